// The web build of the app: where it lives, whether it is older than the app's sources,
// and how to make it. Shared by `npm start` and the browser tests, so both decide alike.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(repoRoot, 'app');
export const webDir = join(appDir, 'dist');

// Everything the bundle is made from; a change to any of them calls for a new build.
const sourcePaths = [
  ...['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'metro', 'assets', 'package.json'].map((path) => join(appDir, path)),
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

// The build settings the app config reads (server address, sign-in ids...) are baked into the
// bundle, so a build made with other values is stale even when no file changed. Only a digest is
// kept beside the build.
const settingsMarker = join(webDir, '.build-settings');
const BUILD_SETTING = /^(EXPO_PUBLIC_|PACTWISE_|GOOGLE_|FACEBOOK_)/;

function buildSettingsDigest() {
  const settings = Object.keys(process.env)
    .filter((name) => BUILD_SETTING.test(name))
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

async function builtWithOtherSettings() {
  const kept = await readFile(settingsMarker, 'utf8').catch((error) => (error.code === 'ENOENT' ? null : Promise.reject(error)));
  return kept !== buildSettingsDigest();
}

/** True when there is no web build, some source is newer than it, or it was made with other settings. */
export async function isWebBuildStale() {
  const built = await mtimeOrNull(buildMarker);
  if (built === null) return true;
  if (await builtWithOtherSettings()) return true;
  for (const path of sourcePaths) {
    if ((await newestMtime(path)) > built) return true;
  }
  return false;
}

// What the server sends compressed (server/src/http/staticFiles.ts); below 1 KB a coding saves less than its headers.
const COMPRESSIBLE = new Set(['.json', '.html', '.css', '.js', '.mjs', '.map', '.txt', '.svg', '.ico', '.webmanifest', '.wasm', '.ttf', '.otf']);
const MIN_CODED_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of a web build, at the slowest and
 * smallest settings: made once here, so the server never compresses them per request. A coding
 * that would not be smaller is not written.
 * @param {string} dir
 */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_CODED_BYTES) return;
      const coded = {
        '.br': await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        '.gz': await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      };
      for (const [suffix, body] of Object.entries(coded)) {
        if (body.length < bytes.length) await writeFile(file + suffix, body);
      }
    }),
  );
}

/**
 * Runs the web export into app/dist and writes the compressed files beside it; `output` receives
 * the exporter's output lines.
 * @param {{ output?: NodeJS.WritableStream }} [options]
 */
export async function buildWeb({ output = process.stdout } = {}) {
  // The bundler's cache keeps values read from the settings: drop it when they changed.
  const clearCache = await builtWithOtherSettings();
  await expoExport(appDir, webDir, output, 'web', clearCache);
  await precompress(webDir);
  await writeFile(settingsMarker, buildSettingsDigest());
}

/**
 * `expo export` of the project in `projectDir` for one platform into `outputDir`, offline, with the
 * expo CLI of this repository's node_modules.
 * @param {string} projectDir
 * @param {string} outputDir
 * @param {NodeJS.WritableStream} output
 * @param {string} [platform]
 * @param {boolean} [clearCache] start from an empty bundler cache
 */
export function expoExport(projectDir, outputDir, output, platform = 'web', clearCache = false) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...(clearCache ? ['--clear'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(output, { end: false });
    child.stderr.pipe(output, { end: false });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${platform} export failed (${signal ?? `exit code ${code}`})`));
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
