// A document's name becomes a file name on the user's phone and in the mail attachment, so it has
// to be one harmless name on every system: no separators or other characters Windows refuses, no
// control or invisible format characters (a right-to-left override can disguise an extension), no
// leading dots (hidden files, "..") or trailing dots and blanks (Windows drops them), none of
// Windows' reserved device names, and short enough for any file system once ".docx" is added.

const FALLBACK = 'agreement';
const MAX_BYTES = 150;

const FORBIDDEN = /[<>:"/\\|?*\p{C}]+/gu;
const SEPARATING_SPACE = /[\p{Z}\s]+/gu;
const EDGES = /^[\s._-]+|[\s.]+$/gu;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** Cuts at a character boundary so the UTF-8 form stays within the bound. */
function truncateToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let result = '';
  for (const character of text) {
    bytes += Buffer.byteLength(character, 'utf8');
    if (bytes > maxBytes) break;
    result += character;
  }
  return result;
}

/** The name made into one safe file name without extension; never empty. */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(SEPARATING_SPACE, ' ')
    .replace(FORBIDDEN, '_')
    .replace(/_{2,}/g, '_')
    .replace(EDGES, '');
  const bounded = truncateToBytes(cleaned, MAX_BYTES).replace(EDGES, '');
  if (bounded === '') return FALLBACK;
  const stem = bounded.split('.')[0];
  return RESERVED.test(stem) ? `_${bounded}` : bounded;
}
