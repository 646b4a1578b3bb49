import { startDownload } from '../download/browserDownload';
import type { ShareFile } from './share.types';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it can share files; elsewhere (most desktop browsers), or when
 * it refuses because the click that started the request is too long ago, the file is downloaded,
 * so the user always ends up with the document.
 */
export const shareFile: ShareFile = async ({ uri, fileName, mimeType, title }) => {
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], fileName, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      URL.revokeObjectURL(uri);
      return;
    } catch (error) {
      if (isCancel(error)) {
        URL.revokeObjectURL(uri);
        return;
      }
    }
  }
  startDownload(uri, fileName);
};
