/*
 * Checks the functions that turn an agreement into list rows and those that change it: edits made
 * from the rows, terms handed back by the term editor and suggestions sent by the server. The
 * changing functions work on the agreement in place and report through their return value whether,
 * or in which section, something changed. Each such test therefore builds its own draft, applies
 * one kind of change and compares row keys or term ids in order. Cases that must change nothing
 * compare the draft's JSON or its ids from before and after.
 */
import { type AgreementRow, AgreementsUtils } from '@pactwise/model';

import { agreement, ids, section, term } from '#/screens/agreements/common/__tests__/fixtures';

import {
  addRecommendationAsNew,
  applySectionRecommendations,
  deleteTerm,
  hasReturnedTerm,
  mergeReturnedTerm,
  newTermFor,
  recommendationsKey,
  removeRecommendation,
  type ReturnedTerm,
  rowKey,
  sectionRows,
  visibleRows,
  wantsSectionRecommendations,
} from '../agreementEditor.logic';

/**
 * Reduces rows to their keys, so one list of strings shows which rows are drawn, of what kind and
 * in what order.
 */
const shown = (rows: AgreementRow[]) => rows.map(rowKey);

/**
 * Gives a fresh draft on each call, because the tests change it in place. Section s1 has two terms
 * and two suggestions; s2 has one term and no suggestions, so it covers the case without a
 * suggestions header.
 */
function lease() {
  return agreement(
    section('s1', [term('t1'), term('t2')], [term('r1'), term('r2')]),
    section('s2', [term('t3')]),
  );
}

describe('visible rows and their keys', () => {
  it('starts with every section collapsed', () => {
    expect(shown(visibleRows(lease(), {}))).toEqual(['s1', 's2']);
    // An agreement without sections and no agreement at all both give an empty list.
    expect(visibleRows(agreement(), {})).toEqual([]);
    expect(visibleRows(null, {})).toEqual([]);
  });

  it('shows an expanded section\'s terms, "Add" and the collapsed suggestions header', () => {
    expect(shown(visibleRows(lease(), { s1: true }))).toEqual([
      's1',
      't1',
      't2',
      's1-add',
      's1-recommendations',
      's2',
    ]);
  });

  it('lists every suggestion once the header is expanded, and none while the section is collapsed', () => {
    // Section s2 is open too but has no suggestions, so its rows end with "Add" and no header
    // follows.
    const open = { s1: true, 's1-recommendations': true, s2: true };
    expect(shown(visibleRows(lease(), open))).toEqual([
      's1', 't1', 't2', 's1-add', 's1-recommendations', 'r1', 'r2', 's2', 't3', 's2-add',
    ]);
    // The suggestions flag may stay set while its section is closed; it has no effect until the
    // section opens.
    expect(shown(visibleRows(lease(), { 's1-recommendations': true }))).toEqual(['s1', 's2']);
  });

  it('gives each row type its key', () => {
    const rows = AgreementsUtils.toList(lease());
    // A set drops duplicates, so equal sizes mean that no two rows share a key. React needs this
    // to tell sibling rows apart.
    expect(new Set(rows.map(rowKey)).size).toBe(rows.length);
    expect(recommendationsKey(section('s9'))).toBe('s9-recommendations');
  });

  it.each([
    [false, false],
    [true, false],
    [true, true],
    [false, true],
  ])('draws a section (open %s, suggestions open %s) as its part of the whole list', (open, suggestions) => {
    const draft = lease();
    const [s1, s2] = draft.sections;
    const expansion = { s1: open, 's1-recommendations': suggestions, s2: true };
    const whole = shown(visibleRows(draft, expansion));
    // A section drawn alone must match its stretch of the whole list, which ends just before s2.
    // With s1 open and its suggestions closed, s2 is at index 5, so the first five keys, from s1
    // to s1-recommendations, must be equal.
    expect(shown(sectionRows(draft, s1, { section: open, suggestions }))).toEqual(whole.slice(0, whole.indexOf('s2')));
    expect(shown(sectionRows(draft, s2, { section: true, suggestions: false }))).toEqual(['s2', 't3', 's2-add']);
  });
});

