import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { takePolicyViolations } from './browserPage.ts';
import { launchBrowser } from './chromium.ts';
import { startServer, type TestServer } from './server.ts';

export interface Suite {
  readonly browser: Browser;
  readonly server: TestServer;
}

export interface SuiteOptions {
  serverEnv?: Record<string, string>;
  /** Fixtures to make once both are up (accounts over the API...). */
  prepare?: (suite: Suite) => Promise<void>;
}

/**
 * One browser and one real server on a fresh data folder for the enclosing test file or
 * describe block, both closed when it ends.
 */
export function browserAndServerSuite(testName: string, options: SuiteOptions = {}): Suite {
  let browser: Browser | null = null;
  let server: TestServer | null = null;
  // One hook, so fixtures never run before the server is up (hooks of the file's root may overlap).
  before(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer(testName, options.serverEnv)]);
    await options.prepare?.(suite);
  });
  after(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  // The server's policy must let the app do everything a test makes it do.
  afterEach(() => {
    assert.deepEqual(takePolicyViolations(), [], 'the page broke no Content-Security-Policy rule');
  });
  const suite: Suite = {
    get browser() {
      if (!browser) throw new Error('browser used before the suite started');
      return browser;
    },
    get server() {
      if (!server) throw new Error('server used before the suite started');
      return server;
    },
  };
  return suite;
}
