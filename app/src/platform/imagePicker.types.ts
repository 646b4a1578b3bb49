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
