/*
 * Follows drafts through the API: creating, listing, reading, updating and deleting them, and who
 * may do so. A draft usually comes from createDraft, is changed by a PUT and is then read back by
 * a GET, so the tests judge what was stored and not only what a reply claimed. Requests carry the
 * template as an object, while replies carry it as JSON text. Documents are planted directly
 * through server.app.documents. An update may name the version it started from in If-Match, and
 * the last suite works on a database file without HTTP.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { AgreementsUtils, TemplatesUtils } from '@pactwise/model';
import Database from 'better-sqlite3';

import { DATABASE_FILE, openDatabase } from '../../src/db/database';
import { migrations } from '../../src/db/schema';
import { SqliteDatabase } from '../../src/db/sqliteDatabase';
import { DraftsRepository } from '../../src/repositories/draftsRepository';
import { fixtureTemplate } from '../helpers/content';
import { type Account, call, signUp } from '../helpers/http';
import { sqliteOnly } from '../helpers/postgres';
import { startServer, type TestServer } from '../helpers/testServer';

const MINUTE_MS = 60_000;

let server: TestServer;
let owner: Account;
// These hooks wrap each test in each suite below, so drafts, users and clock changes do not carry
// over from one test to the next.
beforeEach(async () => {
  server = await startServer();
  owner = await signUp(server);
});
afterEach(async () => {
  await server.close();
});

/** The create-draft body exactly as the app writes it from a catalogue template. */
const draftFromTemplate = () => AgreementsUtils.deformatAgreement(TemplatesUtils.formatTemplate(fixtureTemplate.template));

/**
 * Checks the status itself, so a caller gets a draft or fails at once with the server's answer as
 * the message. The default body is built anew on each call, so tests do not share a template
 * object.
 */
const createDraft = async (account: Account, body: unknown = draftFromTemplate()) => {
  const reply = await call(server, 'POST', '/api/document/draft', { token: account.token, body });
  assert.equal(reply.status, 200, reply.text);
  return reply.body;
};

