/*
 * Keeps pictures that wait for upload in the browser's IndexedDB, each Blob under the key
 * `keptName` makes from its id. `keep` hands that key back as `ref`, by which the other two
 * methods find the Blob again, even after a reload of the page.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { UPLOAD_QUALITY } from './imageUploadForm.types';
import { keptName, type KeptPicture, type KeptPictures, MAX_KEPT_PICTURE_BYTES } from './keptPictures.shared';

export type { KeptPicture } from './keptPictures.shared';

// IndexedDB holds a Blob as it is, and its quota is the site's, not localStorage's few megabytes.
let database: ReturnType<typeof createStore> | null = null;
/**
 * Created on first use and shared by later calls.
 */
const pictures = () => (database ??= createStore('pactwise-pictures', 'waiting'));

export const keptPictures: KeptPictures = {
  keep: async (id, picture) => {
    if (!picture.file) throw new Error('a picture picked in the browser has no file');
    if (picture.file.size > MAX_KEPT_PICTURE_BYTES) throw new Error('the picture is too large to keep');
    const ref = keptName(id);
    await set(ref, picture.file, pictures());
    return { ref, name: picture.name, mimeType: picture.mimeType };
  },
  uploadForm: async (kept: KeptPicture) => {
    // A key made by `keptName` passes through it unchanged, so this finds what `keep` stored.
    const file = await get<Blob>(keptName(kept.ref), pictures());
    if (!(file instanceof Blob)) return null;
    const form = new FormData();
    form.append('file', new File([file], kept.name, { type: kept.mimeType }), kept.name);
    form.append('quality', UPLOAD_QUALITY);
    return form;
  },
  forget: (kept) => del(keptName(kept.ref), pictures()),
};
