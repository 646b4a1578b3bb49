import type { FastifyInstance } from 'fastify';

import { ACCOUNT_TYPES, type AccountType } from '../../repositories/usersRepository';
import type { IdentityProvider } from '../../services/identityProviders';
import { errorReplies, ref } from '../schemas';
import { userWire } from '../wire';

type SocialBody = { accessToken: string; accountType?: AccountType };

const socialSchema = {
  body: {
    type: 'object',
    required: ['accessToken'],
    properties: {
      accessToken: { type: 'string', minLength: 1, maxLength: 8192 },
      // Used only when the sign-in makes a new account.
      accountType: { type: 'string', enum: ACCOUNT_TYPES },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['token', 'user'],
      properties: { token: { type: 'string' }, user: ref('user') },
    },
    ...errorReplies(400, 401, 413, 415, 502, 503),
  },
} as const;

/** Google and Facebook: the provider vouches for an e-mail address; its account is found or made. */
export default async function socialSignInRoutes(app: FastifyInstance): Promise<void> {
  const route = (path: string, provider: IdentityProvider) =>
    app.post<{ Body: SocialBody }>(path, { schema: socialSchema }, async (request) => {
      const email = await provider.verifiedEmail(request.body.accessToken);
      const { user, token } = app.accounts.signInVerified(email, request.body.accountType ?? 'private');
      return { token, user: userWire(user) };
    });

  route('/api/google', app.google);
  route('/api/facebook', app.facebook);
}
