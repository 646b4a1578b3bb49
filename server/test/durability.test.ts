import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/db/database';
import { signUp } from './helpers/http';
import { sqliteOnly } from './helpers/postgres';
import { startServer } from './helpers/testServer';

// SQLite's numbers for the levels of `synchronous`.
const LEVELS: [string | undefined, number][] = [
  [undefined, 2],
  ['NORMAL', 1],
];

// PostgreSQL's durability is its own server's configuration, not this server's.
describe('the database connection', sqliteOnly('the SQLite file and its pragmas are what is checked'), () => {
  for (const [setting, level] of LEVELS) {
    it(`writes ahead with synchronous ${setting ?? 'FULL (the default)'}, and a write answered is in the file`, async () => {
      const server = await startServer({ env: setting ? { SQLITE_SYNCHRONOUS: setting } : {} });
      try {
        const db = server.app.store.sqlite!;
        assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        assert.equal(db.pragma('synchronous', { simple: true }), level);
        const account = await signUp(server);
        // Another connection sees the answered sign-up: it was committed to the file, not held back.
        const reader = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
        try {
          assert.deepEqual(reader.prepare('SELECT email FROM users WHERE id = ?').get(account.id), { email: account.email });
        } finally {
          reader.close();
        }
      } finally {
        await server.close();
      }
    });
  }
});
