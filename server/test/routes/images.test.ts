/*
 * Uploads pictures to a running server and judges the result by fetching the public address back
 * and decoding the bytes with sharp. Each test gets a new server with a 4,096-byte limit and a
 * signed-up owner, which the upload helper uses by default; tests that need other limits start
 * their own server, pass it in and close it. The cases cover the conversion of kinds, removal of
 * metadata, the limits on size, pixels and simultaneous uploads, embedding in a document, and who
 * may read or delete a record.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';

import mammoth from 'mammoth';
import sharp from 'sharp';

import { type Account, call, type Reply, signUp } from '../helpers/http';
import { phonePhoto, SECRETS, SENSOR } from '../helpers/phonePhoto';
import { PICTURE_HEADS, PNG } from '../helpers/pictures';
import { startServer, type TestServer } from '../helpers/testServer';

/**
 * Set anew before each test. The default parameters of upload read them at call time, so they get
 * the current test's server and token.
 */
let server: TestServer;
let owner: Account;
beforeEach(async () => {
  // The low limit lets 5,000 extra bytes stand for an oversized file. It also means that each
  // picture meant to succeed on this server has to be tiny once encoded.
  server = await startServer({ env: { IMAGE_MAX_BYTES: '4096' } });
  owner = await signUp(server);
});
afterEach(async () => {
  await server.close();
});

