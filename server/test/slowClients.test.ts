/*
 * Opens raw TCP connections that behave badly and checks when the server answers them, cuts them
 * off or drops them. They go through `probe`, which collects the bytes received and notes the
 * close, so a test can await `closed` and then parse what arrived. The cases run from trickled
 * headers and crowded addresses to stalled bodies and large uploads without a token. Tests keep
 * their server in one shared variable, which `afterEach` closes and clears, even after a failure.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { call, signUp } from './helpers/http';
import { parseReply } from './helpers/rawHttp';
import { startServer, type TestServer } from './helpers/testServer';

/** A raw connection that records what the server sent and whether (and when, in order) it was closed. */
type Probe = { socket: Socket; received: () => Buffer; closed: Promise<void>; isClosed: () => boolean };

/**
 * Resolves on connect, not on the first byte, so a connection that the server drops at once still
 * yields a probe. `localAddress` sets the source address the server sees, which lets one machine
 * act as many clients.
 */
function probe(server: TestServer, localAddress = '127.0.0.1'): Promise<Probe> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress });
    const chunks: Buffer[] = [];
    let isClosed = false;
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket `error` without a listener is thrown and would break the run. Being reset is an
    // expected end here, and `close` still follows it.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) =>
      socket.once('close', () => {
        isClosed = true;
        done();
      }),
    );
    socket.once('connect', () =>
      resolve({ socket, received: () => Buffer.concat(chunks), closed, isClosed: () => isClosed }),
    );
    // Counts only while connecting: after the promise has resolved, a later reject has no effect.
    socket.once('error', reject);
  });
}

