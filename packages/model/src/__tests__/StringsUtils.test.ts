/*
 * Pins how numbered placeholders are filled from the arguments in a single pass.
 */
import { StringsUtils } from '../StringsUtils';

describe('formatString', () => {
  // A placeholder without an argument, or braces without a number, stay as written. {10} takes the
  // eleventh argument, not {1} followed by a zero.
  it.each([
    ['a count', 'Templates: {0}', [3], 'Templates: 3'],
    ['a path', '/app_templates_structure/{0}/{1}.json', ['work', 'nda'], '/app_templates_structure/work/nda.json'],
    ['a missing argument', '{1}', ['only'], '{1}'],
    ['a repeated and reordered placeholder', '{1}-{0}-{1}', ['a', 'b'], 'b-a-b'],
    ['replaced content is not scanned again', '{0} {1}', ['{1}', 'x'], '{1} x'],
    ['no digits inside', '{} {a} {0', ['x'], '{} {a} {0'],
    ['several digits', '{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['a decimal number', '{0}', [2.5], '2.5'],
  ])('%s', (_name, text, args, expected) => {
    expect(StringsUtils.formatString(text, ...args)).toBe(expected);
  });
});
