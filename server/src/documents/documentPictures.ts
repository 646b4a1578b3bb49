import { open } from 'node:fs/promises';

import type { Agreement } from '@pactwise/model';

import type { EmbeddablePicture } from './composeDocument';
import { bytesSource, fileSource } from './packPictures';
import { type PictureInfo, pictureInfo } from './pictureSize';

/**
 * Where the worker reads this user's picture behind this address (a file, or a key in the
 * database) and its size, or undefined when there is none.
 */
export type OwnPictureFile = (url: string, userId: string) => Promise<{ file: string; size: number } | undefined>;

/** Reads a picture's bytes by what OwnPictureFile answered; undefined when they are gone. */
export type PictureReader = (file: string) => Promise<Buffer | undefined>;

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
  const sizes = new Map<string, number>();
  for (const section of agreement.sections) {
    for (const { media } of section.includedTerms) {
      for (const { url, name } of media) {
        if (byUrl.has(url)) continue;
        const found = await ownPictureFile(url, userId);
        if (found === undefined) continue;
        byUrl.set(url, { url, name, file: found.file });
        // Two addresses (an old public address and the current one) may name the same file.
        sizes.set(found.file, found.size);
      }
    }
  }
  const pictures = [...byUrl.values()];
  const present = [...sizes.values()];
  return { pictures, files: present.length, bytes: present.reduce((sum, size) => sum + size, 0) };
}

// The size and kind are in a picture's first bytes; a JPEG's frame header may stand after
// metadata, so a file whose header part does not tell them is read whole.
const HEADER_BYTES = 256 * 1024;

async function infoOf(file: string): Promise<{ info: PictureInfo; size: number } | undefined> {
  const handle = await open(file).catch(() => undefined);
  if (handle === undefined) return undefined;
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(Math.min(size, HEADER_BYTES));
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    let info = pictureInfo(head.subarray(0, bytesRead));
    if (info === undefined && size > HEADER_BYTES) info = pictureInfo(await handle.readFile());
    return info === undefined ? undefined : { info, size };
  } catch {
    return undefined;
  } finally {
    await handle.close();
  }
}

/** A picture held in memory (read from the database), if it is of a kind a word processor shows. */
async function readPicture(read: PictureReader, file: string): Promise<Omit<EmbeddablePicture, 'name'> | undefined> {
  const data = await read(file).catch(() => undefined);
  const info = data === undefined ? undefined : pictureInfo(data);
  return data === undefined || info === undefined ? undefined : { source: bytesSource(data), info };
}

/** A picture in a file, by its first bytes only: the package reads the rest when it needs it. */
async function filePicture(file: string): Promise<Omit<EmbeddablePicture, 'name'> | undefined> {
  const found = await infoOf(file);
  return found === undefined ? undefined : { source: fileSource(file, found.size), info: found.info };
}

/**
 * Finds each picture's size and kind, keeping those of a kind a word processor shows: from its
 * file's first bytes (the rest is read when the document is packed), or through `read` where
 * pictures are kept elsewhere (the database). Addresses that name the same file get the same
 * picture (named as the first one names it), so the document embeds it once however many
 * addresses and terms show it.
 */
export async function loadPictures(pictures: readonly PictureFile[], read?: PictureReader): Promise<Map<string, EmbeddablePicture>> {
  const byFile = new Map<string, EmbeddablePicture | undefined>();
  const loaded = new Map<string, EmbeddablePicture>();
  for (const { url, name, file } of pictures) {
    if (!byFile.has(file)) {
      const found = read === undefined ? await filePicture(file) : await readPicture(read, file);
      byFile.set(file, found === undefined ? undefined : { ...found, name });
    }
    const picture = byFile.get(file);
    if (picture !== undefined) loaded.set(url, picture);
  }
  return loaded;
}
