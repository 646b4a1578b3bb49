// A document's name becomes a file name on the user's phone and in the mail attachment, so it has to be
// one harmless name on every system: no separators or other characters Windows refuses, no control or
// invisible format characters (a right-to-left override can disguise an extension), no leading dots
// (hidden files, "..") or trailing dots and blanks (Windows drops them), none of Windows' device names,
// and short enough for any file system once an extension is added.

const FALLBACK = 'agreement';
const MAX_BYTES = 150;

// Separators and the other characters Windows refuses in a name.
const RESERVED_CHARACTERS = new Set('<>:"/\\|?*');

// Control characters, lone surrogates and the invisible format characters (soft hyphen, zero-width
// characters, bidirectional marks, overrides and isolates, tags). Listed, not matched by Unicode
// property, so every engine the app and the server run on agrees on them.
const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x61c, 0x61c],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0xd800, 0xdfff],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0xe0000, 0xe007f],
];

// Runs of blanks of any kind (tabs and line breaks included) read as one space; the byte order mark,
// which JavaScript counts as a blank, is invisible and is replaced instead.
const BLANKS = /[^\S\uFEFF]+/g;
const LEADING = /^[\s._-]+/;
const TRAILING = /[\s.]+$/;
// Windows treats these as devices whatever follows the first dot, and ignores blanks before it.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])\s*$/i;

function isForbidden(character: string): boolean {
  if (RESERVED_CHARACTERS.has(character)) return true;
  const code = character.codePointAt(0) ?? 0;
  return INVISIBLE_RANGES.some(([from, to]) => code >= from && code <= to);
}

/** Each run of forbidden characters becomes one "_". */
function replaceForbidden(text: string): string {
  let result = '';
  let replacing = false;
  for (const character of text) {
    const forbidden = isForbidden(character);
    if (!forbidden) result += character;
    else if (!replacing) result += '_';
    replacing = forbidden;
  }
  return result;
}

function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** The longest start of the text whose UTF-8 form fits the bound, cut between characters. */
function truncateToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let result = '';
  for (const character of text) {
    bytes += utf8Length(character);
    if (bytes > maxBytes) break;
    result += character;
  }
  return result;
}

/** The name made into one safe file name, without an extension; never empty. */
export function safeFileName(name: string): string {
  const cleaned = replaceForbidden(name.normalize('NFC').replace(BLANKS, ' ')).replace(LEADING, '');
  const guarded = DEVICE_NAME.test(cleaned.split('.')[0]) ? `_${cleaned}` : cleaned;
  const bounded = truncateToBytes(guarded, MAX_BYTES).replace(TRAILING, '');
  return bounded === '' ? FALLBACK : bounded;
}
