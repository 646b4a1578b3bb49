import type { DocumentPurpose } from './documentFile.types';
import { storagePermissionsApply } from './storagePermission.shared';

const FALLBACK_NAME = 'agreement';
const MAX_NAME_LENGTH = 120;

// Separators and the other characters Windows refuses in a name.
const RESERVED_CHARACTERS = new Set('<>:"/\\|?*');

// Control characters, and the invisible format characters (soft hyphen, zero-width, bidirectional
// marks and overrides) that can disguise what a name really ends with.
const INVISIBLE_RANGES: readonly [number, number][] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x61c, 0x61c],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0xfeff, 0xfeff],
];

function isForbidden(character: string): boolean {
  if (RESERVED_CHARACTERS.has(character)) return true;
  const code = character.codePointAt(0) ?? 0;
  return INVISIBLE_RANGES.some(([from, to]) => code >= from && code <= to);
}

/** Each run of forbidden characters becomes one "_". */
function replaceForbidden(text: string): string {
  let result = '';
  for (const character of text) {
    if (!isForbidden(character)) result += character;
    else if (!result.endsWith('_')) result += '_';
  }
  return result;
}

const BLANKS = /\s+/g;
const LEADING = /^[\s._-]+/;
const TRAILING = /[\s.]+$/;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** Cuts to a length without splitting a character made of two UTF-16 units. */
function cut(text: string, length: number): string {
  return Array.from(text).slice(0, length).join('');
}

/**
 * A document's name as one harmless file name with the ".docx" extension: whatever it holds, the
 * file stays inside the folder it is written to and opens on any system the user passes it to.
 */
export function documentFileName(name: string): string {
  const cleaned = replaceForbidden(name.normalize('NFC').replace(BLANKS, ' ')).replace(LEADING, '');
  const stem = cut(cleaned, MAX_NAME_LENGTH).replace(TRAILING, '');
  if (stem === '') return `${FALLBACK_NAME}.docx`;
  return RESERVED.test(stem.split('.')[0]) ? `_${stem}.docx` : `${stem}.docx`;
}

/**
 * Where a phone keeps the document: Android's public Downloads folder while the app may write there
 * (version 9 and older), else a Downloads folder the user grants through the storage access
 * framework; iOS keeps downloads in the app's documents (visible in Files). A document only being
 * sent goes to the temporary folder wherever the share sheet cannot read a granted folder.
 */
export type DocumentLocation = 'publicDownloads' | 'grantedFolder' | 'documents' | 'temporary';

export function documentLocation(os: string, version: number | string, purpose: DocumentPurpose): DocumentLocation {
  if (os === 'android') {
    // Writing there directly is what the storage permissions grant.
    if (storagePermissionsApply(os, version)) return 'publicDownloads';
    return purpose === 'download' ? 'grantedFolder' : 'temporary';
  }
  return purpose === 'download' ? 'documents' : 'temporary';
}
