import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { SqliteSynchronous } from '../settings';
import { migrations } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE = 'pactwise.sqlite';

/** Opens (or creates) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string, synchronous: SqliteSynchronous = 'FULL'): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = connectDatabase(dataDir, synchronous);
  migrate(db);
  return db;
}

/**
 * One more connection to the database that `openDatabase` has opened, with the same settings: a
 * worker thread stores what it made through its own, since a connection cannot be shared.
 */
export function connectDatabase(dataDir: string, synchronous: SqliteSynchronous = 'FULL'): Db {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // A connection setting, not stored in the file: set on every open. The value comes from a
  // closed list, never from outside input.
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(`The database was made by a newer build (schema ${applied}, this build knows ${migrations.length})`);
  }
  const apply = db.transaction(() => {
    for (let index = applied; index < migrations.length; index += 1) {
      db.exec(migrations[index]);
    }
    db.pragma(`user_version = ${migrations.length}`);
  });
  apply();
}
