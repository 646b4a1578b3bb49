import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings, SettingsError } from '../src/settings';

describe('readSettings', () => {
  it('works with nothing set', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 3000);
    assert.equal(settings.publicUrl, null);
    assert.equal(settings.mail.smtpUrl, null);
    assert.equal(settings.imageMaxBytes, 10 * 1024 * 1024);
    assert.equal(settings.resetPasswordTtlMinutes, 60);
    assert.equal(settings.recommendationLimit, 5);
    assert.match(settings.dataDir, /server[/\\]data$/);
    assert.equal(settings.sqliteSynchronous, 'FULL');
    assert.deepEqual(settings.corsOrigins, []);
  });

  it('takes a durability level from a closed list and origins only without a path', () => {
    const settings = readSettings({ SQLITE_SYNCHRONOUS: 'normal', CORS_ORIGINS: 'https://app.example.com, http://localhost:8081' });
    assert.equal(settings.sqliteSynchronous, 'NORMAL');
    assert.deepEqual(settings.corsOrigins, ['https://app.example.com', 'http://localhost:8081']);
    for (const env of [
      { SQLITE_SYNCHRONOUS: 'OFF' },
      { SQLITE_SYNCHRONOUS: 'EXTRA' },
      { SQLITE_SYNCHRONOUS: 'FULL; DROP TABLE users' },
      { CORS_ORIGINS: 'https://app.example.com/' },
      { CORS_ORIGINS: '*' },
      { CORS_ORIGINS: 'null' },
      { CORS_ORIGINS: 'file:///etc' },
    ]) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });

  it('names every bad value at once, without echoing an SMTP address that may hold a password', () => {
    const env = {
      PORT: 'eighty',
      PUBLIC_URL: 'ftp://example.com',
      SMTP_URL: 'mailto://user:topsecret@example.com',
      IMAGE_MAX_BYTES: '-1',
      RECOMMENDATION_LIMIT: '51',
      FACEBOOK_APP_ID: '42',
      LOG_LEVEL: 'loud',
    };
    assert.throws(
      () => readSettings(env),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        assert.deepEqual(
          error.problems.map((problem) => problem.split(' ')[0]),
          ['PORT', 'PUBLIC_URL', 'LOG_LEVEL', 'FACEBOOK_APP_ID', 'IMAGE_MAX_BYTES', 'RECOMMENDATION_LIMIT', 'SMTP_URL'],
        );
        assert.ok(!error.message.includes('topsecret'));
        return true;
      },
    );
  });

  it('reads lists and strips a trailing slash from addresses', () => {
    const settings = readSettings({ GOOGLE_CLIENT_IDS: ' a , b,', PUBLIC_URL: 'https://pactwise.example.com/' });
    assert.deepEqual(settings.google.clientIds, ['a', 'b']);
    assert.equal(settings.publicUrl, 'https://pactwise.example.com');
  });
});

describe('readSettings: proxies and time bounds', () => {
  const trusted: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['2', { hops: 2 }],
    ['10.0.0.1, 192.168.0.0/16,::1, loopback', { addresses: ['10.0.0.1', '192.168.0.0/16', '::1', 'loopback'] }],
  ];
  for (const [raw, expected] of trusted) {
    it(`reads TRUST_PROXY=${raw}`, () => {
      assert.deepEqual(readSettings(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy, expected);
    });
  }

  it('refuses trusting every hop, malformed ranges and a header bound past the request bound', () => {
    for (const env of [
      { TRUST_PROXY: 'true' },
      { TRUST_PROXY: '10.0.0.0/33' },
      { TRUST_PROXY: 'proxy.example.com' },
      { HEADERS_TIMEOUT_SECONDS: '40', REQUEST_TIMEOUT_SECONDS: '30' },
    ]) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
