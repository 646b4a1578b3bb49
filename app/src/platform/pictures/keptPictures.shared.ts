import type { PickedImage } from './imagePicker.shared';

/**
 * A picture that waits for the network to be uploaded, kept where a restart does not take it: the
 * picker's own copy may be a browser `File` (gone with the page) or a file in a cache folder the
 * system may empty. Plain data, so it rests in the outbox with the upload that needs it.
 */
export type KeptPicture = {
  /** Where the bytes are: a file address on phones, a key of the browser's database on the web. */
  ref: string;
  name: string;
  mimeType: string;
};

export type KeptPictures = {
  /** Copies the picture's bytes out of the picker's reach; rejects when they cannot be kept. */
  keep(id: string, picture: PickedImage): Promise<KeptPicture>;
  /** The upload form of a kept picture, or null when its bytes are gone. */
  uploadForm(kept: KeptPicture): Promise<FormData | null>;
  /** Deletes the copy; a copy already gone is no error. */
  forget(kept: KeptPicture): Promise<void>;
};

/** A scaled picture is far below this; a larger one is refused rather than filling the device. */
export const MAX_KEPT_PICTURE_BYTES = 20 * 1024 * 1024;

/** The id as a file or key name: only letters, digits, "-" and "_" (ids are ours, but rest on the device). */
export function keptName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '');
  if (safe === '') throw new Error('a picture to keep needs an id');
  return safe.slice(0, 100);
}

/** True for what the outbox may hold as a kept picture. */
export function isKeptPicture(value: unknown): value is KeptPicture {
  const kept = value as Partial<KeptPicture> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.ref === 'string' &&
    kept.ref !== '' &&
    typeof kept.name === 'string' &&
    typeof kept.mimeType === 'string'
  );
}
