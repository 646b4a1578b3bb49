import { safeFileName } from '@pactwise/model';

import { storagePermissionsApply } from '../permissions/storagePermission.shared';

/** "download" keeps the document for the user; "send" only prepares it for the share sheet. */
export type DocumentPurpose = 'download' | 'send';

/**
 * Where a kept document is, for telling the user: a folder by its path as the phone's file manager
 * shows it ("Download/Pactwise"), or the app's own folder in iOS's Files app, which the app names
 * in the user's language.
 */
export type DocumentPlace = { kind: 'folder'; path: string } | { kind: 'filesApp' };

export const DOCX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface SavedDocument {
  /** Where the file was written: a file URI the share sheet can read, a storage-access URI, or a browser object URL. */
  uri: string;
  /** "<name>.docx", the document's name made safe to stand as one file name. */
  fileName: string;
  /**
   * Where the document went, for telling the user; null where nobody needs telling (the browser
   * shows its own download, a document to send is only passed on).
   */
  place: DocumentPlace | null;
}

/**
 * The folder, inside the one the user grants, that the documents go into; also the name iOS's
 * Files app gives the app's own documents folder (the app's name).
 */
export const APP_FOLDER = 'Pactwise';

/**
 * A storage-access folder's address as the file manager shows it: the path part of its document
 * id ("primary:Download/Pactwise" is "Download/Pactwise"); the folder's own name when the address
 * has no path to read.
 */
export function grantedFolderPlace(uri: string, fallbackName: string): string {
  const id = /\/document\/([^/]+)$/.exec(uri)?.[1] ?? /\/tree\/([^/]+)$/.exec(uri)?.[1];
  if (!id) return fallbackName;
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return fallbackName;
  }
  const path = decoded.includes(':') ? decoded.slice(decoded.indexOf(':') + 1) : decoded;
  return path.replace(/^\/+|\/+$/g, '') || fallbackName;
}

/** Why a document was not saved: the user closed the folder picker, or the write itself failed. */
export type SaveFailure = 'cancelled' | 'failed';

export function saveFailureOf(error: unknown): SaveFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'ERR_PICKER_CANCELLED') return 'cancelled';
  return typeof message === 'string' && /picker was cancelled/i.test(message) ? 'cancelled' : 'failed';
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
 * framework; iOS keeps downloads in the app's documents (Files › On My iPhone › Pactwise, as the
 * Info.plist shares that folder). A document only being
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
