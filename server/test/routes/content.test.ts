import assert from 'node:assert/strict';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fixtureCatalogue, fixtureTemplate, SECRET_TEXT } from '../helpers/content';
import { call, rawGet } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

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
    const template = await call(server, 'GET', `/app_templates_structure/${meta.domain}/${meta.json}.json`);
    assert.deepEqual(template.body, fixtureTemplate);
  });

  it('answers a JSON 404 for anything that is not there', async () => {
    for (const path of ['/app_templates_structure/loan/none.json', '/app_templates_structure/loan/', '/app_templates_structure/']) {
      const reply = await call(server, 'GET', path);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.error.code, 'NOT_FOUND');
    }
  });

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
    assert.equal((await rawGet(server, '/app_templates_structure/loan/loan-en.json')).status, 200);
    const absolute = `/app_templates_structure/${join(server.root, 'secret.txt')}`;
    for (const path of [...escapes, absolute]) {
      const reply = await rawGet(server, path);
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
      assert.equal(page.headers.get('x-frame-options'), null);
      assert.match(await page.text(), new RegExp(heading));
      const bare = await fetch(`${server.url}${path.slice(0, -1)}`, { redirect: 'manual' });
      assert.deepEqual([bare.status, bare.headers.get('location')], [301, path]);
    }
  });
});

describe('CORS', () => {
  it('lets any origin call the API with the token header', async () => {
    const preflight = await fetch(`${server.url}/api/users/current`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const catalogue = await fetch(`${server.url}/app_templates_structure/main_sections_list.json`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(catalogue.headers.get('access-control-allow-origin'), '*');
  });
});

describe('the web build', () => {
  let web: TestServer;
  before(async () => {
    const webDir = join(server.root, 'web');
    await mkdir(join(webDir, 'assets'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<div id="root"></div>');
    await writeFile(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    web = await startServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await web.close();
  });

  it('is served at the root, with index.html for page addresses and JSON 404s for the API', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    const root = await fetch(`${web.url}/`);
    assert.deepEqual([root.status, await root.text()], [200, '<div id="root"></div>']);
    const script = await fetch(`${web.url}/assets/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    const page = await fetch(`${web.url}/agreements/42`, { headers: html });
    assert.deepEqual([page.status, await page.text()], [200, '<div id="root"></div>']);

    assert.equal((await fetch(`${web.url}/agreements/42`, { headers: { accept: 'application/json' } })).status, 404);
    const api = await fetch(`${web.url}/api/unknown`, { headers: html });
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
    assert.equal((await rawGet(web, '/assets/../../secret.txt')).text.includes(SECRET_TEXT), false);
  });
});
