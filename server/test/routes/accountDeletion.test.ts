/*
 * Calls DELETE /api/users on a running test server and checks what disappears, what is refused,
 * and what becomes of queued mail and of writes made at the same moment. A test signs a user up,
 * stores things under its token, calls the endpoint through deleteAccount, then looks at the rows
 * that carry the user's id (rowsOf), at the picture store, and at the answers the old token gets.
 * Rows are read straight from server.app.db, because the API no longer answers for a deleted
 * account. The suites' server variables are filled by beforeEach, so only code inside tests and
 * hooks may read them.
 */
import assert from 'node:assert/strict';
import { access, readdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { PICTURES_FOLDER } from '../../src/services/pictureStore';
import { loanDraft as draftBody } from '../helpers/drafts';
import { withGoogleSignIn } from '../helpers/googleSignIn';
import { type Account, call, type Reply, signIn, signUp, uniqueEmail } from '../helpers/http';
import { type SmtpReceiver, startSmtpReceiver } from '../helpers/mail';
import { PNG } from '../helpers/pictures';
import { startServer, type TestServer } from '../helpers/testServer';

/**
 * fileKey names the picture in the store (a file name or a blob_key) and in its /media/ address,
 * so one value serves both checks.
 */
type Holdings = { draftId: string; documentId: string; fileKey: string };

/** What a user makes in a day: a picture, a draft that shows it, and the draft's document. */
async function makeHoldings(server: TestServer, token: string): Promise<Holdings> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'front.png');
  form.append('quality', '0.8');
  // No content type is set here: fetch derives it from the form, with the boundary that the
  // encoded body uses. Setting it by hand would lose that boundary.
  const uploaded = await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
  assert.equal(uploaded.status, 200);
  const picture = (await uploaded.json()) as Record<string, string>;
  const draft = await call(server, 'POST', '/api/document/draft', {
    body: draftBody('Bicycle', [{ ...picture, id: picture._id }]),
    token,
  });
  assert.equal(draft.status, 200, draft.text);
  const document = await call(server, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id }, token });
  assert.equal(document.status, 200, document.text);
  // The key is the last segment of the address: an image_url ending in "/media/abc.png" gives
  // "abc.png".
  return { draftId: draft.body._id, documentId: document.body._id, fileKey: picture.image_url.split('/').pop() as string };
}

/** Whether the picture's bytes are still kept: its file, or its row in the database's blobs. */
const pictureFileExists = async (server: TestServer, key: string) => {
  if (server.app.db.dialect === 'postgres') {
    return (await server.app.db.get('SELECT 1 AS found FROM blobs WHERE blob_key = ?', [key])) !== undefined;
  }
  // access resolves with no value and rejects when the file is missing, so both outcomes are
  // mapped to a boolean. Any other failure to reach the file also reads as false.
  return access(join(server.dataDir, PICTURES_FOLDER, key)).then(
    () => true,
    () => false,
  );
};

/** Rows naming the user in every table that has a user_id column, including tables added later. */
async function rowsOf(server: TestServer, userId: string): Promise<Record<string, number>> {
  const { db } = server.app;
  const tables =
    db.dialect === 'sqlite'
      ? await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      : await db.all<{ name: string }>("SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'");
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const columns =
      db.dialect === 'sqlite'
        ? await db.all<{ name: string }>(`SELECT name FROM pragma_table_info(?)`, [name])
        : await db.all<{ name: string }>(
            "SELECT column_name AS name FROM information_schema.columns WHERE table_schema = 'public' AND table_name = ?",
            [name],
          );
    // The users table holds the person under id, the others under user_id. A table with neither is
    // left out of the counts, not counted as 0, or the check that the owner has a row everywhere
    // could not pass.
    const column = name === 'users' ? 'id' : columns.some((c) => c.name === 'user_id') ? 'user_id' : null;
    if (!column) continue;
    // Table and column names cannot be bound as parameters, so they are written into the text. The
    // quotes keep a name that is also an SQL keyword usable.
    const row = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${name}" WHERE ${column} = ?`, [userId]);
    counts[name] = row?.n ?? 0;
  }
  return counts;
}

