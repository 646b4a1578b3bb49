// The floor for draft updates: Fastify and better-sqlite3 with nothing else, writing the body
// into one row as the real server does, with the same WAL journal and the same `synchronous`
// (SQLITE_SYNCHRONOUS, FULL when unset, as the server's own default).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

const dir = mkdtempSync(join(tmpdir(), 'pactwise-bench-bare-'));
const db = new Database(join(dir, 'bare.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma(`synchronous = ${process.env.SQLITE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
db.exec('CREATE TABLE drafts (id TEXT PRIMARY KEY, name TEXT NOT NULL, template TEXT NOT NULL, updated_at TEXT NOT NULL)');
db.prepare("INSERT INTO drafts VALUES ('draft', '', '{}', '')").run();
const update = db.prepare('UPDATE drafts SET name = ?, template = ?, updated_at = ? WHERE id = ?');

const app = Fastify({ bodyLimit: 10 * 1024 * 1024 });
app.put<{ Params: { id: string }; Body: { name: string; template: unknown } }>('/draft/:id', async (request) => {
  update.run(request.body.name, JSON.stringify(request.body.template), new Date().toISOString(), request.params.id);
  return {};
});

await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`PORT ${typeof address === 'object' && address !== null ? address.port : 0}`);

const stop = async () => {
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
