import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { FastifyReply } from 'fastify';

import { type InlineSources, inlineSources, pagePolicy, type PagePolicyOptions } from './contentSecurityPolicy';
import type { ResolvedFile } from './staticFiles';

// Keyed by the page's own bytes, so a new web build or an edited legal page gets new hashes
// without a restart; a handful of pages exist, so the bound only guards against churn.
const MAX_CACHED_PAGES = 64;
const parsedPages = new Map<string, InlineSources>();

function sourcesOf(page: Buffer): InlineSources {
  const key = createHash('sha256').update(page).digest('base64');
  let sources = parsedPages.get(key);
  if (!sources) {
    if (parsedPages.size >= MAX_CACHED_PAGES) parsedPages.clear();
    sources = inlineSources(page.toString('utf8'));
    parsedPages.set(key, sources);
  }
  return sources;
}

/**
 * Sends an HTML page with the policy made for its own inline code. The page is read into memory
 * first, so the hashes always describe the very bytes that are sent.
 */
export async function sendPage(
  reply: FastifyReply,
  file: ResolvedFile,
  cacheControl: string,
  options: PagePolicyOptions,
): Promise<FastifyReply> {
  const page = await readFile(file.path);
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', cacheControl)
    .header('content-security-policy', pagePolicy(sourcesOf(page), options))
    .send(page);
}
