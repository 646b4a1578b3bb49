import type { Term } from '@pactwise/model';

import { foldText, wordsOf } from './text/foldText';

/**
 * What makes two terms the same clause: their wording without the slots, folded, so a clause the
 * user already has is recognised whatever its id and whatever was filled into its slots. A term
 * that is nothing but a slot is told apart by its hint instead.
 */
export function clauseIdentity(term: Term): string {
  const wording = wordsOf(foldText(term.text)).join(' ');
  if (wording !== '') return wording;
  const hint = term.manuallyEnteredTextPlaceholder || term.manuallyEnteredText;
  return `~${wordsOf(foldText(hint)).join(' ')}`;
}
