import type { DocumentPurpose } from './documentFile.types';
import { storagePermissionsApply } from './storagePermission.shared';

const FALLBACK_NAME = 'agreement';
const MAX_NAME_LENGTH = 120;

// Separators, characters Windows refuses, control characters, and the invisible format characters
// (zero-width, bidirectional overrides) that can disguise what a name really ends with.
const FORBIDDEN = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]+/g;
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
  const cleaned = name.normalize('NFC').replace(BLANKS, ' ').replace(FORBIDDEN, '_').replace(LEADING, '');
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
