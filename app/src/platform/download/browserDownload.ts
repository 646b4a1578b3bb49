// Browser-only helpers of the web twins (documentFile.web, share.web).

// Long enough for the browser to have taken the bytes, short enough not to keep them for the session.
const RELEASE_AFTER_MS = 60_000;

/** The document's bytes from Base64, as the browser keeps a file. */
export function blobFromBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Hands an object URL to the browser as a download named `fileName`, then lets it go. */
export function startDownload(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}
