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