/** The upload form as the app builds it: "file", then "quality". */
async function upload(
  bytes: Buffer,
  claimedType: string,
  token: string | null = owner.token,
  name = 'photo.jpg',
  to: TestServer = server,
) {
  const form = new FormData();
  // The name and type are only what the client claims, and the tests set them wrong on purpose.
  form.append('file', new File([bytes], name, { type: claimedType }));
  form.append('quality', '0.8');
  // No content-type is set here, because fetch writes it together with the boundary it picked for
  // the form.
  const response = await fetch(`${to.url}/api/image`, {
    method: 'POST',
    headers: token ? { authorization: `Token ${token}` } : {},
    body: form,
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: (await response.json()) as Reply['body'] };
}

/** The stored picture as anyone with its address gets it. */
async function served(imageUrl: string) {
  // Sent without a token: knowing the address is all it takes to see the picture.
  const response = await fetch(imageUrl);
  assert.equal(response.status, 200);
  const bytes = Buffer.from(await response.arrayBuffer());
  // The metadata is read from the served bytes, so tests can hold it against the content-type
  // header.
  return { type: response.headers.get('content-type'), bytes, metadata: await sharp(bytes).metadata() };
}

/**
 * Returns an unencoded sharp pipeline, and the caller picks the format. Four channels come with an
 * alpha of 0.5, so that the picture is really see-through. Sharp's own pixel cap is lifted, which
 * leaves the server's limit as the one under test.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({
    create: { width, height, channels, background: { r: 40, g: 120, b: 200, alpha: channels === 4 ? 0.5 : 1 } },
    limitInputPixels: false,
  });

describe('POST /api/image', () => {
  it('takes a PNG claimed as text, stores it, and serves it without headers at an unguessable address', async () => {
    const reply = await upload(PNG, 'text/plain', owner.token, 'folder/shot.png');
    assert.equal(reply.status, 200);
    const media = reply.body;
    // Compares the exact set of keys, so a field added to the reply fails here until it is listed.
    assert.deepEqual(Object.keys(media).sort(), ['_id', 'createdAt', 'image_url', 'mime_type', 'name', 'user_id']);
    assert.equal(media.user_id, owner.id);
    // The folder part of the sent name "folder/shot.png" is dropped.
    assert.equal(media.name, 'shot.png');
    assert.equal(media.mime_type, 'image/png');
    // Without PUBLIC_URL the address names this machine and the port the server was given by the system.
    const prefix = `http://localhost:${new URL(server.url).port}/media/`;
    assert.ok(media.image_url.startsWith(prefix), media.image_url);
    const key = media.image_url.slice(prefix.length);
    // Counts decoded bytes, not characters: 16 bytes are 128 bits, which takes at least 22
    // base64url characters.
    assert.ok(Buffer.from(key, 'base64url').length >= 16, key);

    const picture = await served(media.image_url);
    assert.equal(picture.type, 'image/png');
    assert.deepEqual([picture.metadata.format, picture.metadata.width, picture.metadata.height], ['png', 1, 1]);
  });

  // Whatever the name and claimed type say, the bytes decide, and what is stored is a kind a document embeds.
  const kinds: [string, () => Promise<Buffer>, string, boolean][] = [
    ['a JPEG', () => solid(30, 20).jpeg().toBuffer(), 'image/jpeg', false],
    ['a PNG', () => solid(30, 20).png().toBuffer(), 'image/png', false],
    ['a WebP photo', () => solid(30, 20).webp().toBuffer(), 'image/jpeg', false],
    ['a WebP with transparency', () => solid(30, 20, 4).webp().toBuffer(), 'image/png', true],
    // A GIF may have a transparent colour, so it keeps an alpha channel.
    ['a GIF', () => solid(30, 20).gif().toBuffer(), 'image/png', true],
    ['a HEIF (AVIF) photo', () => solid(30, 20).avif().toBuffer(), 'image/jpeg', false],
  ];
  for (const [kind, make, stored, transparent] of kinds) {
    it(`stores ${kind} as ${stored}`, async () => {
      // The generic type and the name "upload.bin" give no hint, so the kind can only come from
      // the bytes.
      const reply = await upload(await make(), 'application/octet-stream', owner.token, 'upload.bin');
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.mime_type, stored);
      const picture = await served(reply.body.image_url);
      assert.equal(picture.type, stored);
      // Sharp names the format from the content, so a file that was relabelled without being
      // converted would fail here.
      assert.equal(`image/${picture.metadata.format}`, stored);
      // 30 × 20 is far below the size where scaling starts, so both sides must come back
      // unchanged.
      assert.deepEqual([picture.metadata.width, picture.metadata.height, picture.metadata.hasAlpha], [30, 20, transparent]);
    });
  }

  for (const format of ['jpeg', 'png', 'webp'] as const) {
    it(`turns a ${format} phone photo upright and keeps none of its metadata`, async () => {
      const photo = await phonePhoto(format);
      // Checks the input first: a photo that carried no metadata would pass the rest of the test
      // without proving anything.
      const sent = await sharp(photo).metadata();
      // In EXIF, 6 means that the picture has to be turned 90° clockwise to be shown upright,
      // which brings its left side to the top.
      assert.equal(sent.orientation, 6);
      assert.ok(sent.exif && sent.xmp, 'the photo carries EXIF (with GPS) and XMP');

      const reply = await upload(photo, `image/${format}`);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const { bytes, metadata } = await served(reply.body.image_url);
      // Turned, not enlarged: the sensor's 60 × 40 shows as 40 × 60, its left (red) half on top.
      assert.deepEqual([metadata.width, metadata.height], [SENSOR.height, SENSOR.width]);
      // Raw pixels show whether the picture itself was turned; swapped dimensions alone would not.
      const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
      // Pixels lie row by row, with info.channels bytes each. At (20, 50) in a picture 40 wide
      // with 3 channels, the offset is (50 × 40 + 20) × 3 = 6060. Only the first three bytes are
      // kept, which drops any alpha.
      const rgb = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
      const [top, bottom] = [rgb(20, 10), rgb(20, 50)];
      // Ranges instead of exact values, as lossy formats shift colours a little.
      assert.ok(top[0] > 200 && top[2] < 60, `top is red: ${top}`);
      assert.ok(bottom[2] > 200 && bottom[0] < 60, `bottom is blue: ${bottom}`);

      assert.deepEqual(
        { orientation: metadata.orientation, exif: metadata.exif, xmp: metadata.xmp, iptc: metadata.iptc, comments: metadata.comments },
        { orientation: undefined, exif: undefined, xmp: undefined, iptc: undefined, comments: undefined },
      );
      // Searches the raw file as well, since leftover text could sit in a place that sharp does
      // not report as metadata.
      for (const secret of [...Object.values(SECRETS), 'Exif\0\0', 'PhoneMaker', 'Photoshop', 'xmpmeta']) {
        assert.ok(!bytes.includes(secret), `"${secret}" is gone`);
      }
    });
  }

  it('brings the longest side down to 2400 pixels, keeping the proportions', async () => {
    // Lossless WebP of one colour: a few bytes for many pixels, so it fits the small upload limit here.
    const tall = await solid(1200, 4800).webp({ lossless: true }).toBuffer();
    const reply = await upload(tall, 'image/webp');
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { metadata } = await served(reply.body.image_url);
    // 4800 is halved to 2400, and 1200 to 600 with it. The format is JPEG because a WebP without
    // transparency is stored as one.
    assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 600, 2400]);
  });

  it('answers 413, naming the limit, to pictures of more pixels than allowed, however small the file', async () => {
    // Starts a server without the small byte limit; otherwise the larger file would be refused for
    // its size before its pixels mattered.
    const roomy = await startServer();
    try {
      const uploader = await signUp(roomy);
      // One colour compresses to nearly nothing: 144 and 121 million pixels in a few bytes and a few hundred KB.
      const bombs = await Promise.all([
        solid(12_000, 12_000).webp({ lossless: true, effort: 0 }).toBuffer(),
        solid(11_000, 11_000).toColourspace('b-w').png({ compressionLevel: 9 }).toBuffer(),
      ]);
      for (const bomb of bombs) {
        const reply = await upload(bomb, 'image/png', uploader.token, 'bomb.png', roomy);
        // 12,000 × 12,000 is 144,000,000 and 11,000 × 11,000 is 121,000,000, both over the
        // 100,000,000 allowed. The code differs from the PAYLOAD_TOO_LARGE of a file with too many
        // bytes, although both answer 413.
        assert.deepEqual([reply.status, reply.body.error.code], [413, 'TOO_MANY_PIXELS']);
        assert.match(reply.body.error.message, /100,000,000 pixels/);
      }
      // The refusals gave their places back.
      assert.equal((await upload(PNG, 'image/png', uploader.token, 'after.png', roomy)).status, 200);
    } finally {
      await roomy.close();
    }
  });

  it('answers 415 to what is not a picture it takes, whatever it claims', async () => {
    const tiff = await solid(10, 10).tiff().toBuffer();
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
    const cases: [string, Buffer][] = [
      ['text', Buffer.from('just some words, not a picture')],
      // Decodable by the image library, but not a kind that is taken.
      ['TIFF', tiff],
      ['SVG', svg],
      // The right leading bytes with nothing behind them.
      ...PICTURE_HEADS.map(([type, head]): [string, Buffer] => [`a ${type} head alone`, head]),
    ];
    for (const [what, bytes] of cases) {
      const reply = await upload(bytes, 'image/png', owner.token, 'fake.png');
      assert.deepEqual([reply.status, reply.body.error.code], [415, 'NOT_A_PICTURE'], what);
      assert.match(reply.body.error.message, /JPEG, PNG, WebP, GIF and HEIF/, what);
    }
    // A JSON body instead of a form gets the same status as a file that is no picture.
    const json = await call(server, 'POST', '/api/image', { token: owner.token, body: { file: 'x' } });
    assert.equal(json.status, 415);
  });

  it('answers 413 to a picture over the size limit', async () => {
    // Begins as a valid PNG, so only its length can be the reason for the refusal; the 5,000 added
    // bytes alone exceed 4,096.
    const big = Buffer.concat([PNG, Buffer.alloc(5000)]);
    const reply = await upload(big, 'image/png');
    assert.deepEqual([reply.status, reply.body.error.code], [413, 'PAYLOAD_TOO_LARGE']);
  });

  it('answers 400 to a form without a "file" and 401 without a token', async () => {
    const form = new FormData();
    form.append('quality', '0.8');
    const response = await fetch(`${server.url}/api/image`, {
      method: 'POST',
      headers: { authorization: `Token ${owner.token}` },
      body: form,
    });
    assert.equal(response.status, 400);
    // It has to be null: undefined would bring in the default parameter, which is the owner's
    // token.
    assert.equal((await upload(PNG, 'image/png', null)).status, 401);
  });
});

describe('uploads under load', () => {
  /** An upload whose body is sent in two halves over its own socket, the second when the test says. */
  function heldUpload(to: TestServer, token: string, picture: Buffer) {
    const boundary = 'held-upload-boundary';
    // The form is put together by hand so that its full length is known up front and the body can
    // be cut at a chosen byte.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="held.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const { hostname, port } = new URL(to.url);
    // The content-length announces the whole body, so after the first part the server keeps
    // waiting for the rest.
    const req = httpRequest({
      host: hostname,
      port,
      path: '/api/image',
      method: 'POST',
      headers: {
        authorization: `Token ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': body.length,
      },
    });
    // Listens before anything is written, so an early answer is not lost. Once a status has
    // resolved the promise, an error from abandoning the request can no longer reject it.
    const status = new Promise<number>((resolve, reject) => {
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        // Drains the answer's body, which nobody reads, so that the response can end.
        res.resume();
      });
      req.on('error', reject);
    });
    // The first 100 bytes end inside the part's header lines, before the picture's data begins.
    req.write(body.subarray(0, 100));
    // finish sends everything from byte 100 on; abandon cuts the connection without completing the
    // body.
    return { finish: () => req.end(body.subarray(100)), abandon: () => req.destroy(), status };
  }

  it('answers 503 past the limit at once, and takes uploads again once the held ones end', async () => {
    const narrow = await startServer({ env: { IMAGE_UPLOADS_AT_ONCE: '1' } });
    try {
      const uploader = await signUp(narrow);
      const picture = await solid(30, 20).png().toBuffer();
      // Two uploads that send half their bodies and wait: one takes the only place, the other is
      // answered before its body is read.
      const held = [heldUpload(narrow, uploader.token, picture), heldUpload(narrow, uploader.token, picture)];
      // Which of the two takes the place depends on timing, so the race finds out. The holder
      // cannot settle first, as its body is incomplete; the index tells which one was refused.
      const refused = await Promise.race(held.map((one, index) => one.status.then((status) => ({ index, status }))));
      assert.equal(refused.status, 503);
      held[refused.index].abandon();
      // With two entries, 1 - index is the other one: 0 gives 1, and 1 gives 0.
      const holder = held[1 - refused.index];

      // A complete and valid upload is refused too, which shows that the place is still held and
      // that the answer does not depend on a half-sent body.
      const busy = await upload(PNG, 'image/png', uploader.token, 'p.png', narrow);
      assert.deepEqual([busy.status, busy.body.error.code, busy.retryAfter], [503, 'BUSY', '2']);

      holder.finish();
      // Waiting for this answer matters: the next upload could otherwise find the only place still
      // taken.
      assert.equal(await holder.status, 200);
      // A refused upload gives its place back as well as a stored one does.
      assert.equal((await upload(Buffer.from('not a picture'), 'image/png', uploader.token, 'x.png', narrow)).status, 415);
      assert.equal((await upload(PNG, 'image/png', uploader.token, 'p.png', narrow)).status, 200);
    } finally {
      await narrow.close();
    }
  });

  it('answers other requests while a large picture is normalised', async () => {
    // 90 million pixels in a few bytes: all of the upload's time goes to decoding and scaling it.
    const large = await solid(9_500, 9_500).webp({ lossless: true, effort: 0 }).toBuffer();
    let settled = false;
    // finally sets the flag on failure as well, so the loop below ends either way and the error
    // surfaces when the upload is awaited.
    const uploaded = upload(large, 'image/webp').finally(() => (settled = true));
    let answeredMeanwhile = 0;
    // Requests go one after another while the upload runs. The cap of 10,000 ends the loop even if
    // the upload never settles.
    while (!settled && answeredMeanwhile < 10_000) {
      assert.equal((await call(server, 'GET', '/api/users/current', { token: owner.token })).status, 200);
      answeredMeanwhile += 1;
    }
    const reply = await uploaded;
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // Proves that the scaling really took place, so the requests counted above did run alongside
    // heavy work.
    assert.equal((await served(reply.body.image_url)).metadata.width, 2400);
    // Decoded on the event loop, the picture would hold every other request back until it is done.
    assert.ok(answeredMeanwhile >= 10, `${answeredMeanwhile} answers while the picture was normalised`);
  });
});

describe('a WebP picture in a document', () => {
  it('is embedded as the JPEG it was stored as', async () => {
    const media = (await upload(await solid(48, 32).webp().toBuffer(), 'image/webp', owner.token, 'bike.webp')).body;
    assert.equal(media.mime_type, 'image/jpeg');
    // The term refers to the picture by id, so the _id of the upload's reply is copied into that
    // field.
    const term = { id: 't-bike', text: 'The bicycle as it is.', media: [{ ...media, id: media._id }] };
    const draft = await call(server, 'POST', '/api/document/draft', {
      token: owner.token,
      body: {
        name: 'Bicycle',
        template: {
          title: 'Bicycle',
          description: '',
          domain: 'goods-sale',
          language: 'en-US',
          sections: [{ id: 'goods', title: 'Goods', included_terms: [term] }],
        },
      },
    });
    assert.equal(draft.status, 200, draft.text);
    const created = await call(server, 'POST', '/api/document/file', { token: owner.token, body: { document_draft_id: draft.body._id } });
    assert.equal(created.status, 200, created.text);
    const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });

    // Mammoth calls the handler for each picture it finds in the document. The HTML it builds is
    // thrown away, so an empty src is enough; only the collected types and bytes count.
    const embedded: { type: string; bytes: Buffer }[] = [];
    await mammoth.convertToHtml(
      { buffer: Buffer.from(fetched.body.value, 'base64') },
      {
        convertImage: mammoth.images.imgElement(async (image) => {
          embedded.push({ type: image.contentType, bytes: await image.readAsBuffer() });
          return { src: '' };
        }),
      },
    );
    // Requires exactly one picture, byte for byte the one served at its address, so making the
    // document must not encode it again.
    assert.deepEqual(embedded, [{ type: 'image/jpeg', bytes: (await served(media.image_url)).bytes }]);
  });
});

describe("another user's picture", () => {
  it('is answered 404 on its record and cannot be deleted; the owner can delete it', async () => {
    const media = (await upload(PNG, 'image/png')).body;
    const intruder = await signUp(server);
    for (const method of ['GET', 'DELETE']) {
      // 404 and not 403, so the answer does not reveal that a record with this id exists.
      assert.equal((await call(server, method, `/api/image/${media._id}`, { token: intruder.token })).status, 404);
    }
    // Still served after the other user's DELETE, so that refusal really left the picture in
    // place.
    assert.equal((await fetch(media.image_url)).status, 200);

    const mine = await call(server, 'GET', `/api/image/${media._id}`, { token: owner.token });
    // The record reads back exactly as the upload first answered it.
    assert.deepEqual(mine.body, media);
    assert.equal((await call(server, 'DELETE', `/api/image/${media._id}`, { token: owner.token })).status, 200);
    // Deleting the record ends the public address too, so anyone who kept the link loses the
    // picture.
    assert.equal((await fetch(media.image_url)).status, 404);
  });

  it('cannot be found by a made-up address', async () => {
    // A short key, a long one that was not issued, and one whose %2F decodes to a slash. As the
    // slashes are encoded, fetch sends "..%2F..%2Fdata" as one segment and does not shorten the
    // path itself, so the server has to deal with it.
    for (const key of ['x', 'A'.repeat(32), '..%2F..%2Fdata']) {
      assert.equal((await fetch(`${server.url}/media/${key}`)).status, 404, key);
    }
  });
});
