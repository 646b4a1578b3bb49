import type { Agreement } from '@pactwise/model';

import type { EmbeddablePicture } from './composeDocument';
import { pictureInfo } from './pictureSize';

/** The bytes of a picture of this user's behind this address, or undefined when there is none. */
export type OwnPictureReader = (url: string, userId: string) => Promise<Buffer | undefined>;

/**
 * The pictures the document may embed: those of the included terms that the user uploaded and
 * that are of a kind a word processor shows. Anything else is left out rather than failing the
 * document, and no address is ever fetched from elsewhere.
 */
export async function collectPictures(
  agreement: Agreement,
  userId: string,
  readOwnPicture: OwnPictureReader,
): Promise<Map<string, EmbeddablePicture>> {
  const pictures = new Map<string, EmbeddablePicture>();
  const media = agreement.sections.flatMap((section) => section.includedTerms.flatMap((term) => term.media));
  for (const { url, name } of media) {
    if (pictures.has(url)) continue;
    const data = await readOwnPicture(url, userId);
    const info = data === undefined ? undefined : pictureInfo(data);
    if (data !== undefined && info !== undefined) pictures.set(url, { data, info, name });
  }
  return pictures;
}
