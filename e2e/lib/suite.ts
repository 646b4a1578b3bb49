import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './chromium.ts';
import { startServer, type TestServer } from './server.ts';

export interface Suite {
  readonly browser: Browser;
  readonly server: TestServer;
}

/**
 * One browser and one real server on a fresh data folder for the enclosing test file or
 * describe block, both closed when it ends.
 */
export function useBrowserAndServer(testName: string, serverEnv: Record<string, string> = {}): Suite {
  let browser: Browser | null = null;
  let server: TestServer | null = null;
  before(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer(testName, serverEnv)]);
  });
  after(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser used before the suite started');
      return browser;
    },
    get server() {
      if (!server) throw new Error('server used before the suite started');
      return server;
    },
  };
}
