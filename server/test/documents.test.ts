/*
 * Runs the document routes over HTTP against a started server, then opens the .docx that comes
 * back with independent readers: mammoth for text and pictures, fflate for the raw XML,
 * LibreOffice and pdftotext where pages matter. The usual path is to save a draft, post its id to
 * /api/document/file, fetch the document as Base64 and compare its paragraphs with an expected
 * list. Mail is observed at a local SMTP server, which has to listen before the tested server
 * starts because its address goes in through SMTP_URL. The first suite starts both anew for each
 * test, since it finds mails by position; others share one server and account across their tests.
 * Helpers near the top and between the suites build drafts, and a few cases reach into server.app
 * or the database to set up or inspect what the routes do not offer.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { unzipSync } from 'fflate';
import mammoth from 'mammoth';
import { SMTPServer } from 'smtp-server';

import type { SqlParam } from '../src/db/sql';
import { SLICE_BYTES } from '../src/db/storedBytes';
import { safeFileName } from '../src/documents/safeFileName';
import { docxParts } from './helpers/docx';
import { draftBody as wireDraft } from './helpers/drafts';
import { type Account, call, type Reply, signUp } from './helpers/http';
import { capturedLogger } from './helpers/logs';
import { attachmentOf, confirmByMail, type SmtpReceiver, startSmtpReceiver, takeConfirmationLink } from './helpers/mail';
import { noisePng } from './helpers/pictures';
import { onPostgres } from './helpers/postgres';
import { startServer, type TestServer } from './helpers/testServer';

// Small but complete pictures, uploaded as the app does: a baseline JPEG (16 × 8) and PNGs of 300 × 200 and 40 × 40.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB' +
    'AQEBAQEBAQH/wAALCAAIABABAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AD//Z',
  'base64',
);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAASwAAADICAIAAADdvUsCAAABsUlEQVR42u3TQQ0AAAjEsJODRCQiCxk8aFIFS5bqAQ5FAjAhmBAwIZgQMCGYEDAh' +
  'mBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAh' +
  'mBAwIZgQMCGYEDAhmBAwIZgQMCGYEDAhmBAwIZgQTKgCmBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBM' +
  'CJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAiYEEwImBBMCJgQTAgmVAFMCCYE' +
  'TAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYE' +
  'TAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBEwIJgRMCCYETAgmBBMCJgQTAiaEnxaYbapIqGAqKAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Uploaded by the second account in the ownership test. Its bytes differ from those of PNG and
 * JPEG, so the comparison of picture bytes would show it if it got into the owner's document.
 */
const OTHER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAoCAIAAAADnC86AAAAL0lEQVR42u3NMQ0AAAgDsCmZfynIwgQJT5P+zbQvIhaLxWKxWCwWi8VisVgsFt9ZEe9ZWzBlNT4AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Posts the picture as a multipart form and returns the parsed reply, whose _id and image_url the
 * tests go on to use. A refused upload fails here, with the server's answer as the message, and
 * not later as a document that lacks a picture.
 */
async function upload(server: TestServer, token: string, bytes: Buffer, name: string): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  form.append('quality', '0.8');
  // No content type is set by hand: fetch writes it for a FormData body together with the boundary
  // that separates the fields, and a value given here would lack that boundary.
  const response = await fetch(`${server.url}/api/image`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
  // The message is evaluated even when the assertion holds, so the text is read from a clone.
  // Reading the response itself would use up its body, and the json() call below would then throw.
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Record<string, string>;
}

/** The wire media entry as a saved draft holds it (the writer puts the id under "id"). */
const mediaEntry = (reply: Record<string, string>) => ({ ...reply, id: reply._id });

/**
 * Builds a draft holding both what the document must print and what it must leave out; the texts
 * to leave out are in capitals, or speak of dictation, so one pattern can look for them. The
 * limits suite depends on the number of terms here: four included and one excluded make five,
 * while the two recommendations do not count, so one more included or excluded term would push
 * that draft over its limit of 5.
 */
function draftBody(name: string, pictures: object[]) {
  // The id comes from the first twelve characters of the text, so terms that begin alike share
  // one: both RECOMMENDED texts end up with the id 't-RECOMMENDED '.
  const term = (text: string, more: object = {}) => ({ id: `t-${text.slice(0, 12)}`, text, ...more });
  return wireDraft(name, [
    // Listed first, printed last: the signature block closes the document.
    {
      id: 'footer',
      title: 'Signatures',
      is_in_footer: true,
      included_terms: [term('Seller: %s, signature ______', { parts: [{ position_id: 0, text: 'Ona Petraitė', text_placeholder: '[name]' }] })],
    },
    {
      id: 'goods',
      title: 'Goods',
      included_terms: [
        term('The Seller sells %s for %s.', {
          parts: [
            { position_id: 0, text: 'a blue bicycle', text_placeholder: '[goods]' },
            { position_id: 1, text: '150 EUR', text_placeholder: '[price]' },
          ],
        }),
        term('Condition: %s', {
          manually_entered_text: 'a scratch on the frame',
          manually_entered_text_placeholder: 'Describe the condition',
          voice_entered_text: 'dictation not yet confirmed',
          media: pictures,
        }),
        term('The goods are sold as seen.', { recommendations: [term('RECOMMENDED FOR A TERM.')] }),
      ],
      excluded_terms: [term('EXCLUDED BY THE USER.')],
      recommendations: [term('RECOMMENDED FOR THE SECTION.')],
    },
    { id: 'empty', title: 'Delivery', included_terms: [] },
  ]);
}

/**
 * What draftBody has to print after the title and the date. The footer section is listed first but
 * printed last, so Goods is section 1 and its second term, the one with pictures, is clause 1.2.
 * The signature text is broken at its comma into two paragraphs, and the empty Delivery section
 * leaves no heading behind.
 */
const EXPECTED_ORDER = [
  'Goods',
  'The Seller sells a blue bicycle for 150 EUR.',
  'Condition: a scratch on the frame',
  'Picture 1, clause 1.2',
  'Picture 2, clause 1.2',
  'The goods are sold as seen.',
  'Signatures',
  'Seller: Ona Petraitė',
  'signature ______',
];

/**
 * Reads the file twice, because mammoth's raw text has no pictures and its HTML conversion is
 * where pictures are handed over. Clause numbers are absent from the text, since the word
 * processor works them out from the numbering definitions; the expected lists therefore hold bare
 * clauses, and the numbers are tested separately.
 */
async function readDocx(docx: Buffer): Promise<{ paragraphs: string[]; images: Buffer[] }> {
  const { value } = await mammoth.extractRawText({ buffer: docx });
  const images: Buffer[] = [];
  await mammoth.convertToHtml(
    { buffer: docx },
    {
      convertImage: mammoth.images.imgElement(async (image) => {
        // The HTML itself is thrown away. The callback is there to collect the bytes, and the
        // empty src just satisfies the shape that mammoth expects back.
        images.push(await image.readAsBuffer());
        return { src: '' };
      }),
    },
  );
  // Blank lines are dropped because mammoth puts an empty line after each paragraph. As a result
  // an empty paragraph in the document does not show up in any comparison made with this list.
  return { paragraphs: value.split('\n').map((line) => line.trim()).filter(Boolean), images };
}

/** A mail's subject with its UTF-8 encoded words (RFC 2047, as the mailer writes most subjects) decoded. */
function subjectOf(raw: string): string {
  // Takes the Subject line together with its folded continuations, which are the following lines
  // that begin with a space or a tab. A long subject would otherwise be cut at the first fold.
  const header = /^Subject: (.*(?:\r?\n[ \t].*)*)/m.exec(raw);
  assert.ok(header, 'no subject');
  // Undoes the Q encoding into bytes, not into text: each =XX becomes one Latin-1 character, so a
  // letter of several bytes stays whole until it is read as UTF-8. For example =C4=97 gives the
  // two bytes C4 97, which are then read as "ė". Underscores are turned into spaces first, so that
  // an encoded underscore, =5F, is still an underscore afterwards.
  const bytesOfQ = (text: string) =>
    Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_, hex) => String.fromCharCode(parseInt(hex, 16))), 'latin1');
  // The order matters. Folds are undone first, then the white space between two neighbouring
  // encoded words is removed, because it separates the words and is no part of the subject, and
  // the words are decoded last. Once they were decoded, the markers that show where two words met
  // would be gone and a stray space would stay in the text.
  return header[1]
    .replace(/\r?\n[ \t]/g, ' ')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?([BQ])\?([^?]*)\?=/gi, (_, encoding: string, text: string) =>
      (/b/i.test(encoding) ? Buffer.from(text, 'base64') : bytesOfQ(text)).toString('utf8'),
    )
    .trim();
}

/**
 * Sends the draft's id alone, with neither place nor date; tests that need those post the body
 * themselves. The reply is returned unchecked because several callers expect a refusal.
 */
const createDocument = (server: TestServer, token: string, draftId: string) =>
  call(server, 'POST', '/api/document/file', { body: { document_draft_id: draftId }, token });

