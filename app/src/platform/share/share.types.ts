export interface ShareRequest {
  /** The written file, as the document module gave it back. */
  uri: string;
  fileName: string;
  mimeType: string;
  /** The title of the share sheet. */
  title: string;
}

/**
 * Opens the share sheet with one file. Resolves when the sheet is closed, shared or not; rejects
 * only when the sheet could not be shown.
 */
export type ShareFile = (request: ShareRequest) => Promise<void>;
