import type { FastifyInstance, FastifyRequest } from 'fastify';

import { unauthorized } from '../errors';
import { tokenFromAuthorization } from '../services/tokens';

export function registerAuthenticate(app: FastifyInstance): void {
  app.decorateRequest('user', null as unknown as FastifyRequest['user']);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = tokenFromAuthorization(request.headers.authorization);
    const user = token ? app.accounts.userForToken(token) : null;
    if (!user) throw unauthorized('Sign in first: send "Authorization: Token <token>"');
    request.user = user;
  });
}
