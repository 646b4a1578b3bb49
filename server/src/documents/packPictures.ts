import { open } from 'node:fs/promises';

import { type Document, Packer } from 'docx';
import { unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

// Photos arrive as JPEG or PNG, already compressed: deflating them again in the .docx gains next to
// nothing and costs most of a document's time, and `docx` also hashes every picture's bytes (in
// JavaScript) to name its file. So the document is packed with a small stand-in for each picture,
// and the package is then written again with each picture's own bytes stored as they are.
//
// Memory: each picture is read into one scratch buffer while the zip library takes its checksum,
// then read again straight into its place in the finished file, which is allocated once at its
// exact size. A document of photos takes about their size once (and the largest once more), not
// the several copies that packing them in memory takes.

/** The bytes of one picture, read when the package needs them. */
export type PictureSource = {
  size: number;
  /** Reads the picture into `target`, which is exactly `size` bytes long. */
  readInto: (target: Uint8Array) => Promise<void>;
};

/** A picture already in memory. */
export const bytesSource = (data: Uint8Array): PictureSource => ({ size: data.length, readInto: async (target) => target.set(data) });

const changed = (file: string) => new Error(`picture file changed while the document was made: ${file}`);

/** A picture in a file of our own store, whose files never change once written. */
export function fileSource(file: string, size: number): PictureSource {
  return {
    size,
    readInto: async (target) => {
      const handle = await open(file);
      try {
        let done = 0;
        while (done < target.length) {
          const { bytesRead } = await handle.read(target, done, target.length - done, done);
          if (bytesRead === 0) throw changed(file);
          done += bytesRead;
        }
      } finally {
        await handle.close();
      }
    },
  };
}

/** Bytes that stand for one picture while the library packs the document; unique per picture. */
export class PictureStandIns {
  private readonly byMarker = new Map<string, PictureSource>();

  /** The stand-in to give the library in place of the picture. */
  standIn(source: PictureSource): Buffer {
    const marker = `pactwise-picture-${this.byMarker.size}`;
    this.byMarker.set(marker, source);
    return Buffer.from(marker, 'latin1');
  }

  /** The picture a packed file stands for, or undefined when it is no stand-in. */
  pictureOf(file: Uint8Array): PictureSource | undefined {
    if (file.length > 40) return undefined;
    return this.byMarker.get(Buffer.from(file.buffer, file.byteOffset, file.byteLength).toString('latin1'));
  }

  get count(): number {
    return this.byMarker.size;
  }
}

/**
 * The document as a .docx, each picture stored uncompressed (the word processor reads it as it
 * is) and every other part deflated. Without pictures, the library's own package is the file.
 */
export async function packWithPictures(document: Document, pictures: PictureStandIns): Promise<Buffer> {
  const packed = await Packer.toBuffer(document);
  if (pictures.count === 0) return packed;

  // The package as a list of pieces: the zip's own bytes (headers, deflated text, the directory)
  // kept as they come, and for each picture only where its bytes go.
  const pieces: (Uint8Array | PictureSource)[] = [];
  const awaited = new Map<Uint8Array, PictureSource>();
  let total = 0;
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) {
      failure = error;
      return;
    }
    const picture = awaited.get(chunk);
    awaited.delete(chunk);
    pieces.push(picture ?? chunk);
    total += chunk.length;
  });
  const parts = Object.entries(unzipSync(packed));
  const largest = Math.max(0, ...parts.map(([, data]) => pictures.pictureOf(data)?.size ?? 0));
  const scratch = Buffer.alloc(largest);
  for (const [path, data] of parts) {
    const picture = pictures.pictureOf(data);
    if (picture === undefined) {
      const entry = new ZipDeflate(path, { level: 6 });
      zip.add(entry);
      entry.push(data, true);
      continue;
    }
    const bytes = scratch.subarray(0, picture.size);
    await picture.readInto(bytes);
    // Only where the bytes go is kept of this chunk; the scratch buffer takes the next picture.
    awaited.set(bytes, picture);
    const entry = new ZipPassThrough(path);
    zip.add(entry);
    entry.push(bytes, true);
  }
  zip.end();
  if (failure !== null) throw failure;

  const out = Buffer.alloc(total);
  let offset = 0;
  for (const piece of pieces) {
    if (piece instanceof Uint8Array) {
      out.set(piece, offset);
      offset += piece.length;
    } else {
      await piece.readInto(out.subarray(offset, offset + piece.size));
      offset += piece.size;
    }
  }
  return out;
}
