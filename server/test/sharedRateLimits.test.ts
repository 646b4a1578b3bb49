/*
 * Starts servers against a Redis of the test's own and checks that the sign-in limit is shared
 * between instances and how it behaves during an outage. The first suite points two servers at one
 * Redis and alternates failed sign-ins between them. The second stops Redis under a running
 * server, waits for sign-in to turn to 503, then starts Redis again and waits for sign-in to
 * succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Redis } from 'ioredis';

import { call, signIn, signUp, uniqueEmail } from './helpers/http';
import { redisMissing, type RedisServer, startRedis } from './helpers/redis';
import { startServer, type TestServer } from './helpers/testServer';

const missing = redisMissing();
if (missing) process.stdout.write(`# shared rate limits on Redis skipped: ${missing}\n`);

describe('rate limits shared through Redis', { skip: missing ?? false }, () => {
  let redis: RedisServer;
  const servers: TestServer[] = [];
  before(async () => {
    redis = await startRedis();
    const env = { REDIS_URL: redis.url, RATE_LIMIT_PER_EMAIL: '3' };
    for (let count = 0; count < 2; count += 1) servers.push(await startServer({ env }));
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await redis?.close();
  });

  it('counts failed sign-ins spread over two instances against one limit, and keeps the e-mail out of Redis', async () => {
    const email = uniqueEmail('guessed');
    const statuses = [];
    // Attempts 0, 2 and 4 reach the first server, 1 and 3 the second. With a limit of 3 counted
    // per process, all five would answer 401, so the 429s from attempt 3 on show a common count.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push((await signIn(servers[attempt % 2], email, `guess number ${attempt}`)).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);

    const client = new Redis(redis.url);
    try {
      const keys = await client.keys('*');
      // Without this, an empty key list would pass the `every` check below and prove nothing.
      assert.ok(keys.length > 0);
      assert.ok(keys.every((key) => !key.includes(email) && !key.includes('127.0.0.1')), keys.join('\n'));
    } finally {
      client.disconnect();
    }
  });
});

describe('rate limits while their Redis is down', { skip: missing ?? false }, () => {
  let redis: RedisServer;
  let server: TestServer;
  before(async () => {
    redis = await startRedis();
    server = await startServer({ env: { REDIS_URL: redis.url } });
  });
  after(async () => {
    await server?.close();
    await redis?.close();
  });

  /** A correct sign-in tried until it answers `status` (Redis is reconnected to on a back-off of its own). */
  async function signInUntil(account: { email: string; password: string }, status: number) {
    // At most 100 tries, 100 ms apart: about ten seconds, plus the requests themselves, before the
    // test fails.
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const reply = await signIn(server, account.email, account.password);
      if (reply.status === status) return reply;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return assert.fail(`sign-in never answered ${status}`);
  }

  it('refuses limited requests with 503 while Redis is gone, stays ready, and counts again once it is back', async () => {
    const account = await signUp(server);
    assert.equal((await signIn(server, account.email, 'not the password')).status, 401);

    await redis.close();
    const refused = await signInUntil(account, 503);
    assert.equal(refused.body.error.code, 'UNAVAILABLE');
    assert.equal(typeof refused.body.error.message, 'string');
    assert.match(refused.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
    // Every instance shares the Redis: none is taken out of the balancer for it, and what is not
    // limited goes on working meanwhile.
    assert.equal((await call(server, 'GET', '/readyz')).status, 200);
    assert.equal((await call(server, 'GET', '/healthz')).status, 200);
    assert.equal((await call(server, 'GET', '/api/document/drafts', { token: account.token })).status, 200);

    // The port must be the old one, because the server got its Redis URL at start. Assigning to
    // `redis` lets `after` close this new instance.
    redis = await startRedis(redis.port);
    await signInUntil(account, 200);
  });
});
