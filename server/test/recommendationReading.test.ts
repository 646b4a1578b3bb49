/*
 * Asks a server running on a small fixture library for clauses and checks how the words of a
 * request pick them. The setup hook starts the server and yields the account whose token goes with
 * the requests; the close function it returns ends the suite. Case tables in English and
 * Lithuanian pair what was said with the clause expected first, or with no answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freshId, LEGACY_USER_ID } from '@pactwise/model';

import { startWithClauseLibrary } from './helpers/clauseLibraryServer';
import { type Account, call } from './helpers/http';
import type { TestServer } from './helpers/testServer';

// How a request is read against a small clause library of our own: which words of a clause make
// it fit what was said, which of its requests a request says again, and words the library holds
// in another form.

const FIXTURE = fileURLToPath(new URL('./fixtures/clause-reading/', import.meta.url));

type Wire = Record<string, unknown>;

/**
 * The agreement has no sections and the request section holds no terms, so no clause is ruled out
 * for being held already, and the outcome rests on language, domain and text.
 */
function request(language: string, text: string, domain = 'flat-lease') {
  return {
    request_id: freshId(),
    agreement: { domain, language, sections: [] },
    request_section: { id: freshId(), title: 'Terms', domain, included_terms: [], excluded_terms: [] },
    request_term: null,
    request_text: text,
    user_id: LEGACY_USER_ID,
  };
}

describe('POST /api/v1/agreement_terms: how what was said is read', () => {
  let server: TestServer;
  let account: Account;
  // Keeps the order of the answer, so index 0 is the clause offered first.
  const ask = async (language: string, text: string): Promise<string[]> => {
    const reply = await call(server, 'POST', '/api/v1/agreement_terms', { body: request(language, text), token: account.token });
    assert.equal(reply.status, 200, reply.text);
    return (reply.body.suggested_terms as Wire[]).map((term) => String(term.text));
  };

  let close: () => Promise<void>;

  before(async () => {
    // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ server, account, close } = await startWithClauseLibrary(FIXTURE));
  });
  // Wrapped in an arrow because `close` is still unset when the hook is registered.
  after(() => close());

  describe('fits a clause by words that meet in one of its texts, not by words strewn over its requests', () => {
    // The recovery clause has "reminder" in one request and "call" in another; the penalty clause
    // names a pet in one of its requests, never in its wording.
    const cases: [string, string, RegExp | undefined][] = [
      ['en-US', 'remind me to call mom', undefined],
      ['en-US', 'I sent him a reminder and he just ignored it', /^The paying Party reimburses/],
      ['en-US', 'my cat is asleep', undefined],
      ['en-US', 'what penalty if he breaches', /^A Party that breaches/],
      ['lt-LT', 'primink man paskambinti mamai', undefined],
      ['lt-LT', 'išsiunčiau jam priminimą, bet jis nekreipė dėmesio', /^Mokėtojas atlygina/],
      ['lt-LT', 'mano katinas miega', undefined],
      ['lt-LT', 'kokia bauda, jei jis pažeis', /^Šalis, pažeidusi/],
    ];
    for (const [language, text, first] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(language, text);
        // Undefined means that no clause may come back at all, not merely that the first one is
        // free.
        if (first === undefined) assert.deepEqual(terms, []);
        else assert.match(String(terms[0]), first, JSON.stringify(terms));
      });
    }
  });

  describe('puts first the clause one of whose many requests is said again, over one that shares its words apart', () => {
    const cases: [string, string][] = [
      ['en-US', 'the radiator went cold in January'],
      ['lt-LT', 'sausį radiatorius atšalo'],
    ];
    for (const [language, text] of cases) {
      it(`"${text}"`, async () => {
        const terms = await ask(language, text);
        assert.match(String(terms[0]), /heating repaired|sutaisytas šildymas/, JSON.stringify(terms));
        assert.equal(terms.length, 2, 'the clause that shares its words is still offered');
      });
    }
  });

  it('reads a negated Lithuanian verb as the verb the library says plainly', async () => {
    const negated = await ask('lt-LT', 'jis dar nesumokėjo');
    // Without this check two empty answers would be equal and the comparison below would prove
    // nothing.
    assert.notDeepEqual(negated, []);
    assert.deepEqual(negated, await ask('lt-LT', 'jis dar sumokėjo'));
  });
});
