import type { FastifyInstance } from 'fastify';

import { badRequest } from '../../errors';
import { clientAddress, limitedBy } from '../../plugins/rateLimit';
import { DONE, errorReplies, ref } from '../schemas';

const resendReply = {
  type: 'object',
  required: ['ok', 'sent'],
  properties: {
    ok: { type: 'boolean' },
    sent: { type: 'boolean', description: 'false when the address is confirmed already and no mail was needed' },
  },
} as const;

// The mailed tokens are far shorter; anything longer is not one of ours and is not looked up.
const TOKEN_MAX_LENGTH = 200;

const confirmBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: TOKEN_MAX_LENGTH } },
} as const;

/**
 * A new confirmation link for the signed-in user, at a pace that cannot flood anyone's mailbox; and
 * the link's token handed in by the app, when the phone opened the mailed link in it.
 */
export default async function emailConfirmationRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  const limits = limitedBy(
    app.rateLimiter.counter({
      name: 'confirmation-resend|user',
      max: settings.emailConfirmationResendsPerWindow,
      key: (request) => request.user.id,
    }),
    app.rateLimiter.counter({ name: 'confirmation-resend|address', max: settings.rateLimit.perAddress, key: clientAddress }),
  );

  app.post(
    '/api/users/confirm-email/resend',
    {
      schema: { response: { 200: resendReply, ...errorReplies(401, 429) } },
      // The app sends its usual JSON content type with no body.
      preValidation: async (request) => {
        request.body ??= {};
      },
      onRequest: app.authenticate,
      preHandler: limits,
    },
    async (request) => ({ ok: true, sent: await app.confirmations.send(request.user) }),
  );

  // The token alone proves the address, as the mailed page does: the link may be opened on a phone
  // where nobody is signed in. Every refusal reads the same, so it tells nothing about the token.
  app.post<{ Body: { token: string } }>(
    '/api/users/confirm-email',
    {
      schema: { body: confirmBody, response: { 200: ref('done'), ...errorReplies(400, 413, 415, 429) } },
      preHandler: limitedBy(
        app.rateLimiter.counter({ name: 'confirmation-confirm|address', max: settings.rateLimit.perAddress, key: clientAddress }),
      ),
    },
    async (request) => {
      const { confirmed } = await app.confirmations.confirm(request.body.token);
      if (!confirmed) throw badRequest('The link was used already, has expired, or is not a Pactwise link', 'LINK_REFUSED');
      return DONE;
    },
  );
}
