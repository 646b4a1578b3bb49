// The PostgreSQL side of the server tests. test/run.mjs starts one temporary cluster for the whole
// run and hands its address to the test processes in PACTWISE_TEST_POSTGRES_URL; each test server
// then gets a database of its own, copied from a migrated template, so tests never see each
// other's rows and no test pays for the migrations.

import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { migratePostgres } from '../../src/db/postgres/migrate';

export const POSTGRES_URL_VARIABLE = 'PACTWISE_TEST_POSTGRES_URL';

/** The cluster's address (its `postgres` maintenance database) in the PostgreSQL pass; else null. */
export const testPostgresUrl = (): string | null => process.env[POSTGRES_URL_VARIABLE] || null;

/** True in the pass that runs every test against PostgreSQL. */
export const onPostgres = (): boolean => testPostgresUrl() !== null;

/** `{ skip }` for a test that can only hold on SQLite, with the reason printed in the PostgreSQL pass. */
export const sqliteOnly = (reason: string): { skip: string | false } => ({
  skip: onPostgres() ? `SQLite only: ${reason}` : false,
});

const TEMPLATE = 'pactwise_template';

/** The address of another database on the same cluster. */
export function databaseUrl(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

let template: Promise<void> | null = null;

/**
 * The migrated template, made once per test process. Several processes race to make it: the one
 * that loses the CREATE waits for the winner's migration through the migration lock.
 */
function ensureTemplate(base: string): Promise<void> {
  template ??= (async () => {
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${TEMPLATE}`).catch((error: { code?: string }) => {
        // 42P04: made by another process already; 23505: made at the same moment.
        if (error.code !== '42P04' && error.code !== '23505') throw error;
      });
    } finally {
      await admin.end();
    }
    const pool = new pg.Pool({ connectionString: databaseUrl(base, TEMPLATE), max: 1 });
    try {
      await migratePostgres(pool);
    } finally {
      await pool.end();
    }
  })();
  return template;
}

/** A fresh database for one test server, migrated unless `empty`; `drop` removes it. */
export async function freshDatabase(base: string, { empty = false } = {}): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!empty) await ensureTemplate(base);
  const name = `pactwise_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    // A template may not be copied while another session is connected to it; copies are short.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await admin.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE}`);
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== '55006' || attempt >= 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 30));
      }
    }
  } finally {
    await admin.end();
  }
  return {
    url: databaseUrl(base, name),
    drop: async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
