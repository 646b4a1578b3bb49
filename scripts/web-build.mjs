// The web build of the app: where it lives, whether it is older than the app's sources,
// and how to make it. Shared by `npm start` and the browser tests, so both decide alike.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(repoRoot, 'app');
export const webDir = join(appDir, 'dist');

// Everything the bundle is made from; a change to any of them calls for a new build.
const sourcePaths = [
  ...['src', 'index.ts', 'app.json', 'package.json'].map((path) => join(appDir, path)),
  // The shared model is bundled into the app from its own workspace.
  join(repoRoot, 'packages', 'model', 'src'),
];
// index.html is written last by the export, so its time is the build's time.
const buildMarker = join(webDir, 'index.html');
// Outside the repository, so a build that was killed leaves nothing behind in the tree.
const lockDir = join(tmpdir(), `pactwise-web-build-${createHash('sha256').update(webDir).digest('hex').slice(0, 16)}.lock`);
const LOCK_STALE_MS = 15 * 60 * 1000;

async function mtimeOrNull(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

async function newestMtime(path) {
  const info = await stat(path).catch((error) => (error.code === 'ENOENT' ? null : Promise.reject(error)));
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(path)) {
    newest = Math.max(newest, await newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when there is no web build or some source is newer than it. */
export async function isWebBuildStale() {
  const built = await mtimeOrNull(buildMarker);
  if (built === null) return true;
  for (const path of sourcePaths) {
    if ((await newestMtime(path)) > built) return true;
  }
  return false;
}

/**
 * Runs the web export into app/dist; `output` receives the exporter's output lines.
 * @param {{ output?: NodeJS.WritableStream }} [options]
 */
export function buildWeb({ output = process.stdout } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(output, { end: false });
    child.stderr.pipe(output, { end: false });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function acquireLock() {
  for (;;) {
    try {
      await mkdir(lockDir);
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A lock left by a build that was killed must not block every later run.
      const since = await mtimeOrNull(lockDir);
      if (since !== null && Date.now() - since > LOCK_STALE_MS) {
        await rm(lockDir, { recursive: true, force: true });
        continue;
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/**
 * Builds the web app when it is missing or stale. Concurrent callers (test files run side by
 * side) wait for one build instead of exporting into the same folder at once.
 * Resolves to true when it built, false when the build was fresh already.
 * @param {{ output?: NodeJS.WritableStream }} [options]
 * @returns {Promise<boolean>}
 */
export async function ensureWebBuild({ output = process.stdout } = {}) {
  if (!(await isWebBuildStale())) return false;
  await acquireLock();
  try {
    if (!(await isWebBuildStale())) return false;
    output.write('Building the web app (app/dist)...\n');
    await buildWeb({ output });
    return true;
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}
