import type { FastifyInstance } from 'fastify';

import { CONFIRM_EMAIL_PAGE } from '../services/emailConfirmations';
import { preferredLanguage } from '../services/language';
import { CONFIRM_EMAIL_PAGE_POLICY, confirmEmailPage } from './confirmEmailPage';

// Any query at all gets the page, never a JSON error: a repeated or overlong token is simply not one of ours.
type ConfirmQuery = { token?: unknown };
const TOKEN_MAX_LENGTH = 200;

// The address carries a secret: no cache, no referrer, no frame, nothing loaded but the page's own style.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': CONFIRM_EMAIL_PAGE_POLICY,
  'x-content-type-options': 'nosniff',
} as const;

/** The page a mailed confirmation link opens: it confirms the address and says so, in the account's language. */
export default async function confirmEmailRoutes(app: FastifyInstance): Promise<void> {
  for (const path of [CONFIRM_EMAIL_PAGE, CONFIRM_EMAIL_PAGE.replace(/\/$/, '')]) {
    app.get<{ Querystring: ConfirmQuery }>(
      path,
      {
        // A HEAD (a link preview, a mail scanner) must not use the link up.
        exposeHeadRoute: false,
        schema: {
          response: { 200: { type: 'string' }, 400: { type: 'string' } },
        },
      },
      async (request, reply) => {
        const { token } = request.query;
        const wellFormed = typeof token === 'string' && token !== '' && token.length <= TOKEN_MAX_LENGTH;
        const outcome = wellFormed ? await app.confirmations.confirm(token) : { confirmed: false, language: null };
        const language = outcome.language ?? preferredLanguage(undefined, request.headers['accept-language']);
        return reply
          .code(outcome.confirmed ? 200 : 400)
          .headers(PAGE_HEADERS)
          .send(confirmEmailPage(language, outcome.confirmed));
      },
    );
  }
}
