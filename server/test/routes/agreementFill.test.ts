/*
 * Sends a sentence and an agreement to POST /api/v1/agreement_fill and checks which blanks come
 * back with which values, and what is reported as unmatched or ambiguous. agreement builds the
 * request from a catalogue template, fill posts it as the current account, and byHint turns the
 * ids in the reply into the hints a reader knows from the template. The hooks stand outside the
 * suite and give each test its own server and account. Expected dates are worked out from the
 * fixed test clock, and the hints are copied from the templates, so a change to either changes
 * what is expected here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type AgreementFillReply, AgreementsUtils, type DraftAgreementWire, type Template, TemplatesUtils } from '@pactwise/model';

import { type Account, call, signUp } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/testServer';

// The test clock stands at Friday, 1 March 2030, 09:00 UTC.

const TEMPLATES = fileURLToPath(new URL('../../content/app_templates_structure/', import.meta.url));

/** A catalogue template as the app sends it in the draft form, with fresh term ids. */
function agreement(template: string): DraftAgreementWire {
  const file = JSON.parse(readFileSync(`${TEMPLATES}${template}.json`, 'utf8')) as { template: unknown };
  // The term ids are new on each call, so a test must keep one result and use it both for the
  // request and for byHint.
  return AgreementsUtils.deformatAgreement(TemplatesUtils.formatTemplate(file.template as Template));
}

/** The fills of a reply by the hint of their blank, in the order of the agreement. */
function byHint(wire: DraftAgreementWire, reply: AgreementFillReply): [string, string][] {
  // A blank is identified by its term and its position together, since positions are given within
  // a term: "t1#0" and "t2#0" are two blanks.
  const hints = new Map<string, string>();
  for (const section of wire.template.sections) {
    for (const term of section.included_terms) for (const part of term.parts) hints.set(`${term.id}#${part.position_id}`, part.text_placeholder);
  }
  // A fill for a blank that the agreement does not have shows as "?", which fails the comparison.
  // The order of the reply is kept, so the expected lists check that too.
  return reply.fills.map((fill) => [hints.get(`${fill.term_id}#${fill.position_id}`) ?? '?', fill.value]);
}

let server: TestServer;
let account: Account;
beforeEach(async () => {
  // Twenty is well above what a test here posts as one user; the longest, on bad requests, sends
  // eight. The limit itself is tested on a separate server.
  server = await startServer({ env: { RATE_LIMIT_FILLS_PER_USER: '20' } });
  account = await signUp(server);
});
afterEach(async () => {
  await server.close();
});

/**
 * The default token is read at the time of the call, so it is that of the account made for the
 * running test.
 */
const fill = (body: unknown, token = account.token) => call(server, 'POST', '/api/v1/agreement_fill', { token, body });

