/*
 * Checks the count of slots that still show their hint, over the sections and terms of an
 * agreement.
 */
import { countEmptyFields } from '../emptyFields';
import type { Part, Section, Term } from '../records';
import { TemplatesUtils } from '../TemplatesUtils';

const slot = (text: string, textPlaceholder: string): Part => ({ positionId: 0, text, textPlaceholder });

// Built through the reader, so every field a real term has is there.
function term(parts: Part[], isSaved = false): Term {
  // The text gets one "%s" for each part, but the parts are not sent through the reader; they are
  // put on its result below, exactly as the case gave them.
  const template = TemplatesUtils.formatTemplate({
    sections: [{ id: 's', included_terms: [{ id: 't', text: parts.map(() => '%s').join(' '), is_saved: isSaved }] }],
  });
  const read = template.sections[0].includedTerms[0];
  return { ...read, parts, isSaved };
}

const section = (includedTerms: Term[], excludedTerms: Term[] = []): Section => ({
  ...TemplatesUtils.formatTemplate({ sections: [{ id: 's' }] }).sections[0],
  includedTerms,
  excludedTerms,
});

describe('counting the blanks left unfilled', () => {
  // A slot is empty when its text equals its hint exactly, so "[name] " with a trailing blank
  // counts as filled. Saving a term does not fill its slots, and excluded terms are skipped.
  it.each([
    ['no section', [], 0],
    ['every slot filled', [section([term([slot('Jonas', '[name]'), slot('Vilnius', '[city]')])])], 0],
    ['slots across sections and terms', [section([term([slot('[name]', '[name]'), slot('Jonas', '[x]')])]), section([term([slot('[city]', '[city]')])])], 2],
    ['a saved term whose slots kept their hints', [section([term([slot('[name]', '[name]'), slot('[date]', '[date]')], true)])], 2],
    ['a slot whose text only resembles its hint', [section([term([slot('[name] ', '[name]')])])], 0],
    ['a removed term, which does not print', [section([], [term([slot('[name]', '[name]')])])], 0],
  ])('%s', (_case, sections, empty) => {
    expect(countEmptyFields({ sections })).toBe(empty);
  });
});
