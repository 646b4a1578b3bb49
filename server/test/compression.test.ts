/*
 * Starts real servers and checks how replies are compressed, tagged and cached: the web build, the
 * template catalogue and the API. Requests mostly go through exchange, which keeps both the bytes
 * from the wire and their decoded form, so a test can tell which coding was sent and that the
 * content underneath is unchanged. Each suite shares one server among its tests, and several tests
 * rewrite files under it, so the order of steps inside them matters. File times are set by hand
 * where the server's choice between a stored and a fresh coding depends on them.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { AgreementsUtils, TemplatesUtils } from '@pactwise/model';

import { fixtureTemplate } from './helpers/content';
import { type Account, signUp } from './helpers/http';
import { PNG } from './helpers/pictures';
import { startServer, type TestServer } from './helpers/testServer';

/**
 * Here raw is what travelled on the wire and body is the same after undoing Content-Encoding;
 * without a coding they are the same buffer.
 */
type Exchange = { status: number; headers: Record<string, string | string[] | undefined>; raw: Buffer; body: Buffer };

/** One request on a socket of its own, the reply's bytes exactly as they came, and those bytes decoded. */
function exchange(
  server: TestServer,
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Exchange> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // node:http is used because it neither adds an Accept-Encoding header nor decodes the reply,
    // both of which fetch does. With agent set to false the request gets a one-off agent, so no
    // pooled connection is reused.
    const req = httpRequest({ host: hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        // Only the two codings the tests expect are undone. Anything else passes through as it
        // came, and a comparison with the original then fails.
        const decoded = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, body: decoded });
      });
      res.on('error', reject);
    });
    // Covers failures before a reply starts, such as a refused connection; the handler on the
    // response covers a reply that breaks off halfway.
    req.on('error', reject);
    req.end(body);
  });
}

const json = (reply: Exchange) => JSON.parse(reply.body.toString('utf8'));
/**
 * Vary may be absent, and its field names are case-insensitive, hence the fallback and the lower
 * case.
 */
const varies = (reply: Exchange) => String(reply.headers.vary ?? '').toLowerCase().includes('accept-encoding');

// Names as the web export writes them: content hashes in the scripts' and pictures' names.
const BUNDLE = '_expo/static/js/web/index-5b0d729f6a4f5e9913706f240774fbb6.js';
const PICTURE = 'assets/src/images/trash.9cbffdc62418855ac14f80efae2180b7@2x.png';
// Text that compresses as a bundle does, long enough to be worth it.
const bundleText = (marker: string) =>
  Array.from({ length: 400 }, (_, i) => `__d(function(g,r,i,a,m,e,d){m.exports=${i}+"${marker}";},${i},[]);`).join('\n');
/**
 * The inline style gives the page policy something to hash, and the 80 comments of 16 characters
 * add 1,280 characters, so the page is worth compressing.
 */
const PAGE = `<!doctype html><html><head><style>#root{display:flex}</style></head><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}<script src="/${BUNDLE}" defer></script></body></html>`;

