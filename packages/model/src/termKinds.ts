import type { Term } from './records';

// A term's kind follows from its content alone. The two tests are independent: a term with parts
// and a placeholder is both a field and a voice term, and the editors show it both ways.

export function isField(term: Term): boolean {
  return term.parts.length > 0;
}

export function isVoice(term: Term): boolean {
  return term.manuallyEnteredTextPlaceholder !== '';
}

export function isStatic(term: Term): boolean {
  return !isField(term) && !isVoice(term);
}

/** A voice term's entered text with pending dictation after it, as the editor previews it. */
export function getComboText(term: Term): string {
  return term.voiceEnteredText === '' ? term.manuallyEnteredText : `${term.manuallyEnteredText} ${term.voiceEnteredText}`;
}
