/*
 * Starts one server for the whole suite, signs up one account and sends it faulty requests through
 * call, checking the status and JSON error shape of each reply. The hooks must run first, since
 * the cases use the server and token they set. The cases share that server, so the later request
 * for the current user also shows that none of them brought it down.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signUp } from './helpers/http';
import { startServer, type TestServer } from './helpers/testServer';

let server: TestServer;
let token: string;
before(async () => {
  // The limit of 2048 bytes lets the oversized case pass it with a text of 4096 characters, while
  // the other bodies stay far below it.
  server = await startServer({
    env: { JSON_MAX_BYTES: '2048' },
    // No ordinary request is sure to fail inside a handler, so a route that throws is added for
    // the 500 test.
    prepare: (app) => {
      app.get('/api/test/broken', async () => {
        throw new Error('secret detail: disk /var/lib/pactwise failed');
      });
    },
  });
  token = (await signUp(server)).token;
});
after(async () => {
  await server.close();
});

describe('faulty requests', () => {
  const cases: [string, string, string, { body?: unknown; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', 'POST', '/api/users/sign-in', { body: '{"user": {' }, 400],
    ['JSON that is a list', 'POST', '/api/users/sign-in', { body: [] }, 400],
    ['JSON that is a string', 'PUT', '/api/users/pass/reset', { body: '"a@example.com"' }, 400],
    ['a missing field', 'POST', '/api/users/sign-in', { body: { user: { email: 'a@example.com' } } }, 400],
    ['a field of the wrong type', 'POST', '/api/users/sign-in', { body: { user: { email: ['a'], password: 1 } } }, 400],
    ['no body where one is needed', 'POST', '/api/users/sign-up', {}, 400],
    ['prototype poisoning', 'POST', '/api/document/draft', { body: '{"name":"x","template":{},"__proto__":{"admin":true}}' }, 400],
    ['an oversized body', 'POST', '/api/document/draft', { body: { name: 'x', template: { text: 'x'.repeat(4096) } } }, 413],
    ['an unknown content type', 'POST', '/api/users/sign-in', { body: 'x', headers: { 'content-type': 'application/x-thing' } }, 415],
    ['a badly encoded address', 'GET', '/app_templates_structure/%E0%A4%A', {}, 400],
    ['an unknown API address', 'GET', '/api/nothing-here', {}, 404],
  ];
  for (const [name, method, path, options, status] of cases) {
    it(`answers ${name} with ${status} and a JSON error`, async () => {
      // The token goes along even to sign-in, so a missing sign-in cannot be the reason for a
      // status.
      const reply = await call(server, method, path, { ...options, token });
      assert.equal(reply.status, status, reply.text);
      assert.equal(typeof reply.body.error.code, 'string');
      assert.equal(typeof reply.body.error.message, 'string');
    });
  }

  it('keeps serving after all of them', async () => {
    assert.equal((await call(server, 'GET', '/api/users/current', { token })).status, 200);
  });

  it('answers an unexpected failure with a 500 that hides its details', async () => {
    const reply = await call(server, 'GET', '/api/test/broken');
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, { error: { code: 'INTERNAL', message: 'Something went wrong on the server' } });
  });
});
