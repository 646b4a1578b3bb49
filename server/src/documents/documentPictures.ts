import { readFile, stat } from 'node:fs/promises';

import type { Agreement } from '@pactwise/model';

import type { EmbeddablePicture } from './composeDocument';
import { pictureInfo } from './pictureSize';

/** The file of this user's picture behind this address, or undefined when there is none. */
export type OwnPictureFile = (url: string, userId: string) => string | undefined;

/** A picture the document may show: the address terms name it by, its name, and its file in our store. */
export type PictureFile = { url: string; name: string; file: string };

/**
 * The pictures of the included terms that the user owns, each address once, with the bytes they
 * take together. Anything else is left out rather than failing the document, no address is ever
 * fetched from elsewhere, and a picture whose file is gone is left out too.
 */
export async function ownPictures(
  agreement: Agreement,
  userId: string,
  ownPictureFile: OwnPictureFile,
): Promise<{ pictures: PictureFile[]; files: number; bytes: number }> {
  const byUrl = new Map<string, PictureFile>();
  for (const section of agreement.sections) {
    for (const { media } of section.includedTerms) {
      for (const { url, name } of media) {
        if (byUrl.has(url)) continue;
        const file = ownPictureFile(url, userId);
        if (file !== undefined) byUrl.set(url, { url, name, file });
      }
    }
  }
  // Two addresses (an old public address and the current one) may name the same file.
  const sizes = new Map<string, number | undefined>();
  for (const { file } of byUrl.values()) sizes.set(file, undefined);
  await Promise.all(
    [...sizes.keys()].map(async (file) => sizes.set(file, await stat(file).then(({ size }) => size, () => undefined))),
  );
  const pictures = [...byUrl.values()].filter(({ file }) => sizes.get(file) !== undefined);
  const present = [...sizes.values()].filter((size) => size !== undefined);
  return { pictures, files: present.length, bytes: present.reduce((sum, size) => sum + size, 0) };
}

/**
 * Reads each picture file once and keeps those of a kind a word processor shows. Addresses that
 * name the same file get the same picture (named as the first one names it), so the document
 * embeds it once however many addresses and terms show it.
 */
export async function loadPictures(pictures: readonly PictureFile[]): Promise<Map<string, EmbeddablePicture>> {
  const byFile = new Map<string, EmbeddablePicture | undefined>();
  const loaded = new Map<string, EmbeddablePicture>();
  for (const { url, name, file } of pictures) {
    if (!byFile.has(file)) {
      const data = await readFile(file).catch(() => undefined);
      const info = data === undefined ? undefined : pictureInfo(data);
      byFile.set(file, data !== undefined && info !== undefined ? { data, info, name } : undefined);
    }
    const picture = byFile.get(file);
    if (picture !== undefined) loaded.set(url, picture);
  }
  return loaded;
}
