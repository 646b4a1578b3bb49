/*
 * Checks the two public files through which iOS and Android learn that an app may open this
 * server's links. With app ids in the environment the files must name exactly those apps, without
 * them both addresses answer 404, and malformed ids are rejected when the settings are read.
 * Servers are started inside the tests, as the settings differ, and closed in finally.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings, SettingsError } from '../../src/settings';
import { startServer } from '../helpers/testServer';

const APPLE_ID = 'ABCDE12345.app.pactwise';
/**
 * Thirty-two bytes in lower-case hex, "00:01:" up to "1f". The test expects them back in capitals,
 * so the server has to normalise what was configured.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('GET /.well-known/apple-app-site-association and /.well-known/assetlinks.json', () => {
  it('vouch for the configured apps, for the mailed links only', async () => {
    const server = await startServer({ env: { APP_LINKS_APPLE_APP_IDS: APPLE_ID, APP_LINKS_ANDROID_CERT_SHA256: FINGERPRINT } });
    try {
      const apple = await fetch(`${server.url}/.well-known/apple-app-site-association`);
      assert.equal(apple.status, 200);
      // iOS reads the file only as JSON, at that address, with no redirect.
      assert.match(apple.headers.get('content-type') ?? '', /^application\/json/);
      // deepEqual makes the list of paths exact: one path more, and the app would open links other
      // than the mailed ones.
      assert.deepEqual(await apple.json(), {
        applinks: {
          details: [
            {
              appIDs: [APPLE_ID],
              components: ['/confirm-email/*', '/confirm-email', '/reset-password', '/reset-password/*'].map((path) => ({ '/': path })),
            },
          ],
        },
      });
      const android = await fetch(`${server.url}/.well-known/assetlinks.json`);
      assert.equal(android.status, 200);
      assert.deepEqual(await android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'app.pactwise', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
        },
      ]);
    } finally {
      await server.close();
    }
  });

  it('answer 404 in the error shape when no app is named, even to a browser', async () => {
    const server = await startServer();
    try {
      for (const path of ['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json']) {
        // Asks as a browser would, since a page sent in place of the JSON error would be wrong
        // here.
        const reply = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html' } });
        assert.equal(reply.status, 404, path);
        assert.equal(((await reply.json()) as { error: { code: string } }).error.code, 'NOT_FOUND', path);
      }
    } finally {
      await server.close();
    }
  });

  it('refuse to start with ids of the wrong shape', () => {
    // One id lacks the prefix before the bundle name, the other has two bytes instead of 32.
    // readSettings throws by itself, so no server is needed.
    for (const env of [{ APP_LINKS_APPLE_APP_IDS: 'app.pactwise' }, { APP_LINKS_ANDROID_CERT_SHA256: 'AB:CD' }]) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
