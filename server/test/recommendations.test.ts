/*
 * Drives the agreement_terms route with requests built from the shipped templates, and checks the
 * clause index on its own with generated documents. A template is read from the content directory,
 * edited as a copy where a case needs it, written in the legacy form and posted; the returned
 * terms are then judged by wording, domain, language and order. The route tests share one server
 * and one signed-up account, set up before they run, so the templates they share must not be
 * changed in place. The index test needs no server and compares two ways of asking for the same
 * ranking.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  AgreementsUtils,
  freshId,
  LEGACY_USER_ID,
  type Section,
  type Template,
  TemplatesUtils,
  type Term,
} from '@pactwise/model';
import fc from 'fast-check';

import { Bm25Index, FIELDS, type FieldTerms } from '../src/recommendations/bm25Index';
import { type Account, call, signUp } from './helpers/http';
import { startServer, type TestServer } from './helpers/testServer';

// Requests are built with the app's own writers, so the server is tested on the legacy form the app sends.

const CONTENT_DIR = fileURLToPath(new URL('../content/', import.meta.url));
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function template(domain: string, json: string): Template {
  const file = JSON.parse(readFileSync(`${CONTENT_DIR}app_templates_structure/${domain}/${json}.json`, 'utf8'));
  return TemplatesUtils.formatTemplate(file.template);
}

const legacyAgreement = (agreement: Template) => AgreementsUtils.deformatAgreement(agreement, true);

type CatalogueEntry = { domain: string; json: string; language: string };
/**
 * The list file groups its templates; flatMap joins the groups into one flat list in file order.
 */
const catalogue = (): CatalogueEntry[] =>
  JSON.parse(readFileSync(`${CONTENT_DIR}app_templates_structure/main_sections_list.json`, 'utf8')).sections.flatMap(
    (group: { templates: CatalogueEntry[] }) => group.templates,
  );

/**
 * Where a request is made: the voice term of a template whose hint matches, with what the user
 * typed into it, or else the section of that title.
 */
function requestPlace(agreement: Template, at: RegExp | string, typed: string): { section: Section; term: Term | null } {
  // Sections are walked in order and the first match wins. A string is compared with titles only,
  // while a pattern is tried only on the hints of included terms.
  for (const section of agreement.sections) {
    if (section.title === at) return { section, term: null };
    const term = section.includedTerms.find(
      (candidate) => at instanceof RegExp && at.test(candidate.manuallyEnteredTextPlaceholder),
    );
    // A copy carries the typed text, so the template shared by other cases keeps its term as it
    // was.
    if (term !== undefined) return { section, term: { ...term, manuallyEnteredText: typed } };
  }
  // A hint or title that is no longer in the content fails loudly here, instead of sending a
  // request from nowhere.
  throw new Error(`nothing at ${at} in ${agreement.title}`);
}

/** What was said in an agreement of a domain that holds nothing yet. */
function saidIn(language: string, domain: string, text: string) {
  // With an empty title, no terms and a null request section, the language, the domain and the
  // text are what the answer can be drawn from.
  const section = { id: freshId(), title: '', domain, included_terms: [] };
  return { request_id: freshId(), agreement: { domain, language, sections: [section] }, request_section: null, request_term: null, request_text: text };
}

/**
 * The section travels twice, inside the agreement and as the request section. The two are written
 * independently, so a caller that edits the section has to put the edited one into the agreement
 * as well if both are to agree.
 */
function termRequest(agreement: Template, section: Section, term: Term | null, requestText: string) {
  return {
    request_id: freshId(),
    agreement: legacyAgreement(agreement),
    request_section: AgreementsUtils.deformatSection(section, true),
    request_term: term === null ? null : AgreementsUtils.deformatTerm(term, true),
    request_text: requestText,
    user_id: LEGACY_USER_ID,
  };
}

/**
 * Carries neither `request_term` nor `request_text`, which is what sets a question about a whole
 * section apart from one about something said.
 */
const sectionRequest = (agreement: Template, section: Section) => ({
  request_id: freshId(),
  agreement: legacyAgreement(agreement),
  request_section: AgreementsUtils.deformatSection(section, true),
  user_id: LEGACY_USER_ID,
});

/**
 * Builds new section objects and leaves the given template alone. Only included terms are
 * filtered, and the pattern is tried on the text with its slots still open, not on what a user
 * filled in.
 */
