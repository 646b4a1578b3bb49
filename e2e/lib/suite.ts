import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startPostgresCluster } from '../../server/test/helpers/postgresCluster.mjs';
import { takePolicyViolations } from './browserPage.ts';
import { launchBrowser } from './chromium.ts';
import { startServer, type TestServer } from './server.ts';

export interface Suite {
  readonly browser: Browser;
  readonly server: TestServer;
}

export interface SuiteOptions {
  serverEnv?: Record<string, string>;
  /**
   * Where the server stores: SQLite in its data folder, or a throw-away PostgreSQL cluster of the
   * suite's own. `E2E_STORE=postgres` makes PostgreSQL the default.
   */
  store?: 'sqlite' | 'postgres';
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
  let stopCluster = () => undefined as void;
  const store = options.store ?? (process.env.E2E_STORE === 'postgres' ? 'postgres' : 'sqlite');
  // One hook, so fixtures never run before the server is up (hooks of the file's root may overlap).
  before(async () => {
    const env = { ...options.serverEnv };
    if (store === 'postgres') {
      const cluster = startPostgresCluster();
      if (cluster.url === undefined) throw new Error(`no PostgreSQL for this suite: ${cluster.reason}`);
      stopCluster = cluster.stop;
      env.DATABASE_URL = cluster.url;
    }
    const name = store === 'postgres' ? `${testName}-postgres` : testName;
    [browser, server] = await Promise.all([launchBrowser(), startServer(name, env)]);
    await options.prepare?.(suite);
  });
  after(async () => {
    await Promise.all([browser?.close(), server?.close()]);
    stopCluster();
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
