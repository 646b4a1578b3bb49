import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage, PickImages } from './imagePicker.shared';
import { lastPathSegment, pickFromGallery, pictureMimeType, scaledMimeType, scaledSize } from './imagePicker.shared';

export type { PickedImage } from './imagePicker.shared';

/** Redraws the file on a canvas at the scaled size; null when the browser cannot decode or encode it. */
async function redrawn(file: Blob, width: number, height: number, mimeType: string): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mimeType, 0.9));
  } catch {
    return null;
  }
}

async function narrowEnough(asset: ImagePickerAsset): Promise<PickedImage> {
  const name = asset.file?.name ?? lastPathSegment(asset.uri);
  const mimeType = pictureMimeType(asset.mimeType, name);
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  const size = scaledSize(asset.width, asset.height);
  const scaledType = scaledMimeType(mimeType);
  // A picture the browser cannot redraw goes as it is; the server decides whether it is one.
  const scaled = size ? await redrawn(file, size.width, size.height, scaledType) : null;
  if (!scaled) return { uri: asset.uri, name, mimeType, file };
  return { uri: asset.uri, name, mimeType: scaledType, file: new File([scaled], name, { type: scaledType }) };
}

export const pickImages: PickImages = () => pickFromGallery(narrowEnough);
