/*
 * Sends generated requests over a raw connection to one running server and checks that none ends
 * in a 5xx or without a reply. The first property collects the server's routes as they are
 * registered and aims mostly plausible requests at them, while the second writes broken request
 * lines and headers for the HTTP parser. Both hand the reply and the request text to
 * assertWellFormed, which holds the rules for a failure. The server, the token and the route list
 * are shared and filled in before the tests, so a generated request may change state that later
 * ones meet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { signUp } from './helpers/http';
import { PNG } from './helpers/pictures';
import { rawExchange, type RawReply } from './helpers/rawHttp';
import { startServer, type TestServer } from './helpers/testServer';

// Fixed, so that a failure found once is found again; bounded, so the file ends in seconds.
const SEED = 20_261_224;
/**
 * Applies to each of the two properties separately.
 */
const RUNS = 1000;

let server: TestServer;
let token: string;
const routes: { method: string; url: string }[] = [];

before(async () => {
  server = await startServer({
    // Short time bounds, so that a request that leaves the server waiting for more ends in a 408 soon.
    env: {
      JSON_MAX_BYTES: '4096',
      IMAGE_MAX_BYTES: '4096',
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '1',
      BODY_TIMEOUT_SECONDS: '1',
    },
    prepare: (app) => {
      // Fastify calls this hook only for routes registered after it was added, so it has to be in
      // place before the server's own routes are.
      app.addHook('onRoute', (route) => {
        // A route may name one method or a list of them. Wrapping and flattening turns both into a
        // list, with one entry pushed for each method.
        for (const method of [route.method].flat()) routes.push({ method, url: route.url });
      });
    },
  });
  token = (await signUp(server)).token;
});
after(async () => {
  await server.close();
});

// Pages that a person opens from a mail: their failures are pages too, written for that person.
const PERSON_PAGES = /^GET \/confirm-email[/?\s]/;

/** Every failure is a 4xx in the one JSON shape; nothing is a 5xx. */
function assertWellFormed(reply: RawReply | null, request: string): void {
  // A null reply is a failure in itself. The request is cut to 300 characters and quoted, so that
  // control characters stay readable in the message.
  assert.ok(reply, `no reply at all to ${JSON.stringify(request.slice(0, 300))}`);
  assert.ok(reply.status < 500, `${reply.status} for ${JSON.stringify(request.slice(0, 300))}: ${reply.text}`);
  // A success or redirect may have any form, so only replies from 400 up are held to the error
  // shape.
  if (reply.status < 400) return;
  if (PERSON_PAGES.test(request) && reply.headers['content-type']?.startsWith('text/html')) return;
  assert.match(reply.headers['content-type'] ?? '', /^application\/json/, `${reply.status} without JSON`);
  // Errors raised before a route is reached must carry these headers as well, so they cannot be
  // left to the route handlers.
  assert.equal(reply.headers['x-content-type-options'], 'nosniff');
  assert.equal(reply.headers['referrer-policy'], 'no-referrer');
  // A reply to HEAD has the headers of the reply to GET and no body.
  if (request.startsWith('HEAD ')) return;
  const body = JSON.parse(reply.text);
  // Exactly one key is allowed, so a stray stack or status field beside the error fails too.
  assert.deepEqual(Object.keys(body), ['error'], reply.text);
  assert.equal(typeof body.error.code, 'string', reply.text);
  assert.equal(typeof body.error.message, 'string', reply.text);
}

/**
 * The content types below name this same boundary. If the two differed, no generated multipart
 * body would ever be split into parts.
 */
const BOUNDARY = 'fuzzBoundary7MA4YWxkTrZu0gW';

/**
 * Writes the delimiter, headers and content of each part and then the closing delimiter. A null
 * filename leaves the attribute out, which makes the part a plain field. Names go in unescaped on
 * purpose of the generator below, which offers a NUL byte and a path among them, and an empty list
 * gives the closing delimiter alone.
 */
