import type { Part } from './records';

// A fill-in slot is stored holding its hint until the user fills it (that is how templates arrive,
// and how drafts, styles and the document writer tell an unfilled slot). Its entry must not hold
// the hint as text, or typing lands in the middle of it: the entry shows the hint as a placeholder
// and holds nothing, and an emptied entry gives the slot its hint back.

/** What the slot's entry holds: nothing while the slot is unfilled. */
export function partInputValue(part: Part): string {
  return part.text === part.textPlaceholder ? '' : part.text;
}

/** The slot's stored text for what its entry now holds. */
export function partTextFromInput(part: Part, input: string): string {
  return input === '' ? part.textPlaceholder : input;
}