describe('POST /api/document/file', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  let owner: Account;
  // The receiver starts first because the server is given its address. A fresh pair for each test
  // means that no mail is left over from the test before, which the position in smtp.nth and the
  // count of zero mails both rely on.
  beforeEach(async () => {
    smtp = await startSmtpReceiver();
    server = await startServer({ env: { SMTP_URL: smtp.url } });
    owner = await signUp(server);
    // Documents are mailed only to a confirmed address; the confirmation mail is then out of the way.
    await confirmByMail(smtp, owner.email);
  });
  // Closes in the reverse order, so the receiver is still there for the server while it shuts
  // down.
  afterEach(async () => {
    await server.close();
    await smtp.close();
  });

  it('writes the draft as it stands into a .docx, stores it, and mails it to the owner', async () => {
    const stranger = await signUp(server);
    // Takes the stranger's confirmation mail out of the receiver too. Left there, it would be the
    // first mail waiting and would be mistaken for the mail with the document.
    await takeConfirmationLink(smtp, stranger.email);
    const pictures = [await upload(server, owner.token, PNG, 'front.png'), await upload(server, owner.token, JPEG, 'side.jpg')];
    const foreign = await upload(server, stranger.token, OTHER_PNG, 'not-yours.png');
    const media = [
      ...pictures.map(mediaEntry),
      mediaEntry(foreign),
      { id: 'elsewhere', image_url: 'http://203.0.113.9/media/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', name: 'x.png' },
    ];
    // Only the file name is made safe; the mail shows the agreement's own name.
    const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody(' Bicycle sale: Ona / Jonas\n', media), token: owner.token });

    const created = await createDocument(server, owner.token, draft.body._id);
    assert.equal(created.status, 200, created.text);
    // Sorted, so the order of the keys is left open here; the set itself is exact, and an extra
    // field in the reply would fail the test.
    assert.deepEqual(Object.keys(created.body).sort(), ['_id', 'createdAt', 'mailed', 'name']);
    assert.equal(created.body.mailed, true);
    // The colon and the slash each become one underscore, while the space in front and the line
    // break at the end are trimmed away. The title inside the document and the subject of the
    // mail, checked below, keep both characters.
    assert.equal(created.body.name, 'Bicycle sale_ Ona _ Jonas');

    // The list and the file name the entry alone; what became of the mail is told only once.
    const { mailed: _mailed, ...entry } = created.body;
    const listed = await call(server, 'GET', '/api/document/drafts', { token: owner.token });
    assert.deepEqual(listed.body[0].documents, [entry]);

    const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
    assert.equal(fetched.status, 200);
    // Sets value aside on both sides, as it is decoded and examined below. It has to be written
    // into both objects: the strict comparison tells a key holding undefined from a missing key,
    // and entry has no value at all.
    assert.deepEqual({ ...fetched.body, value: undefined }, { ...entry, value: undefined });
    const docx = Buffer.from(fetched.body.value, 'base64');
    const { paragraphs, images } = await readDocx(docx);

    // No formal title in the catalogue for this draft's template: the draft's own title heads it.
    assert.equal(paragraphs[0], 'Bicycle sale: Ona / Jonas');
    // An old client sends no date: today on the server's clock, and no place.
    assert.equal(paragraphs[1], '1 March 2030');
    assert.deepEqual(paragraphs.slice(2), EXPECTED_ORDER);
    // The exact list above already rules these texts out after the date; this check covers the
    // whole document, the title and date lines included.
    assert.ok(!paragraphs.some((text) => /EXCLUDED|RECOMMENDED|dictation|Delivery/.test(text)));
    // Only the owner's two pictures, byte for byte as stored: neither the stranger's nor the unknown address.
    const asStored = await Promise.all(pictures.map(async ({ image_url }) => Buffer.from(await (await fetch(image_url)).arrayBuffer())));
    // Both lists are sorted as Base64 strings, so the check is about which pictures are in the
    // file and not in what order mammoth meets them. A third picture would make the lengths differ
    // and fail as well.
    assert.deepEqual(
      images.map((image) => image.toString('base64')).sort(),
      asStored.map((image) => image.toString('base64')).sort(),
    );

    const mail = await smtp.nth(1);
    assert.deepEqual(mail.to, [owner.email]);
    assert.equal(subjectOf(mail.raw), 'Your agreement: Bicycle sale: Ona / Jonas');
    assert.match(mail.raw, /the document of your agreement "Bicycle sale: Ona \/ Jonas" is attached/);
    // Compared with the bytes downloaded above, so the mail and the download are shown to carry
    // one and the same file and not two separate renderings of the draft.
    const attachment = attachmentOf(mail.raw);
    assert.equal(attachment.filename, 'Bicycle sale_ Ona _ Jonas.docx');
    assert.ok(attachment.content.equals(docx), 'the mail carries the stored document');
  });

  it('makes one harmless file name of a hostile draft name', async () => {
    const hostile = '../../etc/passwd\u0000\r\nreport/2026:<final>?*|"\u202Ecod.exe';
    // PostgreSQL's text holds no NUL: there the name is refused, and the rest of it is tried alone.
    if (onPostgres()) {
      const refused = await call(server, 'POST', '/api/document/draft', { body: draftBody(hostile, []), token: owner.token });
      assert.deepEqual([refused.status, refused.body.error.code], [400, 'INVALID_TEXT']);
    }
    // From here on both databases take the same steps. The expected safe name is computed from the
    // name that was really sent, so it does not matter whether the NUL was in it.
    const name = onPostgres() ? hostile.replace('\u0000', '') : hostile;
    const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody(name, []), token: owner.token });
    const created = await createDocument(server, owner.token, draft.body._id);
    assert.equal(created.status, 200, created.text);
    const safe: string = created.body.name;
    // The agreement with safeFileName alone would prove little if that function were wrong, so the
    // checks after it state the rules independently: no dot or slash at the start, no character
    // that paths or file systems give a meaning, and no control or formatting character, which
    // \p{C} covers along with U+202E. The last one makes sure that the readable words survive.
    assert.equal(safe, safeFileName(name));
    assert.match(safe, /^[^./\\]/);
    assert.doesNotMatch(safe, /[/\\:*?"<>|\p{C}]/u);
    assert.ok(safe.includes('etc') && safe.includes('report'), safe);
    // In the subject a run of control characters collapses into a single space: the NUL, carriage
    // return and line feed before "report" give one space, and U+202E before "cod.exe" gives
    // another. Slashes, the colon and the angle brackets stay.
    const mail = (await smtp.nth(1)).raw;
    assert.equal(attachmentOf(mail).filename, `${safe}.docx`);
    // The subject keeps the name's wording, with the line break and the invisible characters gone.
    assert.equal(subjectOf(mail), 'Your agreement: ../../etc/passwd report/2026:<final>?*|" cod.exe');
  });

  it('makes a document of a draft stored with wrong types before templates were checked', async () => {
    // Values of the wrong type in nearly every place. A number or true standing as a title or text
    // prints as its text, so 5 gives '5' and true gives 'Note: true'. The section title that is an
    // object prints no heading, and the media entry with a number for its address adds neither a
    // picture nor a caption.
    const template = {
      title: 5,
      language: 7,
      sections: [
        {
          title: { heading: 'an object' },
          is_in_footer: 'yes',
          included_terms: [
            { text: 5 },
            { text: 'Paid %s on %s.', parts: [{ position_id: '0', text: 100, text_placeholder: null }, { text: ['x'] }] },
            { text: 'Note: %s', manually_entered_text: true, manually_entered_text_placeholder: 1, media: [{ image_url: 5, name: 7 }] },
          ],
        },
      ],
    };
    // Goes straight to the draft store and so past the checks of the draft route. This is how a
    // template of this shape can reach the making of a document.
    const draft = await server.app.drafts.create(owner.id, { name: 'Old draft', template: JSON.stringify(template) });
    const created = await createDocument(server, owner.token, draft.id);
    assert.equal(created.status, 200, created.text);
    const { body } = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
    const { paragraphs } = await readDocx(Buffer.from(body.value, 'base64'));
    // A slot with no hint of its own reads as unfilled, and prints as a line to fill in.
    assert.deepEqual([paragraphs[0], ...paragraphs.slice(2)], ['5', '5', 'Paid ____________________ on ____________________.', 'Note: true']);
    assert.match((await smtp.nth(1)).raw, /Subject: Your agreement: Old draft/);
  });

  it("answers 404 for another user's draft and for a draft that does not exist", async () => {
    const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Mine', []), token: owner.token });
    const stranger = await signUp(server);
    await takeConfirmationLink(smtp, stranger.email);
    // Both pairs carry a valid sign-in and get the same 404, so the answer does not tell a
    // stranger whether a draft with that id exists. A bad token is a separate case, 401, and a
    // body without a draft id is 400.
    for (const [token, draftId] of [
      [stranger.token, draft.body._id],
      [owner.token, 'no-such-draft'],
    ]) {
      assert.equal((await createDocument(server, token, draftId)).status, 404);
    }
    assert.equal((await createDocument(server, 'not-a-token', draft.body._id)).status, 401);
    assert.equal((await call(server, 'POST', '/api/document/file', { body: {}, token: owner.token })).status, 400);
    // Mail is sent in the background after the reply. Without waiting for that work to finish, the
    // count could be read before a wrongly sent mail had arrived, and the check would pass for the
    // wrong reason.
    await server.app.tasks.idle();
    assert.equal(smtp.mails.length, 0);
  });
});

