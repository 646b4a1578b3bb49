// The whole road of an agreement (a template made a draft, edited, named, generated, mailed, and a
// generation across a server restart) with the server storing in PostgreSQL instead of SQLite: the
// agreements file run again, on a throw-away cluster of its own.
import { test } from 'node:test';

import { postgresMissing } from '../../server/test/helpers/postgresCluster.mjs';

const missing = postgresMissing();
if (missing === null) {
  process.env.E2E_STORE = 'postgres';
  await import('./agreements.test.ts');
} else {
  process.stdout.write(`# the browser against PostgreSQL skipped: ${missing}\n`);
  test('the agreements road on PostgreSQL', { skip: missing }, () => undefined);
}