const withoutTerms = (agreement: Template, wording: RegExp): Template => ({
  ...agreement,
  sections: agreement.sections.map((section) => ({
    ...section,
    includedTerms: section.includedTerms.filter((term) => !wording.test(term.text)),
  })),
});

/** What identifies a clause whatever its id and whatever was filled into its slots. */
const wording = (term: { text: string }) => term.text.toLowerCase().replace(/\s+/g, ' ').trim();
/**
 * Ids are new in each answer, so two answers can be compared only once the ids are gone.
 */
const withoutIds = (terms: { id: string }[]) => terms.map(({ id: _id, ...rest }) => rest);

describe('POST /api/v1/agreement_terms', () => {
  let server: TestServer;
  let account: Account;
  // Read while the suite is being declared, because the case tables below already refer to these
  // templates before the setup hook has run.
  const lease = template('flat-lease', 'flat-lease-en');
  const leaseLt = template('flat-lease', 'flat-lease-lt');
  const sectionTitled = (agreement: Template, title: string) => {
    const found = agreement.sections.find((section) => section.title === title);
    assert.ok(found, title);
    return found;
  };
  // The default token is looked up at each call, so it sees the account that the setup hook
  // assigns later. The status is checked first, so that a refusal shows the reply text and not an
  // error about missing terms.
  const ask = async (body: unknown, token = account.token) => {
    const reply = await call(server, 'POST', '/api/v1/agreement_terms', { body, token });
    assert.equal(reply.status, 200, reply.text);
    return reply.body.suggested_terms as Record<string, unknown>[];
  };

  before(async () => {
    // Points the server at the same content directory the tests read, so the templates and clauses
    // on both sides match.
    server = await startServer({ env: { CONTENT_DIR } });
    account = await signUp(server);
  });
  after(() => server.close());

  it('answers deposit clauses to a question about a deposit, as full wire terms with fresh ids', async () => {
    // An agreement that already settles the deposit is not offered another deposit clause, so the lease's are taken out.
    const noDeposit = withoutTerms(lease, /deposit/i);
    // Taken from the stripped copy, so that the section and the agreement around it are both
    // without deposit clauses.
    const useOfFlat = sectionTitled(noDeposit, 'Use of the flat');
    const voiceTerm = TemplatesUtils.formatTerm({ text: 'Other arrangements: %s', manually_entered_text_placeholder: 'Describe' });
    const terms = await ask(termRequest(noDeposit, useOfFlat, voiceTerm, 'how big is the security deposit and when do I get it back'));

    assert.ok(terms.length > 0 && terms.length <= 5, `${terms.length} terms`);
    const aboutDeposits = terms.filter((term) => /deposit/i.test(String(term.text)));
    assert.ok(aboutDeposits.length >= 2, JSON.stringify(terms.map((term) => term.text)));
    // The count above would pass with deposit clauses at the bottom of the list; this asks that at
    // least one of them ranks first or second.
    assert.ok(terms.slice(0, 2).some((term) => /deposit/i.test(String(term.text))), JSON.stringify(terms.map((term) => term.text)));
    for (const wire of terms) {
      assert.match(String(wire.id), UUID_V4);
      assert.equal(wire.language, 'en-US');
      assert.deepEqual(wire.media, []);
      const term = TemplatesUtils.formatTerm(wire);
      // Splitting on the slot mark gives one piece more than there are slots: "Other arrangements:
      // %s" gives two pieces, so one slot. A term may have fewer parts than slots but not more.
      assert.equal(term.text.split('%s').length - 1 >= term.parts.length, true);
      for (const part of term.parts) assert.notEqual(part.textPlaceholder, '', 'a field clause arrives with its hints');
    }
    // Guards the loop above, whose checks on parts would pass unnoticed if no returned term had
    // any.
    assert.ok(terms.some((term) => (term.parts as unknown[]).length > 0), 'a field clause comes with its slots');
  });

  it('holds no more terms than RECOMMENDATION_LIMIT allows', async () => {
    // The limit is given in the environment at start, so this needs a server of its own, and the
    // token comes from an account signed up there.
    const limited = await startServer({ env: { CONTENT_DIR, RECOMMENDATION_LIMIT: '2' } });
    try {
      const body = termRequest(lease, sectionTitled(lease, 'Use of the flat'), null, 'security deposit');
      const reply = await call(limited, 'POST', '/api/v1/agreement_terms', { body, token: (await signUp(limited)).token });
      // Exactly two, not at most two: an empty or shorter answer would otherwise pass as being
      // within the limit.
      assert.equal(reply.body.suggested_terms.length, 2, reply.text);
    } finally {
      await limited.close();
    }
  });

  it('answers the same terms to the same request, each time with new ids', async () => {
    const section = sectionTitled(lease, 'Ending the lease');
    const body = termRequest(lease, section, section.includedTerms[0], 'we can end it with one month notice');
    // The awaits in the list run one after the other, and only the request id differs between the
    // two bodies.
    const [first, second] = [await ask(body), await ask({ ...body, request_id: freshId() })];
    assert.ok(first.length > 0);
    // Compares position by position, so a changed order fails just as a changed clause does.
    assert.deepEqual(withoutIds(first as never), withoutIds(second as never));
    assert.ok(first.every((term, i) => term.id !== second[i].id));
  });

  it('never suggests a term the section already holds, whatever its id and filled slots', async () => {
    for (const agreement of [lease, leaseLt]) {
      for (const section of agreement.sections) {
        // The app's copy of a template term carries its own id and the user's texts in the slots.
        const included = section.includedTerms.map((term) => ({
          ...term,
          id: freshId(),
          parts: term.parts.map((part) => ({ ...part, text: 'filled in by the user' })),
        }));
        const terms = await ask(sectionRequest(agreement, { ...section, includedTerms: included }));
        // What the user filled in sits in the parts, while the text keeps its slot marks. The
        // filled copy therefore has the same wording as the library clause it came from, and can
        // be compared with what is suggested.
        const held = new Set(included.map(wording));
        for (const term of terms) assert.ok(!held.has(wording(term as never)), `${section.title}: ${term.text}`);
      }
    }
  });

  it('never suggests a clause the agreement already holds elsewhere or the user removed from the section', async () => {
    for (const agreement of [lease, leaseLt]) {
      // Collected before anything is taken out, so the clause removed from a section below counts
      // as one that must not come back.
      const held = new Set(agreement.sections.flatMap((section) => section.includedTerms).map(wording));
      for (const [i, section] of agreement.sections.entries()) {
        // Asked about the wording of another section's clause, and with the section's first clause removed.
        const other = agreement.sections[(i + 1) % agreement.sections.length].includedTerms[0];
        // Each section needs at least one included term here, since the texts of the removed
        // clause and of the next section's first clause are both used as requests.
        const [removed, ...kept] = section.includedTerms;
        const asked = { ...section, includedTerms: kept, excludedTerms: [removed] };
        // Swaps in the edited section by identity, so the agreement and the request section tell
        // the same story. Otherwise the removed clause would still be held by the agreement, and
        // its exclusion would not be tested.
        const inAgreement = { ...agreement, sections: agreement.sections.map((each) => (each === section ? asked : each)) };
        // A clause's own wording is the request most likely to bring it up, so its absence from
        // the answer shows that it was held back and not merely missed. Slot marks are dropped, as
        // nobody would say them.
        for (const typed of [other.text, removed.text]) {
          const terms = await ask(termRequest(inAgreement, asked, null, typed.replaceAll('%s', '')));
          for (const term of terms) assert.ok(!held.has(wording(term as never)), `${section.title} / ${typed}: ${term.text}`);
        }
      }
    }
  });

  it('answers in the language of the request', async () => {
    const section = sectionTitled(leaseLt, 'Nuomos mokestis, užstatas ir komunaliniai mokesčiai');
    const lithuanian = await ask(termRequest(leaseLt, section, null, 'užstatą grąžinsite pasibaigus nuomai?'));
    assert.ok(lithuanian.length > 0);
    assert.ok(lithuanian.every((term) => term.language === 'lt-LT'), JSON.stringify(lithuanian.map((t) => t.language)));
    // The stem without its ending matches the inflected forms, such as "užstatas" and "užstatą".
    assert.ok(lithuanian.some((term) => /užstat/i.test(String(term.text))), JSON.stringify(lithuanian.map((t) => t.text)));

    const english = await ask(sectionRequest(lease, sectionTitled(lease, 'Rent, deposit and utilities')));
    assert.ok(english.length > 0 && english.every((term) => term.language === 'en-US'));
  });

  describe('keeps to the kind of agreement asked in', () => {
    const texts = (terms: Record<string, unknown>[]) => JSON.stringify(terms.map((term) => `${term.domain}: ${term.text}`));
    // Also true of an empty list, which is why the cases state separately whether an empty answer
    // is acceptable.
    const fitsOnly = (domain: string) => (terms: Record<string, unknown>[]) =>
      terms.every((term) => term.domain === domain || term.domain === 'general');
    type Case = {
      name: string;
      agreement: Template;
      /** The hint of the voice term typed into, or the title of the section asked about. */
      at: RegExp | string;
      typed: string;
      /** The domain the term carries when it was taken from a suggestion. */
      termDomain?: string;
      /** Words nothing in the library is about may get no answer at all, which keeps to the kind too. */
      mayBeEmpty?: boolean;
      expect: (terms: Record<string, unknown>[]) => boolean;
    };
    const cases: Case[] = [
      {
        name: "a flat's furniture in good condition brings no used-car or equipment clause",
        agreement: lease,
        at: /furniture/i,
        typed: 'A sofa and two chairs, all in good condition',
        mayBeEmpty: true,
        expect: fitsOnly('flat-lease'),
      },
      {
        name: 'the same once the term was replaced by a general suggestion',
        agreement: lease,
        at: /furniture/i,
        typed: 'A sofa and two chairs, all in good condition',
        termDomain: 'general',
        mayBeEmpty: true,
        expect: fitsOnly('flat-lease'),
      },
      {
        name: 'the same, said in Lithuanian',
        agreement: leaseLt,
        at: /baldus/i,
        typed: 'Sofa ir dvi kėdės, visos geros būklės',
        mayBeEmpty: true,
        expect: fitsOnly('flat-lease'),
      },
      {
        // The clause is taken out of the agreement first: one the agreement holds is never suggested.
        name: "a used car's inspection still finds the car inspection clause",
        agreement: withoutTerms(template('vehicle-sale', 'used-car-sale-en'), /inspected and test-driven/),
        at: /defects/i,
        typed: 'I had the car inspected and test-drove it, it is in good condition',
        expect: (terms) => terms.some((term) => /inspected and test-driven the car/.test(String(term.text))),
      },
      // Words another kind of agreement is about still get only the lease's own and general clauses.
      ...[
        ['Rent, deposit and utilities', 'the Landlord also lends the Tenant money, repaid monthly with interest'],
        ['Use of the flat', 'no smoking in the flat, and quiet after ten in the evening'],
        ['Use of the flat', 'the Tenant may park the car in the yard and repair it there'],
      ].map(([at, typed]): Case => ({
        name: `"${typed}" in a flat lease brings no other kind's clause`,
        agreement: lease,
        at,
        typed,
        // The lease already settles some of these points, and nothing else may fit.
        mayBeEmpty: true,
        expect: fitsOnly('flat-lease'),
      })),
      {
        // "misses", "two" and "row" are foreign to a lease, but one loan clause using them says nothing of loans.
        name: 'missed rent in a flat lease brings no loan clause that merely shares its words',
        agreement: lease,
        at: 'Rent, deposit and utilities',
        typed: 'if the tenant misses two rent payments in a row',
        expect: fitsOnly('flat-lease'),
      },
    ];
    for (const { name, agreement, at, typed, termDomain, mayBeEmpty, expect } of cases) {
      it(name, async () => {
        // Looked up inside the test, so a hint or title that is gone fails this one case and not
        // the whole suite.
        const { section, term } = requestPlace(agreement, at, typed);
        // The domain is replaced only for a voice term whose case names one. Cases that point at a
        // section title have no term, and null is passed on as it is.
        const asked = term === null || termDomain === undefined ? term : { ...term, domain: termDomain };
        const terms = await ask(termRequest(agreement, section, asked, typed));
        // Both halves must hold: an empty answer needs the case's permission, and whatever does
        // come back must still satisfy the case's own check.
        assert.ok((mayBeEmpty === true || terms.length > 0) && expect(terms), texts(terms));
      });
    }

    it('finds the general payment clauses in every kind of agreement', async () => {
      // Goes through the catalogue instead of a fixed list, so a newly listed English template is
      // covered without touching this test.
      for (const entry of catalogue().filter((meta) => meta.language === 'en-US')) {
        const agreement = template(entry.domain, entry.json);
        const terms = await ask(termRequest(agreement, agreement.sections[0], null, 'the price is paid by bank transfer'));
        // The word boundaries make this narrower than it looks: "paid" and "payment" match, but
        // "payments" and "pay" do not.
        const payments = terms.filter((term) => term.domain === 'general' && /\bpa(id|yment)\b/i.test(String(term.text)));
        assert.ok(payments.length >= 2, `${entry.domain}: ${texts(terms)}`);
      }
    });
  });

  describe("reads the lease's monthly rent as the rent itself, so a rent increase clause is still offered", () => {
    const library = JSON.parse(readFileSync(`${CONTENT_DIR}clauses/library/leases.json`, 'utf8')) as {
      clauses: ({ topic: string } & Record<string, { text: string }>)[];
    };
    // Gathers the wordings of one topic in one language, so the test accepts any of the increase
    // clauses and does not depend on which of them ranks best.
    const increases = (language: string) =>
      new Set(library.clauses.filter((clause) => clause.topic === 'lease-rent-increase').map((clause) => wording(clause[language])));
    const cases: [Template, string, string][] = [
      [lease, 'Rent, deposit and utilities', 'can the landlord put the rent up every year, and by how much'],
      [leaseLt, 'Nuomos mokestis, užstatas ir komunaliniai mokesčiai', 'ar nuomotojas gali kasmet pakelti nuomą ir kiek'],
    ];
    for (const [agreement, title, typed] of cases) {
      it(`"${typed}"`, async () => {
        // Checks the premise first: the section must already hold a monthly rent clause, or being
        // offered an increase clause would say nothing about how the two are told apart.
        assert.ok(sectionTitled(agreement, title).includedTerms.some((term) => /monthly rent|Mėnesio nuomos/.test(term.text)));
        const terms = await ask(termRequest(agreement, sectionTitled(agreement, title), null, typed));
        const offered = increases(agreement.language);
        assert.ok(terms.some((term) => offered.has(wording(term as { text: string }))), JSON.stringify(terms.map((term) => term.text)));
      });
    }
  });

  describe('answers nothing to small talk and app commands whose everyday words some requests hold by chance', () => {
    // Each of these once got a clause: "turn" and "down" meet in one loose request, "vėl vėluoja" in a delay clause.
    const cases: [string, string, string][] = [
      ['en-US', 'design-work', 'turn the volume down a bit'],
      ['en-US', 'flat-lease', 'call me back later'],
      ['en-US', 'service-work', 'the bus is late again'],
      ['lt-LT', 'service-work', 'sesers gimtadienis kitą savaitę, nežinau, ką jai dovanoti'],
      ['lt-LT', 'flat-lease', 'kuo tu vardu'],
      ['lt-LT', 'service-work', 'vėl vėluoja autobusas'],
    ];
    for (const [language, domain, text] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(saidIn(language, domain, text));
        // Comparing the texts, not the count, makes a failure print the clauses that were wrongly
        // offered.
        assert.deepEqual(terms.map((term) => term.text), []);
      });
    }
  });

  describe('still answers a point put in a few everyday words', () => {
    const cases: [string, string, string, RegExp][] = [
      ['en-US', 'service-work', 'the work is late', /late/],
      ['lt-LT', 'service-work', 'meistras vėl vėluoja', /vėlavimo/],
    ];
    for (const [language, domain, text, first] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(saidIn(language, domain, text));
        // With no answer the optional access gives undefined, which becomes a string that neither
        // pattern matches, so the case fails with the empty list in its message.
        assert.match(String(terms[0]?.text), first, JSON.stringify(terms.map((term) => term.text)));
      });
    }
  });

  it('answers 401 without a valid token, whatever user id the body names', async () => {
    // The body is well formed and names a user id, so the refusal can only be about the token.
    const body = sectionRequest(lease, lease.sections[0]);
    for (const token of [undefined, 'not-a-token']) {
      const reply = await call(server, 'POST', '/api/v1/agreement_terms', { body, token });
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.error.code, 'string');
    }
  });

  const malformed: [string, unknown][] = [
    ['a list instead of an object', []],
    ['a number as the request text', { request_text: 42, request_term: null }],
    ['a text as the section', { request_section: 'Payment' }],
    ['a term whose parts are not a list', { request_text: '', request_term: { text: '%s', parts: 'x' } }],
    ['a section request without a section', { request_id: freshId(), agreement: null, user_id: LEGACY_USER_ID }],
    ['text that is not JSON', '{"request_text": '],
  ];
  for (const [name, body] of malformed) {
    it(`answers 400 to ${name}`, async () => {
      // Sent with a valid token, so that the 400 is about the body and is not hidden behind a 401.
      const reply = await call(server, 'POST', '/api/v1/agreement_terms', { body, token: account.token });
      assert.equal(reply.status, 400, reply.text);
    });
  }
});

