import { safeFileName } from '#/model';

import type { DocumentPurpose } from './documentFile.types';
import { storagePermissionsApply } from './storagePermission.shared';

/**
 * A document's name as one harmless file name with the ".docx" extension: whatever it holds, the
 * file stays inside the folder it is written to and opens on any system the user passes it to.
 */
export function documentFileName(name: string): string {
  return `${safeFileName(name)}.docx`;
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
