import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendPage } from '../http/htmlPage';
import { pathAfter, type ResolvedFile, resolveFile, sendFile } from '../http/staticFiles';
import { notFoundReply } from '../plugins/errorHandler';
import { CATALOGUE_PREFIX, LEGAL_PAGES } from './content';

// Addresses that belong to the API or the content site never fall back to the web app.
const RESERVED_PREFIXES = ['/api', CATALOGUE_PREFIX.slice(0, -1), '/media', ...LEGAL_PAGES.map((page) => `/${page}`)];

const isReserved = (path: string) =>
  RESERVED_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

const acceptsHtml = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');

// No one may frame the app; react-native-web makes its own <style> elements, and a document to
// share is read back from the blob: address it was saved at.
const APP_PAGE = { frameAncestors: "'none'", scriptMadeStyleElements: true, fetchesOwnBlobs: true } as const;

const sendAppPage = (request: FastifyRequest, reply: FastifyReply, page: ResolvedFile) =>
  sendPage(request, reply, page, 'no-cache', APP_PAGE);

// The web build names its scripts and pictures by a hash of their content ("index-5b0d….js",
// "trash.9cbf…@2x.png"): a new build brings new names, so these never change under the same name.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const cacheControlOf = (path: string) => (CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

/**
 * Whatever no route answers: a file of the web build when one exists at that path, the web app's
 * index.html for page addresses (the app routes in the browser), and otherwise a JSON 404.
 */
export function registerWebApp(app: FastifyInstance): void {
  const { webDir } = app.settings;

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathAfter(request.url, '');
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReserved(path)) {
      const file = await resolveFile(webDir, path.slice(1), { index: 'index.html' });
      if (file) {
        return file.path.endsWith('.html')
          ? sendAppPage(request, reply, file)
          : sendFile(request, reply, file, cacheControlOf(file.path));
      }
      const index = acceptsHtml(request) ? await resolveFile(webDir, '', { index: 'index.html' }) : null;
      if (index) return sendAppPage(request, reply, index);
    }
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(notFoundReply(request.method, path));
  });
}
