/*
 * Pins the style language from the inside out: `evaluate` works out one value, `resolveSheet` a
 * whole definition, and `createSheet` ties a sheet to the palette in force. The last group covers
 * how `themed` stacks styles and how the theme picks colours. Tests that need another palette
 * state load their own copies of the modules, so the palette registered here stays in force for
 * the rest.
 */
import { palette, registerPalette } from '../palette';
import { createSheet, evaluate, getVariable, resolveSheet, resolveVariable } from '../style';
import { backgroundColor, isDark, themed, tintColor } from '../theme';

// Has to run at the top level, not in a `beforeAll`: the tables of the theme tests read
// `sheet.item` while the tests are still being collected.
registerPalette();

/**
 * Variables as `evaluate` expects them, already worked out: colours as text, sizes as numbers.
 */
const variables = { ...palette, $radioSize: 20, $robotWidth: 32, $trashButtonWidth: 80 };

describe('evaluate', () => {
  // A value is a variable alone or a variable times or divided by one number, which may be
  // negative or a fraction: 80 * -1 gives -80. Text without a variable comes back unchanged, so
  // the font weight '600' does not turn into a number.
  it.each([
    ['$radioSize / 2', 10],
    ['$radioSize / 10', 2],
    ['$radioSize / 4', 5],
    ['$robotWidth * 2', 64],
    ['$robotWidth / 2', 16],
    ['$trashButtonWidth * -1', -80],
    ['$trashButtonWidth*-1', -80],
    ['$radioSize / -4', -5],
    ['$radioSize * 1.5', 30],
    ['$radioSize', 20],
    ['$green', '#67c972'],
    ['600', '600'],
    ['center', 'center'],
    [12, 12],
  ])('%p gives %p', (value, expected) => {
    expect(evaluate(value, variables, 'test')).toBe(expected);
  });

  // Bad values throw instead of slipping into a style as NaN or Infinity: an unknown name, an
  // operator other than * and /, a factor that is not a number, a colour used in arithmetic, a
  // division by zero.
  it.each([
    ['$nope', /Unknown style variable "\$nope"/],
    ['$nope * 2', /Unknown style variable "\$nope"/],
    ['$radioSize + 2', /Cannot read style value/],
    ['$radioSize * two', /Cannot read style value/],
    ['$green * 2', /"\$green" is not a number/],
    ['$radioSize / 0', /Division by zero/],
  ])('%p fails', (value, message) => {
    expect(() => evaluate(value, variables, 'test')).toThrow(message);
  });
});

describe('resolveSheet', () => {
  // `$half` builds on an earlier variable and `$accent` on the palette, so the tests below cover
  // both sources.
  const definition = {
    $size: 10,
    $half: '$size / 2',
    $accent: '$green',
    dot: { width: '$size', borderRadius: '$half', backgroundColor: '$accent' },
    reveal: { transform: [{ translateX: '$size * -1' }], shadowOffset: { width: '$half', height: 1 } },
    headerText: { fontSize: 18, fontWeight: '600', android: { fontSize: 20, fontWeight: 'bold' } },
  };

  it('resolves variables in order, using the palette and earlier sheet variables', () => {
    expect(resolveSheet(definition, palette, 'ios').variables).toEqual({ $size: 10, $half: 5, $accent: '#67c972' });
  });

  it('resolves style values, inside lists and nested objects too', () => {
    const { styles } = resolveSheet(definition, palette, 'ios');
    expect(styles.dot).toEqual({ width: 10, borderRadius: 5, backgroundColor: '#67c972' });
    // 10 * -1 gives -10 inside a list, and `$half` gives 5 inside an object; the plain number 1
    // passes through.
    expect(styles.reveal).toEqual({ transform: [{ translateX: -10 }], shadowOffset: { width: 5, height: 1 } });
  });

  it.each([
    ['android', { fontSize: 20, fontWeight: 'bold' }],
    ['ios', { fontSize: 18, fontWeight: '600' }],
    ['web', { fontSize: 18, fontWeight: '600' }],
  ])('applies Android-only values on %s only', (os, expected) => {
    // The `android` values are laid over the usual ones on that system, and on each system the
    // `android` member itself must be gone from the result.
    expect(resolveSheet(definition, palette, os).styles.headerText).toEqual(expected);
  });

  it('names the style and member of an unknown variable', () => {
    expect(() => resolveSheet({ title: { color: '$purple' } }, palette, 'ios')).toThrow(
      'Unknown style variable "$purple" in title.color',
    );
  });

  it('lets a sheet variable used before its declaration fail', () => {
    // Variables are worked out in the order they are written, so `$b` is not known yet when `$a`
    // asks for it.
    expect(() => resolveSheet({ $a: '$b * 2', $b: 2 }, palette, 'ios')).toThrow(/"\$b"/);
  });
});

