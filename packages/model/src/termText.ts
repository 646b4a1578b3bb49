import type { Term } from './records';
import { isField, isVoice } from './termKinds';
import { fieldRuns, joinRuns, segmentsOf, voiceRuns } from './termRuns';

/**
 * The term as a document shows it: a field term with its parts' texts in the slots, a voice term
 * with its entered text in the slot (pending dictation and hints left out), a static term as written.
 */
export function composeTermText(term: Term): string {
  if (isField(term)) return joinRuns(fieldRuns(term));
  if (isVoice(term)) return joinRuns(voiceRuns(term, { text: term.manuallyEnteredText }));
  return term.text;
}

/**
 * A fingerprint of what the user can change, compared before and after editing; never shown.
 * Pending dictation is left out so that dictating alone does not count as a change; attached
 * pictures count, by id.
 */
export function toText(term: Term): string {
  if (isField(term)) return fieldRuns(term).map((run) => run.text).join(',');
  if (isVoice(term)) {
    const segments = segmentsOf(term);
    return [segments[0], term.manuallyEnteredText, segments[1] ?? '', ...term.media.map((media) => media.id)].join(',');
  }
  return term.text;
}
