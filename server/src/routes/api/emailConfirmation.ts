import type { FastifyInstance } from 'fastify';

import { clientAddress, limitedBy } from '../../plugins/rateLimit';
import { errorReplies } from '../schemas';

const resendReply = {
  type: 'object',
  required: ['ok', 'sent'],
  properties: {
    ok: { type: 'boolean' },
    sent: { type: 'boolean', description: 'false when the address is confirmed already and no mail was needed' },
  },
} as const;

/** A new confirmation link for the signed-in user, at a pace that cannot flood anyone's mailbox. */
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
    async (request) => ({ ok: true, sent: app.confirmations.send(request.user) }),
  );
}
