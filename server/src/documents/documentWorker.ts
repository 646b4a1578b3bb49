// Entry of the worker threads that make documents (see documentPool.ts). Everything slow about a
// document happens here, off the event loop: reading the pictures, packing the .docx, and writing
// its row, which for a document with photos is megabytes.

import { move, transferableSymbol, valueSymbol } from 'piscina';

import { connectDatabase, type Db } from '../db/database';
import { DocumentsRepository } from '../repositories/documentsRepository';
import { composeDocument } from './composeDocument';
import type { DocumentJob, DocumentOutcome } from './documentJob';
import { loadPictures } from './documentPictures';
import { readStoredAgreement } from './storedAgreement';

// One connection per database for the life of the thread; SQLite in WAL mode lets it write beside
// the main thread's connection.
const connections = new Map<string, Db>();

function connection({ dataDir, synchronous }: DocumentJob['database']): Db {
  let db = connections.get(dataDir);
  if (db === undefined) {
    db = connectDatabase(dataDir, synchronous);
    connections.set(dataDir, db);
  }
  return db;
}

const isDraftGone = (error: unknown) => (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';

/** The bytes in an ArrayBuffer of their own, which can be handed to the main thread without a copy. */
function ownBuffer(bytes: Buffer): Uint8Array {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes;
  return new Uint8Array(bytes);
}

/** A result whose bytes move to the main thread instead of being copied. */
const moving = (outcome: DocumentOutcome) =>
  move({ [transferableSymbol]: outcome.stored ? [outcome.body.buffer] : [], [valueSymbol]: outcome });

export default async function makeDocument(job: DocumentJob) {
  const agreement = readStoredAgreement(job.draft);
  const pictures = await loadPictures(job.pictures);
  const body = ownBuffer(await composeDocument({ agreement, title: job.title, place: job.place, date: job.date, pictures }));
  const documents = new DocumentsRepository(connection(job.database), { now: () => new Date(job.createdAt) });
  try {
    const record = documents.create({ draftId: job.draft.id, userId: job.userId, name: job.name, body: Buffer.from(body.buffer) });
    return moving({ stored: true, record, body });
  } catch (error) {
    if (isDraftGone(error)) return moving({ stored: false });
    throw error;
  }
}
