import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';

// The mailed links the apps open themselves; every other address of the site stays in the browser.
const APP_PATHS = ['/confirm-email/*', '/confirm-email', '/reset-password', '/reset-password/*'];

const appleAssociation = {
  type: 'object',
  properties: {
    applinks: {
      type: 'object',
      properties: {
        details: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              appIDs: { type: 'array', items: { type: 'string' } },
              components: { type: 'array', items: { type: 'object', properties: { '/': { type: 'string' } } } },
            },
          },
        },
      },
    },
  },
} as const;

const androidStatements = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      relation: { type: 'array', items: { type: 'string' } },
      target: {
        type: 'object',
        properties: {
          namespace: { type: 'string' },
          package_name: { type: 'string' },
          sha256_cert_fingerprints: { type: 'array', items: { type: 'string' } },
        },
      },
    },
  },
} as const;

/**
 * The files with which the site vouches for the phone apps (iOS associated domains, Android verified
 * app links), so a mailed https link opens the app where it is installed. A site told of no app
 * answers 404, and the phones keep opening the links in the browser.
 */
export default async function appLinksRoutes(app: FastifyInstance): Promise<void> {
  const { appleAppIds, androidPackage, androidCertFingerprints } = app.settings.appLinks;

  app.get(
    '/.well-known/apple-app-site-association',
    { schema: { response: { 200: appleAssociation } } },
    async (_request, reply) => {
      if (appleAppIds.length === 0) throw notFound();
      reply.header('cache-control', 'public, max-age=3600');
      return { applinks: { details: [{ appIDs: appleAppIds, components: APP_PATHS.map((path) => ({ '/': path })) }] } };
    },
  );

  app.get('/.well-known/assetlinks.json', { schema: { response: { 200: androidStatements } } }, async (_request, reply) => {
    if (androidCertFingerprints.length === 0) throw notFound();
    reply.header('cache-control', 'public, max-age=3600');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
      },
    ];
  });
}
