import type { FastifyInstance } from 'fastify';

import { clientAddress, limitedBy } from '../../plugins/rateLimit';
import {
  ACCOUNT_TYPES,
  type AccountType,
  type IdentityProviderName,
} from '../../repositories/usersRepository';
import type { IdentityProvider } from '../../services/identityProviders';
import { preferredLanguage } from '../../services/language';
import { errorReplies, ref } from '../schemas';
import { userWire } from '../wire';

type SocialBody = { accessToken: string; accountType?: AccountType; language?: string };

const socialSchema = {
  body: {
    type: 'object',
    required: ['accessToken'],
    properties: {
      accessToken: { type: 'string', minLength: 1, maxLength: 8192 },
      // Used only when the sign-in makes a new account.
      accountType: { type: 'string', enum: ACCOUNT_TYPES },
      // Like accountType, for a new account only: the language of what the server writes to it.
      language: { type: 'string', maxLength: 35 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['token', 'user'],
      properties: { token: { type: 'string' }, user: ref('user') },
    },
    ...errorReplies(400, 401, 413, 415, 429, 502, 503),
  },
} as const;

/**
 * Google and Facebook: the provider vouches for an e-mail address; its account is found or made,
 * or taken back from a password account whose address nobody proved.
 */
export default async function socialSignInRoutes(app: FastifyInstance): Promise<void> {
  // Each attempt costs a call to the provider, so an address gets as many as it gets sign-ins.
  const perAddress = limitedBy(
    app.rateLimiter.counter({ name: 'social-sign-in|address', max: app.settings.rateLimit.perAddress, key: clientAddress }),
  );
  const route = (path: string, name: IdentityProviderName, provider: IdentityProvider) =>
    app.post<{ Body: SocialBody }>(path, { schema: socialSchema, onRequest: perAddress }, async (request) => {
      const email = await provider.verifiedEmail(request.body.accessToken);
      const language = preferredLanguage(request.body.language, request.headers['accept-language']);
      const { user, token } = await app.accounts.signInVerified(email, name, request.body.accountType ?? 'private', language);
      return { token, user: userWire(user) };
    });

  route('/api/google', 'google', app.google);
  route('/api/facebook', 'facebook', app.facebook);
}
