import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { startServer } from './helpers/testServer';

const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms).unref()),
  ]);

describe('closing the server', () => {
  it('lets a response that is still streaming finish, then closes its keep-alive connection at once', async () => {
    const stream = new PassThrough();
    const server = await startServer({
      prepare: (app) => {
        app.get('/api/test/stream', async (_request, reply) => reply.header('content-length', 4).send(stream));
      },
    });
    stream.write('ab');
    const response = await fetch(`${server.url}/api/test/stream`);
    assert.equal(response.headers.get('connection'), 'keep-alive');

    const closed = server.close();
    // Node closes the connections that are idle when it stops listening; this one is not, yet.
    while (server.app.server.listening) await nextTurn();
    stream.end('cd');
    assert.equal(await response.text(), 'abcd');
    // Without help the connection would wait out the keep-alive timeout, over a minute.
    await within(closed, 2000, 'closing');
  });
});
