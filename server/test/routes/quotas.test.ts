/*
 * Checks three quotas set through the environment: drafts per account, picture bytes per account
 * and documents made per hour. Each test starts its own server with a small quota, fills it and
 * hands the refusal to one shared assertion. The first two measure what is kept, so a deletion
 * makes room again and the refusal is a 413. The third counts what was made, so waiting helps
 * where deleting does not, and the refusal is a 429.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { AgreementsUtils, TemplatesUtils } from '@pactwise/model';

import { fixtureTemplate } from '../helpers/content';
import { type Account, call, type Reply, signUp } from '../helpers/http';
import { noisePng } from '../helpers/pictures';
import { startServer, type TestServer } from '../helpers/testServer';

const HOUR_MS = 60 * 60 * 1000;

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test failing before its own start does not close the previous server a
  // second time.
  server = undefined;
});

/**
 * Runs the fixture through both model conversions, which gives the body that the draft route
 * accepts.
 */
const draftBody = () => AgreementsUtils.deformatAgreement(TemplatesUtils.formatTemplate(fixtureTemplate.template));
const createDraft = (account: Account) =>
  call(server as TestServer, 'POST', '/api/document/draft', { token: account.token, body: draftBody() });

/**
 * Sends the picture as multipart form data. No content type is set here because fetch derives it
 * from the form, boundary included. The result is built by hand as a Reply, so the shared
 * assertion reads it like the result of call.
 */
async function upload(account: Account, bytes: Buffer): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([bytes]), 'photo.png');
  const response = await fetch(`${(server as TestServer).url}/api/image`, {
    method: 'POST',
    headers: { authorization: `Token ${account.token}` },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text), text };
}

function assertOverQuota(reply: Reply, status: number, quota: RegExp): void {
  assert.equal(reply.status, status, reply.text);
  assert.equal(reply.body.error.code, 'QUOTA_EXCEEDED');
  assert.match(reply.body.error.message, quota);
}

describe('POST /api/document/draft', () => {
  it('answers 413 past the drafts quota, for that user only, until a draft is deleted', async () => {
    server = await startServer({ env: { QUOTA_DRAFTS_PER_USER: '2' } });
    const [full, other] = [await signUp(server), await signUp(server)];
    const kept = [await createDraft(full), await createDraft(full)];
    assert.deepEqual(
      kept.map((reply) => reply.status),
      [200, 200],
    );
    assertOverQuota(await createDraft(full), 413, /drafts quota \(2 per account\)/);
    assert.equal((await createDraft(other)).status, 200);

    await call(server, 'DELETE', `/api/document/draft/${kept[0].body._id}`, { token: full.token });
    assert.equal((await createDraft(full)).status, 200);
  });
});

describe('POST /api/image', () => {
  it('answers 413 once the pictures stored would pass the storage quota, for that user only', async () => {
    const quota = 100_000;
    server = await startServer({ env: { QUOTA_PICTURE_BYTES_PER_USER: String(quota) } });
    const [full, other] = [await signUp(server), await signUp(server)];
    const stored: string[] = [];
    let refused: Reply | null = null;
    // Stops at the first refusal. If all 20 pictures fitted, refused would stay null and the
    // assertion after the loop would fail, so a quota that is not applied cannot pass unnoticed.
    for (let i = 0; i < 20 && !refused; i += 1) {
      const reply = await upload(full, await noisePng(96, 96));
      if (reply.status === 200) stored.push(reply.body._id);
      else refused = reply;
    }
    assert.ok(refused && stored.length > 0, 'some pictures fit and then one did not');
    assertOverQuota(refused, 413, /picture storage quota/);
    // Read from the table and not from the replies: a total within the quota shows that the
    // refused picture was not left stored.
    const used = (await server.app.db.get<{ bytes: number }>('SELECT SUM(size) AS bytes FROM media WHERE user_id = ?', [full.id]))!;
    assert.ok(used.bytes <= quota, `${used.bytes} bytes stored`);
    assert.equal((await upload(other, await noisePng(96, 96))).status, 200);

    // One stored picture less leaves room for another of the same dimensions.
    await call(server, 'DELETE', `/api/image/${stored[0]}`, { token: full.token });
    assert.equal((await upload(full, await noisePng(96, 96))).status, 200);
  });
});

describe('POST /api/document/file', () => {
  it('answers 429 with Retry-After past the documents made in an hour, deleted or not, until the hour has passed', async () => {
    server = await startServer({ env: { QUOTA_DOCUMENTS_PER_HOUR: '2' } });
    const account = await signUp(server);
    const draft = (await createDraft(account)).body._id;
    const makeDocument = () =>
      call(server as TestServer, 'POST', '/api/document/file', { token: account.token, body: { document_draft_id: draft } });

    const missing = await call(server, 'POST', '/api/document/file', {
      token: account.token,
      body: { document_draft_id: 'no-such-draft' },
    });
    assert.equal(missing.status, 404, 'a refused request takes no turn');
    assert.deepEqual([(await makeDocument()).status, (await makeDocument()).status], [200, 200]);
    // Deleting a document gives no turn back: the quota paces the making.
    const listed = await call(server, 'GET', '/api/document/drafts', { token: account.token });
    const deleted = await call(server, 'DELETE', `/api/document/file/${listed.body[0].documents[0]._id}`, {
      token: account.token,
    });
    assert.equal(deleted.status, 200);
    const refused = await makeDocument();
    assertOverQuota(refused, 429, /documents quota \(2 per hour\)/);
    // The clock has not been advanced since the first document was made, so the whole hour is
    // still to wait: 3600 seconds.
    assert.equal(refused.headers.get('retry-after'), '3600');

    // Exactly one hour is enough; the quota does not need a moment more.
    server.clock.advance(HOUR_MS);
    assert.equal((await makeDocument()).status, 200);
  });
});
