import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const PICTURES_FOLDER = 'pictures';
/** Where pictures are served: `${PUBLIC_URL}${PICTURE_ROUTE}/<key>`. */
export const PICTURE_ROUTE = '/media';

// Keys are made by us (base64url), but they also arrive in URLs: nothing else may become a file name.
const KEY_SHAPE = /^[A-Za-z0-9_-]{32}$/;

export const isPictureKey = (key: string): boolean => KEY_SHAPE.test(key);

/** Picture files in the data folder, named by their random key. */
export class PictureStore {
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

  open(key: string): ReadStream {
    return createReadStream(this.pathOf(key));
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }
}
