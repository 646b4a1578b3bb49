import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';

import type { DocumentJob } from '../documents/documentJob';
import { DatabasePictureStore } from '../services/databasePictureStore';
import { FilePictureStore, type PictureStore } from '../services/pictureStore';
import type { Settings } from '../settings';
import { type Db, openDatabase } from './database';
import { migratePostgres, postgresSchemaProblem } from './postgres/migrate';
import { createPool, redactDatabaseUrl, redactedError } from './postgres/pool';
import { PostgresDatabase } from './postgres/postgresDatabase';
import { sqliteReadiness } from './readiness';
import type { SqlDatabase } from './sql';
import { SqliteDatabase } from './sqliteDatabase';

/** Where everything is kept: chosen once at start, from DATABASE_URL. */
export type Store = {
  sql: SqlDatabase;
  pictures: PictureStore;
  /** What a document worker connects to. */
  workerDatabase: DocumentJob['database'];
  /** Brings the schema up to date; runs before the server listens. */
  migrate(): Promise<void>;
  /** Null when the store answers and its schema is this build's; else why not. */
  readiness(): Promise<string | null>;
  /** The SQLite connection, when that is the store. */
  sqlite: Db | null;
  /** The PostgreSQL pool, when that is the store; other shared parts (the job queue) use it too. */
  pool: pg.Pool | null;
};

export function openStore(settings: Settings, log: FastifyBaseLogger): Store {
  const url = settings.databaseUrl;
  if (url === null) {
    const db = openDatabase(settings.dataDir, settings.sqliteSynchronous);
    return {
      sql: new SqliteDatabase(db),
      pictures: new FilePictureStore(settings.dataDir),
      workerDatabase: { kind: 'sqlite', dataDir: settings.dataDir, synchronous: settings.sqliteSynchronous },
      // Migrated while opening: SQLite answers at once.
      migrate: async () => undefined,
      readiness: sqliteReadiness(db),
      sqlite: db,
      pool: null,
    };
  }
  const pool = createPool({
    url,
    max: settings.databasePoolSize,
    onIdleError: (error) => log.warn({ err: redactedError(error, url) }, 'idle PostgreSQL connection failed'),
  });
  const sql = new PostgresDatabase(pool);
  return {
    sql,
    pictures: new DatabasePictureStore(sql),
    workerDatabase: { kind: 'postgres', url },
    migrate: async () => {
      try {
        await migratePostgres(pool);
      } catch (error) {
        throw redactedError(error, url);
      }
      log.info({ database: redactDatabaseUrl(url) }, 'PostgreSQL schema up to date');
    },
    readiness: async () => {
      try {
        return await postgresSchemaProblem(pool);
      } catch {
        return 'The database does not answer';
      }
    },
    sqlite: null,
    pool,
  };
}