describe('changes made from the rows', () => {
  it('moves a deleted term to the end of the excluded terms', () => {
    const draft = lease();
    // A term already excluded makes the order visible: the deleted one must come after it.
    draft.sections[0].excludedTerms.push(term('old'));
    const t1 = draft.sections[0].includedTerms[0];
    expect(deleteTerm(draft, t1)).toBe(true);
    expect(ids(draft.sections[0].includedTerms)).toEqual(['t2']);
    expect(ids(draft.sections[0].excludedTerms)).toEqual(['old', 't1']);
  });

  it('leaves the "Add" row after the only term of a section is deleted', () => {
    const draft = lease();
    deleteTerm(draft, draft.sections[1].includedTerms[0]);
    expect(shown(visibleRows(draft, { s2: true }))).toEqual(['s1', 's2', 's2-add']);
  });

  it('takes a suggestion "as new" unchanged, at the end of the included terms', () => {
    const draft = lease();
    const r2 = draft.sections[0].recommendations[1];
    expect(addRecommendationAsNew(draft, r2)).toBe(true);
    // Checks identity, not equality: the suggestion object itself moves from one list to the
    // other, without being copied.
    expect(draft.sections[0].includedTerms.at(-1)).toBe(r2);
    expect(r2.isSaved).toBe(false);
    expect(ids(draft.sections[0].recommendations)).toEqual(['r1']);
  });

  it('removes a suggestion, and the header with the last one', () => {
    const draft = lease();
    removeRecommendation(draft, draft.sections[0].recommendations[0]);
    // Index 0 again: with r1 gone, r2 has moved up to the front.
    removeRecommendation(draft, draft.sections[0].recommendations[0]);
    expect(draft.sections[0].recommendations).toEqual([]);
    expect(shown(visibleRows(draft, { s1: true }))).toEqual(['s1', 't1', 't2', 's1-add', 's2']);
  });

  it.each([
    ['delete', deleteTerm],
    ['add as new', addRecommendationAsNew],
    ['remove', removeRecommendation],
  ])('ignores %s on a term no longer in the agreement', (_name, change) => {
    const draft = lease();
    // The draft is changed in place, so its earlier state has to be kept as text; a second
    // reference would show the same changes.
    const before = JSON.stringify(draft);
    expect(change(draft, term('gone'))).toBe(false);
    expect(JSON.stringify(draft)).toBe(before);
  });

  it('makes a new term a blank voice term of the section', () => {
    const fresh = newTermFor(section('s1'), 'Enter your text');
    expect(fresh).toMatchObject({
      text: '%s',
      manuallyEnteredText: '',
      manuallyEnteredTextPlaceholder: 'Enter your text',
      isCreatedByUser: true,
      isSaved: false,
      domain: 'flat-lease',
      language: 'lt-LT',
    });
    expect(wantsSectionRecommendations(fresh)).toBe(true);
  });
});

