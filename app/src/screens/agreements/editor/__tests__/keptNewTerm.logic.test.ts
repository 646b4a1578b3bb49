/*
 * Checks the search for a new term kept on the device, given the draft and a list of keyed
 * entries. A key joins the draft's id and, for a new term, the id of its section, as in a1/new:s2.
 * The search returns the matching section with the entry's key, or null.
 */
import { TemplatesUtils } from '@pactwise/model';

import { agreement, section, term } from '#/core/__tests__/support/records';

import { newTermFor } from '../agreementEditor.logic';
import { keptNewTermIn } from '../keptNewTerm.logic';

const PLACEHOLDER = 'Enter your text';

/**
 * Typed text is what sets this term apart from the untouched one that newTermFor returns.
 */
function typedNewTerm(sectionId: string, text: string) {
  const typed = newTermFor(section(sectionId), PLACEHOLDER);
  typed.manuallyEnteredText = text;
  return typed;
}

describe('a new term kept on the device', () => {
  const draft = agreement('a1', [section('s1', [term('t1')]), section('s2')]);

  it('is offered for the first section that holds one with a change, whatever id it was given', () => {
    // The first entry edits a term the draft already has and the second is a new term without a
    // change, so both are passed over and the third is offered.
    const kept = [
      ['a1/t1', { term: { ...term('t1'), manuallyEnteredText: 'an edit of an existing term' }, savedAt: 1 }],
      ['a1/new:s1', { term: newTermFor(section('s1'), PLACEHOLDER), savedAt: 2 }],
      ['a1/new:s2', { term: typedNewTerm('s2', 'The tenant may keep a cat'), savedAt: 3 }],
    ] as const;
    expect(keptNewTermIn(draft, kept.map(([key, value]) => [key, value]), PLACEHOLDER)).toEqual({ section: draft.sections[1], key: 'a1/new:s2' });
  });

  it('is not offered for a section the draft no longer has, another draft, or one with only a picture that failed', () => {
    const failed = newTermFor(section('s1'), PLACEHOLDER);
    failed.media.push({ ...TemplatesUtils.formatMedia({ name: 'a.png' }), url: 'error' });
    expect(
      keptNewTermIn(
        draft,
        [
          ['a1/new:gone', { term: typedNewTerm('gone', 'x'), savedAt: 1 }],
          ['b2/new:s1', { term: typedNewTerm('s1', 'y'), savedAt: 1 }],
        ],
        PLACEHOLDER,
      ),
    ).toBeNull();
    expect(keptNewTermIn(draft, [['a1/new:s1', { term: failed, savedAt: 1 }]], PLACEHOLDER)).toEqual({ section: draft.sections[0], key: 'a1/new:s1' });
  });
});
