import type { ImageUploadForm } from './imageUploadForm.types';
import { UPLOAD_QUALITY } from './imageUploadForm.types';

/** A browser sends the picked file itself; its address is a `blob:` that means nothing to the server. */
export const imageUploadForm: ImageUploadForm = (picture) => {
  if (!picture.file) throw new Error('a picture picked in the browser has no file');
  const form = new FormData();
  form.append('file', picture.file, picture.name);
  form.append('quality', UPLOAD_QUALITY);
  return form;
};