describe('POST /api/v1/agreement_fill', () => {
  it('fills the blanks an English sentence names: party name and code, a price in words, a relative date', async () => {
    const wire = agreement('goods-sale/goods-sale-en');
    const reply = await fill({
      text: 'The buyer is jonas jonaitis, personal code 39001010000. The total price is two thousand five hundred euros, delivery next Friday.',
      language: 'en-US',
      agreement: wire,
    });
    assert.equal(reply.status, 200);
    // Four facts fill five blanks, as the buyer's name also goes into the signature. The name
    // gains its capitals, two thousand five hundred becomes "2,500 EUR", and next Friday, said on
    // Friday 1 March, is seven days on: 8 March.
    assert.deepEqual(byHint(wire, reply.body), [
      ["[buyer's full name or company name]", 'Jonas Jonaitis'],
      ["[buyer's ID or company number]", '39001010000'],
      ['[total price and currency, e.g. 1,200 EUR]', '2,500 EUR'],
      ['[delivery date, e.g. December 24, 2026]', '8 March 2030'],
      ["[buyer's full name or company representative]", 'Jonas Jonaitis'],
    ]);
    assert.deepEqual(reply.body.unmatched, []);
    assert.deepEqual(reply.body.ambiguous, []);
  });

  it('fills a Lithuanian agreement in its own forms: company in quotes, "2 500 EUR", the legal date, a period in the case its blank needs', async () => {
    const sale = agreement('goods-sale/goods-sale-lt');
    const saleReply = await fill({
      text: 'Pardavėjas – UAB Ratas, įmonės kodas 302345678. Kaina du tūkstančiai penki šimtai eurų, pristatymas kitą penktadienį, pasirašome rytoj.',
      language: 'lt-LT',
      agreement: sale,
    });
    assert.equal(saleReply.status, 200);
    // The same price and Friday as in the English case, written the Lithuanian way. "Rytoj" is
    // tomorrow, 2 March, and fills both signing dates from one mention.
    assert.deepEqual(byHint(sale, saleReply.body), [
      ['[pardavėjo vardas ir pavardė arba įmonės pavadinimas]', 'UAB „Ratas“'],
      ['[pardavėjo asmens arba įmonės kodas]', '302345678'],
      ['[bendra kaina ir valiuta, pvz., 1 200 EUR]', '2 500 EUR'],
      ['[pristatymo data, pvz., 2026 m. gruodžio 24 d.]', '2030 m. kovo 8 d.'],
      // A company signs through a representative, whom the sentence does not name.
      ['[pasirašymo data]', '2030 m. kovo 2 d.'],
      ['[pasirašymo data]', '2030 m. kovo 2 d.'],
    ]);

    const lease = agreement('flat-lease/flat-lease-lt');
    // The notice period is given as three weeks, and the blank gets it in days: 3 × 7 = 21.
    const leaseReply = await fill({ text: 'Įspėjimo terminas trys savaitės, nuomininkė Ona Onaitė.', language: 'lt-LT', agreement: lease });
    assert.deepEqual(byHint(lease, leaseReply.body), [
      ['[nuomininko vardas ir pavardė arba įmonės pavadinimas]', 'Ona Onaitė'],
      // "prieš %s" takes the accusative; 21 ends in 1, so the singular: "21 dieną".
      ['[įspėjimo terminas, pvz., vieną mėnesį]', '21 dieną'],
      ['[nuomininko vardas ir pavardė]', 'Ona Onaitė'],
    ]);
  });

  it('fills nothing for a party the agreement has twice, and says so', async () => {
    const wire = agreement('non-disclosure/mutual-nda-en');
    const reply = await fill({ text: 'The other party is UAB Beta, company code 111222333.', language: 'en-US', agreement: wire });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.fills, []);
    // Name and code belong to the same unclear party, so they make one entry with two kinds, not
    // two entries. Its candidates are the name blanks of both parties.
    assert.equal(reply.body.ambiguous.length, 1);
    const [ambiguity] = reply.body.ambiguous;
    assert.deepEqual(ambiguity.kinds, ['name', 'code']);
    assert.deepEqual(
      ambiguity.candidates.map((candidate: { placeholder: string }) => candidate.placeholder),
      ["[first party's full name or company name]", "[second party's full name or company name]"],
    );
  });

  it('does not fill a code that cannot be one, and reports it', async () => {
    const wire = agreement('goods-sale/goods-sale-lt');
    // The first code differs from the accepted 39001010000 in its last digit alone; the second has
    // seven digits where that one has eleven.
    for (const code of ['39001010001', '1234567', '69912310005']) {
      const reply = await fill({ text: `Pirkėjas Jonas Jonaitis, asmens kodas ${code}`, language: 'lt-LT', agreement: wire });
      assert.equal(reply.status, 200);
      // A bad code does not spoil the rest of the sentence: the name still fills both of its
      // blanks, and only the code's blank is missing.
      assert.deepEqual(
        byHint(wire, reply.body).map(([hint]) => hint),
        ['[pirkėjo vardas ir pavardė arba įmonės pavadinimas]', '[pirkėjo vardas ir pavardė arba įmonės atstovas]'],
        code,
      );
      assert.deepEqual(reply.body.unmatched, [`asmens kodas ${code}`], code);
    }
  });

  it('fills nothing from a sentence that names no blank, and hands it back', async () => {
    // The first and third sentences hold a known word and a sum without stating a term: a discount
    // the buyer wants, and what a previous tenant paid. Matching on "buyer" or "500 EUR" alone
    // would fill something wrong.
    const cases: [string, 'en-US' | 'lt-LT', string][] = [
      ['goods-sale/goods-sale-en', 'en-US', 'The buyer wants a discount of 100 EUR if the delivery is late.'],
      ['goods-sale/goods-sale-lt', 'lt-LT', 'Labas, kaip sekasi?'],
      ['flat-lease/flat-lease-en', 'en-US', 'The previous tenant paid 500 EUR.'],
    ];
    for (const [template, language, text] of cases) {
      const reply = await fill({ text, language, agreement: agreement(template) });
      assert.equal(reply.status, 200, text);
      assert.deepEqual(reply.body.fills, [], text);
      // Only checks that something is handed back; how the text is cut into pieces is left open.
      assert.ok(reply.body.unmatched.length > 0, text);
    }
  });

  it('leaves a blank the user filled already as it is', async () => {
    const wire = agreement('goods-sale/goods-sale-en');
    // The buyer is picked by its place in the template, the second term of the first section, so
    // reordering that template breaks this test.
    const buyer = wire.template.sections[0].included_terms[1];
    buyer.parts[0].text = 'Ona Onaitė';
    const reply = await fill({ text: 'The buyer is Jonas Jonaitis, personal code 39001010000.', language: 'en-US', agreement: wire });
    // Being filled protects a blank, not the whole party: the name typed by the user stays, while
    // the empty code and signature blanks still take their values from the sentence.
    assert.deepEqual(byHint(wire, reply.body), [
      ["[buyer's ID or company number]", '39001010000'],
      ["[buyer's full name or company representative]", 'Jonas Jonaitis'],
    ]);
    assert.ok(!reply.body.fills.some((each: { term_id: string; position_id: number }) => each.term_id === buyer.id && each.position_id === 0));
  });

  it('reads only the agreement in the body: another user may send any, and nothing stored changes', async () => {
    const owner = account;
    const draftBody = agreement('goods-sale/goods-sale-en');
    const created = await call(server, 'POST', '/api/document/draft', { token: owner.token, body: draftBody });
    assert.equal(created.status, 200);
    const stranger = await signUp(server);
    const text = 'The seller is Petras Petraitis, personal code 38807071112.';
    const mine = await fill({ text, language: 'en-US', agreement: draftBody });
    const theirs = await fill({ text, language: 'en-US', agreement: draftBody }, stranger.token);
    assert.equal(theirs.status, 200);
    // Both requests carry the same draftBody, and so the same term ids, which is why the replies
    // can be compared whole.
    assert.deepEqual(theirs.body, mine.body);
    const stored = await call(server, 'GET', `/api/document/draft/${created.body._id}`, { token: owner.token });
    assert.equal(stored.status, 200);
    // The stored template comes back as JSON text and has to be parsed first. Its blanks must be
    // as they were sent: fills are returned, not saved.
    assert.deepEqual(JSON.parse(stored.body.template).sections, draftBody.template.sections);
  });

  it('answers a bad request with 400 in the error shape, a missing token with 401', async () => {
    const wire = agreement('goods-sale/goods-sale-en');
    // The bodies go wrong at different depths: a missing or mistyped field, a text that is too
    // long, sections of the wrong type, a part without text_placeholder deep inside a term, and
    // text that does not parse.
    const cases: [string, unknown][] = [
      ['no text', { language: 'en-US', agreement: wire }],
      ['a language we do not read', { text: 'x', language: 'de-DE', agreement: wire }],
      ['text that is not a string', { text: 42, language: 'en-US', agreement: wire }],
      ['text past its bound', { text: 'a'.repeat(2001), language: 'en-US', agreement: wire }],
      ['no agreement', { text: 'x', language: 'en-US' }],
      ['sections that are not a list', { text: 'x', language: 'en-US', agreement: { name: '', template: { sections: {} } } }],
      [
        'a part without its hint',
        { text: 'x', language: 'en-US', agreement: { template: { sections: [{ included_terms: [{ id: 't', text: '%s', parts: [{ position_id: 0, text: '' }] }] }] } } },
      ],
      ['not JSON at all', '{"text": '],
    ];
    for (const [label, body] of cases) {
      const reply = await fill(body);
      assert.equal(reply.status, 400, label);
      // Only the shape is fixed here, a code and a message that are strings, so the wording can
      // change freely.
      assert.equal(typeof reply.body.error.code, 'string', label);
      assert.equal(typeof reply.body.error.message, 'string', label);
    }
    // Uses call directly because fill would put in the account's token, even if undefined were
    // passed for it.
    const anonymous = await call(server, 'POST', '/api/v1/agreement_fill', { body: { text: 'x', language: 'en-US', agreement: wire } });
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.error.code, 'UNAUTHORIZED');
  });

  it('limits how many sentences one user has read', async () => {
    // A second server with a limit of 2. The afterEach hook closes only the shared one, so this
    // one is closed in finally, even after a failed assertion.
    const limited = await startServer({ env: { RATE_LIMIT_FILLS_PER_USER: '2' } });
    try {
      const user = await signUp(limited);
      const body = { text: 'Hello.', language: 'en-US', agreement: agreement('goods-sale/goods-sale-en') };
      const statuses: number[] = [];
      // Sent one after another, so the third is surely the one over the limit. "Hello." names no
      // blank, yet it counts like any other sentence.
      for (let i = 0; i < 3; i += 1) statuses.push((await call(limited, 'POST', '/api/v1/agreement_fill', { token: user.token, body })).status);
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});
