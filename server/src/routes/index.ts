import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import agreementFillRoutes from './api/agreementFill';
import documentsRoutes from './api/documents';
import draftsRoutes from './api/drafts';
import emailConfirmationRoutes from './api/emailConfirmation';
import imagesRoutes from './api/images';
import partyDetailsRoutes from './api/partyDetails';
import recommendationsRoutes from './api/recommendations';
import socialSignInRoutes from './api/socialSignIn';
import usersRoutes from './api/users';
import appLinksRoutes from './appLinks';
import confirmEmailRoutes from './confirmEmail';
import contentRoutes from './content';
import mediaRoutes from './media';

/**
 * Every group of routes, one line each. Each group is a plugin of its own (its own context for
 * parsers such as multipart); all of them share the app's decorations: repositories, services,
 * `authenticate`, the mailer.
 */
const routeGroups: FastifyPluginAsync[] = [
  usersRoutes,
  partyDetailsRoutes,
  emailConfirmationRoutes,
  socialSignInRoutes,
  draftsRoutes,
  imagesRoutes,
  recommendationsRoutes,
  agreementFillRoutes,
  documentsRoutes,
  mediaRoutes,
  contentRoutes,
  confirmEmailRoutes,
  appLinksRoutes,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const group of routeGroups) await app.register(group);
}