/** LibreOffice, where it is installed: the strictest reader at hand. */
/**
 * A draft as the catalogue's template starts it, in either language: hints left in, a signing date
 * never filled, and one slot filled by the user with text that looks like a hint.
 */
function signableDraft(language: 'en-US' | 'lt-LT') {
  const lt = language === 'lt-LT';
  // Takes the slots as pairs of value and hint. The place of a pair in the list becomes its
  // position_id, so the pairs have to follow the order of the %s marks in the text.
  const field = (id: string, text: string, parts: [string, string][], more: object = {}) => ({
    id,
    text,
    parts: parts.map(([value, hint], position_id) => ({ position_id, text: value, text_placeholder: hint })),
    ...more,
  });
  const dateHint = lt ? '[pasirašymo data]' : '[date of signing]';
  // A signature line whose date slot holds its own hint as the value, which counts as not filled
  // in. The document puts the signing date there, while another slot left in the same state, such
  // as the amount, prints as a blank line.
  const party = (id: string, role: string, name: string) =>
    field(id, lt ? `${role}: %s, parašas ____________________, data %s.` : `${role}: %s, signature ____________________, date %s.`, [
      [name, lt ? '[vardas ir pavardė]' : "[party's full name]"],
      [dateHint, dateHint],
    ]);
  // The draft's name differs from the template's title on purpose. The expected headings come from
  // the catalogue's formal title or from the template's title, so a document headed with the
  // draft's name would fail.
  return {
    name: lt ? 'Mano dviratis' : 'My loan to Jonas',
    template: {
      title: lt ? 'Paskolos sutartis' : 'Loan',
      description: '',
      domain: 'loan',
      language,
      sections: [
        {
          id: 'amount',
          title: lt ? 'Suma' : 'Amount',
          included_terms: [
            // Saved with its hint still in: a blank all the same.
            field('t1', lt ? 'Paskolos suma yra %s.' : 'The lender lends %s.', [['[the amount]', '[the amount]']], { is_saved: true }),
            field('t2', lt ? 'Grąžinama iki %s.' : 'Repaid by %s.', [['31 January 2027', '[the day]']]),
          ],
        },
        {
          id: 'purpose',
          title: lt ? 'Paskirtis' : 'Purpose',
          included_terms: [
            { id: 't3', text: '%s', manually_entered_text_placeholder: '[What is it for?]' },
            // What identifies a party is printed again in its signature column.
            field('t4', lt ? 'Paskolos davėjas: %s, asmens kodas %s.' : 'Lender: %s, personal code %s.', [
              ['Ona Petraitė', '[name]'],
              ['[code]', '[code]'],
            ]),
          ],
        },
        { id: 'signatures', title: lt ? 'Parašai' : 'Signatures', is_in_footer: true, included_terms: [party('s1', lt ? 'Paskolos davėjas' : 'Lender', 'Ona Petraitė'), party('s2', lt ? 'Paskolos gavėjas' : 'Borrower', '')] },
      ],
    },
  };
}

/**
 * Saves the draft, makes its document with the given place and date merged into the request, and
 * returns the bytes of the .docx. It asserts success, so the refusal of a bad place or date is
 * tested with direct calls instead.
 */
async function signedDocument(server: TestServer, token: string, language: 'en-US' | 'lt-LT', signing: object): Promise<Buffer> {
  const draft = await call(server, 'POST', '/api/document/draft', { body: signableDraft(language), token });
  const created = await call(server, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id, ...signing }, token });
  assert.equal(created.status, 200, created.text);
  const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token });
  return Buffer.from(fetched.body.value, 'base64');
}

/**
 * Expected text for signableDraft in both languages. The lender's column has four lines and the
 * borrower's three, because the personal code from the lender's clause is repeated there and the
 * borrower has no such clause. The LibreOffice test picks clauses by index: 0 is the first
 * section's heading, 1 its first term, and 4 the first term of the second section, so the order
 * here must be kept.
 */
const SIGNABLE = [
  {
    language: 'en-US',
    heading: ['Loan agreement', 'Vilnius, 24 December 2026'],
    clauses: ['Amount', 'The lender lends ____________________.', 'Repaid by 31 January 2027.', 'Purpose', '____________________', 'Lender: Ona Petraitė, personal code ____________________.'],
    signatures: [
      'Signatures',
      ...['Lender: Ona Petraitė', 'personal code ____________________', 'signature ____________________', 'date 24 December 2026'],
      ...['Borrower: ____________________', 'signature ____________________', 'date 24 December 2026'],
    ],
    page: 'Page 1 of 1',
  },
  {
    // The test catalogue has no Lithuanian template: the draft's own title heads it.
    language: 'lt-LT',
    heading: ['Paskolos sutartis', 'Vilnius, 2026 m. gruodžio 24 d.'],
    clauses: ['Suma', 'Paskolos suma yra ____________________.', 'Grąžinama iki 31 January 2027.', 'Paskirtis', '____________________', 'Paskolos davėjas: Ona Petraitė, asmens kodas ____________________.'],
    signatures: [
      'Parašai',
      ...['Paskolos davėjas: Ona Petraitė', 'asmens kodas ____________________', 'parašas ____________________', 'data 2026 m. gruodžio 24 d.'],
      ...['Paskolos gavėjas: ____________________', 'parašas ____________________', 'data 2026 m. gruodžio 24 d.'],
    ],
    page: '1 psl. iš 1',
  },
] as const;