describe('merging what the term editor hands back', () => {
  it('needs both the term and the section', () => {
    expect(hasReturnedTerm({ term: term('t1'), section: null, addedTerms: [] })).toBe(false);
    expect(hasReturnedTerm({ term: null, section: section('s1') })).toBe(false);
    expect(hasReturnedTerm({ term: term('t1'), section: section('s1') })).toBe(true);
  });

  it('puts an edited term back in its old place, then the terms taken as new in order', () => {
    const draft = lease();
    // A separate object with the same id as the draft's term, so the merge can find the old place
    // only by id.
    const edited = term('t1', { manually_entered_text: 'edited', is_saved: true });
    const merged = mergeReturnedTerm(draft, {
      term: edited,
      section: section('s1'),
      addedTerms: [term('n1'), term('n2')],
    });
    // The section passed in is also a separate object; what comes back is the draft's own section,
    // matched by id.
    expect(merged).toBe(draft.sections[0]);
    expect(ids(draft.sections[0].includedTerms)).toEqual(['t1', 't2', 'n1', 'n2']);
    expect(draft.sections[0].includedTerms[0]).toBe(edited);
  });

  // Builds a term as the editor returns it after saving. The saved mark matters, because a new
  // term without it is dropped by the merge.
  const saved = (id: string, source = '') => term(id, { is_saved: true, source_term_id: source });

  // Each case gives its name, what the editor returns, then the ids expected among the included
  // and the excluded terms. In the second case r1 takes the place of t2 at index 1, t2 moves to
  // the excluded terms and n1 goes to the end. The place follows from replacedTermId alone: the
  // source of n1, also t2, does not affect where it lands.
  it.each<[string, ReturnedTerm, string[], string[]]>([
    ['a saved new term goes after the last included term', { term: saved('new') }, ['t1', 't2', 'new'], []],
    [
      'a suggestion saved after "Replace current" takes the replaced term\'s place',
      { term: saved('r1', 't2'), replacedTermId: 't2', addedTerms: [term('n1', { source_term_id: 't2' })] },
      ['t1', 'r1', 'n1'],
      ['t2'],
    ],
    [
      // The second suggestion names the first one as its source, which the section never held.
      'the last of two "Replace current" in a row takes the replaced term\'s place',
      { term: saved('r2', 'r1'), replacedTermId: 't1' },
      ['r2', 't2'],
      ['t1'],
    ],
    [
      'a replaced new term, saved, is appended: it never was in the section',
      { term: saved('r1', 'fresh'), replacedTermId: 'fresh' },
      ['t1', 't2', 'r1'],
      [],
    ],
    [
      'a replacement whose replaced term has gone meanwhile is appended',
      { term: saved('r1', 't9'), replacedTermId: 't9' },
      ['t1', 't2', 'r1'],
      [],
    ],
    [
      'a saved term is appended when the editor names no replaced term, whatever its source',
      { term: saved('r1', 't1') },
      ['t1', 't2', 'r1'],
      [],
    ],
  ])('%s', (_case, returned, included, excluded) => {
    const draft = lease();
    // The cases leave the section out, so s1 is filled in here; being spread last, a case that
    // named its own would win.
    expect(mergeReturnedTerm(draft, { section: section('s1'), ...returned })).toBe(draft.sections[0]);
    expect(ids(draft.sections[0].includedTerms)).toEqual(included);
    expect(ids(draft.sections[0].excludedTerms)).toEqual(excluded);
  });

  // The unsaved term does not stop the merge: the added terms are still appended, and the section
  // is returned rather than null.
  it('drops a new term left unsaved but keeps the terms taken as new', () => {
    const draft = lease();
    const merged = mergeReturnedTerm(draft, {
      term: newTermFor(draft.sections[1], 'Enter your text'),
      section: draft.sections[1],
      addedTerms: [term('n1')],
    });
    expect(merged).toBe(draft.sections[1]);
    expect(ids(draft.sections[1].includedTerms)).toEqual(['t3', 'n1']);
  });

  it('merges nothing into a section the agreement no longer has', () => {
    const draft = lease();
    const before = JSON.stringify(draft);
    // The added term is not put into another section either; null tells the caller that the draft
    // is as it was.
    expect(mergeReturnedTerm(draft, { term: term('t1'), section: section('gone'), addedTerms: [term('n')] })).toBeNull();
    expect(JSON.stringify(draft)).toBe(before);
  });
});

describe('section suggestions from the server', () => {
  // The extra field carries the id of the section the reply is for. The payload is typed as
  // unknown so that malformed replies can be built too.
  const reply = (extra: unknown, data: unknown, success = true) => ({ success, data, extra, timestamp: 1 });

  it('replaces the tagged section\'s suggestions, in the reply\'s order', () => {
    const draft = lease();
    const changed = applySectionRecommendations(
      draft,
      reply('s2', { suggested_terms: [{ id: 'x', text: 'X %s', manually_entered_text: 'who' }, { id: 'y' }] }),
    );
    expect(changed).toBe(true);
    expect(ids(draft.sections[1].recommendations)).toEqual(['x', 'y']);
    // In a suggestion, the server's manually_entered_text becomes the placeholder of the blank.
    // The second suggestion, with nothing but an id, is accepted as well.
    expect(draft.sections[1].recommendations[0].manuallyEnteredTextPlaceholder).toBe('who');
  });

  it('empties them with an empty list, so the header and the star go', () => {
    const draft = lease();
    // An empty list is a valid answer and counts as a change, unlike a reply in which the list is
    // missing.
    expect(applySectionRecommendations(draft, reply('s1', { suggested_terms: [] }))).toBe(true);
    expect(shown(visibleRows(draft, { s1: true }))).toEqual(['s1', 't1', 't2', 's1-add', 's2']);
  });

  // The failure and the unknown section both carry a valid empty list, so the success flag and the
  // section tag must each be enough to stop the change. Were the flag ignored, r1 and r2 would be
  // wiped.
  it.each([
    ['a failure', reply('s1', { suggested_terms: [] }, false)],
    ['an unknown section', reply('nope', { suggested_terms: [] })],
    ['a reply without a list', reply('s1', {})],
    ['a reply whose list is no list', reply('s1', { suggested_terms: 'x' })],
  ])('changes nothing for %s', (_case, result) => {
    const draft = lease();
    expect(applySectionRecommendations(draft, result)).toBe(false);
    expect(ids(draft.sections[0].recommendations)).toEqual(['r1', 'r2']);
  });
});
