/*
 * Builds the server into a fresh folder, starts the result as a child process and sends it real
 * HTTP requests. The build and the start happen once, before the cases, which share that one
 * server and its data folder. The build counts as done when its process exits with code 0, the
 * server as started when it prints its address. Afterwards the server is stopped first and the
 * folders are removed last.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { fixtureTemplate, makeContentDir } from './helpers/content';
import { call, signUp } from './helpers/http';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 30_000;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    // The working folder is fixed to the server's, so a relative argument such as
    // scripts/build.mjs resolves wherever the tests are started from.
    const child = spawn(command, args, { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal reports a null code, so it rejects too.
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')} failed (${code}):\n${output}`))));
  });
}

/** Starts the compiled entry in plain Node (no TypeScript loader) and waits for its address. */
function startCompiled(entry: string, env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [entry], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address within ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searched in all the output so far, since the words before the address may have come in an
      // earlier chunk.
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    // Both readers stay attached after the address is found: an unread pipe could fill up and
    // block the server.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Matters only before the address is seen; on the later, intended stop the promise is already
    // settled and this reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the compiled server exited (${code}):\n${output}`));
    });
  });
}

describe('the production build', () => {
  // Inside the server folder, where the packages left out of the bundle are found, and under
  // dist/, which is not committed; a folder of its own, so parallel runs never share one.
  const outDir = join(serverDir, 'dist', `test-${process.pid}-${Date.now()}`);
  let root: string;
  let server: { child: ChildProcess; url: string } | null = null;

  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'pactwise-build-test-'));
    await run(process.execPath, ['scripts/build.mjs', outDir]);
    // Written out in full instead of copied from process.env, so a DATABASE_URL or quota set in
    // the developer's shell cannot reach the server. Port 0 lets the system pick a free one, which
    // is why the address has to be read from the output.
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: join(root, 'data'),
      CONTENT_DIR: await makeContentDir(root),
      WEB_DIR: join(root, 'no-web-build'),
      LOG_LEVEL: 'warn',
    };
    server = await startCompiled(join(outDir, 'server.js'), env);
  });
  after(async () => {
    // A server that has already exited by itself emits no second 'exit', and waiting for one would
    // hang. For a live one the listener is attached before the signal is sent.
    if (server && server.child.exitCode === null) {
      const exited = new Promise((resolve) => server?.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await exited;
    }
    await rm(outDir, { recursive: true, force: true });
    await rm(root, { recursive: true, force: true });
  });

  it('bundles the shared model in and leaves the native packages outside', async () => {
    const bundle = await readFile(join(outDir, 'server.js'), 'utf8');
    assert.doesNotMatch(bundle, /from ["']@pactwise\/model["']/);
    assert.match(bundle, /from ["']better-sqlite3["']/);
    assert.doesNotMatch(bundle, /from ["']tsx/);
  });

  it('answers as the API and the content site, in plain Node', async () => {
    const target = { url: server?.url ?? '' };
    const current = await call(target, 'GET', '/api/users/current');
    assert.equal(current.status, 401);
    // The exact set of keys is compared, so an extra one, such as a stack, fails here.
    assert.deepEqual(Object.keys(current.body.error).sort(), ['code', 'message']);
    const catalogue = await fetch(`${target.url}/app_templates_structure/main_sections_list.json`);
    assert.equal(catalogue.status, 200);
    assert.ok(Array.isArray(((await catalogue.json()) as { sections: unknown }).sections));
  });

  it('makes a document in the compiled worker thread', async () => {
    const target = { url: server?.url ?? '' };
    const { token } = await signUp(target);
    const draft = await call(target, 'POST', '/api/document/draft', {
      body: { name: 'Loan', template: fixtureTemplate.template },
      token,
    });
    // Checked before its _id is used, with the reply's text as the message, so a refused draft is
    // not mistaken for a failure to make the document.
    assert.equal(draft.status, 200, draft.text);
    const made = await call(target, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id }, token });
    assert.equal(made.status, 200, made.text);
  });
});
