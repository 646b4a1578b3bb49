/*
 * Checks what servers depend on in their store, on SQLite or PostgreSQL according to the pass. Two
 * servers on one store must agree on pictures, draft versions and quotas, and a store with a newer
 * schema must stop a server from starting. The later suites run only on PostgreSQL: they race the
 * migrations, compare both schemas, search logs and errors for the database password, and read
 * picture bytes back. Folders and databases that a test creates are removed in `finally` or
 * `after`, once their connections are closed.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { migratePostgres } from '../src/db/postgres/migrate';
import { postgresMigrations } from '../src/db/postgres/migrations';
import { createPool } from '../src/db/postgres/pool';
import { PostgresDatabase } from '../src/db/postgres/postgresDatabase';
import { DatabasePictureStore, readBlob } from '../src/services/databasePictureStore';
import { loanDraft as draftBody } from './helpers/drafts';
import { type Account, call, signUp } from './helpers/http';
import { capturedLogger } from './helpers/logs';
import { noisePng, PNG } from './helpers/pictures';
import { freshDatabase, onPostgres, testPostgresUrl } from './helpers/postgres';
import { startServer, type TestServer } from './helpers/testServer';

async function upload(server: TestServer, token: string): Promise<{ _id: string; image_url: string }> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'front.png');
  // No content type is set, because `fetch` has to write it itself together with the multipart
  // boundary.
  const response = await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
  assert.equal(response.status, 200);
  return (await response.json()) as { _id: string; image_url: string };
}

/** Two servers on one store: the same data folder on SQLite, the same database on PostgreSQL. */
describe('two servers on one store', () => {
  let shared: string;
  let one: TestServer;
  let other: TestServer;
  let owner: Account;

  before(async () => {
    shared = await mkdtemp(join(tmpdir(), 'pactwise-shared-store-'));
    // Low enough for the six parallel requests of the quota test to overrun both: 3 of 6 drafts
    // and 2 of 6 documents get through.
    const env = { QUOTA_DOCUMENTS_PER_HOUR: '2', QUOTA_DRAFTS_PER_USER: '3' };
    one = await startServer({ dataDir: shared, env });
    other = await startServer({ dataDir: shared, env });
    owner = await signUp(one);
  });

  after(async () => {
    await one.close();
    await other.close();
    // The folder goes last, after both servers have let go of the files in it.
    await rm(shared, { recursive: true, force: true });
  });

  it('serves a picture stored through one from the other, to its address only, and deletes it for both', async () => {
    const picture = await upload(one, owner.token);
    // Only the last path segment is kept, so the picture can be asked for at the other server's
    // own address.
    const key = picture.image_url.split('/').pop() as string;
    const served = await fetch(`${other.url}/media/${key}`);
    assert.equal(served.status, 200);
    assert.ok(Buffer.from(await served.arrayBuffer()).length > 0);
    const stranger = await signUp(other);
    // The stranger tries while the picture still exists, so this 404 is about ownership. After the
    // owner's delete it would prove nothing.
    assert.equal((await call(other, 'DELETE', `/api/image/${picture._id}`, { token: stranger.token })).status, 404);
    assert.equal((await call(other, 'DELETE', `/api/image/${picture._id}`, { token: owner.token })).status, 200);
    assert.equal((await fetch(`${one.url}/media/${key}`)).status, 404);
  });

  it('lets exactly one of several updates from the same version win when they reach different servers', async () => {
    const draft = await call(one, 'POST', '/api/document/draft', { body: draftBody('Shared'), token: owner.token });
    const names = ['Phone', 'Tablet', 'Laptop', 'Desktop', 'Watch', 'Car', 'Boat', 'Bike'];
    // All eight updates name version 1, four at each server. The first to be stored moves the
    // draft to version 2, so the other seven no longer match and get 412.
    const replies = await Promise.all(
      names.map((name, index) =>
        call(index % 2 === 0 ? one : other, 'PUT', `/api/document/draft/${draft.body._id}`, {
          body: draftBody(name),
          token: owner.token,
          headers: { 'if-match': '"1"' },
        }),
      ),
    );
    // The order of replies depends on the race, so the statuses are sorted. The default sort
    // compares them as text, which is the same order for three-digit numbers.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 412, 412, 412, 412, 412, 412, 412], replies.map((reply) => reply.text).join('\n'));
    // `Promise.all` keeps the order of the requests, not of their completion, so the index of the
    // 200 also finds the name that was sent.
    const winner = names[replies.findIndex((reply) => reply.status === 200)];
    const stored = await call(other, 'GET', `/api/document/draft/${draft.body._id}`, { token: owner.token });
    assert.deepEqual([stored.body.name, stored.body.version], [winner, 2]);
  });

  it('counts drafts and documents asked for at both servers at once against one quota', async () => {
    // A new account, because the owner may already hold a draft from the test above, which would
    // use up one of the three places.
    const account = await signUp(one);
    const servers = [one, other, one, other, one, other];
    const drafts = await Promise.all(
      servers.map((server, index) => call(server, 'POST', '/api/document/draft', { body: draftBody(`Draft ${index}`), token: account.token })),
    );
    const draftStatuses = drafts.map((reply) => reply.status).sort();
    assert.deepEqual(draftStatuses, [200, 200, 200, 413, 413, 413], drafts.map((reply) => reply.text).join('\n'));
    // Three of the six requests were refused, so a draft that was really stored has to be picked
    // for the documents.
    const draft = drafts.find((reply) => reply.status === 200)!;
    const documents = await Promise.all(
      servers.map((server) =>
        call(server, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id }, token: account.token }),
      ),
    );
    const statuses = documents.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 200, 429, 429, 429, 429], documents.map((reply) => reply.text).join('\n'));
  });
});

