// Entry of the worker threads that make documents (see documentPool.ts). Everything slow about a
// document happens here, off the event loop: reading the pictures, packing the .docx, and writing
// its row, which for a document with photos is megabytes.

import { connectDatabase } from '../db/database';
import { isForeignKeyViolation } from '../db/ownedRows';
import { createPool } from '../db/postgres/pool';
import { PostgresDatabase } from '../db/postgres/postgresDatabase';
import type { SqlDatabase } from '../db/sql';
import { SqliteDatabase } from '../db/sqliteDatabase';
import { DocumentsRepository } from '../repositories/documentsRepository';
import { readBlob } from '../services/databasePictureStore';
import { composeDocument } from './composeDocument';
import type { DocumentJob, DocumentOutcome } from './documentJob';
import { loadPictures, type PictureReader } from './documentPictures';
import { readStoredAgreement } from './storedAgreement';

// One connection per database for the life of the thread: SQLite in WAL mode lets it write beside
// the main thread's connection; on PostgreSQL a pool of one, so a thread holds one connection.
const connections = new Map<string, SqlDatabase>();

function connection(database: DocumentJob['database']): SqlDatabase {
  const name = database.kind === 'sqlite' ? `sqlite:${database.dataDir}` : database.url;
  let db = connections.get(name);
  if (db === undefined) {
    db =
      database.kind === 'sqlite'
        ? new SqliteDatabase(connectDatabase(database.dataDir, database.synchronous))
        : new PostgresDatabase(createPool({ url: database.url, max: 1 }));
    connections.set(name, db);
  }
  return db;
}

/** With PostgreSQL, pictures are read by their key from the database; else from their files. */
function pictureReader(database: DocumentJob['database']): PictureReader | undefined {
  if (database.kind === 'sqlite') return undefined;
  const db = connection(database);
  return (key) => readBlob(db, key);
}

export default async function makeDocument(job: DocumentJob): Promise<DocumentOutcome> {
  const agreement = readStoredAgreement(job.draft);
  const pictures = await loadPictures(job.pictures, pictureReader(job.database));
  const body = await composeDocument({ agreement, title: job.title, place: job.place, date: job.date, pictures });
  const documents = new DocumentsRepository(connection(job.database), { now: () => new Date(job.createdAt) });
  try {
    const record = await documents.create({ draftId: job.draft.id, userId: job.userId, name: job.name, body });
    return { stored: true, record, size: body.byteLength };
  } catch (error) {
    // The draft, or its whole account, was deleted while the document was being made.
    if (isForeignKeyViolation(error)) return { stored: false };
    throw error;
  }
}
