import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Account, call, type Reply, signUp } from '../helpers/http';
import { PICTURE_HEADS, PNG } from '../helpers/pictures';
import { startServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
let owner: Account;
beforeEach(async () => {
  server = await startServer({ env: { IMAGE_MAX_BYTES: '4096' } });
  owner = await signUp(server);
});
afterEach(async () => {
  await server.close();
});

/** The upload form as the app builds it: "file", then "quality". */
async function upload(bytes: Buffer, claimedType: string, token: string | null = owner.token, name = 'photo.jpg') {
  const form = new FormData();
  form.append('file', new File([bytes], name, { type: claimedType }));
  form.append('quality', '0.8');
  const response = await fetch(`${server.url}/api/image`, {
    method: 'POST',
    headers: token ? { authorization: `Token ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

describe('POST /api/image', () => {
  it('takes a PNG claimed as text, stores it, and serves it without headers at an unguessable address', async () => {
    const reply = await upload(PNG, 'text/plain', owner.token, 'folder/shot.png');
    assert.equal(reply.status, 200);
    const media = reply.body;
    assert.deepEqual(Object.keys(media).sort(), ['_id', 'createdAt', 'image_url', 'mime_type', 'name', 'user_id']);
    assert.equal(media.user_id, owner.id);
    assert.equal(media.name, 'shot.png');
    assert.equal(media.mime_type, 'image/png');
    // Without PUBLIC_URL the address names this machine and the port the server was given by the system.
    const prefix = `http://localhost:${new URL(server.url).port}/media/`;
    assert.ok(media.image_url.startsWith(prefix), media.image_url);
    const key = media.image_url.slice(prefix.length);
    assert.ok(Buffer.from(key, 'base64url').length >= 16, key);

    const served = await fetch(media.image_url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  for (const [type, bytes] of PICTURE_HEADS) {
    it(`recognises ${type} by its bytes`, async () => {
      const reply = await upload(bytes, 'application/octet-stream');
      assert.equal(reply.body.mime_type, type);
    });
  }

  it('answers 415 to text claimed as a PNG, and to a form that is not multipart', async () => {
    const text = await upload(Buffer.from('just some words, not a picture'), 'image/png', owner.token, 'fake.png');
    assert.deepEqual([text.status, text.body.error.code], [415, 'NOT_A_PICTURE']);
    const json = await call(server, 'POST', '/api/image', { token: owner.token, body: { file: 'x' } });
    assert.equal(json.status, 415);
  });

  it('answers 413 to a picture over the size limit', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(5000)]);
    const reply = await upload(big, 'image/png');
    assert.deepEqual([reply.status, reply.body.error.code], [413, 'PAYLOAD_TOO_LARGE']);
  });

  it('answers 400 to a form without a "file" and 401 without a token', async () => {
    const form = new FormData();
    form.append('quality', '0.8');
    const response = await fetch(`${server.url}/api/image`, {
      method: 'POST',
      headers: { authorization: `Token ${owner.token}` },
      body: form,
    });
    assert.equal(response.status, 400);
    assert.equal((await upload(PNG, 'image/png', null)).status, 401);
  });
});

describe("another user's picture", () => {
  it('is answered 404 on its record and cannot be deleted; the owner can delete it', async () => {
    const media = (await upload(PNG, 'image/png')).body;
    const intruder = await signUp(server);
    for (const method of ['GET', 'DELETE']) {
      assert.equal((await call(server, method, `/api/image/${media._id}`, { token: intruder.token })).status, 404);
    }
    assert.equal((await fetch(media.image_url)).status, 200);

    const mine = await call(server, 'GET', `/api/image/${media._id}`, { token: owner.token });
    assert.deepEqual(mine.body, media);
    assert.equal((await call(server, 'DELETE', `/api/image/${media._id}`, { token: owner.token })).status, 200);
    assert.equal((await fetch(media.image_url)).status, 404);
  });

  it('cannot be found by a made-up address', async () => {
    for (const key of ['x', 'A'.repeat(32), '..%2F..%2Fdata']) {
      assert.equal((await fetch(`${server.url}/media/${key}`)).status, 404, key);
    }
  });
});
