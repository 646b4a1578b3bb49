/*
 * Checks shutdown twice over: inside the test process by draining readiness directly, and on a
 * spawned server that receives a real SIGTERM. The SIGTERM tests need work in flight when the
 * signal lands, so a scripted SMTP server holds up the sign-up mail, and one test also leaves a
 * request body half sent. The outcome is read from the exit code, the output and the mails the
 * SMTP server accepted.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { call, signUp } from './helpers/http';
import { startScriptedSmtp } from './helpers/scriptedSmtp';
import { processStore, spawnServer } from './helpers/serverProcess';
import { startServer } from './helpers/testServer';

/** A request whose body is sent in two halves: it is in flight until `finish` sends the second. */
function halfSent(url: string, path: string, body: string) {
  const { hostname, port } = new URL(url);
  const bytes = Buffer.from(body);
  const req = request({
    host: hostname,
    port,
    path,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': bytes.length },
  });
  // Created once, before anything is sent, so a reply or a connection error that comes before
  // `finish` is kept for it.
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
  });
  req.flushHeaders();
  // The declared length is that of the whole body, so the server goes on waiting. The shift rounds
  // down: of 101 bytes, 50 go now and 51 from `finish`.
  req.write(bytes.subarray(0, bytes.length >> 1));
  return {
    finish: () => {
      req.end(bytes.subarray(bytes.length >> 1));
      return reply;
    },
  };
}

describe('GET /healthz and GET /readyz', () => {
  it('answer 200 without a token; once the server drains, readyz answers 503 in the error shape and healthz still 200', async () => {
    const server = await startServer();
    try {
      for (const path of ['/healthz', '/readyz']) {
        assert.deepEqual(await call(server, 'GET', path).then((reply) => [reply.status, reply.body]), [200, { ok: true }], path);
      }
      server.app.readiness.drain();
      const ready = await call(server, 'GET', '/readyz');
      assert.equal(ready.status, 503);
      assert.equal(ready.body.error.code, 'UNAVAILABLE');
      assert.equal(typeof ready.body.error.message, 'string');
      assert.equal((await call(server, 'GET', '/healthz')).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('SIGTERM', () => {
  it('fails readyz at once, finishes the request and the mail in flight, then exits with 0', async () => {
    const slow = await startScriptedSmtp(() => 1500);
    const store = await processStore();
    try {
      const server = await spawnServer({ ...store.env, SMTP_URL: slow.url, SHUTDOWN_DRAIN_SECONDS: '2' });
      const account = await signUp(server);
      // The signal must not come before the mail is on its way, or there would be nothing to
      // finish.
      await slow.untilHanded(1);
      const signingIn = halfSent(
        server.url,
        '/api/users/sign-in',
        JSON.stringify({ user: { email: account.email, password: account.password } }),
      );
      // Gives the first half time to reach the server before the signal does.
      await new Promise((resolve) => setTimeout(resolve, 100));

      server.child.kill('SIGTERM');
      let ready = await call(server, 'GET', '/readyz');
      // The signal may take a moment to arrive.
      for (let tries = 0; ready.status === 200 && tries < 50; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        ready = await call(server, 'GET', '/readyz');
      }
      assert.equal(ready.status, 503);
      assert.equal(ready.body.error.code, 'UNAVAILABLE');
      assert.equal((await call(server, 'GET', '/healthz')).status, 200);

      // The second half leaves only after readyz was seen failing, so this 200 belongs to a
      // request that the drain let finish.
      const signedIn = await signingIn.finish();
      assert.equal(signedIn.status, 200, signedIn.body);
      const { code } = await server.exited;
      assert.equal(code, 0, server.output());
      assert.equal(slow.accepted.length, 1, 'the mail being sent was finished before the exit');
    } finally {
      await store.remove();
      await slow.close();
    }
  });

  it('exits with 1 when what is in flight outlasts the shutdown timeout', async () => {
    const stuck = await startScriptedSmtp(() => 'hold');
    const store = await processStore();
    try {
      const server = await spawnServer({ ...store.env, SMTP_URL: stuck.url, SHUTDOWN_TIMEOUT_SECONDS: '1' });
      await signUp(server);
      await stuck.untilHanded(1);
      server.child.kill('SIGTERM');
      // `signal: null` shows that the process exited by itself and was not ended by SIGTERM's
      // default action.
      assert.deepEqual(await server.exited, { code: 1, signal: null });
      assert.match(server.output(), /close took too long/);
    } finally {
      await store.remove();
      await stuck.close();
    }
  });
});
