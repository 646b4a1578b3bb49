import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE = 'pactwise.sqlite';

/** Opens (or creates) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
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
