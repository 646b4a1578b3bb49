import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import type { Clock } from '../../src/clock';
import type { PasswordHasher } from '../../src/services/passwords';
import { readSettings } from '../../src/settings';
import { makeContentDir } from './content';

export type TestClock = Clock & { advance(ms: number): void };

export function testClock(start = '2030-03-01T09:00:00.000Z'): TestClock {
  let now = new Date(start).getTime();
  return {
    now: () => new Date(now),
    advance: (ms) => {
      now += ms;
    },
  };
}

export type TestServer = {
  app: FastifyInstance;
  url: string;
  root: string;
  dataDir: string;
  clock: TestClock;
  close(): Promise<void>;
};

type StartOptions = {
  /** Settings as environment variables, over the test defaults. */
  env?: Record<string, string>;
  logger?: FastifyBaseLogger;
  /** Runs on the built app before it listens (extra routes for a test). */
  prepare?: (app: FastifyInstance) => void;
  /** Password hashing in place of plain argon2id (one that counts its checks). */
  passwords?: PasswordHasher;
};

/**
 * A real server on a random port, with a fresh data folder and SQLite file, a small content
 * folder of its own, no web build and a clock the test moves.
 */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const root = await mkdtemp(join(tmpdir(), 'pactwise-server-test-'));
  const dataDir = join(root, 'data');
  const clock = testClock();
  const settings = readSettings({
    PORT: '0',
    DATA_DIR: dataDir,
    CONTENT_DIR: await makeContentDir(root),
    WEB_DIR: join(root, 'no-web-build'),
    LOG_LEVEL: 'silent',
    ...options.env,
  });
  const app = buildApp(settings, { clock, logger: options.logger, passwords: options.passwords });
  options.prepare?.(app);
  const url = await app.listen({ host: '127.0.0.1', port: settings.port });
  return {
    app,
    url,
    root,
    dataDir,
    clock,
    close: async () => {
      await app.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
