import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Account, signUp } from './http';
import { startServer, type TestServer } from './testServer';

/**
 * A started server whose clause library is the given fixture folder, and a signed-up account on it:
 * the suggestions judged against a few clauses of our own rather than the shipped library.
 */
export async function startWithClauseLibrary(fixture: string): Promise<{ server: TestServer; account: Account; close: () => Promise<void> }> {
  const contentDir = mkdtempSync(join(tmpdir(), 'pactwise-clauses-'));
  mkdirSync(join(contentDir, 'clauses'));
  cpSync(fixture, join(contentDir, 'clauses', 'library'), { recursive: true });
  const server = await startServer({ env: { CONTENT_DIR: contentDir } });
  const account = await signUp(server);
  const close = async () => {
    await server.close();
    rmSync(contentDir, { recursive: true, force: true });
  };
  return { server, account, close };
}
