import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readOutbox, type SentMail } from './outbox.ts';
import { artifactsDir, serverDir } from './paths.ts';
import { ensureWebApp, webDir } from './webBuild.ts';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

export interface TestServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234, serving the web app at "/". */
  readonly url: string;
  readonly dataDir: string;
  /** Stops the process; the data folder stays, so `restart` continues where it stopped. */
  stop(): Promise<void>;
  /** Starts again on the same port and data folder. */
  restart(): Promise<void>;
  /** Stops and removes the data folder. */
  close(): Promise<void>;
  /** Mails written to the outbox of the data folder, oldest first. */
  outbox(): Promise<SentMail[]>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// The server must write mail to its outbox: every SMTP setting of the caller's shell is dropped.
function serverEnv(port: number, dataDir: string, extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('SMTP')) env[key] = value;
  }
  return {
    ...env,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    ...extra,
  };
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`server exited during start-up:\n${log()}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not answer ${url} within ${START_TIMEOUT_MS} ms:\n${log()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the real server on a free port with a fresh data folder, serving the web build.
 * Its output goes to e2e/artifacts/<testName>/server.log.
 */
export async function startServer(testName: string, extraEnv: Record<string, string> = {}): Promise<TestServer> {
  await ensureWebApp();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'pactwise-e2e-'));
  const logFile: WriteStream = createWriteStream(join(artifactsDir(testName), 'server.log'), { flags: 'a' });
  let recent = '';
  let child: ChildProcess | null = null;

  const launch = async (): Promise<void> => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: serverEnv(port, dataDir, extraEnv),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    const keep = (chunk: Buffer) => {
      logFile.write(chunk);
      recent = (recent + chunk.toString()).slice(-4_000);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    try {
      await waitUntilAnswering(url, started, () => recent);
    } catch (error) {
      await stopProcess(started);
      throw error;
    }
  };

  const stop = async (): Promise<void> => {
    if (child) await stopProcess(child);
    child = null;
  };

  await launch();
  return {
    url,
    dataDir,
    stop,
    restart: async () => {
      await stop();
      await launch();
    },
    close: async () => {
      await stop();
      logFile.end();
      await rm(dataDir, { recursive: true, force: true });
    },
    outbox: () => readOutbox(dataDir),
  };
}
