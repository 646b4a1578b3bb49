import './fastifyTypes';

import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';

import { type Clock, systemClock } from './clock';
import { openDatabase } from './db/database';
import { codeForStatus } from './errors';
import { loggerOptions } from './logger';
import { registerAuthenticate } from './plugins/authenticate';
import { registerConnectionDraining } from './plugins/connectionDraining';
import { registerCors } from './plugins/cors';
import { registerErrorHandlers } from './plugins/errorHandler';
import { registerJsonBody } from './plugins/jsonBody';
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

  app.decorate('settings', settings);
  // Read when a reply is made, so that it names the port actually listened on, also after PORT=0.
  app.decorate('publicUrl', { getter: () => publicUrlOf(settings, app.server) });
  app.decorate('clock', clock);
  app.decorate('db', db);
  app.decorate('users', users);
  app.decorate('drafts', new DraftsRepository(db, clock));
  app.decorate('media', new MediaRepository(db, clock));
  app.decorate('documents', new DocumentsRepository(db, clock));
  app.decorate('tasks', tasks);
  app.decorate('mailer', mailer);
  app.decorate('pictures', new PictureStore(settings.dataDir));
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

  app.addHook('onClose', async () => {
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
