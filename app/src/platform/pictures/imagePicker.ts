import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as ManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage, PickImages } from './imagePicker.shared';
import {
  lastPathSegment,
  MAX_IMAGE_WIDTH,
  pickFromGallery,
  pictureMimeType,
  scaledMimeType,
  scaledSize,
} from './imagePicker.shared';

export type { PickedImage } from './imagePicker.shared';

// The package types its browser module as the class rather than the instance; phones get the instance.
const manipulator = ImageManipulator as unknown as ManipulatorModule;

/** The picker has no width limit of its own: wider pictures are redrawn and saved as a new file. */
async function narrowEnough(asset: ImagePickerAsset): Promise<PickedImage> {
  const mimeType = pictureMimeType(asset.mimeType, lastPathSegment(asset.uri));
  if (!scaledSize(asset.width, asset.height)) return { uri: asset.uri, name: lastPathSegment(asset.uri), mimeType };
  const context = manipulator.manipulate(asset.uri).resize({ width: MAX_IMAGE_WIDTH });
  const image = await context.renderAsync();
  const scaledType = scaledMimeType(mimeType);
  const saved = await image.saveAsync({
    format: scaledType === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
  });
  context.release();
  image.release();
  return { uri: saved.uri, name: lastPathSegment(saved.uri), mimeType: scaledType };
}

export const pickImages: PickImages = () => pickFromGallery(narrowEnough);
