import type { ImageUploadForm } from './imageUploadForm.types';
import { UPLOAD_QUALITY } from './imageUploadForm.types';

/** React Native's FormData sends a local file given as its address, name and type. */
export const imageUploadForm: ImageUploadForm = (picture) => {
  const form = new FormData();
  const file = { uri: picture.uri, name: picture.name, type: picture.mimeType };
  form.append('file', file as unknown as Blob);
  form.append('quality', UPLOAD_QUALITY);
  return form;
};
