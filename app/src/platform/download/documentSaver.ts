import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueStorage } from '../storage/storage';
import {
  APP_FOLDER,
  documentFileName,
  type DocumentLocation,
  documentLocation,
  type DocumentPlace,
  DOCX_MIME_TYPE,
  grantedFolderPlace,
  type SaveDocument,
} from './documentFile.shared';

// Android's shared Downloads folder, as the storage permissions of version 9 and older reach it,
// and the same folder as the storage access framework names it (the folder picker opens there).
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download';
const DOWNLOADS_TREE = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

/** Where the address of the folder the user granted is kept, so the picker shows once, not once a session. */
export const GRANTED_FOLDER_KEY = 'downloadFolder';

// What this module uses of a file. Both type-checks read this file, and the package's web typings
// leave these members out, so they are named here.
interface WritableFile {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  delete(): void;
  write(content: string, options: { encoding: 'base64' }): void;
}

const writable = (file: File) => file as unknown as WritableFile;

// The same for a folder.
interface FolderView {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
}

const viewOf = (directory: Directory) => directory as unknown as FolderView;

type Folder = { directory: Directory; place: DocumentPlace | null };

/** Our own folder inside the one granted, made on first use; a granted "Pactwise" folder is used as it is. */
function appFolderIn(granted: Directory): Directory {
  if (viewOf(granted).name === APP_FOLDER) return granted;
  for (const entry of granted.list()) {
    if (entry instanceof Directory && viewOf(entry).name === APP_FOLDER) return entry;
  }
  return granted.createDirectory(APP_FOLDER);
}

/** Replaces a file of the same name instead of letting the folder add "(1)" to the new one. */
function replaceFile(folder: Directory, fileName: string, location: DocumentLocation): WritableFile {
  if (location === 'grantedFolder') {
    // A granted folder's children have opaque addresses: find the old file by its name.
    for (const entry of folder.list()) {
      if (entry instanceof File && entry.name === fileName) writable(entry).delete();
    }
    return writable(folder.createFile(fileName, DOCX_MIME_TYPE));
  }
  const file = writable(new File(folder, fileName));
  if (file.exists) file.delete();
  file.create();
  return file;
}

function write(folder: Folder, fileName: string, base64: string, location: DocumentLocation) {
  const file = replaceFile(folder.directory, fileName, location);
  file.write(base64, { encoding: 'base64' });
  return { uri: file.uri, fileName, place: folder.place };
}

export type SaverOptions = { os: string; version: number | string; storage: KeyValueStorage };

/** The document saver of one platform and version; the app's is `saveDocument` of `documentFile`. */
export function createSaveDocument({ os, version, storage: keep }: SaverOptions): SaveDocument {
  const granted = (directory: Directory): Folder => {
    const app = appFolderIn(directory);
    return { directory: app, place: { kind: 'folder', path: grantedFolderPlace(viewOf(app).uri, viewOf(app).name) } };
  };

  /** The folder granted before, while it is still there and still ours; null otherwise. */
  async function keptFolder(): Promise<Directory | null> {
    const uri = await keep.getItem(GRANTED_FOLDER_KEY);
    if (!uri) return null;
    try {
      const directory = new Directory(uri);
      // A folder deleted, or a grant the user took back in the settings, reads as absent.
      if (viewOf(directory).exists) return directory;
    } catch {
      // An address the file system no longer takes: ask again.
    }
    await keep.removeItem(GRANTED_FOLDER_KEY);
    return null;
  }

  async function pickFolder(): Promise<Folder> {
    const picked = await Directory.pickDirectoryAsync(DOWNLOADS_TREE);
    await keep.setItem(GRANTED_FOLDER_KEY, viewOf(picked).uri);
    return granted(picked);
  }

  async function writeGranted(fileName: string, base64: string) {
    const kept = await keptFolder();
    if (kept) {
      try {
        return write(granted(kept), fileName, base64, 'grantedFolder');
      } catch {
        // The grant went between the look and the write: forget it and ask for a folder again.
        await keep.removeItem(GRANTED_FOLDER_KEY);
      }
    }
    return write(await pickFolder(), fileName, base64, 'grantedFolder');
  }

  async function writeDocument(fileName: string, base64: string, location: DocumentLocation) {
    switch (location) {
      case 'grantedFolder':
        return writeGranted(fileName, base64);
      case 'publicDownloads':
        return write({ directory: new Directory(PUBLIC_DOWNLOADS), place: { kind: 'folder', path: 'Download' } }, fileName, base64, location);
      case 'documents':
        return write({ directory: Paths.document, place: { kind: 'filesApp' } }, fileName, base64, location);
      case 'temporary':
        return write({ directory: Paths.cache, place: null }, fileName, base64, location);
    }
  }

  return async (name, base64, purpose) => {
    const fileName = documentFileName(name);
    const location = documentLocation(os, version, purpose);
    try {
      return await writeDocument(fileName, base64, location);
    } catch (error) {
      // A document to send only has to reach the share sheet: when the shared folder refuses it (no
      // permission, a folder picker cancelled, a full card), the app's own temporary folder serves.
      if (purpose === 'send' && location !== 'temporary') return writeDocument(fileName, base64, 'temporary');
      // Thrown as it came: `saveFailureOf` tells a closed picker from a failed write by its code.
      throw error;
    }
  };
}
