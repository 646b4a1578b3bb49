import type { Template } from './records';

// A slot counts as empty while it still holds its hint, whatever the term's saved flag says: a term
// can be saved with its slots untouched, and its hints would then print as if they were the terms.

/** How many fill-in slots of the agreement's included terms still hold their hint. */
export function countEmptyFields(agreement: Pick<Template, 'sections'>): number {
  let empty = 0;
  for (const section of agreement.sections) {
    for (const term of section.includedTerms) {
      for (const part of term.parts) {
        if (part.text === part.textPlaceholder) empty += 1;
      }
    }
  }
  return empty;
}
