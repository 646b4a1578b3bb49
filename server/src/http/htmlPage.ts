import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type InlineSources, inlineSources, pagePolicy, type PagePolicyOptions } from './contentSecurityPolicy';
import { type ResolvedFile, sendFile } from './staticFiles';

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
 * Sends an HTML page with the policy made for its own inline code. The hashes are made from the
 * very bytes that are sent (compressed or not, and also for a 304).
 */
export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ResolvedFile,
  cacheControl: string,
  options: PagePolicyOptions,
): Promise<FastifyReply> {
  return sendFile(request, reply, file, cacheControl, (page) => {
    reply.header('content-security-policy', pagePolicy(sourcesOf(page), options));
  });
}
