import { createHash } from 'node:crypto';
import { lstat, readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';

/** A content coding we send; absent means the bytes as they are on disk. */
export type ContentCoding = 'br' | 'gzip';

/** One file, read once: its bytes, each smaller coding of them, and an entity tag for all of them. */
export type FileRepresentations = {
  tag: string;
  identity: Buffer;
  coded: Partial<Record<ContentCoding, Buffer>>;
};

// Below this a coded file saves less than its headers cost.
export const MIN_CODED_BYTES = 1024;
// Files this large are streamed as they are instead of held in memory.
const MAX_HELD_BYTES = 16 * 1024 * 1024;
// The web build and the content folder together are a few MB; this only stops a runaway folder.
const MAX_CACHED_BYTES = 96 * 1024 * 1024;

// What the web build step writes beside each file; the server makes its own when they are missing.
const SIBLING_SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };
const compressors: Record<ContentCoding, (input: Buffer) => Promise<Buffer>> = {
  br: (input) =>
    promisify(brotliCompress)(input, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
      },
    }),
  gzip: (input) => promisify(gzip)(input, { level: 9 }),
};

const negotiated = new Map<string, string>();
const negotiator = new Negotiator<ContentCoding>({ supportedValues: ['br', 'gzip'], cache: negotiated });
const MAX_NEGOTIATED_HEADERS = 256;

/**
 * The coding a request's Accept-Encoding prefers among those we have, or null for the bytes as
 * they are. "x-gzip" is the old name of gzip.
 */
export function preferredCoding(acceptEncoding: string | string[] | undefined): ContentCoding | null {
  if (acceptEncoding === undefined) return null;
  const header = (Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding).toLowerCase().replace(/x-gzip/g, 'gzip');
  // The negotiator remembers every header it has seen; a client sending endless variants must not grow it.
  if (negotiated.size > MAX_NEGOTIATED_HEADERS) negotiated.clear();
  return negotiator.negotiate(header);
}

// A link is not followed: the file was checked to lie inside its folder, the link beside it was not.
async function siblingOrNull(path: string, notOlderThan: number): Promise<Buffer | null> {
  try {
    const info = await lstat(path);
    return info.isFile() && info.mtimeMs >= notOlderThan ? await readFile(path) : null;
  } catch {
    return null;
  }
}

async function represent(path: string, mtimeMs: number): Promise<FileRepresentations> {
  const identity = await readFile(path);
  const tag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  const coded: FileRepresentations['coded'] = {};
  if (identity.length >= MIN_CODED_BYTES) {
    for (const coding of ['br', 'gzip'] as const) {
      const body = (await siblingOrNull(path + SIBLING_SUFFIX[coding], mtimeMs)) ?? (await compressors[coding](identity));
      if (body.length < identity.length) coded[coding] = body;
    }
  }
  return { tag, identity, coded };
}

type Cached = { version: string; bytes: number; ready: Promise<FileRepresentations> };

/**
 * Static files with their codings made once per version of the file (its time and size on disk),
 * never per request: from the `.br`/`.gz` files the web build writes beside them, else compressed
 * here on the first request and kept. Concurrent first requests share one read.
 */
export class FileRepresentationCache {
  private readonly entries = new Map<string, Cached>();
  private heldBytes = 0;

  /** Null for a file too large to hold: send it as it is. */
  get(path: string, info: { size: number; mtimeMs: number }): Promise<FileRepresentations> | null {
    if (info.size > MAX_HELD_BYTES) return null;
    const version = `${info.mtimeMs}:${info.size}`;
    const found = this.entries.get(path);
    if (found?.version === version) {
      // Map order is the eviction order: a file asked for again moves to the back.
      this.entries.delete(path);
      this.entries.set(path, found);
      return found.ready;
    }
    if (found) this.forget(path, found);
    // Twice the size stands for the file and its codings, which are smaller than it.
    const entry: Cached = { version, bytes: info.size * 2, ready: represent(path, info.mtimeMs) };
    entry.ready.catch(() => this.forget(path, entry));
    this.entries.set(path, entry);
    this.heldBytes += entry.bytes;
    for (const [oldPath, old] of this.entries) {
      if (this.heldBytes <= MAX_CACHED_BYTES || old === entry) break;
      this.forget(oldPath, old);
    }
    return entry.ready;
  }

  private forget(path: string, entry: Cached): void {
    if (this.entries.get(path) !== entry) return;
    this.entries.delete(path);
    this.heldBytes -= entry.bytes;
  }
}
