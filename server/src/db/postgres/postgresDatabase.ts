import { AsyncLocalStorage } from 'node:async_hooks';

import type pg from 'pg';

import { HttpError } from '../../errors';
import type { SqlDatabase, SqlParam, SqlRunResult } from '../sql';

/** `?` placeholders as PostgreSQL's `$1, $2…`; the statements are ours and hold no `?` in quotes. */
export function numberedPlaceholders(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${(index += 1)}`);
}

/**
 * PostgreSQL's text cannot hold U+0000, and would fail the statement with a 500; outside input is
 * all that can bring one, so it is the client's mistake to hear about.
 */
function refuseNul(params: readonly SqlParam[]): void {
  for (const param of params) {
    if (typeof param === 'string' && param.includes('\0')) {
      throw new HttpError(400, 'INVALID_TEXT', 'Text may not contain the NUL character (U+0000)');
    }
  }
}

/** PostgreSQL's refusal to run a prepared statement whose result columns a schema change altered. */
const isStalePlan = (error: unknown): boolean => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === '0A000' && typeof message === 'string' && message.includes('cached plan must not change result type');
};

/**
 * The shared store: statements go to any connection of the pool; a transaction holds one
 * connection from BEGIN to COMMIT, and every statement made inside it runs on that connection.
 */
export class PostgresDatabase implements SqlDatabase {
  readonly dialect = 'postgres';
  private readonly client = new AsyncLocalStorage<pg.PoolClient>();
  private readonly statements = new Map<string, { name: string; text: string }>();
  private named = 0;

  constructor(readonly pool: pg.Pool) {}

  /**
   * Named, so each connection parses and plans a statement once and later only binds values to it;
   * the statements are this build's own, a few dozen, never made from input.
   */
  private prepared(sql: string, stale = false): { name: string; text: string } {
    let statement = this.statements.get(sql);
    if (statement === undefined || stale) {
      this.named += 1;
      statement = { name: `pactwise_${this.named}`, text: numberedPlaceholders(sql) };
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async query<T>(sql: string, params: readonly SqlParam[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    refuseNul(params);
    const values = params as unknown[];
    const inTransaction = this.client.getStore();
    const runner = inTransaction ?? this.pool;
    try {
      return await runner.query<T & pg.QueryResultRow>({ ...this.prepared(sql), values });
    } catch (error) {
      // Another instance's migration changed a table under a prepared `SELECT *` (a rolling
      // deploy): the statement is prepared again under a new name on every connection. Inside a
      // transaction the failure has aborted it, so only a statement of its own is tried again.
      if (inTransaction === undefined && isStalePlan(error)) {
        return this.pool.query<T & pg.QueryResultRow>({ ...this.prepared(sql, true), values });
      }
      throw error;
    }
  }

  async all<T>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async get<T>(sql: string, params: readonly SqlParam[] = []): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<SqlRunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.client.getStore() !== undefined) return work();
    const client = await this.pool.connect();
    let broken: unknown;
    try {
      await client.query('BEGIN');
      const result = await this.client.run(client, work);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: unknown) => {
        broken = rollbackError;
      });
      throw error;
    } finally {
      // A connection whose rollback failed is in no state to be handed out again.
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
