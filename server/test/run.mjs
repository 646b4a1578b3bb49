// Runs every *.test.ts under test/ with Node's test runner, once on SQLite and once on PostgreSQL.
// Node 20 takes no glob on the command line, so the files are listed here.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPostgresCluster } from './helpers/postgresCluster.mjs';

const testDir = fileURLToPath(new URL('.', import.meta.url));
const serverDir = join(testDir, '..');
// Read by test/helpers/postgres.ts.
const POSTGRES_URL_VARIABLE = 'PACTWISE_TEST_POSTGRES_URL';

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(serverDir, path)] : [];
  });
}

// Extra arguments narrow the run: `npm test -- test/routes/drafts.test.ts`. TEST_STORE=sqlite or
// TEST_STORE=postgres runs one pass only.
const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles(testDir).sort();
const stores = process.env.TEST_STORE ? [process.env.TEST_STORE] : ['sqlite', 'postgres'];

function pass(env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=4', '--test-timeout=60000', ...files],
      { cwd: serverDir, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let failed = 0;
if (stores.includes('sqlite')) {
  console.log('\n=== server tests on SQLite');
  failed += (await pass({ [POSTGRES_URL_VARIABLE]: '' })) === 0 ? 0 : 1;
}
if (stores.includes('postgres')) {
  const cluster = startPostgresCluster();
  if (cluster.url === undefined) {
    console.log(`\n=== server tests on PostgreSQL SKIPPED: ${cluster.reason}`);
  } else {
    console.log('\n=== server tests on PostgreSQL');
    const stop = () => cluster.stop();
    process.once('SIGINT', () => {
      stop();
      process.exit(130);
    });
    try {
      failed += (await pass({ [POSTGRES_URL_VARIABLE]: cluster.url })) === 0 ? 0 : 1;
    } finally {
      stop();
    }
  }
}
process.exit(failed === 0 ? 0 : 1);