/**
 * Leaving body out is a case of its own: the refusal list uses it to send a deletion with no body.
 */
const deleteAccount = (server: TestServer, token: string, body?: unknown) => call(server, 'DELETE', '/api/users', { token, body });

describe('DELETE /api/users', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  let owner: Account;
  beforeEach(async () => {
    // With mail leaving the machine, a sign-up leaves a confirmation link too.
    smtp = await startSmtpReceiver();
    // Four tries per address is what the limit test below uses up before its fifth call. The
    // refusal test sends two wrong passwords, which stays under it; more than four there would
    // turn its 403 into 429.
    server = await startServer({ env: { RATE_LIMIT_PER_EMAIL: '4', SMTP_URL: smtp.url } });
    owner = await signUp(server);
  });
  afterEach(async () => {
    // The server closes first because it is the side that sends to the receiver.
    await server.close();
    await smtp.close();
  });

  it('deletes the account with all it holds, ends every session, and leaves another user alone', async () => {
    const other = await signUp(server);
    const [mine, theirs] = [await makeHoldings(server, owner.token), await makeHoldings(server, other.token)];
    const secondDevice = (await signIn(server, owner.email, owner.password)).body.user.token as string;
    // Without this check the zero counts after the deletion could pass for a table that was empty
    // from the start. It also means that a new table with a user_id column fails here until the
    // setup puts a row in it.
    assert.ok(Object.values(await rowsOf(server, owner.id)).every((n) => n > 0), 'the owner holds a row in every table');

    const reply = await deleteAccount(server, owner.token, { password: owner.password });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(reply.body, { done: true });

    assert.ok(Object.values(await rowsOf(server, owner.id)).every((n) => n === 0), JSON.stringify(await rowsOf(server, owner.id)));
    assert.equal(await pictureFileExists(server, mine.fileKey), false);
    assert.equal((await call(server, 'GET', `/media/${mine.fileKey}`)).status, 404);
    // Both sessions must end, not just the one that asked for the deletion.
    for (const token of [owner.token, secondDevice]) {
      assert.equal((await call(server, 'GET', '/api/users/current', { token })).status, 401);
    }
    // Refused as any unknown address is, word for word.
    const again = await signIn(server, owner.email, owner.password);
    // An address that never signed up gives the answer to compare with. Equal bodies mean a
    // sign-in does not reveal that the address once had an account.
    const stranger = await signIn(server, uniqueEmail('nobody'), owner.password);
    assert.equal(again.status, 401);
    assert.deepEqual(again.body, stranger.body);

    // The other user made the same kinds of things, so a deletion that reached too far would show
    // in one of these four checks.
    assert.equal(await pictureFileExists(server, theirs.fileKey), true);
    assert.equal((await call(server, 'GET', `/api/document/draft/${theirs.draftId}`, { token: other.token })).status, 200);
    assert.equal((await call(server, 'GET', `/api/document/file/${theirs.documentId}`, { token: other.token })).status, 200);
    assert.equal((await call(server, 'GET', '/api/users/current', { token: other.token })).status, 200);
  });

  it('lets the address sign up afresh, to an empty account', async () => {
    await makeHoldings(server, owner.token);
    assert.equal((await deleteAccount(server, owner.token, { password: owner.password })).status, 200);
    const fresh = await signUp(server, owner.email, owner.password);
    // The address is the same but the id must differ, so nothing still filed under the old id
    // could turn up in the new account.
    assert.notEqual(fresh.id, owner.id);
    assert.deepEqual((await call(server, 'GET', '/api/document/drafts', { token: fresh.token })).body, []);
  });

  // Label, body, status and error code. A well-formed password that does not match gets 403, even
  // at 2,000 characters; a missing proof gets 400 PROOF_REQUIRED, and a provider without its token
  // counts as missing; an unknown provider or a password that is a number gets 400
  // VALIDATION_FAILED.
  const refusals: [string, unknown, number, string][] = [
    ['a wrong password', { password: 'not the password' }, 403, 'WRONG_PASSWORD'],
    ['a password past any length', { password: 'x'.repeat(2000) }, 403, 'WRONG_PASSWORD'],
    ['no proof at all', {}, 400, 'PROOF_REQUIRED'],
    ['no body', undefined, 400, 'PROOF_REQUIRED'],
    ['a provider without a token', { provider: 'google' }, 400, 'PROOF_REQUIRED'],
    ['a provider we do not know', { provider: 'myspace', token: 'abc' }, 400, 'VALIDATION_FAILED'],
    ['a password of the wrong type', { password: 12345678 }, 400, 'VALIDATION_FAILED'],
  ];
  it('refuses, in the error shape, every proof that is not the owner’s, and deletes nothing', async () => {
    const holdings = await makeHoldings(server, owner.token);
    const before = await rowsOf(server, owner.id);
    for (const [name, body, status, code] of refusals) {
      const reply = await deleteAccount(server, owner.token, body);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      assert.equal(reply.body.error.code, code, name);
    }
    // The password is right here and only the session is wrong, so a password alone does not
    // authorise a deletion.
    assert.equal((await deleteAccount(server, 'no-such-token', { password: owner.password })).status, 401);
    // Comparing whole counts, not just checking for non-zero ones, also catches a refusal that
    // removes some of the rows or adds one.
    assert.deepEqual(await rowsOf(server, owner.id), before);
    assert.equal(await pictureFileExists(server, holdings.fileKey), true);
    assert.equal((await call(server, 'GET', '/api/users/current', { token: owner.token })).status, 200);
  });

  it('stops guessing at the password after the sign-in limit, even with the right one', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) {
      assert.equal((await deleteAccount(server, owner.token, { password: `guess ${attempt}` })).status, 403);
    }
    // The fifth try carries the right password and still gets 429. If it went through, the limit
    // would not stop someone whose next guess happened to be correct.
    const limited = await deleteAccount(server, owner.token, { password: owner.password });
    assert.equal(limited.status, 429);
    // A missing header reads as null, which Number turns into 0, so this fails unless a positive
    // number of seconds is sent.
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal((await call(server, 'GET', '/api/users/current', { token: owner.token })).status, 200);
  });
});

