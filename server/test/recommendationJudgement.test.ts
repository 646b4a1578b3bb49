/*
 * Posts term requests to a running server and judges the texts it suggests. `request` builds the
 * body, `ask` posts it and insists on status 200, and the tests match the texts that come back.
 * One server and one account serve all tests; each request brings its whole agreement along, so no
 * test relies on what another one sent. Most expectations are tables with English and Lithuanian
 * sentences side by side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freshId, LEGACY_USER_ID } from '@pactwise/model';

import { startWithClauseLibrary } from './helpers/clauseLibraryServer';
import { type Account, call } from './helpers/http';
import type { TestServer } from './helpers/testServer';

// What the suggestions judge, against a small clause library of our own: whether anything fits
// what was said, whose duty it is about, and whether the agreement already settles the point.

const FIXTURE = fileURLToPath(new URL('./fixtures/clause-library/', import.meta.url));

/**
 * Values are `unknown`, which is why the tests wrap `text` in `String` before matching it.
 */
type Wire = Record<string, unknown>;

/** A term request in an agreement of the domain that holds the given terms (each `{text, parts}`). */
function request(language: string, text: string, held: Wire[] = [], domain = 'flat-lease') {
  // The defaults come before the spread, so a held term can bring its own id, language or parts.
  // The one list goes into both the agreement's section and the requested one, so the two agree on
  // what is held.
  const terms = held.map((term) => ({ id: freshId(), language, domain, parts: [], ...term }));
  return {
    request_id: freshId(),
    agreement: { domain, language, sections: [{ id: freshId(), title: 'Terms', domain, included_terms: terms }] },
    request_section: { id: freshId(), title: 'Terms', domain, included_terms: terms, excluded_terms: [] },
    request_term: null,
    request_text: text,
    user_id: LEGACY_USER_ID,
  };
}

