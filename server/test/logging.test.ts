/*
 * Takes a real server through sign-up, sign-ins, password changes, a malformed request and a
 * picture upload while a stream in memory collects its log. Each secret is noted as it is used or
 * received, and only at the end are the lines searched for all of them, so a leak at a later step
 * is found too.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import pino from 'pino';

import { loggerOptions } from '../src/logger';
import { call, signIn, signUp, uniqueEmail } from './helpers/http';
import { mailedPassword, outboxFiles, readMail } from './helpers/mail';
import { PNG } from './helpers/pictures';
import { startServer } from './helpers/testServer';

describe('the log', () => {
  it('holds no token, password, Authorization header, body or picture address', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several lines and ends in a line break, so the empty remainder is
        // filtered out.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    // Trace is pino's most detailed standard level, so lines that a quieter level would hide are
    // searched as well.
    const server = await startServer({ logger: pino(loggerOptions('trace'), sink) });
    const secrets: string[] = [];
    try {
      const email = uniqueEmail('logged');
      const password = 'hunter2-very-secret';
      const account = await signUp(server, email, password);
      secrets.push(password, account.token);
      const signedIn = await signIn(server, email, password);
      secrets.push(signedIn.body.user.token);
      await call(server, 'GET', '/api/users/current', { token: account.token });
      await call(server, 'PUT', '/api/users/pass/change', {
        token: account.token,
        body: { password, newPassword: 'another-secret-pw' },
      });
      secrets.push('another-secret-pw');
      await signIn(server, email, 'wrong-secret-guess');
      secrets.push('wrong-secret-guess');
      // The JSON is cut short, so this text could reach the log through a parse error instead of a
      // parsed body.
      await call(server, 'POST', '/api/users/sign-up', { body: '{"user": {"password": "broken-json-secret"' });
      secrets.push('broken-json-secret');

      const form = new FormData();
      form.append('file', new File([PNG], 'p.png', { type: 'image/png' }));
      const media = (await (
        await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${account.token}` }, body: form })
      ).json()) as { image_url: string };
      await fetch(media.image_url);
      // The last path segment alone, so it is found whatever host or path is logged around it.
      secrets.push(media.image_url.split('/').pop() as string);

      await call(server, 'PUT', '/api/users/pass/reset', { body: { email } });
      await server.app.tasks.idle();
      const [file] = await outboxFiles(server.dataDir);
      secrets.push(mailedPassword(await readMail(file)));

      // This check and the next prove that the log was really captured; on an empty one the
      // searches below would pass.
      assert.ok(lines.some((line) => line.includes(file)), 'the outbox line names the file');
      assert.ok(lines.some((line) => line.includes('/api/users/sign-in')), 'requests are logged');
      for (const secret of secrets) {
        assert.deepEqual(
          lines.filter((line) => line.includes(secret)),
          [],
          `a log line holds ${secret}`,
        );
      }
      // The lookahead lets `"body":"[redacted]"` through, while `"body":{` or any other value is
      // reported.
      assert.deepEqual(
        lines.filter((line) => /"(authorization|cookie|body)":(?!"\[redacted\]")/i.test(line)),
        [],
      );
    } finally {
      await server.close();
    }
  });
});