describe('DELETE /api/users with mail still waiting', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Nothing listens there: every mail stays queued for its next try.
    server = await startServer({ env: { SMTP_URL: 'smtp://127.0.0.1:9' } });
  });
  afterEach(async () => {
    await server.close();
  });

  // Counts jobs whose payload text contains the account's id or its address. The match is made in
  // JavaScript with includes, so a "_" or "%" in the address stands for itself, as it would not in
  // an SQL LIKE pattern.
  const queuedFor = async (account: Account) => {
    const rows = await server.app.db.all<{ payload: string }>('SELECT payload FROM jobs');
    return rows.filter(({ payload }) => payload.includes(account.id) || payload.includes(account.email)).length;
  };

  it('forgets the account’s queued mail, and only its own', async () => {
    // The owner's address is built from a prefix with "_" and "%", both wildcards in LIKE. A
    // deletion that put it into a pattern unescaped could match more mail than the owner's.
    const [owner, other] = [await signUp(server, uniqueEmail('o_wner%')), await signUp(server)];
    // The reply is not checked here; the count of at least two on the next line shows that the
    // reset was queued beside the confirmation.
    await call(server, 'PUT', '/api/users/pass/reset', { body: { email: owner.email } });
    assert.ok((await queuedFor(owner)) >= 2, 'a confirmation link and a reset wait for the owner');
    assert.ok((await queuedFor(other)) >= 1);

    assert.equal((await deleteAccount(server, owner.token, { password: owner.password })).status, 200);
    assert.equal(await queuedFor(owner), 0);
    assert.ok((await queuedFor(other)) >= 1, 'another user’s mail still waits');
  });
});

