import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { documentFileName, type DocumentLocation, documentLocation } from './documentFile.shared';
import { DOCX_MIME_TYPE, type SaveDocument } from './documentFile.shared';

// Android's shared Downloads folder, as the storage permissions of version 9 and older reach it,
// and the same folder as the storage access framework names it (the folder picker opens there).
const PUBLIC_DOWNLOADS = 'file:///storage/emulated/0/Download';
const DOWNLOADS_TREE = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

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

// The folder the user granted, kept for the rest of the session so the picker shows only once.
let grantedFolder: Directory | null = null;

async function folderFor(location: DocumentLocation): Promise<Directory> {
  switch (location) {
    case 'publicDownloads':
      return new Directory(PUBLIC_DOWNLOADS);
    case 'documents':
      return Paths.document;
    case 'temporary':
      return Paths.cache;
    case 'grantedFolder':
      grantedFolder ??= await Directory.pickDirectoryAsync(DOWNLOADS_TREE);
      return grantedFolder;
  }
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

async function writeDocument(fileName: string, base64: string, location: DocumentLocation) {
  const folder = await folderFor(location);
  const file = replaceFile(folder, fileName, location);
  file.write(base64, { encoding: 'base64' });
  return { uri: file.uri, fileName };
}

export const saveDocument: SaveDocument = async (name, base64, purpose) => {
  const fileName = documentFileName(name);
  const location = documentLocation(Platform.OS, Platform.Version, purpose);
  try {
    return await writeDocument(fileName, base64, location);
  } catch (error) {
    // A document to send only has to reach the share sheet: when the shared folder refuses it (no
    // permission, a folder picker cancelled, a full card), the app's own temporary folder serves.
    if (purpose !== 'send' || location === 'temporary') throw error;
    return writeDocument(fileName, base64, 'temporary');
  }
};
