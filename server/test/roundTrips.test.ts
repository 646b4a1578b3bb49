/*
 * Counts the SQL statements the server makes for a request by wrapping the database's methods
 * while the request runs. The draft tests share one server, one draft and a running version
 * number, so they depend on being run in the order written. A separate suite, run only on
 * PostgreSQL, changes a table between two identical requests and expects both to succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SqlDatabase } from '../src/db/sql';
import { loanDraft } from './helpers/drafts';
import { type Account, call, type Reply, signUp } from './helpers/http';
import { onPostgres } from './helpers/postgres';
import { startServer, type TestServer } from './helpers/testServer';

// Every statement is a round trip to PostgreSQL, and instances sharing one database scale by how
// few each request makes: a statement more on the busiest route shows here before it shows in the
// figures of bench/instances.ts.

/** Records the statements the server makes while `work` runs. */
async function statementsDuring(db: SqlDatabase, work: () => Promise<void>): Promise<string[]> {
  const made: string[] = [];
  const methods = ['get', 'all', 'run'] as const;
  // Kept as they were before wrapping, so the finally block can put the very same functions back.
  const originals = methods.map((method) => db[method]);
  for (const method of methods) {
    // Bound to the database, because the wrapper calls it as a plain function and `this` would
    // otherwise be lost.
    const original = db[method].bind(db) as (sql: string, params?: never) => Promise<never>;
    Object.assign(db, {
      [method]: (sql: string, params?: never) => {
        // Noted before the call, so a statement that fails is counted too. Whatever else uses this
        // database meanwhile is also recorded.
        made.push(sql);
        return original(sql, params);
      },
    });
  }
  try {
    await work();
  } finally {
    // Runs even when `work` throws; otherwise later tests would go on through the wrappers, and a
    // second recording would wrap them again.
    methods.forEach((method, index) => Object.assign(db, { [method]: originals[index] }));
  }
  return made;
}

describe('statements per draft update', () => {
  let server: TestServer;
  let account: Account;
  let path: string;
  // Mirrors the version the server holds for the draft, which the update sends in quotes as its
  // If-Match header.
  let version = 1;
  before(async () => {
    server = await startServer();
    account = await signUp(server);
    const created = await call(server, 'POST', '/api/document/draft', { token: account.token, body: loanDraft('Loan') });
    path = `/api/document/draft/${created.body._id}`;
  });
  after(async () => {
    await server.close();
  });

  const update = async (expected: number) => {
    const reply = await call(server, 'PUT', path, { token: account.token, body: loanDraft('Loan'), headers: { 'if-match': `"${version}"` } });
    assert.equal(reply.status, expected);
    // A refused update leaves the draft as it was, so only a success moves the number on.
    if (expected === 200) version += 1;
  };

  it('reads the session with its user, then writes and reads back the draft in one statement', async () => {
    const made = await statementsDuring(server.app.db, () => update(200));
    assert.equal(made.length, 2, made.join('\n'));
    assert.match(made[0], /FROM sessions s JOIN users u/);
    assert.match(made[1], /^UPDATE drafts .* RETURNING /);
  });

  it('records the session’s use once a minute, not on every request', async () => {
    // Just over a minute, so the first update is due to record the session's use. The clock then
    // stands still, so the second is not.
    server.clock.advance(61_000);
    const first = await statementsDuring(server.app.db, () => update(200));
    const second = await statementsDuring(server.app.db, () => update(200));
    assert.equal(first.filter((sql) => sql.startsWith('UPDATE sessions')).length, 1, first.join('\n'));
    assert.deepEqual(second.filter((sql) => sql.startsWith('UPDATE sessions')), []);
  });

  it('reads the draft once more only when the update is refused as stale', async () => {
    // One step back makes the header stale. The step is undone after the refusal, so the next test
    // starts from the true version.
    version -= 1;
    const made = await statementsDuring(server.app.db, () => update(412));
    version += 1;
    assert.equal(made.length, 4, made.join('\n'));
    assert.match(made[2], /^SELECT \* FROM drafts/);
  });

  it('lists the documents, oldest first, once the draft has any', async () => {
    const draftId = path.split('/').pop()!;
    // The awaits run in turn, so v1 is created before v2 and the expected order is the order of
    // this list.
    const made = [
      await server.app.documents.create({ draftId, userId: account.id, name: 'v1', body: Buffer.from('a') }),
      await server.app.documents.create({ draftId, userId: account.id, name: 'v2', body: Buffer.from('b') }),
    ];
    let reply: Reply | undefined;
    const statements = await statementsDuring(server.app.db, async () => {
      reply = await call(server, 'PUT', path, { token: account.token, body: loanDraft('Loan'), headers: { 'if-match': `"${version}"` } });
    });
    assert.equal(reply?.status, 200);
    assert.deepEqual(
      reply?.body.documents.map((document: { _id: string }) => document._id),
      made.map((document) => document.id),
    );
    // One statement more than the two of an update to a draft without documents.
    assert.equal(statements.length, 3, statements.join('\n'));
  });
});

describe('prepared statements on PostgreSQL', { skip: onPostgres() ? false : 'statements are prepared on PostgreSQL only' }, () => {
  it('keep answering after another instance’s migration changes a table they read', async () => {
    // One connection, so the statement prepared before the change is the one that meets it.
    const server = await startServer({ env: { DATABASE_POOL_SIZE: '1' } });
    try {
      const account = await signUp(server);
      // Runs the query once on the only connection. PostgreSQL refuses to run a prepared statement
      // whose result columns have changed, so the same request after the new column shows whether
      // the server copes.
      assert.equal((await call(server, 'GET', '/api/users/current', { token: account.token })).status, 200);
      await server.app.db.run('ALTER TABLE users ADD COLUMN added_by_a_newer_build TEXT');
      const after = await call(server, 'GET', '/api/users/current', { token: account.token });
      assert.equal(after.status, 200, after.text);
      assert.equal(after.body.user.email, account.email);
    } finally {
      await server.close();
    }
  });
});
