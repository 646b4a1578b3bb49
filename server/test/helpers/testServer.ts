import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import type { Clock } from '../../src/clock';
import type { PasswordHasher } from '../../src/services/passwords';
import { readSettings } from '../../src/settings';
import { makeContentDir } from './content';
import { freshDatabase, testPostgresUrl } from './postgres';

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
  /** In the PostgreSQL pass, the server's own database; null on SQLite. */
  databaseUrl: string | null;
  close(): Promise<void>;
};

// In the PostgreSQL pass a data folder stands for its database too, so a server started again on
// the same folder finds what the first one stored.
const databasesByDataDir = new Map<string, string>();

async function databaseFor(dataDir: string, reused: boolean): Promise<{ url: string | null; drop: () => Promise<void> }> {
  const base = testPostgresUrl();
  if (base === null) return { url: null, drop: async () => undefined };
  const known = databasesByDataDir.get(dataDir);
  if (known !== undefined) return { url: known, drop: async () => undefined };
  const fresh = await freshDatabase(base);
  // A folder the caller keeps may be started on again: its database stays until the run ends.
  if (reused) databasesByDataDir.set(dataDir, fresh.url);
  return reused ? { url: fresh.url, drop: async () => undefined } : fresh;
}

type StartOptions = {
  /** Settings as environment variables, over the test defaults. */
  env?: Record<string, string>;
  logger?: FastifyBaseLogger;
  /** Runs on the built app before it listens (extra routes for a test). */
  prepare?: (app: FastifyInstance) => void;
  /** Password hashing in place of plain argon2id (one that counts its checks). */
  passwords?: PasswordHasher;
  /** A data folder to use again (a restart); the caller removes it. */
  dataDir?: string;
};

/**
 * A real server on a random port, with a fresh data folder and SQLite file, a small content
 * folder of its own, no web build and a clock the test moves.
 */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const root = await mkdtemp(join(tmpdir(), 'pactwise-server-test-'));
  const dataDir = options.dataDir ?? join(root, 'data');
  const clock = testClock();
  const database = options.env?.DATABASE_URL ? null : await databaseFor(dataDir, options.dataDir !== undefined);
  const settings = readSettings({
    PORT: '0',
    DATA_DIR: dataDir,
    CONTENT_DIR: await makeContentDir(root),
    WEB_DIR: join(root, 'no-web-build'),
    LOG_LEVEL: 'silent',
    ...(database?.url ? { DATABASE_URL: database.url } : {}),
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
    databaseUrl: database?.url ?? settings.databaseUrl,
    close: async () => {
      await app.close();
      await database?.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
