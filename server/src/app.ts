import './fastifyTypes';

import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { DocumentService } from './documents/documentService';
import { ownPictureReader } from './documents/ownPictureReader';
import { MAIL_RETRY } from './documents/retry';
import { codeForStatus } from './errors';
import { loggerOptions } from './logger';
import { registerAuthenticate } from './plugins/authenticate';
import { registerConnectionDraining } from './plugins/connectionDraining';
import { registerCors } from './plugins/cors';
import { registerErrorHandlers } from './plugins/errorHandler';
import { registerJsonBody } from './plugins/jsonBody';
import { loadRecommender } from './recommendations/loadRecommender';
import { DocumentsRepository } from './repositories/documentsRepository';
import { DraftsRepository } from './repositories/draftsRepository';
import { MediaRepository } from './repositories/mediaRepository';
import { SessionsRepository } from './repositories/sessionsRepository';
import { UsersRepository } from './repositories/usersRepository';
import { registerRoutes } from './routes';
import { registerSharedSchemas } from './routes/schemas';
import { registerWebApp } from './routes/webApp';
import { Accounts } from './services/accounts';
import { BackgroundTasks } from './services/backgroundTasks';
import { facebookIdentity, googleIdentity } from './services/identityProviders';
import { createMailer } from './services/mailer';
import { PictureStore } from './services/pictureStore';
import { RateLimiter } from './services/rateLimiter';
import { publicUrlOf, type Settings } from './settings';

export type BuildOptions = {
  clock?: Clock;
  /** A ready logger (tests capture its output); without one, a logger is made from the settings. */
  logger?: FastifyBaseLogger;
};

/**
 * Builds the whole server: settings in, a Fastify app out, not yet listening. The entry point and
 * the tests both start here.
 */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    ...(options.logger ? { loggerInstance: options.logger } : { logger: loggerOptions(settings.logLevel) }),
    bodyLimit: settings.jsonMaxBytes,
    trustProxy: settings.trustProxy,
    // Wrong types are the client's mistake to hear about, not something to fix up silently.
    ajv: { customOptions: { coerceTypes: false } },
    // Requests that fail before routing (an address that does not decode) get the same error shape.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply)
        .code(status)
        .send({ error: { code: codeForStatus[status] ?? 'BAD_REQUEST', message: error.message } });
    },
  });

  const db = openDatabase(settings.dataDir);
  const tasks = new BackgroundTasks(app.log);
  const mailer = createMailer({ ...settings.mail, dataDir: settings.dataDir, clock, log: app.log });
  const users = new UsersRepository(db, clock);
  const drafts = new DraftsRepository(db, clock);
  const media = new MediaRepository(db, clock);
  const documents = new DocumentsRepository(db, clock);
  const pictures = new PictureStore(settings.dataDir);
  // Mail retries still waiting should not hold up closing: the documents are stored already.
  const closing = new AbortController();

  app.decorate('settings', settings);
  // Read when a reply is made, so that it names the port actually listened on, also after PORT=0.
  app.decorate('publicUrl', { getter: () => publicUrlOf(settings, app.server) });
  app.decorate('clock', clock);
  app.decorate('db', db);
  app.decorate('users', users);
  app.decorate('drafts', drafts);
  app.decorate('media', media);
  app.decorate('documents', documents);
  app.decorate('tasks', tasks);
  app.decorate('mailer', mailer);
  app.decorate('pictures', pictures);
  app.decorate('rateLimiter', new RateLimiter(clock, settings.rateLimit.windowSeconds * 1000));
  app.decorate('google', googleIdentity(settings.google, clock));
  app.decorate('facebook', facebookIdentity(settings.facebook, clock));
  app.decorate(
    'accounts',
    new Accounts({
      users,
      sessions: new SessionsRepository(db, clock),
      mailer,
      tasks,
      clock,
      resetPasswordTtlMinutes: settings.resetPasswordTtlMinutes,
    }),
  );
  app.decorate(
    'documentService',
    new DocumentService({
      drafts,
      documents,
      mailer,
      readOwnPicture: ownPictureReader(media, pictures),
      tasks,
      clock,
      log: app.log,
      mailRetry: MAIL_RETRY,
      closing: closing.signal,
    }),
  );
  // Read once, before any route is registered; a plugin without its own context, so the
  // decoration lands on the app itself.
  app.register(
    fastifyPlugin(async () => {
      const recommender = await loadRecommender(settings.contentDir);
      app.log.info({ clauses: recommender.sizes }, 'clause library loaded');
      app.decorate('recommender', recommender);
    }),
  );

  app.addHook('onClose', async () => {
    closing.abort(new Error('server closing'));
    await tasks.idle();
    mailer.close();
    db.close();
  });

  registerConnectionDraining(app);
  registerJsonBody(app, settings.jsonMaxBytes);
  registerCors(app);
  registerErrorHandlers(app);
  registerSharedSchemas(app);
  registerAuthenticate(app);
  registerWebApp(app);
  app.register(registerRoutes);
  return app;
}
