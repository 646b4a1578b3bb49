import type { DocumentRecord } from '../repositories/documentsRepository';
import type { DraftRecord } from '../repositories/draftsRepository';
import type { SqliteSynchronous } from '../settings';
import type { PictureFile } from './documentPictures';

/**
 * One document for a worker thread to make and store, as plain data. The main thread has found the
 * draft among the user's and the picture files among the user's pictures; the worker trusts both.
 */
export type DocumentJob = {
  /** Where the worker reads the pictures and stores the document, through a connection of its own. */
  database: { kind: 'sqlite'; dataDir: string; synchronous: SqliteSynchronous } | { kind: 'postgres'; url: string };
  draft: Pick<DraftRecord, 'id' | 'template' | 'createdAt'>;
  userId: string;
  /** The document's file name, already made safe. */
  name: string;
  /** The heading: the template's formal title, or the draft's own. */
  title: string;
  /** Where the agreement is signed; empty when not given. */
  place: string;
  /** The day of signing, "YYYY-MM-DD". */
  date: string;
  /** When the document counts as made, from the server's clock. */
  createdAt: string;
  pictures: PictureFile[];
};

/**
 * The stored document and its size in bytes; or nothing stored, because the draft was deleted
 * meanwhile. Its bytes stay in the worker: they are in the database, and a mail reads them there.
 */
export type DocumentOutcome = { stored: true; record: DocumentRecord; size: number } | { stored: false };
