import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

import { badRequest } from '../errors';

export type ResolvedFile = { path: string; size: number };

// Separators and NUL smuggled in encoded form would turn one segment into several, or cut a name short.
const ENCODED_SEPARATOR_OR_NUL = /%(2f|5c|00)/i;

function decodeSegments(encodedPath: string): string[] | null {
  if (ENCODED_SEPARATOR_OR_NUL.test(encodedPath) || encodedPath.includes('\\')) return null;
  let segments: string[];
  try {
    segments = encodedPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    throw badRequest('The address is not properly encoded');
  }
  return segments;
}

const isPlainName = (segment: string) => segment !== '' && !segment.startsWith('.') && !segment.includes('\0');

async function realOrNull(path: string): Promise<string | null> {
  try {
    return await realpath(path);
  } catch {
    return null;
  }
}

/**
 * Maps the still-encoded rest of a URL path onto a regular file under `root`, or null. Nothing
 * leaves the root: "." and ".." segments, empty segments (which would make an absolute path),
 * encoded separators, NUL and hidden names are refused, and a symbolic link must land inside the
 * root too. A path that is empty or ends in "/" names the folder's `index` file, when one is given.
 */
export async function resolveFile(
  root: string,
  encodedPath: string,
  options: { index?: string } = {},
): Promise<ResolvedFile | null> {
  const segments = decodeSegments(encodedPath);
  if (!segments) return null;
  const wantsIndex = segments[segments.length - 1] === '';
  if (wantsIndex) {
    if (!options.index) return null;
    segments[segments.length - 1] = options.index;
  }
  if (!segments.every(isPlainName)) return null;

  const realRoot = await realOrNull(root);
  const real = realRoot && (await realOrNull(join(realRoot, ...segments)));
  if (!realRoot || !real || !real.startsWith(realRoot + sep)) return null;
  const info = await stat(real);
  return info.isFile() ? { path: real, size: info.size } : null;
}

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export function sendFile(reply: FastifyReply, file: ResolvedFile, cacheControl: string): FastifyReply {
  return reply
    .type(CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', file.size)
    .header('cache-control', cacheControl)
    .send(createReadStream(file.path));
}

/** The part of a request's URL after `prefix`, still encoded, without its query. */
export function pathAfter(url: string, prefix: string): string {
  const path = url.split('?', 1)[0];
  return path.slice(prefix.length);
}
