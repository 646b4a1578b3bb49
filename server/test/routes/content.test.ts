/*
 * Checks what the server hands out besides user data: template files, legal pages, the web build,
 * and the CORS and security headers that go with them. One server is started for the whole file
 * and shared, which works because the tests send it nothing but GET and OPTIONS requests. A test
 * that needs other settings starts a second server and closes it again. The shared server's root
 * folder doubles as a workspace: the styled page and the web build are written beneath it, next to
 * the secret file that no reply may contain.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fixtureCatalogue, fixtureTemplate, SECRET_TEXT } from '../helpers/content';
import { call, rawGet } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

/**
 * Set by the file-level before hook, so it can be read inside hooks and tests but not directly in
 * a describe body.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
  // A link inside the content folder that points out of it.
  await symlink(join(server.root, 'secret.txt'), join(server.root, 'content', 'app_templates_structure', 'leak.json'));
});
after(async () => {
  await server.close();
});

describe('GET /app_templates_structure/...', () => {
  it('serves the catalogue and each template as JSON', async () => {
    const catalogue = await call(server, 'GET', '/app_templates_structure/main_sections_list.json');
    assert.equal(catalogue.status, 200);
    assert.match(catalogue.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(catalogue.body, fixtureCatalogue);
    const [meta] = fixtureCatalogue.sections[0].templates;
    // The address is built from the catalogue entry, domain as the folder and json as the file
    // name, so this also proves that the entry leads to its template.
    const template = await call(server, 'GET', `/app_templates_structure/${meta.domain}/${meta.json}.json`);
    assert.deepEqual(template.body, fixtureTemplate);
  });

  it('answers a JSON 404 for anything that is not there', async () => {
    // The last two name folders, which get the same 404 as a missing file and not a listing.
    for (const path of ['/app_templates_structure/loan/none.json', '/app_templates_structure/loan/', '/app_templates_structure/']) {
      const reply = await call(server, 'GET', path);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.error.code, 'NOT_FOUND');
    }
  });

  // Plain and percent-encoded dots and slashes, backslashes, absolute paths, a null byte, a broken
  // percent sequence, and the symbolic link made in the before hook. The last two set out from the
  // legal pages, which must hold to the same rule.
  const escapes = [
    '/app_templates_structure/../../secret.txt',
    '/app_templates_structure/%2e%2e/%2e%2e/secret.txt',
    '/app_templates_structure/..%2f..%2fsecret.txt',
    '/app_templates_structure/..%5c..%5csecret.txt',
    '/app_templates_structure/..\\..\\secret.txt',
    '/app_templates_structure//etc/hostname',
    '/app_templates_structure/%2Ftmp%2Fsecret.txt',
    '/app_templates_structure/main_sections_list.json%00.txt',
    '/app_templates_structure/%E0%A4%A',
    '/app_templates_structure/leak.json',
    '/terms-conditions-of-the-app/../../../secret.txt',
    '/data-privacy/%2e%2e/%2e%2e/%2e%2e/secret.txt',
  ];
  it('never leaves the content folder', async () => {
    // A file that does exist comes first, so the refusals below cannot be due to rawGet failing on
    // everything. It is used in place of fetch because fetch resolves dot segments and turns
    // backslashes into slashes before sending.
    assert.equal((await rawGet(server, '/app_templates_structure/loan/loan-en.json')).status, 200);
    // Built inside the test because the root is known only once the server runs. It names the
    // secret file by its full path.
    const absolute = `/app_templates_structure/${join(server.root, 'secret.txt')}`;
    for (const path of [...escapes, absolute]) {
      const reply = await rawGet(server, path);
      // Either status will do, as a path may be refused as malformed or as not found. What counts
      // is that the secret's text is not in the reply.
      assert.ok([400, 404].includes(reply.status), `${path}: ${reply.status}`);
      assert.ok(!reply.text.includes(SECRET_TEXT), path);
    }
  });
});

describe('GET the legal pages', () => {
  it('serves each as an HTML page, and sends the address without its slash to the page', async () => {
    for (const [path, heading] of [
      ['/terms-conditions-of-the-app/', 'Terms'],
      ['/data-privacy/', 'Privacy'],
    ]) {
      const page = await fetch(`${server.url}${path}`);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      // Framing of these pages is ruled by frame-ancestors in their content security policy,
      // checked further down.
      assert.equal(page.headers.get('x-frame-options'), null);
      assert.match(await page.text(), new RegExp(heading));
      // Without manual, fetch would follow the redirect and report the page's 200 instead of the
      // 301.
      const bare = await fetch(`${server.url}${path.slice(0, -1)}`, { redirect: 'manual' });
      assert.deepEqual([bare.status, bare.headers.get('location')], [301, path]);
    }
  });
});

describe('CORS', () => {
  // The question a browser asks by itself before a cross-origin call that carries an authorization
  // header.
  const preflight = (target: TestServer, origin: string) =>
    fetch(`${target.url}/api/users/current`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it('lets no other origin read a reply by default', async () => {
    const answer = await preflight(server, 'http://localhost:8081');
    // With no origins configured, OPTIONS gets the ordinary 404 of an unknown route.
    assert.equal(answer.status, 404);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    assert.equal(((await answer.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
    const catalogue = await fetch(`${server.url}/app_templates_structure/main_sections_list.json`, {
      headers: { origin: 'http://localhost:8081' },
    });
    // A plain GET needs no preflight, so here the missing header alone makes the browser withhold
    // the reply from the calling page.
    assert.equal(catalogue.headers.get('access-control-allow-origin'), null);
  });

  it('lets exactly the origins in CORS_ORIGINS call the API with the token header', async () => {
    // The second origin stands after a comma and a space, and the last request below shows that
    // the space does not keep it from matching.
    const open = await startServer({ env: { CORS_ORIGINS: 'http://localhost:8081, https://app.example.com' } });
    try {
      const allowed = await preflight(open, 'http://localhost:8081');
      assert.equal(allowed.status, 204);
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      // Tells caches that the reply depends on the asking origin, so a copy made for one is not
      // reused for another.
      assert.match(allowed.headers.get('vary') ?? '', /Origin/);
      // Begins with an allowed origin in full, so a comparison by prefix would let it through.
      const refused = await preflight(open, 'https://app.example.com.evil.example');
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
      const reply = await fetch(`${open.url}/api/users/current`, { headers: { origin: 'https://app.example.com' } });
      assert.equal(reply.status, 401);
      // Errors need the header as well, or the calling page could not read the 401.
      assert.equal(reply.headers.get('access-control-allow-origin'), 'https://app.example.com');
    } finally {
      await open.close();
    }
  });
});

describe('security headers', () => {
  it('forbid framing, referrers and sniffing on every reply, and let a JSON reply load nothing', async () => {
    // A call without a token, a static file and an unknown route: the headers must also be on
    // replies that fail.
    for (const path of ['/api/users/current', '/app_templates_structure/main_sections_list.json', '/api/nothing']) {
      const reply = await fetch(`${server.url}${path}`);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
      assert.match(reply.headers.get('content-security-policy') ?? '', /^default-src 'none';.*frame-ancestors 'none'/, path);
    }
  });

  it('let the legal pages be framed by this origin only, with their inline style by hash', async () => {
    const style = 'body { color: red; }';
    const pages = join(server.root, 'styled-content');
    await mkdir(join(pages, 'pages', 'data-privacy'), { recursive: true });
    // One style element and one style attribute, because a policy covers them by different
    // directives. The page is in place before its server starts.
    await writeFile(join(pages, 'pages', 'data-privacy', 'index.html'), `<style>${style}</style><p style="margin:0">Privacy</p>`);
    const styled = await startServer({ env: { CONTENT_DIR: pages } });
    try {
      const policy = (await fetch(`${styled.url}/data-privacy/`)).headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'self'/);
      // The ending allows a semicolon or the end of the policy, so no further source can follow
      // the hash.
      assert.match(policy, new RegExp(`style-src 'self' '${sha256(style)}'(;|$)`));
      // For an attribute the hash is taken over its value, margin:0, and browsers honour it only
      // beside unsafe-hashes.
      assert.match(policy, new RegExp(`style-src-attr 'unsafe-hashes' '${sha256('margin:0')}'`));
      assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    } finally {
      await styled.close();
    }
  });
});

/**
 * Makes the source expression a policy uses for inline code, with + and / escaped for the RegExp
 * constructor. Left bare, a + in the base64 text would be read as a repeat and the match would
 * fail.
 */
