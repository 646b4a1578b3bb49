// The floor for draft updates: Fastify and better-sqlite3 with nothing else, doing the work the
// real server must do for one update and no more: the token's SHA-256 looked up as a session with
// its age and idle time checked, the session's user read, the update made only if that user owns
// the draft (its version counted), the draft and its documents read back and answered as the real
// server answers them, with the version as ETag. Same WAL journal and `synchronous`
// (SQLITE_SYNCHRONOUS, FULL when unset, as the server's own default). BARE_TOKEN is the token that
// is valid; the draft is "draft".

import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

const DAY_MS = 24 * 60 * 60 * 1000;
const IDLE_MS = 30 * DAY_MS;
const MAX_AGE_MS = 365 * DAY_MS;

const dir = mkdtempSync(join(tmpdir(), 'pactwise-bench-bare-'));
const db = new Database(join(dir, 'bare.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma(`synchronous = ${process.env.SQLITE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
db.pragma('foreign_keys = ON');
db.exec(`
  CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, account_type TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users (id), created_at TEXT NOT NULL, last_used_at TEXT);
  CREATE TABLE drafts (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users (id), name TEXT NOT NULL, template TEXT NOT NULL,
    created_at TEXT NOT NULL, updated_at TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 1);
  CREATE TABLE documents (id TEXT PRIMARY KEY, draft_id TEXT NOT NULL REFERENCES drafts (id), user_id TEXT NOT NULL REFERENCES users (id),
    name TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE INDEX documents_by_draft ON documents (draft_id);
`);
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const now = new Date().toISOString();
db.prepare("INSERT INTO users VALUES ('owner', 'bench@example.com', 'private', ?)").run(now);
db.prepare('INSERT INTO sessions VALUES (?, ?, ?, ?)').run(hashOf(process.env.BARE_TOKEN ?? ''), 'owner', now, now);
db.prepare("INSERT INTO drafts (id, user_id, name, template, created_at, updated_at) VALUES ('draft', 'owner', '', '{}', ?, ?)").run(now, now);

type Session = { user_id: string; created_at: string; last_used_at: string | null };
type Draft = { id: string; name: string; template: string; created_at: string; updated_at: string; version: number };
const sessionFor = db.prepare<[string], Session>('SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?');
const userById = db.prepare<[string], { id: string }>('SELECT id, email, account_type, created_at FROM users WHERE id = ?');
const update = db.prepare(
  'UPDATE drafts SET name = ?, template = ?, updated_at = ?, version = version + 1 WHERE id = ? AND user_id = ?',
);
const draftFor = db.prepare<[string, string], Draft>(
  'SELECT id, name, template, created_at, updated_at, version FROM drafts WHERE id = ? AND user_id = ?',
);
const documentsOf = db.prepare<[string], { id: string; name: string; created_at: string }>(
  'SELECT id, name, created_at FROM documents WHERE draft_id = ? ORDER BY created_at',
);

function userFor(authorization: string | undefined): string | null {
  const token = /^Token (\S+)$/.exec(authorization ?? '')?.[1];
  const session = token ? sessionFor.get(hashOf(token)) : undefined;
  if (!session) return null;
  const at = Date.now();
  if (at - Date.parse(session.created_at) >= MAX_AGE_MS || at - Date.parse(session.last_used_at ?? session.created_at) >= IDLE_MS) return null;
  return userById.get(session.user_id)?.id ?? null;
}

const app = Fastify({ bodyLimit: 10 * 1024 * 1024 });
app.put<{ Params: { id: string }; Body: { name: string; template: unknown } }>('/draft/:id', async (request, reply) => {
  const userId = userFor(request.headers.authorization);
  if (!userId) return reply.code(401).send({ error: { code: 'UNAUTHORIZED', message: 'Sign in first' } });
  const { id } = request.params;
  const changed = update.run(request.body.name, JSON.stringify(request.body.template), new Date().toISOString(), id, userId).changes;
  const draft = changed === 1 ? draftFor.get(id, userId) : undefined;
  if (!draft) return reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'No such draft' } });
  const documents = documentsOf.all(id).map((document) => ({ _id: document.id, name: document.name, createdAt: document.created_at }));
  reply.header('etag', `"${draft.version}"`);
  return {
    _id: draft.id,
    name: draft.name,
    template: draft.template,
    documents,
    createdAt: draft.created_at,
    updatedAt: draft.updated_at,
    version: draft.version,
  };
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