describe('POST /api/document/draft', () => {
  it('answers the draft with its template as JSON text, which the app reads back unchanged', async () => {
    const body = draftFromTemplate();
    const draft = await createDraft(owner, body);
    // The reply is JSON, and its template is a string holding JSON again, so a reader has to parse
    // it separately.
    assert.equal(typeof draft.template, 'string');
    assert.deepEqual(JSON.parse(draft.template), body.template);
    assert.equal(draft.name, 'Loan agreement');
    assert.deepEqual(draft.documents, []);

    // Closes the circle: reply to agreement and back to a request body must give exactly what was
    // sent, with no field lost or added.
    const agreement = AgreementsUtils.formatAgreement(draft);
    assert.equal(agreement.id, draft._id);
    assert.equal(agreement.createdAt, draft.createdAt);
    assert.deepEqual(AgreementsUtils.deformatAgreement(agreement), body);
  });

  it('answers 400 to a body without a template object', async () => {
    // In turn: no template, a template given as JSON text (the form replies use), a name that is a
    // number, and a body that is a list.
    for (const body of [{ name: 'x' }, { name: 'x', template: '{"title":"x"}' }, { name: 3, template: {} }, []]) {
      const reply = await call(server, 'POST', '/api/document/draft', { token: owner.token, body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });
});

describe('POST and PUT /api/document/draft: the template', () => {
  // Wraps the fields in the smallest template that can hold a term, a single section with a single
  // included term.
  const term = (fields: object) => ({ sections: [{ included_terms: [fields] }] });
  // Each template holds one value of the wrong kind, at varying depths. The recommended term sits
  // two recommendations down, so a check that looks only at the first level would miss it.
  const wrongTypes: [string, object][] = [
    ['a number as the title', { title: 5 }],
    ['sections that are not a list', { sections: { title: 'Payment' } }],
    ['a section that is text', { sections: ['Payment'] }],
    ['a footer flag that is text', { sections: [{ is_in_footer: 'yes' }] }],
    ['a number as a term text', term({ text: 5 })],
    ['parts that are not a list', term({ text: '%s', parts: 'x' })],
    ['a slot position that is text', term({ text: '%s', parts: [{ position_id: '0', text: 'x' }] })],
    ['a number as a slot text', term({ text: '%s', parts: [{ position_id: 0, text: 5 }] })],
    ['a picture address that is an object', term({ media: [{ image_url: { href: 'x' } }] })],
    ['a recommended term inside a term with a number as text', term({ recommendations: [{ recommendations: [{ text: 5 }] }] })],
    ['a section recommendation with a flag that is text', { sections: [{ recommendations: [{ is_saved: 'no' }] }] }],
    ['a recording whose text is a number', { sections: [{ recorded_requests: [{ metadata: { recognized_text: 5 } }] }] }],
  ];
  // Registers one test per case, so each runs on its own server and a failure carries the case's
  // name.
  for (const [name, template] of wrongTypes) {
    it(`answers 400 to ${name} and leaves the draft as it was`, async () => {
      const draft = await createDraft(owner);
      const created = await call(server, 'POST', '/api/document/draft', { token: owner.token, body: { name: 'x', template } });
      // The same template goes through both routes, since a check made only on create would let an
      // update store it.
      const updated = await call(server, 'PUT', `/api/document/draft/${draft._id}`, { token: owner.token, body: { name: 'x', template } });
      assert.deepEqual([created.status, updated.status], [400, 400], `${created.text} ${updated.text}`);
      assert.equal(updated.body.error.code, 'VALIDATION_FAILED');
      const reread = await call(server, 'GET', `/api/document/draft/${draft._id}`, { token: owner.token });
      // Compares the text itself, so even a rewrite that kept the meaning would show.
      assert.equal(reread.body.template, draft.template);
    });
  }

  it('answers 400 to terms recommended inside terms ten thousand deep', async () => {
    const depth = 10_000;
    // Put together as text, because stringifying an object this deep could overflow the stack in
    // the test itself. With a depth of 2 it would read
    // {"recommendations":[{"recommendations":[]}]}.
    const nested = `${'{"recommendations":['.repeat(depth)}${']}'.repeat(depth)}`;
    const body = `{"name":"x","template":{"sections":[{"included_terms":[${nested}]}]}}`;
    const reply = await call(server, 'POST', '/api/document/draft', { token: owner.token, body });
    // Types are right all the way down, and the code differs from VALIDATION_FAILED: depth is
    // refused on its own account.
    assert.deepEqual([reply.status, reply.body.error.code], [400, 'TOO_DEEP']);
  });

  it('takes a body nested 64 levels deep and refuses one level more', async () => {
    // The body, the template, the sections, a section and its terms are five levels; each term
    // recommended inside a term two more.
    const nestedBody = (innermost: string) =>
      `{"name":"x","template":{"sections":[{"included_terms":[${'{"recommendations":['.repeat(29)}${innermost}${']}'.repeat(29)}]}]}}`;
    // Five levels plus 29 times two make 63. An innermost {} is level 64 and passes; with a list
    // inside, that list is level 65 and the body is refused.
    for (const [innermost, status] of [['{}', 200], ['{"recommendations":[]}', 400]] as const) {
      const reply = await call(server, 'POST', '/api/document/draft', { token: owner.token, body: nestedBody(innermost) });
      assert.equal(reply.status, status, reply.text);
    }
  });

  it('keeps keys it does not know and takes null where a value may be missing', async () => {
    const template = {
      title: null,
      extra: { any: ['thing'] },
      sections: [{ title: null, included_terms: [{ text: 'Paid.', parts: null, media: [null], later: 1 }], recommendations: null }],
    };
    const draft = await createDraft(owner, { name: 'Loose', template });
    // A check that rebuilt the template from the keys it knows would lose extra and later here,
    // and one that filled in defaults would replace the nulls.
    assert.deepEqual(JSON.parse(draft.template), template);
  });
});

describe('GET /api/document/drafts', () => {
  it("lists only the caller's drafts, newest first, with their documents oldest first", async () => {
    const older = await createDraft(owner);
    // Moves the creation times apart. Without it both drafts could carry the same time, and newest
    // first would decide nothing.
    server.clock.advance(MINUTE_MS);
    const newer = await createDraft(owner, { name: 'Second', template: { title: 'Second' } });
    // A third draft under another account, which must not turn up in the owner's list.
    await createDraft(await signUp(server));
    const first = await server.app.documents.create({ draftId: older._id, userId: owner.id, name: 'v1', body: Buffer.from('a') });
    server.clock.advance(MINUTE_MS);
    const second = await server.app.documents.create({ draftId: older._id, userId: owner.id, name: 'v2', body: Buffer.from('b') });

    const reply = await call(server, 'GET', '/api/document/drafts', { token: owner.token });
    assert.equal(reply.status, 200);
    // The comparison is exact, so list entries carry neither template nor version; those come with
    // a single draft. The newer draft has no documents and still shows an empty list.
    assert.deepEqual(reply.body, [
      { _id: newer._id, name: 'Second', documents: [], createdAt: newer.createdAt },
      {
        _id: older._id,
        name: 'Loan agreement',
        documents: [first, second].map((document) => ({
          _id: document.id,
          name: document.name,
          createdAt: document.createdAt,
        })),
        createdAt: older.createdAt,
      },
    ]);
  });
});

describe('PUT /api/document/draft/:id', () => {
  it('replaces name and template', async () => {
    const draft = await createDraft(owner);
    // The empty list of sections must replace the old ones. Merging it into the stored template
    // would leave them in place.
    const changed = { name: 'Renamed', template: { ...draftFromTemplate().template, title: 'Renamed', sections: [] } };
    const reply = await call(server, 'PUT', `/api/document/draft/${draft._id}`, { token: owner.token, body: changed });
    assert.equal(reply.status, 200);
    const reread = await call(server, 'GET', `/api/document/draft/${draft._id}`, { token: owner.token });
    assert.equal(reread.body.name, 'Renamed');
    assert.deepEqual(JSON.parse(reread.body.template), changed.template);
    // An update leaves the creation time alone, and with it the draft's place in the list.
    assert.equal(reread.body.createdAt, draft.createdAt);
  });
});

describe('the template text a save stores', () => {
  // Strings that a scan for the template's end must step over: brackets, escaped quotes, a
  // backslash right before a closing quote, and text outside ASCII.
  const tricky = { ...draftFromTemplate().template, title: 'a } ] { [ "quoted" \\', description: 'Šiaulių g. 5 – „nuoma“ \\' };
  // In this text the title ends in two backslashes and a quote. The two are one escaped backslash,
  // so the quote does close the string; a scan that looked only at the character before it would
  // run on past the end.
  const valid = JSON.stringify(tricky);
  // Saves a body given as raw text, so that key order, repeated keys and spacing reach the server
  // as written. The PUT reply and a later GET must agree on the template text, which is returned
  // for the test to judge.
  const stored = async (text: string) => {
    const draft = await createDraft(owner);
    const reply = await call(server, 'PUT', `/api/document/draft/${draft._id}`, { token: owner.token, body: text });
    assert.equal(reply.status, 200, reply.text);
    const reread = await call(server, 'GET', `/api/document/draft/${draft._id}`, { token: owner.token });
    assert.equal(reread.body.template, reply.body.template);
    return reread.body.template as string;
  };

  it('is the text of the template as a compact body holds it, which reads back as the template', async () => {
    const text = await stored(`{"name":"Lease","template":${valid}}`);
    // Character for character the same, which is more than holding an equal value.
    assert.equal(text, valid);
    assert.deepEqual(JSON.parse(text), tricky);
  });

  it('is always one JSON value, the template that was checked, whatever else the body holds', async () => {
    const cases = [
      ['a member after the template', `{"name":"Lease","template":${valid},"extra":[1,{"a":"}"}]}`],
      ['the template twice, the checked one last', `{"name":"Lease","template":{"sections":"not a list"},"template":${valid}}`],
      ['the name twice', `{"name":"Lease","template":${valid},"name":"Lease"}`],
      ['spaces between tokens', `{"name":"Lease","template":${JSON.stringify(tricky, null, 1)}}`],
      ['the template first', `{"template":${valid},"name":"Lease"}`],
      ['an escaped key', `{"name":"Lease","templat\\u0065":${valid}}`],
    ];
    for (const [label, text] of cases) {
      // Compares parsed values, because the spaced body need not be stored in the same spelling as
      // the compact one.
      assert.deepEqual(JSON.parse(await stored(text)), tricky, label);
    }
  });

  it('refuses a body whose last template is not one, whatever stands before it', async () => {
    const draft = await createDraft(owner);
    // The reverse of the repeated template above: the good one comes first and the bad one last.
    // Checking the first while the last one counts would accept this body.
    const text = `{"name":"Lease","template":${valid},"template":{"sections":"not a list"}}`;
    const reply = await call(server, 'PUT', `/api/document/draft/${draft._id}`, { token: owner.token, body: text });
    assert.equal(reply.status, 400, reply.text);
    const reread = await call(server, 'GET', `/api/document/draft/${draft._id}`, { token: owner.token });
    // Still the template from creation, so the good half of the refused body was not stored
    // either.
    assert.deepEqual(JSON.parse(reread.body.template), draftFromTemplate().template);
  });
});

describe('DELETE /api/document/draft/:id', () => {
  it('deletes the draft with its documents', async () => {
    const draft = await createDraft(owner);
    const document = await server.app.documents.create({ draftId: draft._id, userId: owner.id, name: 'v1', body: Buffer.from('a') });
    const reply = await call(server, 'DELETE', `/api/document/draft/${draft._id}`, { token: owner.token });
    assert.deepEqual([reply.status, reply.body], [200, { ok: true }]);
    assert.equal((await call(server, 'GET', `/api/document/draft/${draft._id}`, { token: owner.token })).status, 404);
    // The document was never deleted by name; it has to go with its draft.
    assert.equal(await server.app.documents.getForOwner(document.id, owner.id), null);
  });
});

describe("another user's draft", () => {
  it('is answered 404 on every call, like a draft that does not exist, and stays unchanged', async () => {
    const draft = await createDraft(owner);
    const intruder = await signUp(server);
    const path = `/api/document/draft/${draft._id}`;
    // The calls start together and may finish in any order, which is harmless because none of them
    // may change anything. The last one comes from the owner and names a draft that does not
    // exist, which sets the answer the intruder's calls must equal.
    const attempts = [
      call(server, 'GET', path, { token: intruder.token }),
      call(server, 'PUT', path, { token: intruder.token, body: { name: 'mine', template: {} } }),
      call(server, 'DELETE', path, { token: intruder.token }),
      call(server, 'GET', '/api/document/draft/no-such-draft', { token: owner.token }),
    ];
    for (const reply of await Promise.all(attempts)) {
      assert.equal(reply.status, 404);
      assert.equal(reply.body.error.code, 'NOT_FOUND');
    }
    assert.deepEqual((await call(server, 'GET', '/api/document/drafts', { token: intruder.token })).body, []);
    const reread = await call(server, 'GET', path, { token: owner.token });
    // A PUT that got through would have left the name mine, and a DELETE that got through no draft
    // to read.
    assert.equal(reread.body.name, draft.name);
  });

  it("keeps the owner's documents from anyone else", async () => {
    const draft = await createDraft(owner);
    const intruder = await signUp(server);
    const document = await server.app.documents.create({ draftId: draft._id, userId: owner.id, name: 'v1', body: Buffer.from('a') });
    assert.equal(await server.app.documents.getForOwner(document.id, intruder.id), null);
    assert.equal(await server.app.documents.deleteForOwner(document.id, intruder.id), false);
    // The refused delete left the document in place; its size is 1 because its body is the single
    // letter a.
    assert.equal((await server.app.documents.getForOwner(document.id, owner.id))?.size, 1);
  });

  it('needs a token for every draft call', async () => {
    // The draft named x does not exist, yet the answer is 401 and not 404, so the token is judged
    // before the draft is looked up.
    for (const [method, path] of [
      ['GET', '/api/document/drafts'],
      ['POST', '/api/document/draft'],
      ['GET', '/api/document/draft/x'],
    ]) {
      assert.equal((await call(server, method, path, { body: method === 'POST' ? draftFromTemplate() : undefined })).status, 401);
    }
  });
});

describe('PUT /api/document/draft/:id with If-Match', () => {
  const path = (draft: { _id: string }) => `/api/document/draft/${draft._id}`;
  // Sends a complete body in which only the name varies, so the stored name tells which update got
  // through. The default token is read at each call, after beforeEach has set the owner.
  const put = (draft: { _id: string }, name: string, headers: Record<string, string> = {}, token = owner.token) =>
    call(server, 'PUT', path(draft), { token, headers, body: { ...draftFromTemplate(), name } });
  const storedName = async (draft: { _id: string }) =>
    (await call(server, 'GET', path(draft), { token: owner.token })).body.name;

  /** A draft updated once, so that it stands at version 2 with the name "Second". */
  const draftAtVersion2 = async () => {
    const draft = await createDraft(owner);
    assert.equal((await put(draft, 'Second')).status, 200);
    return draft;
  };

  it('names the version in the ETag and the body of every reply that carries a draft', async () => {
    const created = await call(server, 'POST', '/api/document/draft', { token: owner.token, body: draftFromTemplate() });
    const read = await call(server, 'GET', path(created.body), { token: owner.token });
    const updated = await put(created.body, 'Renamed');
    // The quotes belong to an entity tag, so version 1 is sent as "1" with them. Creating gives
    // version 1, reading leaves it, and an update adds one.
    assert.deepEqual(
      [created, read, updated].map((reply) => [reply.status, reply.headers.get('etag'), reply.body.version]),
      [
        [200, '"1"', 1],
        [200, '"1"', 1],
        [200, '"2"', 2],
      ],
    );
  });

  // Label, If-Match value, expected status and the name stored afterwards, all against a draft at
  // version 2. One matching tag in a list is enough. A weak tag fails because If-Match compares
  // strongly, and "x,2" is a single tag with a comma in it, so splitting the header at commas
  // would misread it.
  const cases: [string, string | undefined, number, string][] = [
    ['the current version', '"2"', 200, 'Third'],
    ['the current version among others', '"1", "2"', 200, 'Third'],
    ['any version', '*', 200, 'Third'],
    ['no If-Match at all, as older clients send', undefined, 200, 'Third'],
    ['an older version', '"1"', 412, 'Second'],
    ['the current version as a weak tag', 'W/"2"', 412, 'Second'],
    ['a tag that is no version', '"x,2"', 412, 'Second'],
  ];
  for (const [name, ifMatch, status, stored] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const draft = await draftAtVersion2();
      // For undefined the header is left out altogether, which makes the update unconditional.
      const reply = await put(draft, 'Third', ifMatch === undefined ? {} : { 'if-match': ifMatch });
      assert.equal(reply.status, status, reply.text);
      assert.equal(await storedName(draft), stored);
      if (status === 200) {
        // One more than the version before, whichever way the condition was met.
        assert.deepEqual([reply.headers.get('etag'), reply.body.version, reply.body.name], ['"3"', 3, 'Third']);
      }
    });
  }

  it('answers a stale update with the draft as it now is, and the error shape', async () => {
    const draft = await draftAtVersion2();
    const current = await call(server, 'GET', path(draft), { token: owner.token });
    const reply = await put(draft, 'From an old copy', { 'if-match': '"1"' });
    assert.equal(reply.status, 412);
    // The tag names the version that now stands, not the stale one sent, so the client can base
    // its next attempt on it.
    assert.equal(reply.headers.get('etag'), '"2"');
    assert.equal(reply.body.error.code, 'VERSION_MISMATCH');
    // Apart from the added error, the 412 body must equal a GET of the draft, so the client needs
    // no second request to see what changed.
    const { error: _error, ...drafted } = reply.body;
    assert.deepEqual(drafted, current.body);
    // The app reads it as it reads any draft.
    assert.equal(AgreementsUtils.formatAgreement(reply.body).id, draft._id);
  });

  it('answers 400 to an If-Match that is no list of entity tags, and changes nothing', async () => {
    const draft = await draftAtVersion2();
    // Among these are a version without quotes, two tags without a comma and a quote left open. A
    // header that cannot be read gets 400, while 412 is kept for a readable one that does not
    // match.
    for (const ifMatch of ['2', '"2" "3"', '', '"2']) {
      const reply = await put(draft, 'Third', { 'if-match': ifMatch });
      assert.deepEqual([reply.status, reply.body.error.code], [400, 'BAD_IF_MATCH'], JSON.stringify(ifMatch));
    }
    assert.equal(await storedName(draft), 'Second');
  });

  it("answers 404, not 412, for someone else's draft or a missing one, whatever the version named", async () => {
    const draft = await draftAtVersion2();
    const intruder = await signUp(server);
    // Even the right version must not help a stranger. Ownership has to be settled before versions
    // are compared, because a 412 carries the whole draft and would show it to them.
    for (const ifMatch of ['"1"', '"2"']) {
      assert.equal((await put(draft, 'Mine', { 'if-match': ifMatch }, intruder.token)).status, 404);
    }
    assert.equal((await put({ _id: 'no-such-draft' }, 'x', { 'if-match': '"1"' })).status, 404);
    assert.equal(await storedName(draft), 'Second');
  });

  it('lets exactly one of several updates from the same version win, the others get 412', async () => {
    const draft = await createDraft(owner);
    const names = ['Phone', 'Tablet', 'Laptop', 'Desktop', 'Watch', 'Car'];
    // All six are sent without waiting and name version 1. Comparing the version and writing must
    // be one step: if two updates could both see version 1 before either wrote, both would win and
    // one change would be lost.
    const replies = await Promise.all(names.map((name) => put(draft, name, { 'if-match': '"1"' })));
    const winners = replies.filter((reply) => reply.status === 200);
    assert.equal(winners.length, 1, replies.map((reply) => reply.status).join(' '));
    // The map makes a new array, so sorting it leaves replies in sending order, which the lookup
    // by index below depends on.
    assert.deepEqual(
      replies.map((reply) => reply.status).sort(),
      [200, 412, 412, 412, 412, 412],
    );
    const stored = await call(server, 'GET', path(draft), { token: owner.token });
    // Version 2 and not 7: refused updates do not count.
    assert.deepEqual([stored.body.name, stored.body.version], [winners[0].body.name, 2]);
    // Each loser hears of a version that holds someone else's change, never its own.
    for (const loser of replies.filter((reply) => reply.status === 412)) {
      // Promise.all keeps the order of the requests, so a reply's index also finds the name that
      // was sent with it.
      assert.notEqual(loser.body.name, names[replies.indexOf(loser)]);
      assert.equal(loser.body.version, 2);
    }
  });
});

describe('drafts stored before versions', sqliteOnly('a SQLite file of an older schema is upgraded'), () => {
  it('start at version 1', async () => {
    const dataDir = join(server.root, 'older');
    mkdirSync(dataDir);
    const older = new Database(join(dataDir, DATABASE_FILE));
    // Finds the migration that adds the version column. Those before it are run by hand and give
    // the schema as it stood without that column.
    const versioned = migrations.findIndex((migration) => migration.includes('ADD COLUMN version'));
    for (const migration of migrations.slice(0, versioned)) older.exec(migration);
    // The index equals the number of migrations run: were it 5, numbers 0 to 4 would be in and
    // user_version would be 5. This is the mark from which the upgrade carries on.
    older.pragma(`user_version = ${versioned}`);
    older.exec(`INSERT INTO users (id, email, account_type, created_at) VALUES ('u', 'u@example.com', 'private', 'now')`);
    // No version is given, as the column does not exist yet. The user row goes in first because
    // the draft names it as owner.
    older.exec(`INSERT INTO drafts (id, user_id, name, template, created_at, updated_at) VALUES ('d', 'u', 'Old', '{}', 'now', 'now')`);
    // Closed before the same file is opened again below, so the upgrade does not meet a second
    // open connection.
    older.close();
    const db = new SqliteDatabase(openDatabase(dataDir));
    try {
      // The 1 can only come from the upgrade, since the row was written without a version. The
      // repository is asked directly because the running server uses another database.
      assert.equal((await new DraftsRepository(db, server.clock).getForOwner('d', 'u'))?.version, 1);
    } finally {
      await db.close();
    }
  });
});
