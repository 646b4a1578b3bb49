import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from '../errors';
import { matchesNoneMatch } from './entityTags';
import { FileRepresentationCache, preferredCoding } from './fileRepresentations';

export type ResolvedFile = { path: string; size: number; mtimeMs: number };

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
  return info.isFile() ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : null;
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

// Text and the formats that are text underneath; pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set(['.json', '.html', '.css', '.js', '.mjs', '.map', '.txt', '.svg', '.ico', '.webmanifest', '.wasm', '.ttf', '.otf']);

const contentTypeOf = (path: string) => CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

const representations = new FileRepresentationCache();

/** Adds a field to Vary without dropping what another part of the server put there (Origin, for CORS). */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = typeof current === 'string' ? current.split(',').map((name) => name.trim()).filter(Boolean) : [];
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/** A file as it is on disk, streamed: for what compression would not shrink. */
function streamFile(reply: FastifyReply, file: ResolvedFile, cacheControl: string): FastifyReply {
  return reply
    .type(contentTypeOf(file.path))
    .header('content-length', file.size)
    .header('cache-control', cacheControl)
    .send(createReadStream(file.path));
}

/**
 * Sends a static file: text compressed (brotli, else gzip, as the client accepts), with an entity
 * tag that answers a matching If-None-Match with 304. `beforeSend` sees the very bytes that are
 * sent, before the reply goes (an HTML page's policy is made from them). Files compression would
 * not shrink are streamed as they are.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ResolvedFile,
  cacheControl: string,
  beforeSend?: (identity: Buffer) => void,
): Promise<FastifyReply> {
  const prepared = COMPRESSIBLE.has(extname(file.path).toLowerCase()) ? representations.get(file.path, file) : null;
  if (!prepared) return streamFile(reply, file, cacheControl);
  const { tag, identity, coded } = await prepared;
  beforeSend?.(identity);
  reply.type(contentTypeOf(file.path)).header('cache-control', cacheControl).header('etag', tag);
  addVary(reply, 'Accept-Encoding');
  if (matchesNoneMatch(request.headers['if-none-match'], tag)) return reply.code(304).send();
  const coding = preferredCoding(request.headers['accept-encoding']);
  const body = coding ? coded[coding] : undefined;
  if (coding && body) reply.header('content-encoding', coding);
  return reply.send(body ?? identity);
}

/** The part of a request's URL after `prefix`, still encoded, without its query. */
export function pathAfter(url: string, prefix: string): string {
  const path = url.split('?', 1)[0];
  return path.slice(prefix.length);
}