describe('a store made by a newer build', () => {
  it('is refused at start, and left as it was', async () => {
    const root = await mkdtemp(join(tmpdir(), 'pactwise-newer-'));
    const base = testPostgresUrl();
    const database = base === null ? null : await freshDatabase(base);
    try {
      let newer: number;
      if (database === null) {
        const file = new Database(join(root, DATABASE_FILE));
        newer = 999;
        // `user_version` is an integer in the SQLite file header, so setting it is enough to mark
        // the schema version; no table is needed.
        file.pragma(`user_version = ${newer}`);
        file.close();
      } else {
        // Versions run from 1 to the number of migrations, so one more is the lowest that this
        // build does not know.
        newer = postgresMigrations.length + 1;
        const pool = new pg.Pool({ connectionString: database.url, max: 1 });
        await pool.query('INSERT INTO schema_migrations (version) VALUES ($1)', [newer]);
        await pool.end();
      }
      await assert.rejects(
        startServer({ dataDir: root, env: database ? { DATABASE_URL: database.url } : {} }),
        new RegExp(`made by a newer build \\(schema ${newer}`),
      );
    } finally {
      await database?.drop();
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('PostgreSQL migrations', { skip: onPostgres() ? false : 'PostgreSQL only; this pass runs on SQLite' }, () => {
  it('run once when several servers start on an empty database at the same moment', async () => {
    const database = await freshDatabase(testPostgresUrl() as string, { empty: true });
    // Four pools of one connection each give four separate database sessions, as four starting
    // servers would have.
    const pools = Array.from({ length: 4 }, () => new pg.Pool({ connectionString: database.url, max: 1 }));
    try {
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
      const { rows } = await pools[0].query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      // With three migrations the rows must be 1, 2, 3: a gap or a version recorded twice fails
      // here, and a migration that collided would already have rejected above.
      assert.deepEqual(
        rows.map((row) => row.version),
        postgresMigrations.map((_, index) => index + 1),
      );
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
      await database.drop();
    }
  });

  it('mirror every SQLite migration: both stores hold the same tables and columns', async () => {
    const root = await mkdtemp(join(tmpdir(), 'pactwise-mirror-'));
    const database = await freshDatabase(testPostgresUrl() as string);
    const sqlite = openDatabase(root);
    const pool = new pg.Pool({ connectionString: database.url, max: 1 });
    try {
      const embedded = sqlite
        .prepare<[], { table: string; column: string }>(
          "SELECT m.name AS \"table\", c.name AS \"column\" FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table'",
        )
        .all();
      const shared = await pool.query<{ table: string; column: string }>(
        "SELECT table_name AS \"table\", column_name AS \"column\" FROM information_schema.columns WHERE table_schema = 'public'",
      );
      // What PostgreSQL has on purpose besides: its migration record, the picture bytes, and the
      // sequence columns that stand in for SQLite's rowid.
      const ownOnly = (row: { table: string; column: string }) =>
        !['schema_migrations', 'blobs'].includes(row.table) && row.column !== 'seq';
      // Neither query orders its rows, so both lists are sorted before they are compared. Only
      // `table.column` names count; a difference in column types is not noticed.
      const listed = (rows: { table: string; column: string }[]) => rows.filter(ownOnly).map((row) => `${row.table}.${row.column}`).sort();
      assert.deepEqual(listed(shared.rows), listed(embedded));
    } finally {
      sqlite.close();
      await pool.end();
      await database.drop();
      await rm(root, { recursive: true, force: true });
    }
  });

  it('never write the password of the database address in a log line or a start-up error', async () => {
    const password = 'sw0rdfish-not-to-be-seen';
    const { lines, logger } = capturedLogger({ level: 'info' });
    const database = await freshDatabase(testPostgresUrl() as string);
    const url = new URL(database.url);
    url.username = 'postgres';
    // The password is planted in the address only and is not set in the database, so this test
    // needs a database that lets `postgres` in with it.
    url.password = password;
    const server = await startServer({ env: { DATABASE_URL: url.toString() }, logger });
    try {
      // The `***` shows that the address was logged with something masked; without such a line,
      // the search for the password could pass because no address was logged.
      assert.ok(lines.some((line) => line.includes('PostgreSQL schema up to date') && line.includes('***')), lines.join('\n'));
    } finally {
      await server.close();
      await database.drop();
    }
    // A database that cannot be reached: the error names the address's host, not its password.
    url.pathname = '/no_such_database';
    // `assert.rejects` accepts the error only if this function returns true, hence the explicit
    // return after the check.
    await assert.rejects(startServer({ env: { DATABASE_URL: url.toString() }, logger }), (error: Error) => {
      assert.doesNotMatch(error.message, new RegExp(password));
      return true;
    });
    // Runs last so that it covers the lines of both the successful start and the refused one.
    assert.ok(!lines.some((line) => line.includes(password)), 'no log line holds the password');
  });
});

describe('picture bytes in PostgreSQL', { skip: onPostgres() ? false : 'PostgreSQL only; this pass runs on SQLite' }, () => {
  it('come back byte-exact, whole and as a stream, across several slices and at their edges', async () => {
    const database = await freshDatabase(testPostgresUrl() as string);
    const db = new PostgresDatabase(createPool({ url: database.url, max: 2 }));
    try {
      const store = new DatabasePictureStore(db);
      const slice = 1024 * 1024;
      // Every byte value (NUL, 0x80–0xFF, which no text encoding carries as is), then noise.
      const everyByte = Buffer.from(Array.from({ length: 256 }, (_, value) => value));
      // The sizes sit around the 1 MiB edge: exactly one slice, one byte more, and 2,097,155
      // bytes, which is two slices and a rest of 3.
      for (const size of [1, 256, slice, slice + 1, 2 * slice + 3]) {
        const bytes = Buffer.alloc(size);
        // Repeatable noise: `>>>` cuts the product to 32 bits and keeps the top 8, so position 256
        // holds 0x37. At these sizes the product stays below 2^53 and is therefore exact.
        for (let at = 0; at < size; at += 1) bytes[at] = at < 256 ? everyByte[at] : (at * 2654435761) >>> 24;
        // A key of 32 characters, as long as the missing one below, and different for each size,
        // so no picture replaces another.
        const key = `k${String(size).padStart(31, '0')}`;
        await store.save(key, bytes);
        assert.ok((await readBlob(db, key))?.equals(bytes), `whole, ${size} bytes`);
        const streamed: Buffer[] = [];
        for await (const part of await store.open(key)) streamed.push(part as Buffer);
        assert.ok(Buffer.concat(streamed).equals(bytes), `streamed, ${size} bytes`);
        assert.deepEqual(await store.locate(key), { file: key, size });
      }
      const missing = 'm'.repeat(32);
      // The two ways of reading report an absent key differently: `readBlob` gives undefined,
      // while `open` rejects.
      assert.equal(await readBlob(db, missing), undefined);
      await assert.rejects(store.open(missing));
    } finally {
      await db.close();
      await database.drop();
    }
  });

  it('serve an uploaded photo over HTTP exactly as stored', async () => {
    const server = await startServer();
    try {
      const { token } = await signUp(server);
      const form = new FormData();
      // Noise hardly compresses, which keeps the stored picture above one slice; the length check
      // below makes sure of it.
      form.append('file', new Blob([await noisePng(900, 700)]), 'noise.png');
      const uploaded = await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
      assert.equal(uploaded.status, 200);
      const { image_url: url } = (await uploaded.json()) as { image_url: string };
      const served = Buffer.from(await (await fetch(url)).arrayBuffer());
      const pool = new pg.Pool({ connectionString: server.databaseUrl as string, max: 1 });
      try {
        // The reply is compared with the stored row and not with the uploaded file, so the test
        // holds even if the server encodes the picture anew on upload.
        const { rows } = await pool.query<{ bytes: Buffer }>('SELECT bytes FROM blobs');
        // One upload must leave a single row; with more, `rows[0]` might not be the picture that
        // was served.
        assert.equal(rows.length, 1);
        assert.ok(rows[0].bytes.length > 1024 * 1024, `a photo over one slice, ${rows[0].bytes.length} bytes`);
        assert.ok(served.equals(rows[0].bytes));
      } finally {
        await pool.end();
      }
    } finally {
      await server.close();
    }
  });
});
