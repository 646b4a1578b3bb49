/*
 * Covers suggested terms from the server's reply to the user's choice. `readSuggestions` turns the
 * reply into terms, `voiceRows` lists them under a header, and a suggestion then either moves to
 * the added terms or becomes the working term itself. Two guards are checked as well:
 * `replaceLoses` tells whether replacing would cost the user something, and `ownRequests` lets an
 * editor take up only a result it is waiting for.
 */
import { TemplatesUtils } from '@pactwise/model';

import { voiceRowKey, voiceRows } from '../rows';
import { ownRequests, readSuggestions, replaceCurrent, replaceLoses, takeAsNew } from '../suggestions';
import { fieldTerm, uploaded, voiceTerm } from './fixtures';

const suggestion = (id: string) => TemplatesUtils.formatTerm({ id, text: `Suggested ${id}: %s`, manually_entered_text: 'x' });

describe('a term suggestions reply', () => {
  it('gives the suggested terms in order, or nothing for a failure or a reply without a list', () => {
    const reply = { suggested_terms: [{ id: 's1', text: 'One' }, { id: 's2', text: 'Two' }] };
    expect(readSuggestions({ success: true, data: reply })?.map((term) => term.id)).toEqual(['s1', 's2']);
    // The same readable list is refused when `success` is false, so a failure cannot bring
    // suggestions in.
    expect(readSuggestions({ success: false, data: reply })).toBeNull();
    expect(readSuggestions({ success: true, data: {} })).toBeNull();
    expect(readSuggestions({ success: true, data: null })).toBeNull();
  });

  it('with an empty list takes the suggestions header away', () => {
    const term = voiceTerm();
    term.recommendations = [suggestion('s1')];
    // With the list closed the header still shows, as long as there is a suggestion behind it.
    expect(voiceRows(term, false).map((row) => row.type)).toEqual(['RECORD_BUTTON', 'TERM', 'RECOMMENDATIONS_HEADER']);
    // An empty list is a valid answer and not null, so it replaces the old suggestions, and the
    // header goes even with the list open.
    term.recommendations = readSuggestions({ success: true, data: { suggested_terms: [] } })!;
    expect(voiceRows(term, true).map((row) => row.type)).toEqual(['RECORD_BUTTON', 'TERM']);
  });
});

describe('suggestion rows', () => {
  it('are listed only while the header is open, each keyed by its id', () => {
    const term = voiceTerm();
    term.recommendations = [suggestion('s1'), suggestion('s2')];
    const rows = voiceRows(term, true);
    // The header's key is built from the working term's id, which keeps it apart from the term's
    // own row.
    expect(rows.map((row) => voiceRowKey(row, term))).toEqual([
      'record-button',
      'voice-1',
      'voice-1-recommendations',
      's1',
      's2',
    ]);
  });
});

describe('"Add as new"', () => {
  it('moves suggestions to the added terms in the order taken, each marked with the working term', () => {
    const working = voiceTerm();
    working.recommendations = [suggestion('s1'), suggestion('s2'), suggestion('s3')];
    const added = [] as typeof working.recommendations;
    expect(takeAsNew(working, working.recommendations[2], added)).toBe(true);
    // Taking s3 from the end left s1 at index 0. The added terms follow the order of taking, so s3
    // comes before s1.
    expect(takeAsNew(working, working.recommendations[0], added)).toBe(true);
    expect(added.map((term) => [term.id, term.sourceTermId])).toEqual([
      ['s3', 'voice-1'],
      ['s1', 'voice-1'],
    ]);
    expect(working.recommendations.map((term) => term.id)).toEqual(['s2']);
  });

  it('does nothing for a suggestion that is gone', () => {
    const working = voiceTerm();
    const added = [] as typeof working.recommendations;
    expect(takeAsNew(working, suggestion('s1'), added)).toBe(false);
    expect(added).toEqual([]);
  });
});

describe('"Replace current"', () => {
  it('makes the suggestion itself the working term, marked with the term it replaces', () => {
    const working = voiceTerm();
    const next = suggestion('s1');
    // `toBe` asks for the same object, not a copy: the caller goes on with the returned term as
    // its working term.
    expect(replaceCurrent(working, next)).toBe(next);
    expect(next.sourceTermId).toBe('voice-1');
  });

  // Only the user's own input counts as a loss: typed words, pending dictation, a picture or a
  // filled slot. Blanks and text equal to the hint count as nothing typed.
  it.each([
    ['a voice term as the template gave it', () => voiceTerm(), false],
    ['only the hint as typed text', () => voiceTerm({ manually_entered_text: 'Describe the goods' }), false],
    ['only blanks typed', () => voiceTerm({ manually_entered_text: '  ' }), false],
    ['typed words', () => voiceTerm({ manually_entered_text: 'Two chairs' }), true],
    ['dictation under way', () => Object.assign(voiceTerm(), { voiceEnteredText: 'two chairs' }), true],
    ['a picture', () => Object.assign(voiceTerm(), { media: [uploaded('m1')] }), true],
    ['a field term with every slot unfilled', () => fieldTerm(), false],
    [
      'a filled slot',
      () => {
        const term = fieldTerm();
        term.parts[1].text = '2026-12-24';
        return term;
      },
      true,
    ],
  ])('with %s asks first: %s', (_case, working, asks) => {
    // The rows hold functions, so each term is built when its own row runs.
    expect(replaceLoses(working())).toBe(asks);
  });
});

describe("an editor's own suggestion requests", () => {
  it('claim only a result that comes while the editor waits, once', () => {
    const requests = ownRequests();
    expect(requests.claim()).toBe(false);
    requests.asked();
    // Asking twice still allows one claim: the requests are not counted, and the first claim ends
    // the waiting.
    requests.asked();
    expect(requests.claim()).toBe(true);
    expect(requests.claim()).toBe(false);
  });
});
