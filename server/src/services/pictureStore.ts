import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export const PICTURES_FOLDER = 'pictures';
/** Where pictures are served: `${PUBLIC_URL}${PICTURE_ROUTE}/<key>`. */
export const PICTURE_ROUTE = '/media';

// Keys are made by us (base64url), but they also arrive in URLs: nothing else may become a file name.
const KEY_SHAPE = /^[A-Za-z0-9_-]{32}$/;

export const isPictureKey = (key: string): boolean => KEY_SHAPE.test(key);

/**
 * Where a picture's bytes are kept, by its key. Whoever may see the picture is settled by its
 * media row before any of this is asked.
 */
export interface PictureStore {
  save(key: string, bytes: Buffer): Promise<void>;
  /** The bytes as a stream, for serving them. */
  open(key: string): Promise<Readable>;
  remove(key: string): Promise<void>;
  /**
   * What a document worker is handed to read the picture by (a file's path, or the key in the
   * database) and the picture's size; undefined when its bytes are gone.
   */
  locate(key: string): Promise<{ file: string; size: number } | undefined>;
}

/** Picture files in the data folder, named by their random key: the embedded store. */
export class FilePictureStore implements PictureStore {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, PICTURES_FOLDER);
  }

  /** The picture's file, for reading it where a stream cannot go (a worker thread). */
  pathOf(key: string): string {
    if (!isPictureKey(key)) throw new Error('not a picture key');
    return join(this.dir, key);
  }

  async save(key: string, bytes: Buffer): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    await writeFile(this.pathOf(key), bytes, { flag: 'wx' });
  }

  async open(key: string): Promise<Readable> {
    return createReadStream(this.pathOf(key));
  }

  async locate(key: string): Promise<{ file: string; size: number } | undefined> {
    const file = this.pathOf(key);
    return stat(file).then(
      ({ size }) => ({ file, size }),
      () => undefined,
    );
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }
}
