import { blobFromBase64, startDownload } from './browserDownload';
import { documentFileName } from './documentFile.shared';
import { DOCX_MIME_TYPE, type SaveDocument } from './documentFile.shared';

/**
 * A download is handed to the browser at once. A document to be sent stays in memory behind its
 * object URL until the share step, which shares it or downloads it where the browser cannot share.
 */
export const saveDocument: SaveDocument = async (name, base64, purpose) => {
  const fileName = documentFileName(name);
  const uri = URL.createObjectURL(blobFromBase64(base64, DOCX_MIME_TYPE));
  if (purpose === 'download') startDownload(uri, fileName);
  // The browser shows its own download; there is no folder of ours to name.
  return { uri, fileName, place: null };
};
