// A throw-away PostgreSQL cluster for one test run: made with the installed server's own initdb in
// a temporary folder, reached only through a socket in that folder, removed at the end. Plain
// JavaScript, since test/run.mjs starts it before any TypeScript is loaded.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = '/usr/lib/postgresql';
const PORT = 5432;

/** The bin folder of the installed PostgreSQL (15 if there, else the newest), or null. */
function binaries() {
  if (!existsSync(ROOT)) return null;
  const versions = readdirSync(ROOT)
    .filter((name) => existsSync(join(ROOT, name, 'bin', 'initdb')) && existsSync(join(ROOT, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  const chosen = versions.includes('15') ? '15' : versions[0];
  return chosen === undefined ? null : join(ROOT, chosen, 'bin');
}

const NOT_INSTALLED = `no PostgreSQL server found under ${ROOT} (install the postgresql package)`;

/** Why no cluster can be made here (no PostgreSQL server installed), or null. */
export function postgresMissing() {
  return binaries() === null ? NOT_INSTALLED : null;
}

/** PostgreSQL refuses to run as root: then it runs as `postgres` (or `nobody`), owning its folder. */
function runAs() {
  if (process.getuid?.() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    if (found.status === 0) {
      const gid = spawnSync('id', ['-g', user], { encoding: 'utf8' }).stdout.trim();
      return { user, uid: Number(found.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error('running as root, and neither a postgres nor a nobody user exists to run PostgreSQL as');
}

/**
 * Starts the cluster; answers its address and a stop function, or the reason there is none.
 * Durability is switched off unless `durable` is set: nothing a test writes has to survive a
 * crash, and tests run faster. `settings` are more `name=value` server settings (a benchmark's).
 * @param {{ durable?: boolean, settings?: readonly string[] }} [options]
 */
export function startPostgresCluster({ durable = false, settings: extra = [] } = {}) {
  const bin = binaries();
  if (bin === null) return { reason: NOT_INSTALLED };
  const user = runAs();
  const dir = mkdtempSync(join(tmpdir(), 'pactwise-postgres-'));
  const data = join(dir, 'data');
  if (user !== null) chownSync(dir, user.uid, user.gid);
  const run = (command, args) => {
    const [file, argv] = user === null ? [join(bin, command), args] : ['runuser', ['-u', user.user, '--', join(bin, command), ...args]];
    execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
  };
  const settings = [
    `-k ${dir}`,
    `-p ${PORT}`,
    "-c listen_addresses=''",
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    '-c max_connections=300',
    ...extra.map((setting) => `-c ${setting}`),
  ].join(' ');
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--locale=C']);
    run('pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'server.log'), '-w', '-s', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `the PostgreSQL cluster did not start: ${String(error.stderr ?? error.message).trim()}` };
  }
  return {
    url: `postgres://postgres@localhost:${PORT}/postgres?host=${encodeURIComponent(dir)}`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', '-s', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
