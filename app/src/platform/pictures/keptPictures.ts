import { Directory, File, Paths } from 'expo-file-system';

import { imageUploadForm } from './imageUploadForm';
import { keptName, type KeptPicture, type KeptPictures, MAX_KEPT_PICTURE_BYTES } from './keptPictures.shared';

export type { KeptPicture } from './keptPictures.shared';

// What this module uses of a file and a folder. Both type-checks read this file, and the package's
// web typings leave these members out, so they are named here.
interface CopyableFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  copy(destination: File): void;
  delete(): void;
}
interface CreatableDirectory {
  readonly uri: string;
  create(options: { idempotent: boolean; intermediates: boolean }): void;
}

const file = (...parts: (string | File | Directory)[]) => new File(...parts) as unknown as CopyableFile;

/** The app's document folder, which the system never empties, unlike the cache the picker writes to. */
function waitingFolder(): Directory {
  const folder = new Directory(Paths.document, 'waiting-pictures');
  (folder as unknown as CreatableDirectory).create({ idempotent: true, intermediates: true });
  return folder;
}

/** Only a copy this module made: what rests on the device never makes it read or delete another file. */
function ownCopy(kept: KeptPicture): CopyableFile | null {
  const folder = (waitingFolder() as unknown as CreatableDirectory).uri.replace(/\/?$/, '/');
  const name = kept.ref.startsWith(folder) ? kept.ref.slice(folder.length) : '';
  return /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]{1,5})?$/.test(name) ? file(kept.ref) : null;
}

const extensionOf = (name: string) => (/\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0] ?? '').toLowerCase();

export const keptPictures: KeptPictures = {
  keep: async (id, picture) => {
    const source = file(picture.uri);
    if ((source.size ?? 0) > MAX_KEPT_PICTURE_BYTES) throw new Error('the picture is too large to keep');
    const target = new File(waitingFolder(), `${keptName(id)}${extensionOf(picture.name)}`);
    const copy = target as unknown as CopyableFile;
    if (copy.exists) copy.delete();
    source.copy(target);
    return { ref: copy.uri, name: picture.name, mimeType: picture.mimeType };
  },
  uploadForm: async (kept: KeptPicture) => {
    if (!ownCopy(kept)?.exists) return null;
    return imageUploadForm({ uri: kept.ref, name: kept.name, mimeType: kept.mimeType });
  },
  forget: async (kept) => {
    const copy = ownCopy(kept);
    if (copy?.exists) copy.delete();
  },
};
