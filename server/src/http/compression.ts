import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import { PICTURE_ROUTE } from '../services/pictureStore';

// Replies whose body is a packed file already: pictures are JPEG or PNG, and a document is a
// .docx (a zip) in Base64, where compressing wins back little of the Base64 for a lot of CPU.
const PACKED_REPLIES = new Set(['/api/document/file/:documentId', `${PICTURE_ROUTE}/:key`]);

/**
 * API replies over 1 KB compressed per request (brotli at a fast quality, else gzip). Static
 * files never come here: their routes turn this off and send codings made once per file.
 * Bodies the client sends are never inflated: the app sends none compressed, and inflating them
 * would let a small request grow past the body limits' intent.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (PACKED_REPLIES.has(route.url)) route.compress = false;
  });
  app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
  });
}