/** Sends one byte of a header every `everyMs`, for as long as the connection is open. */
function trickle(connection: Probe, everyMs: number): void {
  // No blank line ever ends the headers, so the request stays incomplete however many bytes
  // follow.
  connection.socket.write('GET /api/users/current HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
  const timer = setInterval(() => connection.socket.write('a'), everyMs);
  // An interval left running would go on writing to a dead socket and keep the process alive.
  void connection.closed.then(() => clearInterval(timer));
}

/** Resolves once the server holds exactly `count` connections. */
async function openConnections(server: TestServer, count: number): Promise<void> {
  for (;;) {
    const open = await new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
    if (open === count) return;
    await delay(20);
  }
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('slow clients', () => {
  it('answers a normal client while 2,000 connections trickle headers, and cuts those off after the header time bound', async () => {
    server = await startServer({
      env: { HEADERS_TIMEOUT_SECONDS: '5', REQUEST_TIMEOUT_SECONDS: '6', CONNECTIONS_PER_ADDRESS: '50' },
    });
    // 40 loopback addresses of 50 connections each: every one within the per-address cap.
    const slow: Probe[] = [];
    for (let host = 2; host < 42; host += 1) {
      const batch = await Promise.all(Array.from({ length: 50 }, () => probe(server as TestServer, `127.0.0.${host}`)));
      for (const connection of batch) trickle(connection, 500);
      slow.push(...batch);
    }
    assert.equal(slow.length, 2000);

    const account = await signUp(server);
    const current = await call(server, 'GET', '/api/users/current', { token: account.token });
    assert.equal(current.status, 200);
    // This also needs the sign-up and the call to finish within the 5-second header bound of the
    // first batch; after that, closed connections would be expected.
    assert.equal(
      slow.filter((connection) => connection.isClosed()).length,
      0,
      'the normal client was answered while every slow connection was still open',
    );

    // Each connection sends a byte every half second, so a bound on silence alone would not end
    // it; the bound has to cover the headers as a whole.
    await Promise.all(slow.map((connection) => connection.closed));
    const replies = slow.map((connection) => parseReply(connection.received()));
    assert.ok(replies.every((reply) => reply?.status === 408), 'each slow connection heard 408 before it was closed');
    assert.equal(JSON.parse(replies[0]?.text ?? '').error.code, 'REQUEST_TIMEOUT');
  });

  it('drops connections beyond the cap for one client address, and only for that address', async () => {
    server = await startServer({ env: { CONNECTIONS_PER_ADDRESS: '3' } });
    const held = await Promise.all([1, 2, 3].map(() => probe(server as TestServer, '127.0.0.7')));
    try {
      const extra = await probe(server, '127.0.0.7');
      await extra.closed;
      // The connection beyond the cap is closed without any HTTP answer.
      assert.equal(extra.received().length, 0);
      assert.ok(held.every((connection) => !connection.isClosed()));

      // Another address is not held up by this one's connections.
      assert.equal((await call(server, 'GET', '/api/users/current')).status, 401);

      // A closed connection frees its place, once the server has seen it go.
      held[0].socket.destroy();
      // Exactly 2 means the two probes still held, so the connection used by the call above must
      // be gone as well. Probing before that could still meet a full address.
      await openConnections(server, 2);
      const next = await probe(server, '127.0.0.7');
      // `Connection: close` makes the server hang up after its reply, which is what settles
      // `next.closed`.
      next.socket.write('GET /api/users/current HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      await next.closed;
      assert.equal(parseReply(next.received())?.status, 401);
    } finally {
      for (const connection of held) connection.socket.destroy();
    }
  });

  it('closes a connection that never speaks, one whose body stalls, and one left idle after its reply', async () => {
    server = await startServer({
      env: { HEADERS_TIMEOUT_SECONDS: '1', BODY_TIMEOUT_SECONDS: '1', KEEP_ALIVE_TIMEOUT_SECONDS: '1' },
    });
    // The three probes run one after another, each awaited to its close, so each meets the time
    // bound for its own state.
    const silent = await probe(server);
    await silent.closed;

    const stalled = await probe(server);
    // Of the 100 bytes declared only 8 are sent, so the headers are complete and it is the body
    // that stalls.
    stalled.socket.write(
      'POST /api/users/sign-in HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user":',
    );
    await stalled.closed;
    assert.equal(stalled.received().length, 0, 'nothing was answered to half a body');

    const idle = await probe(server);
    // HTTP/1.1 keeps a connection open by default, so the close awaited next comes from the
    // keep-alive bound and not from the request.
    idle.socket.write('GET /api/users/current HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await idle.closed;
    assert.equal(parseReply(idle.received())?.status, 401);
  });
});

describe('signed-in routes and large bodies', () => {
  // Far more than the server would ever read: it must answer from the headers alone.
  const DECLARED_BYTES = 64 * 1024 * 1024;
  // 64 KiB a write, so the declared 64 MiB would take 1,024 writes.
  const CHUNK = Buffer.alloc(64 * 1024, 'a');

  const routes: [string, string][] = [
    ['POST /api/document/draft', 'application/json'],
    ['POST /api/image', 'multipart/form-data; boundary=x'],
    ['PUT /api/users/pass/change', 'application/json'],
  ];
  for (const [route, contentType] of routes) {
    it(`${route} answers 401 without a token before the body has been sent, and stops taking it in`, async () => {
      server = await startServer();
      const [method, path] = route.split(' ');
      const connection = await probe(server);
      connection.socket.write(
        `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${contentType}\r\nContent-Length: ${DECLARED_BYTES}\r\n\r\n`,
      );
      let sent = 0;
      // Keep sending, as a client would that does not read replies, until the server closes.
      while (!connection.isClosed() && sent < DECLARED_BYTES) {
        // `write` returns false once the socket's buffer is full, and waiting for `drain` keeps
        // the chunks from piling up in memory. The race with `closed` is needed because a closed
        // socket emits no `drain`, and the loop would hang.
        if (!connection.socket.write(CHUNK)) {
          await Promise.race([new Promise((drained) => connection.socket.once('drain', drained)), connection.closed]);
        }
        sent += CHUNK.length;
      }
      await connection.closed;
      // `sent` counts what was handed to the socket, including bytes still buffered on this side,
      // so it is an upper limit on what the server took in.
      assert.ok(sent < DECLARED_BYTES, `the server took in the whole body (${sent} bytes)`);
      const reply = parseReply(connection.received());
      assert.equal(reply?.status, 401);
      assert.equal(JSON.parse(reply?.text ?? '').error.code, 'UNAUTHORIZED');
    });
  }
});