describe('POST /api/v1/agreement_terms: what fits what was said', () => {
  let server: TestServer;
  let account: Account;
  // A failed request stops here with the reply's text, so an empty list means that nothing was
  // found to fit.
  const ask = async (body: unknown): Promise<Wire[]> => {
    const reply = await call(server, 'POST', '/api/v1/agreement_terms', { body, token: account.token });
    assert.equal(reply.status, 200, reply.text);
    return reply.body.suggested_terms as Wire[];
  };
  // Used as the assertion message, to show what was offered when a case fails.
  const texts = (terms: Wire[]) => JSON.stringify(terms.map((term) => term.text));

  let close: () => Promise<void>;

  before(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block and not as an assignment.
    ({ server, account, close } = await startWithClauseLibrary(FIXTURE));
  });
  // Wrapped in a function because `close` has no value yet when this hook is registered.
  after(() => close());

  it('sends a library clause as the wire term of the language asked in, slots and hints included', async () => {
    const [deposit] = await ask(request('lt-LT', 'kada grąžinsite užstatą?'));
    assert.equal(deposit.text, 'Nuomotojas grąžina užstatą per %s nuo buto grąžinimo.');
    assert.equal(deposit.language, 'lt-LT');
    assert.equal(deposit.domain, 'flat-lease', 'a clause of several domains goes out as the one asked in');
    // The clause has a single `%s`, so there is one part, at position 0, and its hint fills both
    // the text and the placeholder.
    assert.deepEqual(deposit.parts, [{ position_id: 0, text: '[terminas, pvz., 14 dienų]', text_placeholder: '[terminas, pvz., 14 dienų]' }]);

    // Searched for in the whole list, since its rank is not what is tested.
    const pets = (await ask(request('en-US', 'we have a dog and two cats'))).find((term) => term.text === 'Pets kept in the flat: %s');
    assert.ok(pets, 'the voice clause is among the answers');
    assert.equal(pets.manually_entered_text_placeholder, 'Say which animals the Tenant keeps');
    // Its text has a `%s` too, but no part goes with it: the hint for this slot travels in the
    // field checked above.
    assert.deepEqual(pets.parts, []);
  });

  describe('answers nothing to what no clause is about', () => {
    const cases: [string, string][] = [
      ['en-US', 'the weather is lovely and I like pizza'],
      ['en-US', 'asdf qwer zxcv hjkl'],
      ['en-US', 'um so yeah okay'],
      // One everyday word left past the stop list, which a clause's requests happen to hold.
      ['en-US', 'what time is it'],
      ['lt-LT', 'labas, kaip sekasi? einam į kiną'],
      ['lt-LT', 'ššš asdfg klmn'],
      ['lt-LT', 'kokia graži diena šiandien'],
    ];
    for (const [language, text] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(request(language, text));
        assert.deepEqual(terms, [], texts(terms));
      });
    }
  });

  it("offers the edited term's own alternatives, and nothing else, when what was said fits no clause", async () => {
    // Has an id of its own, which wins over the one `request` would make, so the held term and
    // `request_term` are the same term.
    const edited = { id: freshId(), text: 'Pets kept in the flat: %s', manually_entered_text_placeholder: 'Say which animals the Tenant keeps' };
    const body = { ...request('en-US', 'the weather is lovely and I like pizza', [edited]), request_term: edited };
    // This sentence alone brings nothing, as the cases above show, so the one answer comes from
    // the edited term. That term is not offered back.
    assert.deepEqual((await ask(body)).map((term) => term.text), ['No animals may be kept in the flat.']);
  });

  describe("puts first the clause about the named party's failure", () => {
    // Both clauses hold every word of these requests but the role, which alone tells them apart.
    const cases: [string, string, RegExp][] = [
      ['en-US', 'the client is late again, a few days already', /^If the payer is late/],
      ['en-US', 'the freelancer is late again, a few days already', /^If the contractor finishes/],
      ['lt-LT', 'užsakovas ir vėl vėluoja, jau kelios dienos', /^Jei mokėtojas vėluoja/],
      ['lt-LT', 'meistras ir vėl vėluoja, jau kelios dienos', /^Jei rangovas/],
    ];
    for (const [language, text, first] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(request(language, text));
        // Only the first place counts. With an empty list, `String` yields "undefined", which
        // fails the match and prints the list.
        assert.match(String(terms[0]?.text), first, texts(terms));
      });
    }
  });

  describe('offers no second clause on a point the agreement already settles', () => {
    // The held term below says "pays the deposit back", so this pattern can match only the
    // library's wording.
    const depositClause = /returns the deposit/;
    it('whatever the held term is worded like', async () => {
      const reworded = { text: 'Within %s after the flat is handed back, the Landlord pays the deposit back to the Tenant.' };
      const terms = await ask(request('en-US', 'when do I get my deposit back', [reworded]));
      assert.ok(!terms.some((term) => depositClause.test(String(term.text))), texts(terms));
    });

    describe('unless another one is asked for by name', () => {
      // Both are worded so that the patterns below miss them: the Lithuanian one has "grąžina
      // Nuomininkui visą užstatą", where the pattern wants "grąžina užstatą per".
      const held: Record<string, { text: string }> = {
        'en-US': { text: 'Within %s after the flat is handed back, the Landlord pays the deposit back to the Tenant.' },
        'lt-LT': { text: 'Per %s nuo buto grąžinimo Nuomotojas grąžina Nuomininkui visą užstatą.' },
      };
      const deposit: Record<string, RegExp> = { 'en-US': /returns the deposit/, 'lt-LT': /grąžina užstatą per/ };
      // The last value tells whether the clause has to be offered. The held term is the same in
      // both rows of a language, so the difference comes from the sentence, which says "another"
      // or "kitą".
      const cases: [string, string, boolean][] = [
        ['en-US', 'when do I get the deposit back', false],
        ['en-US', 'I want another deposit clause', true],
        ['lt-LT', 'kada atgausiu užstatą', false],
        ['lt-LT', 'duokite kitą užstato variantą', true],
      ];
      for (const [language, text, offered] of cases) {
        it(`"${text}"`, async () => {
          const terms = await ask(request(language, text, [{ ...held[language], language }]));
          assert.equal(terms.some((term) => deposit[language].test(String(term.text))), offered, texts(terms));
        });
      }
    });

    describe("a held library clause settles what it says, and leaves on offer its topic's clauses that say more", () => {
      // The library's own deposit clause says how much is paid; the one that says when it comes back is another point.
      const heldAmount: Record<string, { text: string }> = {
        'en-US': { text: 'On signing, the Tenant pays a deposit of %s.' },
        'lt-LT': { text: 'Pasirašydamas sutartį, Nuomininkas sumoka %s užstatą.' },
      };
      // Matches the clause on giving the deposit back, not the held one on paying it.
      const returned: Record<string, RegExp> = { 'en-US': /returns the deposit/, 'lt-LT': /grąžina užstatą per/ };
      // The topic is the deposit in all four. Asking when it comes back goes beyond the held
      // clause, so the other clause is due; asking how much is paid is answered by what is held,
      // so it is not.
      const cases: [string, string, boolean][] = [
        ['en-US', 'how soon does the deposit come back once I hand the flat back', true],
        ['en-US', 'how much deposit is paid when we sign', false],
        ['lt-LT', 'per kiek laiko grąžins užstatą, kai grąžinsiu butą', true],
        ['lt-LT', 'kiek užstato sumokama pasirašius', false],
      ];
      for (const [language, text, offered] of cases) {
        it(`"${text}"`, async () => {
          const terms = await ask(request(language, text, [{ ...heldAmount[language], language }]));
          assert.equal(terms.some((term) => returned[language].test(String(term.text))), offered, texts(terms));
          // Compared as a whole text with `%s` still in it, since library clauses go out with
          // their slots open.
          assert.ok(!terms.some((term) => term.text === heldAmount[language].text), 'the held clause itself is never offered');
        });
      }
    });

    // The control for the tests above: a held term as such takes nothing away, so the deposit
    // clause must still come, and come first.
    it('while a held term on another point leaves it on offer', async () => {
      const other = { text: 'The Tenant may keep one cat in the flat.' };
      const terms = await ask(request('en-US', 'when do I get my deposit back', [other]));
      assert.match(String(terms[0]?.text), depositClause, texts(terms));
    });
  });
});
