import type pg from 'pg';

import { postgresMigrations } from './migrations';

// Any fixed number: every instance of this server takes the same lock.
const MIGRATION_LOCK = 0x5061_6374;

/**
 * Brings the database up to this build's schema. All of it happens in one transaction under a
 * transaction-level advisory lock, so of several servers starting at once one migrates and the
 * others wait, then find nothing left to do. A database made by a newer build is refused.
 */
export async function migratePostgres(pool: pg.Pool, migrations: readonly string[] = postgresMigrations): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ applied: number | null }>('SELECT MAX(version) AS applied FROM schema_migrations');
    const applied = rows[0]?.applied ?? 0;
    if (applied > migrations.length) {
      throw new Error(`The database was made by a newer build (schema ${applied}, this build knows ${migrations.length})`);
    }
    for (let index = applied; index < migrations.length; index += 1) {
      await client.query(migrations[index]);
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [index + 1]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Null when the database answers and carries every migration of this build; else why not. */
export async function postgresSchemaProblem(pool: pg.Pool): Promise<string | null> {
  const { rows } = await pool.query<{ applied: number | null }>('SELECT MAX(version) AS applied FROM schema_migrations');
  return (rows[0]?.applied ?? 0) === postgresMigrations.length ? null : 'The database schema is not up to date';
}
