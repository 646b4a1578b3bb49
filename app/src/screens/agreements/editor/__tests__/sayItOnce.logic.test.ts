/*
 * Takes server-shaped replies through the whole path with the real model functions: a body is read
 * into typed fills, the fills are written into an agreement, and what was applied is recorded so
 * that one undo can reverse it. Filling and undoing change the agreement passed in, so each case
 * that needs one builds its own. The marks are tested apart from agreements, as plain lists of
 * keys.
 */
import { type Agreement, AgreementsUtils, fieldKey } from '@pactwise/model';

import {
  agreementForCandidate,
  changedMarks,
  fillFromReply,
  fillLanguageOf,
  markedTermIds,
  marksWithoutTerm,
  readFillReply,
  undoUtterance,
} from '../sayItOnce.logic';

/** Two parties of one kind, as the mutual non-disclosure agreement has them, and a date. */
function nda(): Agreement {
  // Text and placeholder start out equal, which is how an empty blank looks here. The party's name
  // is part of each placeholder, so restoring the wrong party's blank would show.
  const party = (id: string, who: string) => ({
    id,
    text: `${who}: %s, personal ID or company number %s.`,
    parts: [
      { position_id: 0, text: `[${who.toLowerCase()}'s full name or company name]`, text_placeholder: `[${who.toLowerCase()}'s full name or company name]` },
      { position_id: 1, text: `[${who.toLowerCase()}'s ID or company number]`, text_placeholder: `[${who.toLowerCase()}'s ID or company number]` },
    ],
  });
  return AgreementsUtils.formatAgreement({
    _id: 'd1',
    template: JSON.stringify({
      language: 'en-US',
      sections: [
        { id: 's1', included_terms: [party('first', 'First Party'), party('second', 'Second Party')] },
        { id: 's2', included_terms: [{ id: 'date', text: 'Signed on %s.', parts: [{ position_id: 0, text: '[date]', text_placeholder: '[date]' }] }] },
      ],
    }),
  });
}

/**
 * Uses the position as an array index, which works because the fixture numbers its parts from 0 in
 * order.
 */
const textAt = (a: Agreement, termId: string, position: number) =>
  a.sections.flatMap((s) => s.includedTerms).find((t) => t.id === termId)!.parts[position].text;

/**
 * Goes through readFillReply, so the fills pass the same shape check as a server body; the result
 * is never null because `fills` is always an array here.
 */
const reply = (fills: [string, number, string][], ambiguous: unknown[] = []) =>
  readFillReply({ fills: fills.map(([term_id, position_id, value]) => ({ term_id, position_id, value })), unmatched: [], ambiguous })!;

describe('one sentence, one undo', () => {
  it('fills only empty blanks, and its undo keeps what the user changed since', () => {
    const agreement = nda();
    agreement.sections[0].includedTerms[0].parts[0].text = 'UAB Medis';
    const utterance = fillFromReply(agreement, null, reply([
      ['first', 0, 'UAB Ratas'],
      ['first', 1, '304000000'],
      ['date', 0, '1 January 2027'],
    ]));
    expect(utterance.applied.map((a) => a.value)).toEqual(['304000000', '1 January 2027']);
    expect(textAt(agreement, 'first', 0)).toBe('UAB Medis');

    // This text no longer matches the filled '1 January 2027', so undo leaves it alone. first#1
    // still holds its filled value and returns to its placeholder, and that one restored blank is
    // enough for true.
    agreement.sections[1].includedTerms[0].parts[0].text = '2 January 2027';
    expect(undoUtterance(agreement, utterance)).toBe(true);
    expect(textAt(agreement, 'first', 1)).toBe("[first party's ID or company number]");
    expect(textAt(agreement, 'date', 0)).toBe('2 January 2027');
  });

  it('takes the answer about an ambiguous party into the same utterance', () => {
    const agreement = nda();
    const first = fillFromReply(agreement, null, reply([['date', 0, 'today']]));
    // Handing over the first utterance puts its fills ahead of the new one; with null here, the
    // undo below would miss the date.
    const both = fillFromReply(agreement, first, reply([['second', 0, 'UAB Ratas']]));
    expect(both.applied.map(fieldKey)).toEqual(['date#0', 'second#0']);
    undoUtterance(agreement, both);
    expect(textAt(agreement, 'second', 0)).toBe("[second party's full name or company name]");
    expect(textAt(agreement, 'date', 0)).toBe('[date]');
  });

  it('asks about an ambiguous party with the other candidates left out, the working record untouched', () => {
    const agreement = nda();
    const ambiguity = {
      text: 'the party is UAB Ratas',
      kinds: ['name'],
      candidates: [
        { term_id: 'first', position_id: 0, placeholder: '[first]' },
        { term_id: 'second', position_id: 0, placeholder: '[second]' },
      ],
    };
    // Index 1 picks 'second', so only 'first' is filtered out; 'date' is no candidate and stays.
    const asked = agreementForCandidate(agreement, ambiguity, 1);
    expect(asked.sections[0].includedTerms.map((t) => t.id)).toEqual(['second']);
    expect(asked.sections[1].includedTerms.map((t) => t.id)).toEqual(['date']);
    expect(agreement.sections[0].includedTerms).toHaveLength(2);
  });
});

describe('reading the answer', () => {
  it.each([
    ['not an object', 'fills'],
    ['no fill list', { unmatched: [] }],
  ])('gives nothing for %s', (_what, data) => {
    expect(readFillReply(data)).toBeNull();
  });

  it('keeps the well-formed fills and ambiguities only', () => {
    // The string '1' fails the number check, null is no object, and 'y' has no candidates list.
    // The missing `unmatched` becomes an empty list instead of rejecting the reply.
    const read = readFillReply({
      fills: [{ term_id: 't', position_id: 0, value: 'v' }, { term_id: 't', position_id: '1', value: 'v' }, null],
      ambiguous: [{ text: 'x', kinds: [], candidates: [{ term_id: 't', position_id: 0, placeholder: 'p' }] }, { text: 'y' }],
    });
    expect(read).toEqual({
      fills: [{ term_id: 't', position_id: 0, value: 'v' }],
      unmatched: [],
      ambiguous: [{ text: 'x', kinds: [], candidates: [{ term_id: 't', position_id: 0, placeholder: 'p' }] }],
    });
  });

  it('sends the sentence in the agreement\'s language', () => {
    expect(fillLanguageOf({ language: 'lt-LT' })).toBe('lt-LT');
    // Whatever does not start with "lt" falls back to en-US, so a bare 'en' works too.
    expect(fillLanguageOf({ language: 'en' })).toBe('en-US');
  });
});

describe('filled-for-you marks', () => {
  it('are added once, cleared by accepting, and by opening their term', () => {
    const fill = (termId: string, positionId: number) => ({ termId, positionId, value: 'v', before: '' });
    const marks = changedMarks(['a#0'], [fill('a', 0), fill('b', 1), fill('b#x', 2)]);
    expect(marks).toEqual(['a#0', 'b#1', 'b#x#2']);
    // The key is cut at its last '#', so 'b#x#2' belongs to term 'b#x'. Cut at the first, it would
    // count as term 'b' and be cleared along with it below.
    expect([...markedTermIds(marks)]).toEqual(['a', 'b', 'b#x']);
    expect(changedMarks(marks, [], [fill('b', 1)])).toEqual(['a#0', 'b#x#2']);
    expect(marksWithoutTerm(marks, 'b')).toEqual(['a#0', 'b#x#2']);
  });
});