describe('createSheet', () => {
  it('gives resolved styles and readable variables', () => {
    const sheet = createSheet({
      $trashButtonWidth: 80,
      trashContainer: { width: '$trashButtonWidth * 2', left: '$trashButtonWidth * -1' },
      trashButtonContainer: { backgroundColor: '$red' },
    });
    expect(sheet.trashContainer).toEqual({ width: 160, left: -80 });
    expect(sheet.trashButtonContainer).toEqual({ backgroundColor: '#df4444' });
    expect(sheet.$trashButtonWidth).toBe(80);
    expect(getVariable(sheet, '$trashButtonWidth')).toBe(80);
  });

  it('fails at creation on an unknown name', () => {
    // The error comes from `createSheet` itself because a palette is already registered; without
    // one it has to wait until a style is read.
    expect(() => createSheet({ title: { color: '$notAColour' } })).toThrow(/\$notAColour/);
  });

  it('resolves palette variables at run time and refuses unknown ones', () => {
    expect(resolveVariable('$white')).toBe('#ffffff');
    expect(resolveVariable('$dim')).toBe('#00000055');
    expect(() => resolveVariable('$nope')).toThrow(/\$nope/);
  });

  it('waits for the palette when created before it is registered', () => {
    // A fresh set of modules, in which no palette has been registered yet. `require` is used
    // because the imports above have already run, and both modules must be loaded inside the same
    // call to share their state.
    jest.isolateModules(() => {
      const style: typeof import('../style') = require('../style');
      const early: typeof import('../palette') = require('../palette');
      const sheet = style.createSheet({ text: { color: '$dark' } });
      // Creating the sheet did not throw; the first read does.
      expect(() => sheet.text).toThrow(/register the palette/);
      early.registerPalette();
      expect(sheet.text).toEqual({ color: '#1d1d1d' });
    });
  });

  it('answers from the palette registered last, and back again', () => {
    jest.isolateModules(() => {
      const style: typeof import('../style') = require('../style');
      const colours: typeof import('../palette') = require('../palette');
      colours.registerPalette();
      const sheet = style.createSheet({ link: { color: '$blue' }, error: { color: '$red' } });
      // Kept to compare identity after the palette has changed twice.
      const first = sheet.link;
      colours.registerPalette(colours.moreContrastPalettes.dark);
      // The same sheet now answers with the new colours. A style object taken earlier, like
      // `first`, keeps the old ones, so styles must be read from the sheet at drawing time.
      expect([sheet.link, sheet.error, style.resolveVariable('$blue')]).toEqual([
        { color: '#8ab4f8' },
        { color: '#ff6b6b' },
        '#8ab4f8',
      ]);
      colours.registerPalette();
      // The usual look's styles are the same objects as before: nothing is worked out twice.
      expect(sheet.link).toBe(first);
    });
  });
});

describe('theme', () => {
  // `itemError` has no dark twin, unlike the other two, so the tests cover overrides with and
  // without one.
  const sheet = createSheet({
    item: { color: '$dark' },
    itemDark: { color: '$white' },
    itemError: { color: '$red' },
    itemSelected: { borderColor: '$green' },
    itemSelectedDark: { borderColor: '$white' },
  });

  // The match is exact, capitals included; anything but 'dark' counts as light.
  it.each([
    ['dark', true],
    ['light', false],
    ['Dark', false],
    ['unspecified', false],
    [undefined, false],
    [null, false],
  ])('isDark(%p) is %p', (theme, expected) => {
    expect(isDark(theme)).toBe(expected);
  });

  it.each([
    ['light', false, [sheet.item]],
    ['light', true, [sheet.item, sheet.itemError]],
    ['dark', false, [sheet.item, sheet.itemDark]],
    ['dark', true, [sheet.item, sheet.itemDark, sheet.itemError]],
  ])('orders base, dark, then error (theme %p, error %p)', (theme, error, expected) => {
    // A false override leaves no gap in the list: the result holds just the styles that apply.
    expect(themed(sheet, 'item', theme, error && 'itemError')).toEqual(expected);
  });

  it('lets the last override win when flattened, and gives overrides their own dark twin', () => {
    // Overrides keep the order they are given in, with a dark twin right behind its own style; a
    // plain object is passed on as it is.
    const looks = themed(sheet, 'item', 'dark', 'itemSelected', 'itemError', { opacity: 0.5 });
    expect(looks).toEqual([
      sheet.item,
      sheet.itemDark,
      sheet.itemSelected,
      sheet.itemSelectedDark,
      sheet.itemError,
      { opacity: 0.5 },
    ]);
    // The error's red beats the white of `itemDark` because it comes later, while the border is
    // white from the dark twin of `itemSelected`, which beats that style's green.
    expect(Object.assign({}, ...looks)).toEqual({ color: '#df4444', borderColor: '#ffffff', opacity: 0.5 });
  });

  // The asked-for tint counts in the light look only: `$darkGray` gives #555555 there, but white
  // in the dark one. No theme at all behaves as light.
  it.each([
    ['dark', '#1d1d1d', '#ffffff', '#ffffff'],
    ['light', '#ffffff', '#1d1d1d', '#555555'],
    [undefined, '#ffffff', '#1d1d1d', '#555555'],
  ])('colours for theme %p', (theme, background, tint, grayTint) => {
    expect(backgroundColor(theme)).toBe(background);
    expect(tintColor(theme)).toBe(tint);
    expect(tintColor(theme, '$darkGray')).toBe(grayTint);
  });
});