describe('the clause index', () => {
  // A query kept to some shelves walks only their postings; it must rank exactly as the whole index
  // does once every document off those shelves is turned away.
  const word = fc.constantFrom(...'deposit rent late pay fee car loan repair notice court key pet'.split(' '));
  // Words may repeat within a field and a field may be empty, so term counts above one and fields
  // of no length are both drawn.
  const field = fc.array(word, { maxLength: 12 });
  const document = fc.record({
    fields: fc.record(Object.fromEntries(FIELDS.map((name) => [name, field])) as Record<keyof FieldTerms, typeof field>),
    shelf: fc.constantFrom('general', 'flat-lease', 'vehicle-sale'),
  });
  // One to five distinct words, each with its own weight; the dictionary keys cannot repeat, which
  // suits the map built from them below.
  const query = fc.dictionary(word, fc.constantFrom(0.2, 0.4, 0.6, 1), { minKeys: 1, maxKeys: 5 });

  it('ranks a query kept to its shelves as the whole index ranks those shelves', () => {
    fc.assert(
      // Documents drawn from a few, so that many score alike and ties are broken often.
      fc.property(fc.array(document, { minLength: 1, maxLength: 6 }), fc.array(fc.nat(5), { minLength: 1, maxLength: 80 }), query, fc.integer({ min: 1, max: 30 }), (kinds, picks, asked, limit) => {
        // Wraps each pick into the kinds drawn: with two kinds, a pick of 5 takes the second, as 5
        // % 2 is 1. Up to 80 documents thus come from at most six different ones.
        const documents = picks.map((pick) => kinds[pick % kinds.length]);
        const index = new Bm25Index();
        // Documents are added in list order, and the filters below rely on the index numbering
        // them the same way, from zero.
        for (const { fields, shelf } of documents) index.add(fields, [shelf]);
        const weights = new Map(Object.entries(asked));
        // Turns away documents 1, 4, 7 and so on, so that a caller's own filter is at work
        // together with the shelves.
        const odd = (doc: number) => doc % 3 !== 1;
        // States the shelf restriction as a plain filter. It equals the two shelves named in the
        // search only because the generator draws from three; a fourth shelf there would have to
        // be excluded here too.
        const onShelves = (doc: number) => odd(doc) && documents[doc].shelf !== 'vehicle-sale';
        const shelved = index.search(weights, limit, odd, ['general', 'flat-lease']);
        assert.deepEqual(shelved, index.search(weights, limit, onShelves));
        // Asking again after another search has run shows that a search leaves nothing behind that
        // changes the next one.
        assert.deepEqual(index.search(weights, limit, odd, ['general', 'flat-lease']), shelved, 'the same every time');
        // Kept whole, every hit is kept: the best `limit` are the first of them, best first, ties by insertion order.
        const everyHit = index.search(weights, documents.length, onShelves);
        // Sorts a copy, since sort works in place and would otherwise compare the list with
        // itself. Scores of 2, 1 and 2 for documents 0, 1 and 2 give the order 0, 2, 1.
        assert.deepEqual(everyHit, [...everyHit].sort((a, b) => b.score - a.score || a.doc - b.doc));
        // Ties at the cut must fall the same way as in the full ranking. When the limit exceeds
        // the number of hits, the slice is simply the whole list.
        assert.deepEqual(shelved, everyHit.slice(0, limit));
      }),
      { seed: 20_261_224, numRuns: 300 },
    );
  });
});
