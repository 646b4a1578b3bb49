import type { ReadStream } from 'node:fs';

import type { MediaRepository } from '../repositories/mediaRepository';
import { isPictureKey, PICTURE_ROUTE, type PictureStore } from '../services/pictureStore';
import type { OwnPictureReader } from './documentPictures';

const KEY_IN_PATH = new RegExp(`${PICTURE_ROUTE}/([^/]+)$`);

async function readAll(stream: ReadStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Pictures are found by the key in their address, in our own store, and only when the user owns
 * them; nothing is ever fetched from the address itself. The host is not compared, so pictures
 * stay in the document after the server's public address changes: the key alone identifies them.
 */
export function ownPictureReader(media: MediaRepository, pictures: PictureStore): OwnPictureReader {
  return async (url, userId) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return undefined;
    }
    const key = KEY_IN_PATH.exec(path)?.[1];
    if (key === undefined || !isPictureKey(key)) return undefined;
    const record = media.getByKey(key);
    if (record === null || record.userId !== userId) return undefined;
    try {
      return await readAll(pictures.open(key));
    } catch {
      return undefined;
    }
  };
}
