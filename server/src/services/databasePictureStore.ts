import type { Readable } from 'node:stream';

import type { SqlDatabase } from '../db/sql';
import { sliceStream, storedSize, storedSlices, type StoredValue } from '../db/storedBytes';
import { isPictureKey, type PictureStore } from './pictureStore';

function checked(key: string): string {
  if (!isPictureKey(key)) throw new Error('not a picture key');
  return key;
}

/** Where the bytes stored under `key` are. */
const stored = (key: string): StoredValue => ({ table: 'blobs', column: 'bytes', where: 'blob_key = ?', params: [key] });

/** The size of the bytes stored under `key`, or undefined when there are none. */
const blobSize = (db: SqlDatabase, key: string) => storedSize(db, stored(key));

/** The bytes of a blob of `size` bytes, slice by slice; fails if they go (or change) on the way. */
const slices = (db: SqlDatabase, key: string, size: number) => storedSlices(db, stored(key), size);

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
    return sliceStream(slices(this.db, key, size));
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM blobs WHERE blob_key = ?', [checked(key)]);
  }

  async locate(key: string): Promise<{ file: string; size: number } | undefined> {
    const size = await blobSize(this.db, checked(key));
    return size === undefined ? undefined : { file: key, size };
  }
}
