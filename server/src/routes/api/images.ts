/*
 * Registers three authenticated routes that take in, describe and delete a user's pictures. An
 * upload passes from the multipart form through the normaliser and a quota check to the stored
 * bytes, and then to a database row that carries their key. Bytes are written before the row and
 * removed after it, so a failure in between leaves a stray file and not a row without its picture.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { badRequest, HttpError, notFound } from '../../errors';
import { asFormError } from '../../http/formErrors';
import { unguessableId } from '../../services/tokens';
import { DONE, errorReplies, ref } from '../schemas';
import { mediaWire } from '../wire';

type ImageParams = { imageId: string };

const imageParams = {
  type: 'object',
  required: ['imageId'],
  properties: { imageId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const FILE_FIELD = 'file';

/** The uploaded name, reduced to a plain file name. */
function fileName(raw: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const base = (raw ?? '').split(/[/\\]/).pop()?.replace(/[\u0000-\u001f\u007f]/g, '').trim() ?? '';
  // Both slash styles count as separators: "C:\pics\a.png" gives "a.png", while "pics/" leaves an
  // empty string and becomes "picture".
  return base.slice(0, 255) || 'picture';
}

/**
 * Pictures of terms: recognised by their bytes, never by the claimed type, normalised once and
 * stored in the data folder.
 */
export default async function imagesRoutes(app: FastifyInstance): Promise<void> {
  // One file and ten fields make at most 11 parts, within the limit of 12. Going past a limit
  // surfaces while the handler reads the form.
  await app.register(multipart, {
    limits: { fileSize: app.settings.imageMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.post(
    '/api/image',
    {
      schema: { response: { 200: ref('media'), ...errorReplies(400, 401, 413, 415, 503) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', `Send the picture as multipart/form-data in a "${FILE_FIELD}" field`);
      }
      // Taken outside the try: if admit throws, there is nothing to release. After it succeeds,
      // the finally releases on success and failure alike.
      const release = app.pictureNormaliser.admit();
      try {
        let upload: { bytes: Buffer; name: string } | null = null;
        // Other fields ("quality") are read past: every picture is normalised the same way.
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') continue;
            // Read even under another field name, because the parser does not move on until a
            // file's stream is consumed.
            const bytes = await part.toBuffer();
            if (part.fieldname === FILE_FIELD) upload = { bytes, name: fileName(part.filename) };
          }
        } catch (error) {
          throw asFormError(error);
        }
        if (!upload) throw badRequest(`The form has no "${FILE_FIELD}" field`, 'MISSING_FILE');

        const picture = await app.pictureNormaliser.normalise(upload.bytes);
        // Counts the normalised size, not the uploaded one, and refuses before anything is
        // written.
        await app.quotas.checkNewPicture(request.user.id, picture.bytes.length);
        const fileKey = unguessableId();
        await app.pictures.save(fileKey, picture.bytes);
        try {
          // Checked again with the row: another upload may have used the room since the first check.
          const media = await app.quotas.storeNewPicture(request.user.id, picture.bytes.length, () =>
            app.media.create({
              userId: request.user.id,
              fileKey,
              name: upload.name,
              mimeType: picture.mimeType,
              size: picture.bytes.length,
            }),
          );
          return mediaWire(media, app.publicUrl);
        } catch (error) {
          // Without a row nothing would lead to these bytes again, so they go before the error is
          // passed on.
          await app.pictures.remove(fileKey);
          throw error;
        }
      } finally {
        release();
      }
    },
  );

  app.get<{ Params: ImageParams }>(
    '/api/image/:imageId',
    {
      schema: { params: imageParams, response: { 200: ref('media'), ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const media = await app.media.getForOwner(request.params.imageId, request.user.id);
      if (!media) throw notFound('No such picture');
      return mediaWire(media, app.publicUrl);
    },
  );

  app.delete<{ Params: ImageParams }>(
    '/api/image/:imageId',
    {
      schema: { params: imageParams, response: { 200: ref('done'), ...errorReplies(400, 401, 404) } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const media = await app.media.getForOwner(request.params.imageId, request.user.id);
      // The row may vanish between lookup and delete; the request that finds it gone answers 404
      // and leaves the file alone.
      if (!media || !await app.media.deleteForOwner(media.id, request.user.id)) throw notFound('No such picture');
      await app.pictures.remove(media.fileKey);
      return DONE;
    },
  );
}
