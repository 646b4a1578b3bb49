import type { PickedImage } from './imagePicker.shared';

/**
 * The upload form of one picture: "file" (the picture under its name and MIME type), then "quality"
 * "0.8". The request must not set a Content-Type: the form's encoder adds it with its boundary.
 */
export type ImageUploadForm = (picture: PickedImage) => FormData;

export const UPLOAD_QUALITY = '0.8';
