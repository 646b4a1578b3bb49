import { safeFileName } from '@pactwise/model';

import { storagePermissionsApply } from '../permissions/storagePermission.shared';

/** "download" keeps the document for the user; "send" only prepares it for the share sheet. */
export type DocumentPurpose = 'download' | 'send';

export const DOCX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface SavedDocument {
  /** Where the file was written: a file URI the share sheet can read, a storage-access URI, or a browser object URL. */
  uri: string;
  /** "<name>.docx", the document's name made safe to stand as one file name. */
  fileName: string;
}

/** Writes a .docx file from its bytes in Base64; an existing file of the same name is replaced. */
export type SaveDocument = (name: string, base64: string, purpose: DocumentPurpose) => Promise<SavedDocument>;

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
