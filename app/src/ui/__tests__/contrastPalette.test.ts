/*
 * Measures the contrast of the colour pairs the two themes draw, using the palette that
 * `paletteFor` picks when more contrast is wanted. Further tests pin which palette is picked for a
 * theme, and that the contrast palettes have the same names as the usual one.
 */
import Color from 'color';

import { moreContrastPalettes, type Palette, palette, paletteFor, type PaletteName } from '../palette';

/**
 * Least ratios, handed to the tests as `needs`. Green on white is listed under both, so 4.5 is the
 * one that decides there.
 */
const TEXT = 4.5;
const CONTROL = 3;

/**
 * The order matters: the test takes the members by position after the theme's name.
 */
type Pair = [what: string, foreground: PaletteName, background: PaletteName, needs: number];

// What each theme draws on what: the text roles and the controls of the sheets.
const light: Pair[] = [
  ['accent text and labels', '$green', '$white', TEXT],
  ['a solid button\'s label', '$white', '$green', TEXT],
  ['links and slot hints', '$blue', '$white', TEXT],
  ['errors and "Logout"', '$red', '$white', TEXT],
  ['an error in the robot\'s bubble', '$red', '$lightRed', TEXT],
  ['secondary text', '$darkGray', '$white', TEXT],
  ['the robot\'s words', '$darkGray', '$lightYellow', TEXT],
  ['hints and mode lines', '$gray', '$white', TEXT],
  ['tab labels not selected', '$tabInactive', '$white', TEXT],
  ['suggestion text', '$dark', '$biege', TEXT],
  ['radio, checkbox, switch on', '$green', '$white', CONTROL],
  ['an entry\'s underline', '$gray', '$white', CONTROL],
];
/**
 * Secondary text has its own name here, `$darkGrayOnDark`, because `$darkGray` serves as a
 * background in this theme, under the suggestion text.
 */
const dark: Pair[] = [
  ['accent text and labels', '$green', '$dark', TEXT],
  ['a solid button\'s label', '$dark', '$green', TEXT],
  ['links and slot hints', '$blue', '$dark', TEXT],
  ['errors and "Logout"', '$red', '$dark', TEXT],
  ['an error in the robot\'s bubble', '$red', '$darkRed', TEXT],
  ['secondary text', '$darkGrayOnDark', '$dark', TEXT],
  ['the robot\'s words', '$white', '$dark2', TEXT],
  ['hints and mode lines', '$gray', '$dark', TEXT],
  ['tab labels not selected', '$tabInactive', '$dark', TEXT],
  ['suggestion text', '$white', '$darkGray', TEXT],
  ['radio, checkbox, switch on', '$green', '$dark', CONTROL],
  ['an entry\'s underline', '$gray', '$dark', CONTROL],
];

/**
 * The ratio is the same with the two colours swapped, so a solid button's label and the accent
 * text ask for the same thing.
 */
const ratio = (colours: Palette, foreground: PaletteName, background: PaletteName) =>
  Color(colours[foreground]).contrast(Color(colours[background]));

describe('the look for more contrast', () => {
  it.each([
    ...light.map((pair) => ['light', ...pair] as const),
    ...dark.map((pair) => ['dark', ...pair] as const),
  ])('%s: %s (%s on %s) reaches %d:1', (theme, _what, foreground, background, needs) => {
    expect(ratio(paletteFor(theme, true), foreground, background)).toBeGreaterThanOrEqual(needs);
  });

  it('is used only when asked for: otherwise both themes keep the product palette', () => {
    expect([paletteFor('light', false), paletteFor('dark', false), paletteFor(undefined, false)]).toEqual([
      palette,
      palette,
      palette,
    ]);
    // `toBe` asks for the very object, not an equal copy. A theme name that is not known falls
    // back to the light look.
    expect(paletteFor('dark', true)).toBe(moreContrastPalettes.dark);
    expect(paletteFor('anything', true)).toBe(moreContrastPalettes.light);
  });

  it('names no colour the product palette lacks', () => {
    // Sorted because the order of the names does not matter; a missing name fails as well as an
    // extra one.
    for (const look of Object.values(moreContrastPalettes)) expect(Object.keys(look).sort()).toEqual(Object.keys(palette).sort());
  });
});
