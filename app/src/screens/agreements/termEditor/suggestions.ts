import { TemplatesUtils, type Term, type WireInput } from '@pactwise/model';

/** The suggested terms of a successful reply, in its order; null for a failure or a reply without a list. */
export function readSuggestions(result: { success: boolean; data: unknown }): Term[] | null {
  if (!result.success) return null;
  const suggested = (result.data as { suggested_terms?: unknown } | null)?.suggested_terms;
  if (!Array.isArray(suggested)) return null;
  return suggested.map((wire) => TemplatesUtils.formatTerm(wire as WireInput));
}

/**
 * "Add as new": the suggestion leaves the working copy's suggestions for the added-terms list,
 * marked as suggested for the working copy. False when it is no longer among the suggestions.
 */
export function takeAsNew(working: Term, suggestion: Term, addedTerms: Term[]): boolean {
  const index = working.recommendations.findIndex((candidate) => candidate.id === suggestion.id);
  if (index === -1) return false;
  const [taken] = working.recommendations.splice(index, 1);
  taken.sourceTermId = working.id;
  addedTerms.push(taken);
  return true;
}

/**
 * Whether "Replace current" would throw away something the user put into the working copy: typed or
 * dictated words, pictures, or a filled slot. A hint left as it came is nothing to lose.
 */
export function replaceLoses(working: Term): boolean {
  const typed = working.manuallyEnteredText;
  if (typed.trim() !== '' && typed !== working.manuallyEnteredTextPlaceholder) return true;
  if (working.voiceEnteredText.trim() !== '' || working.media.length > 0) return true;
  return working.parts.some((part) => part.text !== part.textPlaceholder && part.text.trim() !== '');
}

/** "Replace current": the suggestion, with its own id, text and suggestions, becomes the working copy. */
export function replaceCurrent(working: Term, suggestion: Term): Term {
  suggestion.sourceTermId = working.id;
  return suggestion;
}

/**
 * Term suggestion results carry no tag, and the store keeps the last one for whichever editor asked.
 * An editor takes a result only while its own request is outstanding: a newer request abandons an
 * older one, so a reply that comes while this editor waits is the reply to its latest request, and
 * one that comes before it asked belongs to an editor that is gone.
 */
export interface OwnRequests {
  asked(): void;
  /** Whether this result answers this editor; it then no longer waits. */
  claim(): boolean;
}

export function ownRequests(): OwnRequests {
  let waiting = false;
  return {
    asked: () => {
      waiting = true;
    },
    claim: () => {
      const mine = waiting;
      waiting = false;
      return mine;
    },
  };
}