describe('DELETE /api/users for an account made with Google', () => {
  const google = withGoogleSignIn();

  it('takes a fresh Google sign-in of the same address as proof, and nothing else', async () => {
    const { keys, server } = google;
    const email = uniqueEmail('google');
    // There is no signUp: this first sign-in makes the account, so it has no password. Tokens are
    // dated by the server's clock, not the machine's, since the server judges their age by its own
    // time.
    const signedIn = await call(server, 'POST', '/api/google', { body: { accessToken: await keys.idToken(email, server.clock.now()) } });
    const { token } = signedIn.body as { token: string };
    const id = signedIn.body.user._id as string;
    const holdings = await makeHoldings(server, token);

    const now = server.clock.now();
    // Each proof fails for one reason: wrong kind, wrong address, wrong signature, wrong age. The
    // expired token is dated 7,200,000 ms, or two hours, before now. Facebook gets 503 instead of
    // 403 because the proof cannot be checked at all without an app.
    const wrongProofs: [string, unknown, number][] = [
      ['a password, which the account never had', { password: 'correct horse battery' }, 403],
      ['a Google sign-in of another address', { provider: 'google', token: await keys.idToken(uniqueEmail(), now) }, 403],
      ['a token Google did not sign', { provider: 'google', token: await keys.idToken(email, now, {}, true) }, 403],
      ['an expired sign-in', { provider: 'google', token: await keys.idToken(email, new Date(now.getTime() - 7200_000)) }, 403],
      ['Facebook, which this server has no app for', { provider: 'facebook', token: 'fb-token' }, 503],
    ];
    for (const [name, body, status] of wrongProofs) {
      assert.equal((await deleteAccount(server, token, body)).status, status, name);
    }
    // makeHoldings stored one draft, so 1 means that none of the refused proofs removed it.
    assert.equal((await rowsOf(server, id)).drafts, 1);

    const reply = await deleteAccount(server, token, { provider: 'google', token: await keys.idToken(email, server.clock.now()) });
    assert.equal(reply.status, 200, reply.text);
    assert.ok(Object.values(await rowsOf(server, id)).every((n) => n === 0));
    assert.equal(await pictureFileExists(server, holdings.fileKey), false);
    assert.equal((await call(server, 'GET', '/api/users/current', { token })).status, 401);
  });
});

/** A request whose headers (and token) are sent now and whose body is finished only when asked. */
function heldRequest(server: TestServer, path: string, token: string, body: { bytes: Buffer; type: string }) {
  const { hostname, port } = new URL(server.url);
  const split = Math.floor(body.bytes.length / 2);
  // Node's own request is used because it lets the body go out in two writes. The declared length
  // covers the whole body, so the server goes on waiting after the first half.
  const request = httpRequest({
    host: hostname,
    port,
    path,
    method: 'POST',
    headers: { authorization: `Token ${token}`, 'content-type': body.type, 'content-length': String(body.bytes.length) },
  });
  // The listeners are attached before anything is written, so an answer or error that arrives
  // before finish() is kept in the promise. The headers are left empty, as the callers read only
  // status, body and text.
  const reply = new Promise<Reply>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        resolve({ status: response.statusCode ?? 0, headers: new Headers(), body: JSON.parse(text), text });
      });
    });
    request.on('error', reject);
  });
  // The first write sends the headers along with half of the bytes: of 101 bytes, 50 go now and 51
  // in finish().
  request.write(body.bytes.subarray(0, split));
  return {
    finish(): Promise<Reply> {
      request.end(body.bytes.subarray(split));
      return reply;
    },
  };
}

/**
 * Encoded to a Buffer so that length counts bytes, as content-length must; a string's length would
 * be too small for text beyond ASCII.
 */
const jsonBody = (value: unknown) => ({ bytes: Buffer.from(JSON.stringify(value)), type: 'application/json' });

