import { type ImagePickerAsset, launchImageLibraryAsync } from 'expo-image-picker';

/** A picture picked from the gallery, ready to upload. */
export interface PickedImage {
  /** Where the picture is on the device (a `blob:` address in the browser). */
  uri: string;
  /** The file name: the last segment of the local path, or the browser file's own name. */
  name: string;
  mimeType: string;
  /** The browser's file, which is what a browser uploads; absent on phones. */
  file?: Blob;
}

/**
 * Opens the gallery with several pictures selectable and gives them in the picker's order, each
 * scaled down to at most `MAX_IMAGE_WIDTH` pixels wide. An empty list means the user cancelled;
 * a failure of the picker rejects.
 */
export type PickImages = () => Promise<PickedImage[]>;

/** Pictures wider than this are scaled down before they are uploaded. */
export const MAX_IMAGE_WIDTH = 1000;

/** The last "/"-separated segment of a path or address. */
export function lastPathSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1];
}

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture's MIME type as the picker gave it, else read from the file name's extension. */
export function pictureMimeType(given: string | null | undefined, name: string): string {
  if (given) return given;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return byExtension[extension] ?? 'image/jpeg';
}

/** The size a picture is drawn at when scaled down, or null when it is narrow enough already. */
export function scaledSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > MAX_IMAGE_WIDTH)) return null;
  return { width: MAX_IMAGE_WIDTH, height: Math.max(1, Math.round((height * MAX_IMAGE_WIDTH) / width)) };
}

/** PNG keeps its transparency when scaled; every other kind becomes a JPEG. */
export const scaledMimeType = (mimeType: string) => (mimeType === 'image/png' ? 'image/png' : 'image/jpeg');

/**
 * The gallery with several pictures selectable and no inline copy of their data; each picked one
 * made ready by `prepare`, one at a time, since several full-size photos decoded at once can
 * exhaust a phone's memory. Empty when the user cancels.
 */
export async function pickFromGallery(prepare: (asset: ImagePickerAsset) => Promise<PickedImage>): Promise<PickedImage[]> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, base64: false });
  if (result.canceled) return [];
  const picked: PickedImage[] = [];
  for (const asset of result.assets) picked.push(await prepare(asset));
  return picked;
}