function multipartBody(parts: { name: string; filename: string | null; type: string; body: Buffer }[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
        `${part.filename === null ? '' : `; filename="${part.filename}"`}\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    part.body,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

const bytes = (max: number) => fc.uint8Array({ maxLength: max }).map((array) => Buffer.from(array));

/**
 * Mixes valid JSON, arbitrary text and chosen edge cases. The last entry holds 5000 characters and
 * so exceeds the limit of 4096 bytes set for the server, and the one before it nests 200 lists.
 */
const jsonish = fc.oneof(
  fc.json({ maxDepth: 4 }),
  fc.string({ maxLength: 200 }),
  fc.constantFrom('{', '{"user":', '[[[[[[', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{}}}', 'null', '"\\ud800"'),
  fc.constant(`${'['.repeat(200)}${']'.repeat(200)}`),
  fc.constant(JSON.stringify({ name: 'x', template: { text: 'x'.repeat(5000) } })),
);

/**
 * A part of 5000 bytes exceeds the image limit of 4096, and the small picture lets some uploads be
 * real ones.
 */
const multipart = fc
  .record({
    parts: fc.array(
      fc.record({
        name: fc.constantFrom('file', 'quality', 'other', ''),
        filename: fc.option(fc.constantFrom('photo.png', '../../etc/passwd', 'a\u0000b', 'x'.repeat(300)), { nil: null }),
        type: fc.constantFrom('image/png', 'text/plain', 'application/octet-stream'),
        body: fc.oneof(bytes(64), fc.constant(PNG), fc.constant(Buffer.alloc(5000, 1))),
      }),
      { maxLength: 14 },
    ),
    cut: fc.option(fc.nat(), { nil: null }),
  })
  .map(({ parts, cut }) => {
    const body = multipartBody(parts);
    // Taking the remainder by length + 1 keeps the cut between nothing and the whole body: with
    // 100 bytes, a cut of 250 leaves 250 % 101 = 48 of them. The body can thus end in the middle
    // of a header or a delimiter.
    return cut === null ? body : body.subarray(0, cut % (body.length + 1));
  });

const JSON_TYPES = ['application/json', 'application/json; charset=utf-8', 'application/json; charset=latin1'];
const MULTIPART_TYPES = [
  `multipart/form-data; boundary=${BOUNDARY}`,
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'multipart/form-data; boundary=other',
  `multipart/mixed; boundary=${BOUNDARY}`,
];
const contentTypes = fc.constantFrom(
  ...JSON_TYPES,
  ...MULTIPART_TYPES,
  'application/x-www-form-urlencoded',
  'text/plain',
  'application/jsonx',
  ';;;',
  '',
);

/**
 * Besides plain identifiers, these are values that test decoding and path handling: broken percent
 * escapes, encoded dots, slashes and NUL, an overlong value and an empty one.
 */
const paramValue = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9]{1,30}$/),
  fc.constantFrom('%', '%E0%A4%A', '..', '%2e%2e', 'x'.repeat(150), '%00', '%2F', ''),
);

/**
 * Replaces named parameters and wildcards from left to right, starting over when the values run
 * out: "/a/:id/b/:key" with the single value "%2F" becomes "/a/%2F/b/%2F". An empty value is kept
 * as it is, and the fallback "x" applies only to an empty list.
 */
function fillRoute(url: string, values: string[]): string {
  let index = 0;
  return url.replace(/:[A-Za-z]+|\*/g, () => values[index++ % values.length] ?? 'x');
}

describe('fuzzed requests against every route', () => {
  it('are answered with a 4xx in the JSON error shape, never a 5xx', async () => {
    // Without this check, a hook that saw too few routes would leave the property passing while it
    // tested next to nothing.
    assert.ok(routes.length > 10, 'the routes were collected');
    // A null method, four times in five, stands for the route's own, so most requests reach a
    // handler and the rest try a method the route may not have. The sign-in is weighted the same
    // way, three valid to one faulty.
    const request = fc.record({
      route: fc.constantFrom(...routes),
      method: fc.oneof(
        { arbitrary: fc.constant(null), weight: 4 },
        {
          arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'PROPFIND', 'QUERY', 'TRACE', 'M-SEARCH'),
          weight: 1,
        },
      ),
      params: fc.array(paramValue, { minLength: 1, maxLength: 3 }),
      query: fc.option(fc.constantFrom('?a=1', '?%zz', '?a[b]=1&a[c]=2', '?'), { nil: null }),
      auth: fc.oneof(
        { arbitrary: fc.constant('valid' as const), weight: 3 },
        { arbitrary: fc.constantFrom('none' as const, 'garbage' as const, 'wrong scheme' as const), weight: 1 },
      ),
      // Mostly a body of the kind its type names, so that it gets past the parser to the route.
      payload: fc.oneof(
        fc.record({ contentType: fc.constantFrom(...JSON_TYPES), body: jsonish.map((text) => Buffer.from(text)) }),
        fc.record({ contentType: fc.constantFrom(...MULTIPART_TYPES), body: multipart }),
        fc.record({ contentType: fc.option(contentTypes, { nil: null }), body: fc.oneof(bytes(300), fc.constant(Buffer.alloc(0))) }),
      ),
      extraHeaders: fc.array(
        fc.constantFrom(
          'Accept: text/html',
          'Accept-Encoding: gzip, br',
          'Content-Encoding: gzip',
          'Origin: https://evil.example',
          'Expect: 100-continue',
          'X-Forwarded-For: 1.2.3.4, ::1',
          'Content-Language: lt',
          'Accept-Language: ;;;q=x',
          'If-Match: garbage',
          'If-Match: "1", *',
          'X-Forwarded-For: not an address',
          'Cookie: token=x',
        ),
        { maxLength: 3 },
      ),
    });
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const method = r.method ?? r.route.method;
        const path = fillRoute(r.route.url, r.params) + (r.query ?? '');
        const authorization = {
          valid: `Authorization: Token ${token}\r\n`,
          none: '',
          garbage: 'Authorization: Token \u00ff\u00fe%%%\r\n',
          'wrong scheme': `Authorization: Bearer ${token}\r\n`,
        }[r.auth];
        // The head is written by hand because an HTTP client would refuse or repair much of this.
        // The length stated is the true one, so the server is not left waiting for a body, and the
        // connection is closed after the reply.
        const head =
          `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n${authorization}` +
          (r.payload.contentType === null ? '' : `Content-Type: ${r.payload.contentType}\r\n`) +
          r.extraHeaders.map((line) => `${line}\r\n`).join('') +
          `Content-Length: ${r.payload.body.length}\r\n\r\n`;
        // Latin-1 turns each character of the head into one byte, which keeps the two odd bytes of
        // the garbage token as they are. The body is joined as bytes and never passes through
        // text.
        const raw = Buffer.concat([Buffer.from(head, 'latin1'), r.payload.body]);
        assertWellFormed(await rawExchange(server, raw), raw.toString('latin1'));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('answers protocol-level garbage from Node’s parser in the same shape', async () => {
    // Line breaks in the arbitrary text become spaces, so it stays one request line and cannot
    // start a header of its own.
    const line = fc.oneof(
      fc.constantFrom(
        'GET / HTTP/9.9',
        'GET / HTTP/1.x',
        'GET /api/users/current HTTP/1.1',
        'PRI * HTTP/2.0',
        'G@T / HTTP/1.1',
        'GET  HTTP/1.1',
        'GET /a b HTTP/1.1',
        'CONNECT localhost:22 HTTP/1.1',
        'FOO / HTTP/1.1',
        'GET /api/users/current HTTP/1.0',
        '',
      ),
      fc.string({ maxLength: 40 }).map((text) => text.replace(/[\r\n]/g, ' ')),
    );
    // Host appears twice to be drawn more often, since HTTP/1.1 requires it and a request without
    // it may be refused before anything else is looked at. The folded and NUL headers are
    // deliberate, and the one of 20,000 characters is above Node's default limit for headers.
    const header = fc.oneof(
      fc.constantFrom(
        'Host: localhost',
        'Host: localhost',
        'Content-Length: 5',
        'Content-Length: -1',
        'Content-Length: 1, 2',
        'Transfer-Encoding: chunked',
        'Transfer-Encoding: gzip, identity',
        'Expect: the-unexpected',
        'Upgrade: websocket',
        'Connection: upgrade',
        'Bad Header: x',
        ': no name',
        'X-Tab:\tvalue',
        'X-Obs:\r\n folded',
        'X-Null: a\u0000b',
        `X-Big: ${'b'.repeat(20_000)}`,
      ),
      fc.string({ maxLength: 60 }).map((text) => text.replace(/[\r\n]/g, '')),
    );
    // Headers and body are drawn independently, so they often disagree: "Content-Length: 5" fits
    // "hello", but with an empty body the server waits until its time bound. The second body is
    // well-formed chunked data, and the third has a chunk size that is no hexadecimal number.
    const request = fc.record({
      line,
      headers: fc.array(header, { maxLength: 6 }),
      body: fc.oneof(fc.constant(''), fc.constantFrom('hello', '5\r\nhello\r\n0\r\n\r\n', 'zz\r\nx\r\n', '{"a":1}')),
    });
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        // The closing header comes after the generated ones, so it is sent even when the list is
        // empty.
        const raw = `${r.line}\r\n${[...r.headers, 'Connection: close'].join('\r\n')}\r\n\r\n${r.body}`;
        assertWellFormed(await rawExchange(server, Buffer.from(raw, 'latin1')), raw);
      }),
      {
        seed: SEED,
        numRuns: RUNS,
        // The cases that were found to escape the shape before, always tried first.
        examples: [
          [{ line: 'GET / HTTP/9.9', headers: ['Host: localhost'], body: '' }],
          [{ line: 'GET / HTTP/1.1', headers: ['Host: localhost', `X-Big: ${'b'.repeat(20_000)}`], body: '' }],
          [{ line: 'GET / HTTP/1.1', headers: [], body: '' }],
          [{ line: 'GET / HTTP/1.1', headers: ['Host: localhost', 'Expect: the-unexpected'], body: '' }],
          [{ line: 'CONNECT localhost:22 HTTP/1.1', headers: ['Host: localhost'], body: '' }],
        ],
      },
    );
  });
});
