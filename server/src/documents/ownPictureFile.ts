import type { MediaRepository } from '../repositories/mediaRepository';
import { isPictureKey, PICTURE_ROUTE, type PictureStore } from '../services/pictureStore';
import type { OwnPictureFile } from './documentPictures';

const KEY_IN_PATH = new RegExp(`${PICTURE_ROUTE}/([^/]+)$`);

/**
 * Pictures are found by the key in their address, in our own store, and only when the user owns
 * them; nothing is ever fetched from the address itself. The host is not compared, so pictures
 * stay in the document after the server's public address changes: the key alone identifies them.
 * The file's path is made from the key only after the key has been checked and found to be the
 * user's, so no address can name another file.
 */
export function ownPictureFile(media: MediaRepository, pictures: PictureStore): OwnPictureFile {
  return async (url, userId) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return undefined;
    }
    const key = KEY_IN_PATH.exec(path)?.[1];
    if (key === undefined || !isPictureKey(key)) return undefined;
    const record = await media.getByKey(key);
    if (record === null || record.userId !== userId) return undefined;
    return pictures.locate(key);
  };
}