describe('the document as two people sign it', () => {
  let server: TestServer;
  let owner: Account;
  before(async () => {
    server = await startServer();
    owner = await signUp(server);
  });
  after(() => server.close());

  for (const expected of SIGNABLE) {
    it(`heads, numbers, blanks and signs a ${expected.language} agreement`, async () => {
      // The spaces around the place are there to be trimmed: the heading is expected to read
      // 'Vilnius, ' followed by the date.
      const docx = await signedDocument(server, owner.token, expected.language, { place: ' Vilnius ', date: '2026-12-24' });
      const { paragraphs } = await readDocx(docx);
      assert.deepEqual(paragraphs, [...expected.heading, ...expected.clauses, ...expected.signatures]);

      // Numbering, page fields and the rules that keep paragraphs together are invisible in
      // mammoth's text, so the rest of the test unpacks the file and reads its XML parts directly.
      const parts = unzipSync(docx);
      const xml = (path: string) => Buffer.from(parts[path]).toString('utf8');
      const body = xml('word/document.xml');
      assert.ok(!/\[|\]/.test(body), 'no hint or bracket is printed');
      // The word processor numbers the clauses: sections on the first level, terms on the second.
      const numbering = xml('word/numbering.xml');
      // The inner lookahead stops at the closing tag of the level, so the pattern for a level
      // cannot be satisfied by text that belongs to another one. "%1." prints as 1. and "%1.%2."
      // as 1.1.
      assert.match(numbering, /<w:lvl w:ilvl="0"[^>]*>(?:(?!<\/w:lvl>).)*<w:lvlText w:val="%1\."\/>/s);
      assert.match(numbering, /<w:lvl w:ilvl="1"[^>]*>(?:(?!<\/w:lvl>).)*<w:lvlText w:val="%1\.%2\."\/>/s);
      // Two sections with two terms each give the levels 0, 1, 1, 0, 1, 1 in document order.
      // Signatures adds nothing to the list, which shows that its heading and columns are not
      // numbered.
      assert.deepEqual([...body.matchAll(/<w:ilvl w:val="(\d)"\/>/g)].map((m) => m[1]), ['0', '1', '1', '0', '1', '1']);
      // Every page: its number, the page count, the agreement's name.
      const footer = Object.keys(parts).filter((path) => /^word\/footer\d*\.xml$/.test(path)).map(xml).join('');
      assert.match(footer, /PAGE(?:(?!NUMPAGES).)*NUMPAGES/s);
      assert.ok(footer.includes(expected.heading[0]));
      // One column per party, in a row that never splits, held to the clause before it.
      const table = /<w:tbl>.*<\/w:tbl>/s.exec(body)?.[0] ?? '';
      // Two cells in the whole table mean one row with a column for the lender and one for the
      // borrower.
      assert.equal([...table.matchAll(/<w:tc>/g)].length, 2);
      assert.match(table, /<w:cantSplit\/>/);
      const beforeTable = body.slice(0, body.indexOf('<w:tbl>'));
      const clauses = beforeTable.split('<w:p>').filter((paragraph) => paragraph.includes('<w:ilvl w:val="1"/>'));
      // Of the four numbered terms before the table, the last one alone is tied to what follows.
      // Tying all of them would make one block of the whole text, and tying none would let the
      // signatures move to a page without any clause.
      assert.deepEqual(clauses.map((clause) => clause.includes('<w:keepNext/>')), [false, false, false, true]);
      const styles = xml('word/styles.xml');
      assert.match(styles, new RegExp(`<w:lang w:val="${expected.language}"`));
      assert.match(styles, /<w:rFonts w:ascii="Arial"/);
    });
  }

  // What the parties filled in tells a person from a company; a party nothing tells keeps both options.
  const PARTIES = [
    {
      language: 'en-US',
      role: ['Seller', 'Buyer', 'Guarantor'],
      // The text offers both kinds of code, and the filled values choose between them. The name
      // with UAB gives "company number" although its code is empty; the full name with an
      // eleven-digit code gives "personal ID"; the single name with the five digits 12345 settles
      // nothing, so both options stay in the text.
      body: (role: string) => `${role}: %s, personal ID or company number %s, address %s.`,
      clauses: [
        'Seller: UAB Medis, company number ____________________, address Gedimino pr. 1, Vilnius.',
        'Buyer: Ona Petraitė, personal ID 38703181745, address ____________________.',
        'Guarantor: Jonas, personal ID or company number 12345, address ____________________.',
      ],
      seller: ['Seller: UAB Medis', 'company number ____________________', 'address Gedimino pr. 1, Vilnius', 'signature ______'],
    },
    {
      language: 'lt-LT',
      role: ['Pardavėjas', 'Pirkėjas', 'Laiduotojas'],
      body: (role: string) => `${role}: %s, asmens arba įmonės kodas %s, adresas %s.`,
      clauses: [
        'Pardavėjas: UAB Medis, įmonės kodas ____________________, adresas Gedimino pr. 1, Vilnius.',
        'Pirkėjas: Ona Petraitė, asmens kodas 38703181745, adresas ____________________.',
        'Laiduotojas: Jonas, asmens arba įmonės kodas 12345, adresas ____________________.',
      ],
      seller: ['Pardavėjas: UAB Medis', 'įmonės kodas ____________________', 'adresas Gedimino pr. 1, Vilnius', 'parašas ______'],
    },
  ] as const;

  for (const expected of PARTIES) {
    it(`names each ${expected.language} party's code as what was filled in shows it, and keeps an address on one line`, async () => {
      // One row per role, in the same order: name, code, address. An empty string leaves the slot
      // blank, and the comma inside the address is there to show that it does not break the
      // signature column into another line.
      const filled: [string, string, string][] = [
        ['UAB Medis', '', 'Gedimino pr. 1, Vilnius'],
        ['Ona Petraitė', '387 0318 1745', ''],
        ['Jonas', '12345', ''],
      ];
      const party = (role: string, i: number) => ({
        id: `p${i}`,
        text: expected.body(role),
        parts: filled[i].map((text, position_id) => ({ position_id, text, text_placeholder: `[${position_id}]` })),
      });
      // Only the first role gets a signature line, and its text has just a name and a place to
      // sign. The code and the address expected in its column must therefore come from that
      // party's clause in the section above.
      const draft = {
        name: 'Parties',
        template: {
          title: 'Parties',
          language: expected.language,
          sections: [
            { id: 'parties', title: 'Parties', included_terms: expected.role.map(party) },
            {
              id: 'signatures',
              title: 'Signatures',
              is_in_footer: true,
              included_terms: [{ id: 's', text: `${expected.role[0]}: %s, ${expected.seller[3]}`, parts: [{ position_id: 0, text: 'UAB Medis', text_placeholder: '[name]' }] }],
            },
          ],
        },
      };
      const saved = await call(server, 'POST', '/api/document/draft', { body: draft, token: owner.token });
      const created = await createDocument(server, owner.token, saved.body._id);
      assert.equal(created.status, 200, created.text);
      const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
      const { paragraphs } = await readDocx(Buffer.from(fetched.body.value, 'base64'));
      // The code's spaces stay as typed; only its digits decide.
      const clauses = expected.clauses.map((clause) => clause.replace('38703181745', '387 0318 1745'));
      // The title and the date are skipped, so the first 'Parties' in this list is the section's
      // heading and not the document's title.
      assert.deepEqual(paragraphs.slice(2), ['Parties', ...clauses, 'Signatures', ...expected.seller]);
    });
  }

  it('signs on the day the filled date names, and without a place shows only the date', async () => {
    const docx = await signedDocument(server, owner.token, 'en-US', { date: '2027-01-05' });
    const { paragraphs } = await readDocx(docx);
    assert.equal(paragraphs[1], '5 January 2027');
    assert.ok(paragraphs.includes('date 5 January 2027'));
  });

  it('answers 400 for a place or date it cannot print', async () => {
    const draft = await call(server, 'POST', '/api/document/draft', { body: signableDraft('en-US'), token: owner.token });
    // Places: too long, with a line break, and not a string. Dates: a day missing from the
    // calendar, another notation, a time attached, and the year zero. The thirtieth of February
    // has the right form, so a check of the pattern alone would let it through.
    for (const signing of [{ place: 'x'.repeat(101) }, { place: 'Vilnius\nKaunas' }, { place: 7 }, { date: '2026-02-30' }, { date: '24/12/2026' }, { date: '2026-12-24T00:00' }, { date: '0000-01-01' }]) {
      const reply = await call(server, 'POST', '/api/document/file', { body: { document_draft_id: draft.body._id, ...signing }, token: owner.token });
      assert.equal(reply.status, 400, JSON.stringify(signing));
      assert.equal(typeof reply.body.error.message, 'string');
    }
  });
});

/**
 * Looked up once while the module loads, because the skip option is evaluated when the tests are
 * declared. A failing lookup becomes an empty string; the skip expression then yields its message
 * as the reason, and otherwise false, which runs the test.
 */
const SOFFICE = await promisify(execFile)('which', ['soffice']).then(
  ({ stdout }) => stdout.trim(),
  () => '',
);
/**
 * Two minutes for one conversion. After that the process is killed with SIGKILL, so an office that
 * hangs fails its test and does not hold up the whole run.
 */
const SOFFICE_TIMEOUT_MS = 120_000;

/**
 * The PDF LibreOffice makes of a .docx. A profile of its own keeps an office already open (or a
 * parallel run) from taking the job over or locking it out; LibreOffice reports a file it cannot
 * read on its output but still exits 0, so the PDF itself is the proof.
 */
