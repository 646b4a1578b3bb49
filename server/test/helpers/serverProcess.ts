import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeContentDir } from './content';
import { freshDatabase, testPostgresUrl } from './postgres';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type ServerProcess = {
  url: string;
  child: ChildProcess;
  /** What the process wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves with the exit code (null after a signal) once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

/**
 * The server as it is deployed: `src/server.ts` in a process of its own, with settings from the
 * environment only, answering once it prints the address it listens at.
 */
export async function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const look = () => {
      const match = /listening at (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the server exited before listening:\n${output}`));
    });
  });
  return { url, child, output: () => output, exited };
}

export type ProcessStore = {
  /** The settings every instance on this store is started with. */
  env: Record<string, string>;
  root: string;
  /** A data folder of its own for another instance (several instances share no data folder). */
  dataDir(name: string): string;
  remove(): Promise<void>;
};

/**
 * A temp folder with a content folder for spawned servers and, in the PostgreSQL pass, a fresh
 * database of their own that every instance started with `env` shares.
 */
export async function processStore(): Promise<ProcessStore> {
  const root = await mkdtemp(join(tmpdir(), 'pactwise-process-'));
  const base = testPostgresUrl();
  const database = base === null ? null : await freshDatabase(base);
  const env: Record<string, string> = {
    DATA_DIR: join(root, 'data'),
    CONTENT_DIR: await makeContentDir(root),
    WEB_DIR: join(root, 'no-web-build'),
    ...(database ? { DATABASE_URL: database.url } : {}),
  };
  return {
    env,
    root,
    dataDir: (name) => join(root, name),
    remove: async () => {
      await database?.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