async function pictureForm(): Promise<{ bytes: Buffer; type: string }> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'late.png');
  // Response does the multipart encoding. Body and content type must come from this same object,
  // or the boundary in the header would not match the one in the bytes.
  const encoded = new Response(form);
  return { bytes: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') as string };
}

/** How many pictures' bytes the store keeps, whoever they are of. */
async function storedPictures(server: TestServer): Promise<number> {
  if (server.app.db.dialect === 'postgres') {
    return (await server.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM blobs'))?.n ?? 0;
  }
  // A folder that cannot be read, for example because no picture has been stored yet, counts as 0.
  return readdir(join(server.dataDir, PICTURES_FOLDER)).then(
    (names) => names.length,
    () => 0,
  );
}

describe('DELETE /api/users racing the account’s own writes', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await server.close();
  });

  // Label, path and a function that builds the body. It is a function because the document needs
  // the id of a draft that is made inside the loop; the other two ignore the argument.
  const lateWrites: [string, string, (draftId: string) => Promise<{ bytes: Buffer; type: string }>][] = [
    ['a new draft', '/api/document/draft', async () => jsonBody(draftBody('Late'))],
    ['a new picture', '/api/image', pictureForm],
    ['a document of a draft', '/api/document/file', async (draftId) => jsonBody({ document_draft_id: draftId })],
  ];
  it('answers 401, and stores nothing, for a write let in before the deletion and finished after it', async () => {
    for (const [name, path, body] of lateWrites) {
      const owner = await signUp(server);
      const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Early'), token: owner.token });
      const picturesBefore = await storedPictures(server);
      // Its token is checked from the headers alone, before the account is deleted.
      const late = heldRequest(server, path, owner.token, await body(draft.body._id as string));
      // Gives the server time to read the headers and accept the token. If the deletion got there
      // first, the 401 would come from the ordinary token check and the test would pass without a
      // race.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await deleteAccount(server, owner.token, { password: owner.password })).status, 200, name);

      const reply = await late.finish();
      assert.equal(reply.status, 401, `${name}: ${reply.text}`);
      assert.equal(reply.body.error.code, 'UNAUTHORIZED', name);
      assert.ok(Object.values(await rowsOf(server, owner.id)).every((n) => n === 0), `${name}: ${JSON.stringify(await rowsOf(server, owner.id))}`);
      // Counted over the whole store because bytes without a row would not show in rowsOf, and the
      // key of a refused upload is never returned.
      assert.equal(await storedPictures(server), picturesBefore, `${name}: no picture bytes left behind`);
    }
  });

  it('lets every draft made while the account is deleted either land before it, and go with it, or answer 401', async () => {
    // The overlap depends on timing, so five rounds give it more chances to fall at different
    // points.
    for (let round = 0; round < 5; round += 1) {
      const owner = await signUp(server);
      // Not awaited, so that the drafts below are sent while it is still running.
      const deletion = deleteAccount(server, owner.token, { password: owner.password });
      const drafts: Promise<Reply>[] = [];
      let deleted = false;
      void deletion.then(() => {
        deleted = true;
      });
      // Drafts keep coming until the deletion has answered, so some arrive in its middle; fewer than
      // the connections one address may hold, which the server would otherwise close.
      while (!deleted && drafts.length < 60) {
        drafts.push(call(server, 'POST', '/api/document/draft', { body: draftBody(`Race ${round}`), token: owner.token }));
        // The pause also lets the event loop run. Without it the callback that sets deleted could
        // not fire, and the loop would send 60 drafts every time.
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      assert.equal((await deletion).status, 200);
      // Waits for every draft before counting rows, so that no write is still under way when
      // rowsOf looks.
      const statuses = (await Promise.all(drafts)).map((reply) => reply.status);
      assert.ok(
        statuses.every((status) => status === 200 || status === 401),
        `round ${round}: ${statuses.join(' ')}`,
      );
      // A draft that was answered with 200 must be gone as well: it landed before the deletion and
      // went with it.
      assert.ok(Object.values(await rowsOf(server, owner.id)).every((n) => n === 0), `round ${round}`);
    }
  });
});
