import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../errors';
import { sendPage } from '../http/htmlPage';
import { pathAfter, resolveFile, sendFile } from '../http/staticFiles';
import { errorReplies } from './schemas';

export const CATALOGUE_PREFIX = '/app_templates_structure/';
export const LEGAL_PAGES = ['terms-conditions-of-the-app', 'data-privacy'] as const;
const PAGES_FOLDER = 'pages';

// Templates change with a deploy, not while the app runs; a short cache spares the phone a round
// trip, and after it the entity tag turns the next fetch into a bodiless 304.
const CONTENT_CACHE = 'public, max-age=300';

// The files are sent compressed from their own cache, made once per file.
const fileRouteOptions = { schema: { response: errorReplies(400, 404) }, compress: false } as const;

// The app shows the legal pages in a frame of its own origin; no other site may.
const LEGAL_PAGE = { frameAncestors: "'self'", scriptMadeStyleElements: false, fetchesOwnBlobs: false } as const;

/**
 * The content site: the template catalogue and templates as static JSON, and the legal pages as
 * HTML (with whatever files they load beside them), all from the content folder.
 */
export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { contentDir } = app.settings;

  const serveFrom = (root: string, prefix: string, index?: string) => async (request: FastifyRequest) => {
    const file = await resolveFile(root, pathAfter(request.url, prefix), { index });
    if (!file) throw notFound();
    return file;
  };

  const catalogueFile = serveFrom(join(contentDir, 'app_templates_structure'), CATALOGUE_PREFIX);
  app.get(`${CATALOGUE_PREFIX}*`, fileRouteOptions, async (request, reply) =>
    sendFile(request, reply, await catalogueFile(request), CONTENT_CACHE),
  );

  for (const page of LEGAL_PAGES) {
    const pageFile = serveFrom(join(contentDir, PAGES_FOLDER, page), `/${page}/`, 'index.html');
    // Without the slash, files that the page names relative to itself would be looked for one level up.
    app.get(`/${page}`, { schema: { response: { 301: { type: 'null' } } } }, async (_request, reply) =>
      reply.redirect(`/${page}/`, 301),
    );
    app.get(`/${page}/*`, fileRouteOptions, async (request, reply) => {
      const file = await pageFile(request);
      return file.path.endsWith('.html')
        ? sendPage(request, reply, file, CONTENT_CACHE, LEGAL_PAGE)
        : sendFile(request, reply, file, CONTENT_CACHE);
    });
  }
}
