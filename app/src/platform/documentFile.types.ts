/** "download" keeps the document for the user; "send" only prepares it for the share sheet. */
export type DocumentPurpose = 'download' | 'send';

export const DOCX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export interface SavedDocument {
  /** Where the file was written: a file URI the share sheet can read, a storage-access URI, or a browser object URL. */
  uri: string;
  /** "<name>.docx", the document's name made safe to stand as one file name. */
  fileName: string;
}

/** Writes a .docx file from its bytes in Base64; an existing file of the same name is replaced. */
export type SaveDocument = (name: string, base64: string, purpose: DocumentPurpose) => Promise<SavedDocument>;
