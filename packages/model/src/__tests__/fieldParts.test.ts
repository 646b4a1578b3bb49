/*
 * Checks the two conversions between a slot's stored text and the text in its input box.
 */
import { partInputValue, partTextFromInput } from '../fieldParts';

const HINT = "[seller's full name or company name]";
/**
 * A slot counts as unfilled when its text equals its hint, so the hint itself is what gets stored.
 */
const part = (text: string, textPlaceholder = HINT) => ({ positionId: 0, text, textPlaceholder });

describe("a fill-in slot's entry", () => {
  it.each([
    ['an unfilled slot holds nothing', part(HINT), ''],
    ['a filled slot holds its text', part('Jonas'), 'Jonas'],
    ['a slot without a hint holds its text', part('Jonas', ''), 'Jonas'],
    ['a slot emptied to no text holds nothing', part('', ''), ''],
  ])('%s', (_case, slot, value) => {
    expect(partInputValue(slot)).toBe(value);
  });

  // Only an entry of no characters brings the hint back; a single blank is stored as it is.
  it.each([
    ['typing into an unfilled slot replaces the hint', part(HINT), 'J', 'J'],
    ['typing goes on from the text typed', part('Jona'), 'Jonas', 'Jonas'],
    ['clearing the entry gives the hint back', part('Jonas'), '', HINT],
    ['a blank is text, not a cleared entry', part('Jonas'), ' ', ' '],
  ])('%s', (_case, slot, input, stored) => {
    expect(partTextFromInput(slot, input)).toBe(stored);
  });

  // The unfilled slot goes from the hint to "" and back to the hint, so opening and leaving an
  // entry changes nothing.
  it('what an entry shows is stored back unchanged', () => {
    for (const slot of [part(HINT), part('Jonas'), part('', '')]) {
      expect(partTextFromInput(slot, partInputValue(slot))).toBe(slot.text);
    }
  });
});
