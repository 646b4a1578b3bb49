import { Readable } from 'node:stream';

import type { SqlDatabase } from '../db/sql';
import { isPictureKey, type PictureStore } from './pictureStore';

function checked(key: string): string {
  if (!isPictureKey(key)) throw new Error('not a picture key');
  return key;
}

/**
 * How much of a picture one query fetches. PostgreSQL sends `bytea` as hex text (pg's binary
 * results decode every field as UTF-8, which mangles bytes), so a whole picture in one row would
 * pass through memory about three times its size; in slices only one slice's hex is held at a time.
 */
const SLICE_BYTES = 1024 * 1024;

/** The size of the bytes stored under `key`, or undefined when there are none. */
async function blobSize(db: SqlDatabase, key: string): Promise<number | undefined> {
  const row = await db.get<{ size: number }>('SELECT octet_length(bytes) AS size FROM blobs WHERE blob_key = ?', [key]);
  return row === undefined ? undefined : Number(row.size);
}

/** The bytes of a blob of `size` bytes, slice by slice; fails if they go (or change) on the way. */
async function* slices(db: SqlDatabase, key: string, size: number): AsyncGenerator<Buffer> {
  for (let offset = 0; offset < size; offset += SLICE_BYTES) {
    const length = Math.min(SLICE_BYTES, size - offset);
    const row = await db.get<{ part: Buffer }>('SELECT substring(bytes FROM ? FOR ?) AS part FROM blobs WHERE blob_key = ?', [
      offset + 1,
      length,
      key,
    ]);
    if (row === undefined || row.part.length !== length) throw new Error('picture bytes changed while being read');
    yield row.part;
  }
}

/** A picture's bytes whole, held once; undefined when they are gone. */
export async function readBlob(db: SqlDatabase, key: string): Promise<Buffer | undefined> {
  const size = await blobSize(db, checked(key));
  if (size === undefined) return undefined;
  const whole = Buffer.allocUnsafe(size);
  let filled = 0;
  try {
    for await (const part of slices(db, key, size)) filled += part.copy(whole, filled);
  } catch (error) {
    // Deleted meanwhile: as gone as if it had been before the first slice.
    if ((await blobSize(db, key)) === undefined) return undefined;
    throw error;
  }
  return whole;
}

/** Picture bytes in the database's `blobs` table, so every server sharing the database serves them. */
export class DatabasePictureStore implements PictureStore {
  constructor(private readonly db: SqlDatabase) {}

  async save(key: string, bytes: Buffer): Promise<void> {
    await this.db.run('INSERT INTO blobs (blob_key, bytes) VALUES (?, ?)', [checked(key), bytes]);
  }

  async open(key: string): Promise<Readable> {
    const size = await blobSize(this.db, checked(key));
    if (size === undefined) throw new Error('picture bytes missing');
    return Readable.from(slices(this.db, key, size));
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM blobs WHERE blob_key = ?', [checked(key)]);
  }

  async locate(key: string): Promise<{ file: string; size: number } | undefined> {
    const size = await blobSize(this.db, checked(key));
    return size === undefined ? undefined : { file: key, size };
  }
}