describe('GET the web build', () => {
  let web: TestServer;
  let webDir: string;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'pactwise-web-build-'));
    await mkdir(join(webDir, '_expo/static/js/web'), { recursive: true });
    await mkdir(join(webDir, 'assets/src/images'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), PAGE);
    await writeFile(join(webDir, BUNDLE), bundleText('first build'));
    await writeFile(join(webDir, PICTURE), PNG);
    await writeFile(join(webDir, 'metadata.json'), '{"version":0}');
    // The files are laid down first, and WEB_DIR then points the server at them. Later tests add
    // or replace files in this same directory while the server runs.
    web = await startServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await web.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // Each row holds a name, the Accept-Encoding value and the expected Content-Encoding. An
  // undefined value means the header is not sent at all; an undefined coding means a plain reply.
  // In "br;q=0.5, gzip" the gzip has the default weight of 1 and wins; in "br;q=0, *" brotli is
  // ruled out and the star still allows gzip.
  const codings: [string, string | undefined, string | undefined][] = [
    ['what browsers send', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['the old name of gzip', 'x-gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip', 'gzip'],
    ['brotli refused', 'br;q=0, *', 'gzip'],
    ['any coding', '*', 'br'],
    ['only the bytes as they are', 'identity', undefined],
    ['codings we do not make', 'deflate, zstd', undefined],
    ['no header', undefined, undefined],
    ['a malformed header', ';;;q=x,,', undefined],
  ];
  it('sends the bundle and the page in the coding the client accepts, the same bytes underneath', async () => {
    const bundle = await readFile(join(webDir, BUNDLE));
    for (const [name, accept, coding] of codings) {
      for (const [path, original] of [[`/${BUNDLE}`, bundle], ['/', Buffer.from(PAGE)]] as const) {
        const reply = await exchange(web, path, { headers: accept === undefined ? {} : { 'accept-encoding': accept } });
        assert.equal(reply.status, 200, `${name} ${path}`);
        assert.equal(reply.headers['content-encoding'], coding, `${name} ${path}`);
        assert.ok(reply.body.equals(original), `${name} ${path}: other bytes`);
        // Checked for plain replies too: without Vary, a shared cache could hand the copy stored
        // for one client to another that accepts different codings.
        assert.ok(varies(reply), `${name} ${path}`);
        if (coding) {
          // Proves that the bytes really shrank, since a header alone could claim a coding. The
          // length must be that of the compressed bytes, or the client would wait for more or cut
          // the reply short.
          assert.ok(reply.raw.length < original.length / 3, `${name} ${path}: ${reply.raw.length} bytes`);
          assert.equal(Number(reply.headers['content-length']), reply.raw.length);
        }
      }
    }
  });

  it('keeps the page policy and the entity tag the same in every coding', async () => {
    const replies = await Promise.all(['br', 'gzip', 'identity'].map((accept) => exchange(web, '/', { headers: { 'accept-encoding': accept } })));
    // Three equal values collapse to a set of one. Three missing policies would do so as well,
    // which is why the next line also demands the hash of the inline style.
    assert.equal(new Set(replies.map((reply) => reply.headers['content-security-policy'])).size, 1);
    assert.match(String(replies[0].headers['content-security-policy']), /style-src 'self' 'sha256-/);
    assert.equal(new Set(replies.map((reply) => reply.headers.etag)).size, 1);
  });

  it('sends pictures as they are, whatever the client accepts', async () => {
    const reply = await exchange(web, `/${PICTURE}`, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
    // Compares raw, not body, so the picture must travel exactly as it lies on disk.
    assert.ok(reply.raw.equals(PNG));
  });

  // Rows are path, expected Cache-Control and optional request headers. 31536000 seconds is 365
  // days. No file exists for /agreements/42: a request that accepts HTML gets the page there, so
  // it must carry the page's policy of revalidating.
  const caching: [string, string, Record<string, string>?][] = [
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/agreements/42', 'no-cache', { accept: 'text/html' }],
    ['/metadata.json', 'no-cache'],
  ];
  it('lets content-hashed files be kept for a year and has the page and unhashed files revalidated', async () => {
    for (const [path, cacheControl, headers] of caching) {
      const reply = await exchange(web, path, { headers });
      assert.deepEqual([reply.status, reply.headers['cache-control']], [200, cacheControl], path);
    }
  });

  it('answers a revalidation of the page with 304 until a new build replaces it', async () => {
    const first = await exchange(web, '/', { headers: { 'accept-encoding': 'br' } });
    const tag = String(first.headers.etag);
    // The tag is weak, marked by W/, because one tag stands for the page in every coding although
    // the bytes differ; a strong tag would promise identical bytes.
    assert.match(tag, /^W\/"[\w-]+"$/);
    // If-None-Match is compared weakly, so the tag without its W/ prefix matches too. A list
    // matches if one member does, and a star matches whatever exists.
    for (const ifNoneMatch of [tag, tag.slice(2), `"other", ${tag}`, '*']) {
      const again = await exchange(web, '/', { headers: { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch } });
      assert.deepEqual([again.status, again.raw.length, again.headers.etag], [304, 0, tag], ifNoneMatch);
      assert.equal(again.headers['content-security-policy'], first.headers['content-security-policy']);
    }
    // An unknown tag and a malformed header both lead to the full page, so a client never keeps a
    // stale copy on the strength of a header that did not match.
    assert.equal((await exchange(web, '/', { headers: { 'if-none-match': '"other"' } })).status, 200);
    assert.equal((await exchange(web, '/', { headers: { 'if-none-match': 'not a tag' } })).status, 200);

    // Only the first "padding" is replaced, which makes the page two characters longer, so its
    // size changes as well as its time.
    const newPage = PAGE.replace('padding', 'new build');
    await writeFile(join(webDir, 'index.html'), newPage);
    const rebuilt = await exchange(web, '/', { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
    assert.equal(rebuilt.status, 200);
    assert.notEqual(rebuilt.headers.etag, tag);
    assert.equal(rebuilt.body.toString(), newPage);
  });

  // The steps build on each other: the first requests make the server hold codings for this
  // version, the second write looks like the same version, and the third is plainly a new one.
  // Reordering them would leave nothing remembered to test.
  it('makes the codings once per version of a file, and takes those the build wrote beside it', async () => {
    const path = join(webDir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    const url = `/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`;
    const builtAt = new Date('2026-01-01T00:00:00Z');
    const text = bundleText('second build');
    await writeFile(path, text);
    // A fixed time can be set again after the next write, which is how that write passes for the
    // same version. The brotli file is not given this time and keeps that of its own writing.
    await utimes(path, builtAt, builtAt);
    // The build's own brotli (at another quality than the server's, so its bytes tell it apart).
    const built = brotliCompressSync(text);
    await writeFile(`${path}.br`, built);
    const served = async (accept: string) => (await exchange(web, url, { headers: { 'accept-encoding': accept } })).body.toString();
    // Equal raw bytes show that the file beside the script was sent, not a coding of the server's
    // own. No gzip file lies there, so the next request makes the server compress the script
    // itself.
    assert.ok((await exchange(web, url, { headers: { 'accept-encoding': 'br' } })).raw.equals(built));
    assert.ok((await served('gzip')) === text);

    // Same size and time on disk: the server goes on with what it made, without reading the file again.
    await writeFile(path, text.replace('second', 'SECOND'));
    // "SECOND" is as long as "second", so with the time put back neither size nor time reveals the
    // change. The old text in the next reply therefore proves that the file was not read again.
    await utimes(path, builtAt, builtAt);
    assert.ok((await served('gzip')) === text, 'the codings were made again for the same version');

    // A new build: made again; the brotli file beside it is now older than the script, so not sent.
    await writeFile(path, bundleText('third build'));
    const fresh = await exchange(web, url, { headers: { 'accept-encoding': 'br' } });
    // Compares with ok and not equal, so a failure prints the short message in place of two whole
    // bundles.
    assert.ok(fresh.body.toString() === bundleText('third build'), 'the new build was not sent');
    assert.ok(!fresh.raw.equals(built));
  });

  it('never takes a coding through a link laid beside a file', async () => {
    const outside = `${webDir}-outside.br`;
    await writeFile(outside, brotliCompressSync('a secret from outside the web build'));
    // Newer than the file, so that only its being a link keeps it out.
    const later = new Date(Date.now() + 60_000);
    await utimes(outside, later, later);
    // Over 4,096 characters, so the server has reason to look for a brotli version, and the link
    // lies exactly where that would be.
    await writeFile(join(webDir, 'large.json'), JSON.stringify({ padding: 'x'.repeat(4096) }));
    await symlink(outside, join(webDir, 'large.json.br'));
    try {
      const reply = await exchange(web, '/large.json', { headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.status, 200);
      // Had the link been followed, the decoded body would be the outside text, which is not JSON,
      // and parsing it would fail the test.
      assert.deepEqual(json(reply), { padding: 'x'.repeat(4096) });
    } finally {
      // This file lies next to the web directory and not in it, so the suite's own clean-up would
      // leave it behind.
      await rm(outside, { force: true });
    }
  });
});

describe('GET /app_templates_structure/... revalidation', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });

  it('tags the catalogue and templates so the app revalidates them with a bodiless 304', async () => {
    const path = '/app_templates_structure/main_sections_list.json';
    const first = await exchange(server, path, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'public, max-age=300');
    const tag = String(first.headers.etag);
    // The tag came from a gzip reply and is sent back without Accept-Encoding, so it has to hold
    // across codings.
    const again = await exchange(server, path, { headers: { 'if-none-match': tag } });
    assert.deepEqual([again.status, again.raw.length, again.headers.etag], [304, 0, tag]);

    const file = join(server.root, 'content', 'app_templates_structure', 'main_sections_list.json');
    const catalogue = JSON.parse(await readFile(file, 'utf8'));
    catalogue.sections[0].title = 'Renamed in a deploy';
    // The edit is made while the server runs and is not undone, so later tests in this suite see
    // the renamed title. The old tag must now bring a full reply.
    await writeFile(file, JSON.stringify(catalogue));
    const changed = await exchange(server, path, { headers: { 'if-none-match': tag } });
    assert.equal(changed.status, 200);
    assert.equal(json(changed).sections[0].title, 'Renamed in a deploy');
  });

  it('sends a large template compressed, and a missing one as a JSON 404', async () => {
    const dir = join(server.root, 'content', 'app_templates_structure', 'loan');
    // The repeated description adds 4,000 characters to the small fixture, enough for a reply
    // worth compressing.
    const large = { template: { ...fixtureTemplate.template, description: 'A long description. '.repeat(200) } };
    await writeFile(join(dir, 'loan-large.json'), JSON.stringify(large));
    const reply = await exchange(server, '/app_templates_structure/loan/loan-large.json', { headers: { 'accept-encoding': 'br' } });
    assert.deepEqual([reply.status, reply.headers['content-encoding']], [200, 'br']);
    assert.deepEqual(json(reply), large);
    const missing = await exchange(server, '/app_templates_structure/loan/none.json', { headers: { 'accept-encoding': 'br' } });
    // The client accepts brotli here as well, yet the error must still arrive as JSON with its
    // code once decoded.
    assert.deepEqual([missing.status, json(missing).error.code], [404, 'NOT_FOUND']);
  });
});

describe('API replies', () => {
  let server: TestServer;
  let owner: Account;
  before(async () => {
    server = await startServer();
    owner = await signUp(server);
  });
  after(async () => {
    await server.close();
  });

  // Extra headers are spread last, so a test could replace the token as well as add to it.
  const authorized = (headers: Record<string, string> = {}) => ({ authorization: `Token ${owner.token}`, ...headers });
  // Turns the fixture template into a draft through the model's own conversions, so the body has
  // the shape the API takes. The repeated description adds 2,800 characters, which makes the
  // stored draft large enough to compress.
  const draftBody = (name: string) => {
    const draft = AgreementsUtils.deformatAgreement(TemplatesUtils.formatTemplate(fixtureTemplate.template));
    return JSON.stringify({ ...draft, name, template: { ...draft.template, description: 'Agreed terms. '.repeat(200) } });
  };

  it('compresses a large draft and keeps its version tag, which then guards the next update', async () => {
    const created = await exchange(server, '/api/document/draft', {
      method: 'POST',
      headers: authorized({ 'content-type': 'application/json', 'accept-encoding': 'br' }),
      body: draftBody('First'),
    });
    assert.equal(created.status, 200, created.body.toString());
    assert.equal(created.headers['content-encoding'], 'br');
    const { _id: id } = json(created);

    const read = await exchange(server, `/api/document/draft/${id}`, { headers: authorized({ 'accept-encoding': 'gzip' }) });
    // A new draft starts at version 1, and compression must leave that tag exactly as it is,
    // because the client sends it back in If-Match.
    assert.deepEqual([read.headers['content-encoding'], read.headers.etag, json(read).name], ['gzip', '"1"', 'First']);
    assert.ok(varies(read));

    const update = (name: string, ifMatch: string) =>
      exchange(server, `/api/document/draft/${id}`, {
        method: 'PUT',
        headers: authorized({ 'content-type': 'application/json', 'accept-encoding': 'br', 'if-match': ifMatch }),
        body: draftBody(name),
      });
    const updated = await update('Second', String(read.headers.etag));
    assert.deepEqual([updated.status, updated.headers.etag, json(updated).name], [200, '"2"', 'Second']);
    // Sends tag "1" a second time, although the first update moved the draft to "2". The 412 shows
    // that an edit based on an old copy cannot overwrite a newer one.
    const stale = await update('From an old copy', String(read.headers.etag));
    assert.equal(stale.status, 412);
    assert.equal(json(stale).error.code, 'VERSION_MISMATCH');
  });

  it('leaves small replies and errors plain, in the one error shape', async () => {
    const current = await exchange(server, '/api/users/current', { headers: authorized({ 'accept-encoding': 'br' }) });
    assert.deepEqual([current.status, current.headers['content-encoding']], [200, undefined]);
    const refused = await exchange(server, '/api/users/current', { headers: { authorization: 'Token wrong', 'accept-encoding': 'br' } });
    assert.deepEqual([refused.status, json(refused).error.code], [401, 'UNAUTHORIZED']);
  });

  it('does not inflate a compressed request body', async () => {
    // The credentials are the owner's real ones, so a server that unpacked the body would sign in
    // with 200. A refusal can then only come from the coding.
    const packed = gzipSync(JSON.stringify({ user: { email: owner.email, password: owner.password } }));
    const reply = await exchange(server, '/api/users/sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: packed,
    });
    // Any 4xx will do, as long as the reply keeps the error shape with a code; a 500 would mean
    // the packed bytes had caused a crash.
    assert.ok(reply.status >= 400 && reply.status < 500, String(reply.status));
    assert.equal(typeof json(reply).error.code, 'string');
  });

  it('sends pictures and documents as stored, never compressed', async () => {
    const form = new FormData();
    form.append('file', new File([PNG], 'dot.png', { type: 'image/png' }));
    form.append('quality', '0.8');
    // No content-type is given here because fetch writes it for a form itself, with the boundary
    // that separates the parts.
    const uploaded = await fetch(`${server.url}/api/image`, { method: 'POST', headers: authorized(), body: form });
    assert.equal(uploaded.status, 200);
    const { image_url: imageUrl } = (await uploaded.json()) as { image_url: string };
    // Only the path of the returned address is used, so the request goes to this test server
    // whatever host the address names.
    const picture = await exchange(server, new URL(imageUrl).pathname, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(Number(picture.headers['content-length']), picture.raw.length);

    // A document is made from a stored draft, so the draft has to be created first and its id
    // passed on.
    const draft = await exchange(server, '/api/document/draft', {
      method: 'POST',
      headers: authorized({ 'content-type': 'application/json' }),
      body: draftBody('With a document'),
    });
    const made = await exchange(server, '/api/document/file', {
      method: 'POST',
      headers: authorized({ 'content-type': 'application/json' }),
      body: JSON.stringify({ document_draft_id: json(draft)._id }),
    });
    assert.equal(made.status, 200, made.body.toString());
    const document = await exchange(server, `/api/document/file/${json(made)._id}`, { headers: authorized({ 'accept-encoding': 'br, gzip' }) });
    assert.deepEqual([document.status, document.headers['content-encoding']], [200, undefined]);
    // The reply is JSON with the file as base64 text. "PK" are the first two bytes of a ZIP
    // archive, the container of office documents, so the content was neither cut nor packed again.
    assert.equal(Buffer.from(json(document).value, 'base64').subarray(0, 2).toString(), 'PK');
  });
});