const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`.replace(/[+/]/g, '\\$&');

/**
 * The page and the expected hashes share these constants, since one changed character of inline
 * code gives another hash. The external script needs no hash, as 'self' covers it.
 */
const WEB_STYLE = '#root { display: flex; }';
const WEB_SCRIPT = 'globalThis.started = true;';
const WEB_INDEX = `<style>${WEB_STYLE}</style><div id="root"></div><script>${WEB_SCRIPT}</script><script src="/assets/app.js"></script>`;

describe('the web build', () => {
  let web: TestServer;
  // Runs after the file-level hook, so server.root already exists. The build must be written
  // before the server that is pointed at it starts.
  before(async () => {
    const webDir = join(server.root, 'web');
    await mkdir(join(webDir, 'assets'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), WEB_INDEX);
    await writeFile(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    web = await startServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await web.close();
  });

  it('is served at the root, with index.html for page addresses and JSON 404s for the API', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    const root = await fetch(`${web.url}/`);
    assert.deepEqual([root.status, await root.text()], [200, WEB_INDEX]);
    const script = await fetch(`${web.url}/assets/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    // No such file exists in the build. The Accept header asking for HTML marks this as a page
    // address, so index.html answers; the same address asked for as JSON gets a 404.
    const page = await fetch(`${web.url}/agreements/42`, { headers: html });
    assert.deepEqual([page.status, await page.text()], [200, WEB_INDEX]);

    assert.equal((await fetch(`${web.url}/agreements/42`, { headers: { accept: 'application/json' } })).status, 404);
    // Under /api even a request for HTML gets the JSON 404, so a mistyped call is not answered
    // with the app's page.
    const api = await fetch(`${web.url}/api/unknown`, { headers: html });
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
    // Two steps up from web/assets is the root folder, where the secret file really lies.
    assert.equal((await rawGet(web, '/assets/../../secret.txt')).text.includes(SECRET_TEXT), false);
  });

  it('is sent with a policy that names its inline code by hash and lets no one frame it', async () => {
    const policy = (await fetch(`${web.url}/`)).headers.get('content-security-policy') ?? '';
    // The empty style is the kind react-native-web makes and fills through the object model.
    assert.match(policy, new RegExp(`script-src 'self' '${sha256(WEB_SCRIPT)}';`));
    assert.match(policy, new RegExp(`style-src 'self' '${sha256(WEB_STYLE)}' '${sha256('')}';`));
    assert.match(policy, /connect-src 'self' blob:;/);
    assert.match(policy, /img-src 'self' data: blob:/);
    assert.match(policy, /frame-ancestors 'none'/);
    // Leaving out https: shows that neither that whole scheme nor any outside https host is let
    // in.
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval|https:/);
  });
});
