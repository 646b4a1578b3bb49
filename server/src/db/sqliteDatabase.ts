import { AsyncLocalStorage } from 'node:async_hooks';

import type { Statement } from 'better-sqlite3';

import type { Db } from './database';
import type { SqlDatabase, SqlParam, SqlRunResult } from './sql';

/**
 * The embedded store behind the async interface. better-sqlite3 answers at once; a transaction,
 * though, may await between its statements, so while one is open every statement from outside it
 * waits for it to end instead of landing inside it (and being rolled back with it).
 */
export class SqliteDatabase implements SqlDatabase {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Statement<unknown[]>>();
  private readonly inTransaction = new AsyncLocalStorage<true>();
  /** Resolves when the transactions begun so far have ended; the next one starts after them. */
  private queue: Promise<void> = Promise.resolve();
  private open: Promise<void> | null = null;

  constructor(readonly handle: Db) {}

  private statement(sql: string): Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.handle.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async outsideTransactions(): Promise<void> {
    while (this.open !== null && this.inTransaction.getStore() === undefined) await this.open;
  }

  async all<T>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    if (this.open !== null) await this.outsideTransactions();
    return this.statement(sql).all(...params) as T[];
  }

  async get<T>(sql: string, params: readonly SqlParam[] = []): Promise<T | undefined> {
    if (this.open !== null) await this.outsideTransactions();
    return this.statement(sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<SqlRunResult> {
    if (this.open !== null) await this.outsideTransactions();
    return { changes: this.statement(sql).run(...params).changes };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore() !== undefined) return work();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.queue;
    this.queue = before.then(() => held);
    await before;
    this.open = held;
    try {
      this.handle.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inTransaction.run(true, work);
        this.handle.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = null;
      release();
    }
  }

  async close(): Promise<void> {
    this.handle.close();
  }
}