async function convertWithOffice(docx: Buffer, dir: string, format: 'pdf' | 'txt' | 'html'): Promise<Buffer> {
  // The input has a fixed name because LibreOffice names its result after it: check.docx becomes
  // check.pdf, check.txt or check.html in the same directory. Later calls with that directory
  // replace the earlier files, so the result is read into memory before returning.
  await writeFile(join(dir, 'check.docx'), docx);
  // The UserInstallation setting takes a file URL and not a plain path, hence the conversion.
  const profile = pathToFileURL(join(dir, 'profile')).href;
  await promisify(execFile)(
    SOFFICE,
    [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', format, '--outdir', dir, join(dir, 'check.docx')],
    { timeout: SOFFICE_TIMEOUT_MS, killSignal: 'SIGKILL' },
  );
  return readFile(join(dir, `check.${format}`));
}

/**
 * Found in the same way as soffice, but its absence does not skip anything. The page tests are
 * skipped for want of LibreOffice alone, and pdfPages fails with a message when this tool is
 * missing.
 */
const PDFTOTEXT = await promisify(execFile)('which', ['pdftotext']).then(
  ({ stdout }) => stdout.trim(),
  () => '',
);

/** The text of each page of a PDF, as poppler's pdftotext lays it out. */
async function pdfPages(pdf: Buffer, dir: string): Promise<string[]> {
  assert.notEqual(PDFTOTEXT, '', 'pdftotext (poppler-utils) is needed to read the pages');
  await writeFile(join(dir, 'pages.pdf'), pdf);
  // The -layout option keeps columns side by side on one line of text, which the check of the two
  // addresses depends on, and the dash sends the text to standard output. The buffer is raised to
  // 16 MiB because Node ends the process once the output passes its default limit.
  const { stdout } = await promisify(execFile)(PDFTOTEXT, ['-layout', join(dir, 'pages.pdf'), '-'], { maxBuffer: 16 * 1024 * 1024 });
  // Pages are separated by form feeds, and the last one ends with one.
  return stdout.split('\f').slice(0, -1);
}

describe('the .docx in a word processor', () => {
  it('converts to PDF in LibreOffice', { skip: SOFFICE === '' && 'soffice is not installed' }, async () => {
    const server = await startServer();
    const dir = await mkdtemp(join(tmpdir(), 'pactwise-soffice-'));
    try {
      const owner = await signUp(server);
      const media = [mediaEntry(await upload(server, owner.token, PNG, 'front.png'))];
      const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Office check', media), token: owner.token });
      const created = await createDocument(server, owner.token, draft.body._id);
      const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
      const pdf = await convertWithOffice(Buffer.from(fetched.body.value, 'base64'), dir, 'pdf');
      // A PDF begins with these five bytes. Nothing is said here about its contents; the tests
      // below look at the pages.
      assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    } finally {
      await rm(dir, { recursive: true, force: true });
      await server.close();
    }
  });

  it('keeps the signatures on the page of the last clause, wherever the page breaks', { skip: SOFFICE === '' && 'soffice is not installed' }, async () => {
    const server = await startServer();
    const dir = await mkdtemp(join(tmpdir(), 'pactwise-soffice-'));
    try {
      const owner = await signUp(server);
      const words = 'The parties agree that this clause is long enough to fill about three lines of the page.'.repeat(2);
      // The third slot holds its own hint and so counts as unfilled, which is why the pages are
      // expected to show the signing date sent with the request.
      const signature = (role: string) => ({
        id: role,
        text: `${role}: %s, address %s, signature ______, date %s.`,
        parts: [
          { position_id: 0, text: `${role} Name`, text_placeholder: '[name]' },
          { position_id: 1, text: 'Gedimino pr. 1, Vilnius', text_placeholder: '[address]' },
          { position_id: 2, text: '[date of signing]', text_placeholder: '[date of signing]' },
        ],
      });
      // 13, 14 and 29 clauses leave too little room under the last one for the signatures (laid out
      // without keeping them together, these put the signatures alone on the next page); 20 leaves plenty.
      for (const count of [13, 14, 20, 29]) {
        const terms = Array.from({ length: count }, (_, i) => ({ id: `t${i}`, text: `Clause ${i + 1}. ${words}` }));
        const draft = {
          name: `Long ${count}`,
          template: {
            title: 'Long',
            language: 'en-US',
            sections: [
              { id: 'body', title: 'Terms', included_terms: terms },
              { id: 'signatures', title: 'Signatures', is_in_footer: true, included_terms: [signature('Seller'), signature('Buyer')] },
            ],
          },
        };
        const saved = await call(server, 'POST', '/api/document/draft', { body: draft, token: owner.token });
        const created = await call(server, 'POST', '/api/document/file', { body: { document_draft_id: saved.body._id, date: '2026-12-24' }, token: owner.token });
        const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
        const pages = await pdfPages(await convertWithOffice(Buffer.from(fetched.body.value, 'base64'), dir, 'pdf'), dir);
        // A guard for the test itself: on a single page the signatures would stand beside the last
        // clause anyway, and the case would prove nothing.
        assert.ok(pages.length > 1, `${count} clauses fit on one page`);
        // Looks for a line that holds the heading and nothing else, so a clause mentioning the
        // word would not count. If there is none, the index is -1 and the page falls back to an
        // empty string, which makes the next assertion fail with its own message and not with a
        // type error.
        const signing = pages.findIndex((page) => /^\s*Signatures\s*$/m.test(page));
        const page = pages[signing] ?? '';
        assert.ok(page.includes(`Clause ${count}.`), `${count} clauses: the last clause is not on the signatures' page:\n${page}`);
        for (const line of ['Seller: Seller Name', 'Buyer: Buyer Name', 'date 24 December 2026']) assert.ok(page.includes(line), `${count} clauses: ${line}\n${page}`);
        // The address keeps its comma on its own line.
        assert.match(page, /address Gedimino pr\. 1, Vilnius\s+address Gedimino pr\. 1, Vilnius/);
        // The signatures must also be on the last page, so nothing, not even an empty page, may
        // follow them.
        assert.equal(signing, pages.length - 1);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
      await server.close();
    }
  });

  // LibreOffice lays the document out itself: its plain text shows the numbers it gave the clauses,
  // and its HTML the footer with the page fields worked out.
  it('numbers the clauses and the pages in LibreOffice, in both languages', { skip: SOFFICE === '' && 'soffice is not installed' }, async () => {
    const server = await startServer();
    const dir = await mkdtemp(join(tmpdir(), 'pactwise-soffice-'));
    try {
      const owner = await signUp(server);
      for (const expected of SIGNABLE) {
        const docx = await signedDocument(server, owner.token, expected.language, { place: 'Vilnius', date: '2026-12-24' });
        const text = (await convertWithOffice(docx, dir, 'txt')).toString('utf8');
        const lines = text.split(/\r?\n/).map((line) => line.trim());
        // Three samples cover both levels and the restart. The first term of the second section
        // must read 2.1., which it would not if the terms were counted on through the document,
        // where it would be the third.
        assert.ok(lines.includes(`1. ${expected.clauses[0]}`), text);
        assert.ok(lines.includes(`1.1. ${expected.clauses[1]}`), text);
        assert.ok(lines.includes(`2.1. ${expected.clauses[4]}`), text);
        assert.ok(!/[[\]]/.test(text), text);
        const html = (await convertWithOffice(docx, dir, 'html')).toString('utf8');
        // The page phrase is built from text and fields, so tags may split it in the HTML.
        // Removing them and reducing white space to single spaces lets 'Page 1 of 1' be found as
        // one string.
        const shown = html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ');
        assert.ok(shown.includes(expected.page), shown.slice(-300));
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
      await server.close();
    }
  });
});

/** How each part of a zip file is kept, by its path: 0 stored as it is, 8 deflated. */
function zipMethods(zip: Buffer): Map<string, number> {
  const methods = new Map<string, number>();
  // The central directory lists every part: its signature, the method at +10, the name at +46.
  const entry = Buffer.from([0x50, 0x4b, 1, 2]);
  for (let at = zip.indexOf(entry); at !== -1; at = zip.indexOf(entry, at + 4)) {
    // The length of the name is a 16-bit little-endian number at +28 and tells where the name
    // ends. For word/document.xml it is 17, so the name takes the bytes from +46 up to +63.
    const nameLength = zip.readUInt16LE(at + 28);
    methods.set(zip.toString('utf8', at + 46, at + 46 + nameLength), zip.readUInt16LE(at + 10));
  }
  return methods;
}

/** A draft whose first clause shows `many` pictures and whose second shows one, then a signature. */
function picturedDraft(name: string, language: 'en-US' | 'lt-LT', many: object[], one: object[]) {
  // The clauses stay in English in both languages, so in the Lithuanian case the words that the
  // server adds, such as the pointer to the annex and the captions, stand apart from the draft's
  // own text.
  return {
    name,
    template: {
      title: name,
      language,
      sections: [
        {
          id: 'state',
          title: 'State',
          included_terms: [
            { id: 'a', text: 'The car has scratches.', media: many },
            { id: 'b', text: 'The keys are handed over.', media: one },
          ],
        },
        { id: 'signatures', title: 'Signatures', is_in_footer: true, included_terms: [{ id: 's', text: 'Seller: ______' }] },
      ],
    },
  };
}

describe('pictures in the annex', () => {
  let server: TestServer;
  let owner: Account;
  let photos: Record<string, string>[];
  before(async () => {
    server = await startServer();
    owner = await signUp(server);
    photos = [];
    // The width grows with i, so the four pictures are different files and a count of four cannot
    // come from copies of one. They are uploaded in turn, which keeps photos[i] the picture named
    // photo-i.
    for (let i = 0; i < 4; i += 1) photos.push(await upload(server, owner.token, await noisePng(60 + i, 40), `photo-${i}.png`));
  });
  after(() => server.close());

  // Takes a draft body all the way to the bytes of its .docx. It reads the suite's server and
  // owner when called, so it works only inside tests, after before has run.
  const made = async (body: object) => {
    const draft = await call(server, 'POST', '/api/document/draft', { body, token: owner.token });
    const created = await createDocument(server, owner.token, draft.body._id);
    assert.equal(created.status, 200, created.text);
    const fetched = await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token });
    return Buffer.from(fetched.body.value, 'base64');
  };

  // Clause 1.1 shows three pictures and clause 1.2 one. The three move to the annex and the single
  // one stays under its clause, yet numbers follow the order of the clauses, not of printing:
  // picture 4 appears in the body ahead of pictures 1 to 3.
  for (const [language, expected] of [
    [
      'en-US',
      ['The car has scratches. See pictures 1–3 in Annex 1.', 'The keys are handed over.', 'Picture 4, clause 1.2', 'Signatures', 'Seller: ______', 'Annex 1. Pictures', 'Picture 1, clause 1.1', 'Picture 2, clause 1.1', 'Picture 3, clause 1.1'],
    ],
    [
      'lt-LT',
      ['The car has scratches. Žr. 1–3 pav. 1 priede.', 'The keys are handed over.', '4 pav. (prie 1.2 punkto)', 'Signatures', 'Seller: ______', '1 priedas. Nuotraukos', '1 pav. (prie 1.1 punkto)', '2 pav. (prie 1.1 punkto)', '3 pav. (prie 1.1 punkto)'],
    ],
  ] as const) {
    it(`moves a clause's many pictures to an annex after the signatures, pointing to them from the clause (${language})`, async () => {
      const docx = await made(picturedDraft('Annex', language, photos.slice(0, 3).map(mediaEntry), [mediaEntry(photos[3])]));
      const { paragraphs, images } = await readDocx(docx);
      // Skips the title, the date and the section's heading, which the two languages' cases are
      // not about.
      assert.deepEqual(paragraphs.slice(3), expected);
      assert.equal(images.length, 4);
      // The annex opens a page of its own.
      const body = Buffer.from(unzipSync(docx)['word/document.xml']).toString('utf8');
      // The lookahead keeps the match inside one paragraph, so the page break must belong to the
      // annex heading itself and not to some earlier paragraph.
      assert.match(body, /<w:pageBreakBefore\/>(?:(?!<\/w:p>).)*(?:Annex 1\. Pictures|1 priedas\. Nuotraukos)/s);
    });
  }

  it('puts every picture in the annex when the document shows more than six, and stores each as it is', async () => {
    // Seven pictures are shown but only four files exist, as the first three photos are used
    // again. Each clause has a single picture, which would stay under its clause in a smaller
    // document, so here it is the total of seven that sends them to the annex.
    const seven = [...photos, ...photos.slice(0, 3)].map(mediaEntry);
    const terms = seven.map((media, i) => ({ id: `t${i}`, text: `Clause ${i + 1}.`, media: [media] }));
    const docx = await made({ name: 'Seven', template: { title: 'Seven', language: 'en-US', sections: [{ id: 's', title: 'State', included_terms: terms }] } });
    const { paragraphs } = await readDocx(docx);
    assert.deepEqual(paragraphs.slice(3, 6), ['Clause 1. See picture 1 in Annex 1.', 'Clause 2. See picture 2 in Annex 1.', 'Clause 3. See picture 3 in Annex 1.']);
    assert.deepEqual(paragraphs.slice(-3), ['Picture 5, clause 1.5', 'Picture 6, clause 1.6', 'Picture 7, clause 1.7']);
    // Photos are compressed already: stored, not deflated again; the text parts are deflated.
    const methods = zipMethods(docx);
    const media = [...methods].filter(([path]) => path.startsWith('word/media/'));
    // Four parts for seven pictures shown: a photo used twice is kept in the file once.
    assert.equal(media.length, 4);
    assert.ok(media.every(([, method]) => method === 0), JSON.stringify(media));
    assert.equal(methods.get('word/document.xml'), 8);
    const asStored = await Promise.all(photos.map(async ({ image_url }) => Buffer.from(await (await fetch(image_url)).arrayBuffer()).toString('base64')));
    // Compares contents only. The paths inside the file are left out, and both lists are sorted,
    // so naming and order of the picture parts may change without breaking this.
    assert.deepEqual(Object.entries(unzipSync(docx)).filter(([path]) => path.startsWith('word/media/')).map(([, data]) => Buffer.from(data).toString('base64')).sort(), asStored.sort());
  });

  it('shows the annex in LibreOffice', { skip: SOFFICE === '' && 'soffice is not installed' }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pactwise-soffice-'));
    try {
      // The second clause gets no picture this time, so the body is short enough for one page and
      // all the pictures are in the annex, which makes the count of two pages meaningful.
      const docx = await made(picturedDraft('Annex', 'en-US', photos.slice(0, 3).map(mediaEntry), []));
      const pages = await pdfPages(await convertWithOffice(docx, dir, 'pdf'), dir);
      // The body and the signatures, then the annex on a page of its own.
      assert.equal(pages.length, 2, pages.join('\n---\n'));
      assert.match(pages[0], /1\.1\.\s+The car has scratches\. See pictures 1–3 in Annex 1\./);
      assert.match(pages[0], /Seller: ______/);
      assert.match(pages[1], /Annex 1\. Pictures(?:.|\n)*Picture 1, clause 1\.1(?:.|\n)*Picture 3, clause 1\.1/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('GET and DELETE /api/document/file/:documentId', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('serves and deletes a document for its owner only', async () => {
    const owner = await signUp(server);
    const stranger = await signUp(server);
    const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Kept', []), token: owner.token });
    const { body: document } = await createDocument(server, owner.token, draft.body._id);
    const path = `/api/document/file/${document._id}`;

    // The stranger's DELETE is tried as well as GET, and before the owner reads the document: the
    // owner's 200 further down shows that the refused DELETE removed nothing.
    for (const method of ['GET', 'DELETE']) {
      assert.equal((await call(server, method, path, { token: stranger.token })).status, 404, method);
    }
    assert.equal((await call(server, 'GET', path)).status, 401);
    assert.equal((await call(server, 'GET', path, { token: owner.token })).status, 200);

    assert.deepEqual((await call(server, 'DELETE', path, { token: owner.token })).body, { ok: true });
    assert.equal((await call(server, 'GET', path, { token: owner.token })).status, 404);
    // Deleting again is a 404 like any unknown id, not a second success.
    assert.equal((await call(server, 'DELETE', path, { token: owner.token })).status, 404);
    const listed = await call(server, 'GET', '/api/document/drafts', { token: owner.token });
    assert.deepEqual(listed.body[0].documents, []);
  });
});

describe('a document larger than one slice of the store', () => {
  let smtp: SmtpReceiver;
  let server: TestServer;
  let owner: Account;
  let draftId: string;
  let documentId: string;
  let stored: Buffer;
  // A function and not a constant, because documentId is set in before and replaced by the
  // deletion tests, each of which makes a document of its own.
  const path = () => `/api/document/file/${documentId}`;

  before(async () => {
    smtp = await startSmtpReceiver();
    server = await startServer({ env: { SMTP_URL: smtp.url } });
    owner = await signUp(server);
    await confirmByMail(smtp, owner.email);
    const photos = [];
    // The two large pictures are what brings the document over three slices. The assertion at the
    // end of this hook checks that size, so a change to the pictures or to SLICE_BYTES that makes
    // the document too small is noticed at once.
    for (let i = 0; i < 2; i += 1) photos.push(mediaEntry(await upload(server, owner.token, await noisePng(1000, 700), `photo-${i}.png`)));
    const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Sliced', photos), token: owner.token });
    draftId = draft.body._id;
    const created = await createDocument(server, owner.token, draftId);
    assert.equal(created.status, 200, created.text);
    documentId = created.body._id;
    // Read from the table itself, so the download and the attachment are compared with what is
    // stored and not merely with each other.
    stored = (await server.app.db.get<{ body: Buffer }>('SELECT body FROM documents WHERE id = ?', [documentId]))!.body;
    // Several slices, the last one partial, and a length Base64 cannot split evenly between them.
    assert.ok(stored.length > 3 * SLICE_BYTES && stored.length % SLICE_BYTES !== 0, `${stored.length} bytes`);
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  it('downloads and mails it byte for byte, to its owner only', async () => {
    // Uses fetch directly because the test is about the raw reply: its headers, its length in
    // bytes and its text before parsing.
    const response = await fetch(`${server.url}${path()}`, { headers: { authorization: `Token ${owner.token}` } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const text = await response.text();
    // The announced length has to match the body to the byte. Base64 turns three bytes into four
    // characters and pads what is left over, so slices encoded one by one, with lengths not
    // divisible by three, would put padding in the middle and change both the length and the
    // content.
    assert.equal(Number(response.headers.get('content-length')), Buffer.byteLength(text));
    const body = JSON.parse(text);
    // Not sorted, unlike the check of the created entry in the first suite: here the order of the
    // keys in the reply is fixed too.
    assert.deepEqual(Object.keys(body), ['_id', 'name', 'value', 'createdAt']);
    assert.equal(body.name, 'Sliced');
    assert.ok(Buffer.from(body.value, 'base64').equals(stored), 'the download is the stored document');

    const mail = await smtp.nth(1);
    assert.ok(attachmentOf(mail.raw).content.equals(stored), 'the attachment is the stored document');

    const stranger = await signUp(server);
    assert.equal((await call(server, 'GET', path(), { token: stranger.token })).status, 404);
  });

  // The deletion lands before a read of the document's bytes: before the first (SQLite reads the
  // document in one go), the reply has not begun and is a 404; before a later one, it has, and is cut.
  const deletions: { name: string; beforeRead: number; postgresOnly?: boolean }[] = [
    { name: 'before its first slice is answered 404, as a document already gone', beforeRead: 1 },
    { name: 'between two slices ends as a failed transfer, never a shorter file', beforeRead: 2, postgresOnly: true },
  ];
  for (const { name, beforeRead, postgresOnly } of deletions) {
    it(`a download whose document is deleted ${name}`, { skip: postgresOnly && !onPostgres() ? 'SQLite reads a document in one go' : false }, async () => {
      // The document is about to be deleted, so each case makes a new one from the shared draft,
      // and path() follows it through documentId.
      const created = await createDocument(server, owner.token, draftId);
      assert.equal(created.status, 200, created.text);
      documentId = created.body._id;
      const db = server.app.db;
      // Keeps the original method bound to its database, so the replacement below can call it as a
      // plain function and the finally block can put it back.
      const get = db.get.bind(db);
      let reads = 0;
      // Stands in front of the database for the length of the download. It counts the queries that
      // read a document's bytes, in either database's wording, and at the chosen one completes a
      // DELETE before letting the read go on. The counter comes last in the condition, so other
      // queries do not advance it; those of the nested DELETE pass through here as well.
      db.get = (async (sql: string, params?: readonly SqlParam[]) => {
        if (/FROM documents/.test(sql) && /substring\(body|body AS whole/.test(sql) && ++reads === beforeRead) {
          assert.equal((await call(server, 'DELETE', path(), { token: owner.token })).status, 200);
        }
        return get(sql, params);
      }) as typeof db.get;
      try {
        const response = await fetch(`${server.url}${path()}`, { headers: { authorization: `Token ${owner.token}` } });
        if (beforeRead === 1) {
          assert.equal(response.status, 404);
          assert.equal(((await response.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
        } else {
          // By now the status and headers have been sent, so the failure can no longer be told by
          // a status code. The client learns of it because the body breaks off before its
          // announced length, which makes reading the text reject.
          assert.equal(response.status, 200);
          await assert.rejects(response.text());
        }
        assert.equal(reads, beforeRead, 'no slice is read after the failed one');
      } finally {
        // Put back even after a failed assertion, because the server is shared: later requests
        // would otherwise still run through the counter.
        db.get = get;
      }
      assert.equal((await call(server, 'GET', path(), { token: owner.token })).status, 404);
    });
  }
});

describe('mail delivery of a document', () => {

  it('keeps the document when no mail server answers, and logs the failure without the address', async () => {
    // Opened and closed again just to learn a port on which nothing listens any more. Connections
    // to it are then refused at once, which spares the test a wait for a timeout.
    const closed = new SMTPServer({ authOptional: true, logger: false });
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.server.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const { lines, logger } = capturedLogger({ level: 'info' });
    const server = await startServer({ env: { SMTP_URL: `smtp://127.0.0.1:${port}` }, logger });
    try {
      const owner = await signUp(server);
      // No mail arrives here, so the address is confirmed directly.
      await server.app.users.confirmEmail(owner.id, owner.email);
      const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Unsent', []), token: owner.token });
      const created = await createDocument(server, owner.token, draft.body._id);
      // The reply is a success although the mail cannot go out: delivery happens after the
      // document is stored and does not decide the outcome of the request.
      assert.equal(created.status, 200);
      assert.equal((await call(server, 'GET', `/api/document/file/${created.body._id}`, { token: owner.token })).status, 200);

      // Looks every 20 ms for the first failed attempt, for five seconds at most, and does not
      // wait for the background work to end, since a failed delivery is tried again. If the line
      // does not appear, the loop just stops and the assertion below reports it.
      const deadline = Date.now() + 5_000;
      while (!lines.some((line) => line.includes('document mail attempt failed')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const failures = lines.filter((line) => line.includes('document mail'));
      assert.ok(failures.length > 0, 'the failed attempt is logged');
      // Each such line must name the document, so that a failure can be traced to it, and must not
      // contain the owner's address.
      assert.ok(failures.every((line) => line.includes(created.body._id) && !line.includes(owner.email)), failures.join('\n'));
    } finally {
      await server.close();
    }
  });

  it('tries again after a refused delivery, so the mail still arrives', async () => {
    const received: string[] = [];
    let refusals = 0;
    const flaky = new SMTPServer({
      authOptional: true,
      disabledCommands: ['AUTH', 'STARTTLS'],
      logger: false,
      // Reads the whole message before answering, as an SMTP server must. The first message since
      // the counter was last set to zero is refused with 451, a temporary failure that invites
      // another attempt; those after it are kept and accepted. The counter goes up for accepted
      // messages too, so it counts attempts and not refusals.
      onData(stream, _session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          if (refusals++ === 0) return callback(Object.assign(new Error('try later'), { responseCode: 451 }));
          received.push(Buffer.concat(chunks).toString());
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => flaky.listen(0, '127.0.0.1', resolve));
    const { port } = flaky.server.address() as AddressInfo;
    const server = await startServer({ env: { SMTP_URL: `smtp://127.0.0.1:${port}` } });
    try {
      const owner = await signUp(server);
      // The sign-up's confirmation mail takes the first refusal (and arrives when tried again); the
      // document's mail is to get its own.
      await server.app.tasks.idle();
      await server.app.users.confirmEmail(owner.id, owner.email);
      refusals = 0;
      received.length = 0;
      const draft = await call(server, 'POST', '/api/document/draft', { body: draftBody('Retried', []), token: owner.token });
      assert.equal((await createDocument(server, owner.token, draft.body._id)).status, 200);
      // Waits for the background work, the second attempt included, so the counts below are final.
      await server.app.tasks.idle();
      // Two attempts, one refused and one accepted, and a single mail received: the retry neither
      // gives up early nor delivers the document twice.
      assert.equal(refusals, 2);
      assert.equal(received.length, 1);
      assert.equal(attachmentOf(received[0]).filename, 'Retried.docx');
    } finally {
      await server.close();
      await new Promise<void>((resolve) => flaky.close(() => resolve()));
    }
  });
});

describe('safeFileName', () => {
  // Input and expected name. When nothing usable is left, as with '../..' or control characters
  // alone, the name becomes 'agreement'. Dots and spaces at the ends are cut, and a slash or
  // backslash inside becomes an underscore. CON and nul are device names on Windows in either case
  // and even with an extension, so they get an underscore in front.
  const cases: [string, string][] = [
    ['Bicycle sale', 'Bicycle sale'],
    ['Buto nuoma – Žvėrynas', 'Buto nuoma – Žvėrynas'],
    ['../..', 'agreement'],
    ['a/b\\c', 'a_b_c'],
    ['\u0000\u0007\t\n ', 'agreement'],
    ['  .hidden. ', 'hidden'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['', 'agreement'],
  ];
  for (const [name, expected] of cases) {
    it(`makes ${JSON.stringify(name)} into ${JSON.stringify(expected)}`, () => {
      assert.equal(safeFileName(name), expected);
    });
  }

  it('bounds a long name at a character boundary', () => {
    // Each ž takes two bytes in UTF-8, so the input is 1000 bytes and at most 75 letters fit into
    // 150. A cut in the middle of a letter would leave a replacement character, which the pattern
    // of nothing but ž does not allow.
    const safe = safeFileName('ž'.repeat(500));
    assert.ok(Buffer.byteLength(safe) <= 150 && safe.length > 0 && /^ž+$/.test(safe));
  });
});

/** A draft of `count` terms in one section, term i showing the pictures `mediaOf(i)`. */
function manyTermsDraft(name: string, count: number, mediaOf: (i: number) => object[] = () => []) {
  const terms = Array.from({ length: count }, (_, i) => ({ id: `t${i}`, text: `Term number ${i}.`, media: mediaOf(i) }));
  return { name, template: { title: name, language: 'en-US', sections: [{ id: 'all', title: 'Terms', included_terms: terms }] } };
}

/** A promise with its resolver, to learn from a server hook that a request has reached its handler. */
function signal() {
  // The function given to a Promise runs at once, so resolve is already set when it is returned.
  // The exclamation mark tells the compiler what it cannot see for itself.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Resolves `reached` when a request to make a document has passed its checks of sign-in and body. */
const onDocumentRequest = (reached: () => void) => (app: TestServer['app']) =>
  app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && request.url === '/api/document/file') reached();
  });

describe('POST /api/document/file while other requests come', () => {
  it('answers another client while a heavy document is made, and stores each picture once however many terms show it', async () => {
    const started = signal();
    const server = await startServer({ prepare: onDocumentRequest(started.resolve) });
    try {
      const owner = await signUp(server);
      const other = await signUp(server);
      const pictures: object[] = [];
      for (let i = 0; i < 4; i += 1) pictures.push(mediaEntry(await upload(server, owner.token, await noisePng(1000, 700), `photo-${i}.png`)));
      // 150 terms showing all four photos: 600 pictures on the page, four in the file.
      const draft = await call(server, 'POST', '/api/document/draft', { body: manyTermsDraft('Heavy', 150, () => pictures), token: owner.token });
      assert.equal(draft.status, 200, draft.text);

      // The other client asks again as soon as it has its answer, for as long as the document is being made.
      let made: Reply | undefined;
      // The request is started but not awaited. Its reply lands in made, which the loop below
      // reads after each of its own answers to learn whether the document is still being made.
      const document = createDocument(server, owner.token, draft.body._id).then((reply) => (made = reply));
      // Asking starts only when the document request has reached its handler. Answers given
      // earlier would be counted although nothing heavy was going on yet.
      await started.promise;
      let answeredMeanwhile = 0;
      while (made === undefined) {
        const current = await call(server, 'GET', '/api/users/current', { token: other.token });
        assert.equal(current.status, 200);
        // Checked once more after the await, because the document may have been finished while
        // this answer was on its way; such an answer does not count.
        if (made === undefined) answeredMeanwhile += 1;
      }
      await document;
      assert.equal(made.status, 200, made.text);
      // Made on the event loop, the document would let only a few through, in the pauses while it reads files.
      assert.ok(answeredMeanwhile >= 100, `${answeredMeanwhile} answers while the document was being made`);

      const fetched = await call(server, 'GET', `/api/document/file/${made.body._id}`, { token: owner.token });
      const docx = Buffer.from(fetched.body.value, 'base64');
      const { media, drawingIds, pictureRefs } = docxParts(docx);
      assert.equal(media.length, 4, media.join(', '));
      // 150 terms with four photos each give 600 references, but they point to four distinct
      // parts. Drawing ids work the other way round: they must differ for each picture shown, even
      // where the picture is the same.
      assert.equal(pictureRefs.length, 600);
      assert.equal(new Set(pictureRefs).size, 4);
      assert.equal(new Set(drawingIds).size, 600, 'every picture shown has a drawing id of its own');
      const paragraphs = (await mammoth.extractRawText({ buffer: docx })).value.split('\n').filter(Boolean);
      assert.equal(paragraphs.at(-1), 'Picture 600, clause 1.150');
      // So many pictures go to the annex; each clause names its own.
      const clauses = paragraphs.filter((text) => !text.startsWith('Picture '));
      // The first two entries are the title and the date, so index 2 is the section's heading.
      // Numbers run on through the document: term i starts at 4 × i + 1, which gives 1–4 for term
      // 0 and 597–600 for term 149.
      assert.deepEqual([clauses[2], clauses[3], clauses.at(-2), clauses.at(-1)], [
        'Terms',
        'Term number 0. See pictures 1–4 in Annex 1.',
        'Term number 149. See pictures 597–600 in Annex 1.',
        'Annex 1. Pictures',
      ]);
    } finally {
      await server.close();
    }
  });

  it('turns a document away with 503 and Retry-After while every worker and queue place is taken, then makes the next', async () => {
    // Declared with let, and the hook below calls it through an arrow function, so it resolves
    // whichever signal is current when a request comes. Handing over reached.resolve itself would
    // tie the hook to the first one for good.
    let reached = signal();
    // One worker and no place to wait: while one document is being made, a second has nowhere to
    // go.
    const server = await startServer({
      env: { DOCUMENT_WORKERS: '1', DOCUMENT_QUEUE_LENGTH: '0' },
      prepare: onDocumentRequest(() => reached.resolve()),
    });
    try {
      const owner = await signUp(server);
      const photo = mediaEntry(await upload(server, owner.token, await noisePng(1000, 700), 'photo.png'));
      const heavy = await call(server, 'POST', '/api/document/draft', { body: manyTermsDraft('Heavy', 150, () => [photo]), token: owner.token });
      const light = await call(server, 'POST', '/api/document/draft', { body: draftBody('Light', []), token: owner.token });

      // Left running on purpose. The heavy draft keeps the only worker busy long enough for the
      // light request to meet a full pool.
      const first = createDocument(server, owner.token, heavy.body._id);
      await reached.promise;
      reached = signal();
      // The request reaching its handler is not yet its place in the pool: the handler first checks
      // the pictures, and a lighter request could overtake it there.
      while (server.app.documentPool.inUse === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const refused = await createDocument(server, owner.token, light.body._id);
      assert.equal(refused.status, 503);
      // Retry-After must be a whole number of seconds above zero, so that a client which obeys it
      // does not come back immediately.
      assert.match(refused.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
      assert.equal(refused.body.error.code, 'BUSY');
      assert.match(refused.body.error.message, /try again/);

      // Waiting for the first document frees the worker, so the same light request that was just
      // refused can now succeed.
      assert.equal((await first).status, 200);
      const next = await createDocument(server, owner.token, light.body._id);
      assert.equal(next.status, 200, next.text);
      const listed = await call(server, 'GET', '/api/document/drafts', { token: owner.token });
      // One document for each of the two drafts: the refused request left no entry behind.
      assert.deepEqual(listed.body.map((entry: { documents: unknown[] }) => entry.documents.length).sort(), [1, 1]);
    } finally {
      await server.close();
    }
  });

  it('answers 404 for a draft deleted while its document waited, and stores nothing', async () => {
    // Resolvers in the order in which the requests will arrive. Each document request takes the
    // next one, and a request that finds the list empty passes without effect.
    const reached: (() => void)[] = [];
    const server = await startServer({
      env: { DOCUMENT_WORKERS: '1', DOCUMENT_QUEUE_LENGTH: '1' },
      prepare: onDocumentRequest(() => reached.shift()?.()),
    });
    try {
      const owner = await signUp(server);
      const photo = mediaEntry(await upload(server, owner.token, await noisePng(1000, 700), 'photo.png'));
      const heavy = await call(server, 'POST', '/api/document/draft', { body: manyTermsDraft('Heavy', 150, () => [photo]), token: owner.token });
      const doomed = await call(server, 'POST', '/api/document/draft', { body: draftBody('Doomed', []), token: owner.token });

      const [first, second] = [signal(), signal()];
      // Both are queued before any document request is sent, as a request that came earlier would
      // find no resolver and its signal would stay pending.
      reached.push(first.resolve, second.resolve);
      // The heavy document takes the only worker, so the second request has to wait in the single
      // queue place. Waiting for each signal in turn keeps the two from arriving in the wrong
      // order, and the draft is deleted only after the second has got through to its handler.
      const made = createDocument(server, owner.token, heavy.body._id);
      await first.promise;
      const waiting = createDocument(server, owner.token, doomed.body._id);
      await second.promise;
      const deleted = await call(server, 'DELETE', `/api/document/draft/${doomed.body._id}`, { token: owner.token });
      assert.equal(deleted.status, 200);

      assert.equal((await made).status, 200);
      const gone = await waiting;
      assert.equal(gone.status, 404, gone.text);
      assert.equal(gone.body.error.message, 'No such draft');
      // Counted in the table directly, because the list of drafts no longer shows the deleted
      // draft and so could not show a document left behind for it.
      const left = (await server.app.db.get<{ n: number }>('SELECT count(*) AS n FROM documents WHERE draft_id = ?', [doomed.body._id]))!;
      assert.equal(left.n, 0);
    } finally {
      await server.close();
    }
  });
});

describe('limits of a draft and of its document', () => {
  let server: TestServer;
  let owner: Account;
  before(async () => {
    // Limits set very low, so that a handful of terms and small pictures are enough to cross them.
    server = await startServer({
      env: { DRAFT_MAX_TERMS: '5', DOCUMENT_MAX_PICTURES: '2', DOCUMENT_MAX_PICTURE_BYTES: String(1024 * 1024) },
    });
    owner = await signUp(server);
  });
  after(() => server.close());

  // Returns the reply without checking it, as the tests below expect refusals from it as well as
  // successes.
  const saveDraft = (body: object) => call(server, 'POST', '/api/document/draft', { body, token: owner.token });

  it('answers 413 naming the limit for a draft of too many terms, when it is saved and when its document is made', async () => {
    // Five terms (four in the agreement, one left out) are allowed; a sixth is one too many.
    assert.equal((await saveDraft(draftBody('Five terms', []))).status, 200);
    // Three ways to meet the limit: a new draft of six terms, an update that would grow a draft
    // from three terms to six, and a draft of six put straight into the store. The last gets past
    // the check on saving, so it shows that making the document checks the number again.
    const six = manyTermsDraft('Six terms', 6);
    const saved = await saveDraft(manyTermsDraft('Three terms', 3));
    const stored = await server.app.drafts.create(owner.id, { name: 'Stored before the limit', template: JSON.stringify(six.template) });

    const replies = {
      created: await saveDraft(six),
      updated: await call(server, 'PUT', `/api/document/draft/${saved.body._id}`, { body: six, token: owner.token }),
      document: await createDocument(server, owner.token, stored.id),
    };
    for (const [what, reply] of Object.entries(replies)) {
      assert.equal(reply.status, 413, what);
      assert.deepEqual(reply.body, { error: { code: 'TOO_MANY_TERMS', message: 'A draft can hold at most 5 terms (this one has 6)' } }, what);
    }
    // The refused update must leave the draft as it was, still with its three terms.
    const kept = await call(server, 'GET', `/api/document/draft/${saved.body._id}`, { token: owner.token });
    assert.equal(JSON.parse(kept.body.template).sections[0].included_terms.length, 3);
  });

  it('answers 413 naming the limit for a document of too many pictures or picture bytes, counting a picture once', async () => {
    const small: object[] = [];
    for (let i = 0; i < 3; i += 1) small.push(mediaEntry(await upload(server, owner.token, await noisePng(40, 40), `small-${i}.png`)));
    const big = mediaEntry(await upload(server, owner.token, await noisePng(900, 700), 'big.png'));
    // Name, pictures for each term, expected status, and the error or null for success. The first
    // case shows four pictures but only two different ones, which fits the limit of 2; the second
    // has three different ones. The last is a single picture, well within the number allowed, so
    // its refusal can come only from the limit on bytes. A message given as a string must match in
    // full, a pattern only in part.
    const cases: [string, object[][], number, object | null][] = [
      ['two pictures, one of them in every term', [[small[0]], [small[0], small[1]], [small[0]]], 200, null],
      ['three pictures', [[small[0]], [small[1]], [small[2]]], 413, { code: 'TOO_MANY_PICTURES', message: 'A document can hold at most 2 pictures (this one has 3)' }],
      ['one picture over 1 MiB', [[big]], 413, { code: 'PICTURES_TOO_LARGE', message: /^The pictures of a document can take at most 1 MiB together/ }],
    ];
    for (const [what, media, status, error] of cases) {
      // The number of terms equals the length of media, so term i shows exactly the pictures of
      // media[i]. None of these drafts has more than three terms, which keeps the limit of five
      // terms out of the way.
      const draft = await saveDraft(manyTermsDraft(what, media.length, (i) => media[i]));
      const reply = await createDocument(server, owner.token, draft.body._id);
      assert.equal(reply.status, status, `${what}: ${reply.text}`);
      if (error === null) continue;
      const { code, message } = error as { code: string; message: string | RegExp };
      assert.equal(reply.body.error.code, code, what);
      if (typeof message === 'string') assert.equal(reply.body.error.message, message, what);
      else assert.match(reply.body.error.message, message, what);
    }
  });
});
