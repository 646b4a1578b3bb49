import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';
import { isPictureKey, PICTURE_ROUTE } from '../services/pictureStore';
import { errorReplies } from './schemas';

/**
 * Pictures at their unguessable addresses, without a token: an image view cannot send headers.
 * The random key in the address is the only way to a picture.
 */
export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { key: string } }>(
    `${PICTURE_ROUTE}/:key`,
    {
      schema: {
        params: { type: 'object', required: ['key'], properties: { key: { type: 'string' } } },
        response: errorReplies(404),
      },
    },
    async (request, reply) => {
      const { key } = request.params;
      const media = isPictureKey(key) ? await app.media.getByKey(key) : null;
      if (!media) throw notFound();
      return reply
        .type(media.mimeType)
        .header('content-length', media.size)
        .header('cache-control', 'private, max-age=31536000, immutable')
            .send(await app.pictures.open(key));
    },
  );
}
