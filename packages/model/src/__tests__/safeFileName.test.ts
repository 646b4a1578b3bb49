/*
 * Checks that a title of any content becomes a usable file name: characters are replaced, the ends
 * are trimmed, device names get an underscore in front, and a name with nothing left becomes
 * "agreement". The table gives one input per rule; the tests after it cover the limit of 150 bytes
 * and how the cut works together with the trimming and the device-name guard.
 */
import { safeFileName } from '../safeFileName';

/**
 * Measures with the platform's encoder, since a string's length counts UTF-16 units and not bytes.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'Flat lease', 'Flat lease'],
    ['Lithuanian letters and a dash', 'Buto nuoma – Žvėrynas', 'Buto nuoma – Žvėrynas'],
    ['a decomposed letter, composed', 'Z\u030Cvėrynas', 'Žvėrynas'],
    ['a path climbing out', '../../etc/passwd', 'etc_passwd'],
    ['every character Windows refuses', 'a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['a run of them, as one', 'a<>:b', 'a_b'],
    ['line breaks and tabs, as single spaces', 'line\r\nbreak\t\ttab', 'line break tab'],
    ['control characters', 'a\u0000b\u0007c\u009Fd', 'a_b_c_d'],
    ['a right-to-left override hiding an extension', 'invoice\u202Excod.exe', 'invoice_xcod.exe'],
    ['zero-width and byte order marks', 'zero\u200Bwidth\uFEFF', 'zero_width_'],
    ['a lone surrogate', 'half\uD800', 'half_'],
    ['leading dots, dashes and blanks', '  .-hidden. ', 'hidden'],
    ['trailing dots', 'trailing dots...', 'trailing dots'],
    ['a device name', 'CON', '_CON'],
    ['a device name with an extension', 'lpt1.backup', '_lpt1.backup'],
    ['a device name with blanks before its extension', 'nul .txt', '_nul .txt'],
    ['a device name as part of a word', 'Console', 'Console'],
    ['nothing but dots', '..', 'agreement'],
    ['nothing but controls and blanks', '\u0000\u0007\t\n ', 'agreement'],
    ['nothing', '', 'agreement'],
  ])('%s: %j becomes %j', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // The count is 150 divided by the character's size, rounded down: four-byte characters fit 37
  // times, making 148 bytes, and the two bytes left over stay unused.
  it.each([
    ['one-byte', 'a', 150],
    ['two-byte', 'ž', 75],
    ['three-byte', '€', 50],
    ['four-byte', '😀', 37],
  ])('bounds a long name of %s characters at 150 bytes, between characters', (_kind, character, count) => {
    const name = safeFileName(character.repeat(500));
    expect(name).toBe(character.repeat(count));
    expect(utf8Bytes(name)).toBeLessThanOrEqual(150);
  });

  it('drops the blanks and dots that a cut leaves at the end', () => {
    // The 148 letters, the space and the dot fill exactly 150 bytes, so the cut drops the "b" and
    // leaves " ." at the end. Trimming only before the cut would miss it.
    expect(safeFileName(`${'a'.repeat(148)} .b`)).toBe('a'.repeat(148));
  });

  it('counts the device-name guard in the bound', () => {
    // The guard and "aux." take 5 bytes, which leaves room for 145 of the 200 letters. Adding the
    // underscore after the cut would give 151.
    const name = safeFileName(`aux.${'x'.repeat(200)}`);
    expect(name.startsWith('_aux.')).toBe(true);
    expect(utf8Bytes(name)).toBe(150);
  });
});
