import './fastifyTypes';

import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { type Clock, systemClock } from './clock';
import { openStore } from './db/store';
import { DocumentPool } from './documents/documentPool';
import { DocumentService } from './documents/documentService';
import { loadFormalTitles } from './documents/formalTitles';
import { ownPictureFile } from './documents/ownPictureFile';
import { MAIL_RETRY } from './documents/retry';
import { codeForStatus } from './errors';
import { registerCompression } from './http/compression';
import { serverLimits } from './http/serverLimits';
import { fastifyTrustProxy } from './http/trustProxy';
import { JobQueue } from './jobs/jobQueue';
import { SqlJobStore } from './jobs/sqlJobStore';
import { loggerOptions } from './logger';
import { registerAuthenticate } from './plugins/authenticate';
import { registerConnectionDraining } from './plugins/connectionDraining';
import { registerCors } from './plugins/cors';
import { registerErrorHandlers } from './plugins/errorHandler';
import { Readiness, registerHealthChecks } from './plugins/health';
import { registerJsonBody } from './plugins/jsonBody';
import { answerClientError, registerProtocolErrors } from './plugins/protocolErrors';
import { registerRateLimiting } from './plugins/rateLimit';
import { registerSecurityHeaders, SECURITY_HEADERS } from './plugins/securityHeaders';
import { registerSlowClientLimits } from './plugins/slowClients';
import { loadRecommender } from './recommendations/loadRecommender';
import { DocumentsRepository } from './repositories/documentsRepository';
import { DraftsRepository } from './repositories/draftsRepository';
import { EmailConfirmationsRepository } from './repositories/emailConfirmationsRepository';
import { MediaRepository } from './repositories/mediaRepository';
import { SessionsRepository } from './repositories/sessionsRepository';
import { UsageRepository } from './repositories/usageRepository';
import { UsersRepository } from './repositories/usersRepository';
import { registerRoutes } from './routes';
import { registerSharedSchemas } from './routes/schemas';
import { registerWebApp } from './routes/webApp';
import { AccountDeletion } from './services/accountDeletion';
import { toAccountsOnly } from './services/accountRecipients';
import { Accounts } from './services/accounts';
import { EmailConfirmations } from './services/emailConfirmations';
import { facebookIdentity, googleIdentity } from './services/identityProviders';
import { createMailer } from './services/mailer';
import { argon2Hasher, type PasswordHasher } from './services/passwords';
import { PictureNormaliser } from './services/pictureNormaliser';
import { Quotas } from './services/quotas';
import { publicUrlOf, type Settings } from './settings';

const DAY_MS = 24 * 60 * 60 * 1000;

export type BuildOptions = {
  clock?: Clock;
  /** A ready logger (tests capture its output); without one, a logger is made from the settings. */
  logger?: FastifyBaseLogger;
  /** Password hashing; tests pass one that counts the checks. */
  passwords?: PasswordHasher;
};

/**
 * Builds the whole server: settings in, a Fastify app out, not yet listening. The entry point and
 * the tests both start here.
 */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const { http: connectionBounds, ...timeouts } = serverLimits(settings.connections);
  const app = Fastify({
    ...(options.logger ? { loggerInstance: options.logger } : { logger: loggerOptions(settings.logLevel) }),
    bodyLimit: settings.jsonMaxBytes,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    ...timeouts,
    // Wrong types are the client's mistake to hear about, not something to fix up silently.
    ajv: { customOptions: { coerceTypes: false } },
    // Node would answer a missing Host itself, with a bare 400; registerProtocolErrors answers it.
    http: { requireHostHeader: false, ...connectionBounds },
    clientErrorHandler: answerClientError,
    // registerHealthChecks answers requests that come while closing, in the usual error shape.
    return503OnClosing: false,
    // Requests that fail before routing (an address that does not decode) get the same error shape.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply)
        .code(status)
        .headers(SECURITY_HEADERS)
        .send({ error: { code: codeForStatus[status] ?? 'BAD_REQUEST', message: error.message } });
    },
  });

  // SQLite and files in the data folder, or PostgreSQL for everything when DATABASE_URL is set.
  const store = openStore(settings, app.log);
  const db = store.sql;
  const tasks = new JobQueue(new SqlJobStore(db), app.log, {
    leaseMs: settings.jobs.leaseSeconds * 1000,
    pollMs: settings.jobs.pollMs,
    atOnce: settings.jobs.atOnce,
  });
  const users = new UsersRepository(db, clock);
  // Whatever the server writes goes to one of its own accounts' addresses, never to a stranger's.
  const mailer = toAccountsOnly(
    createMailer({ ...settings.mail, dataDir: settings.dataDir, clock, log: app.log }),
    async (email) => (await users.getByEmail(email))?.email === email,
  );
  const confirmationLinks = new EmailConfirmationsRepository(db, clock);
  const confirmations = new EmailConfirmations({
    confirmations: confirmationLinks,
    users,
    mailer,
    jobs: tasks,
    clock,
    log: app.log,
    ttlHours: settings.emailConfirmationTtlHours,
    publicUrl: () => app.publicUrl,
    // Mail that stays on this machine reaches nobody else, so there is nothing to prove before it.
    required: settings.mail.smtpUrl !== null,
  });
  const drafts = new DraftsRepository(db, clock);
  const media = new MediaRepository(db, clock);
  const documents = new DocumentsRepository(db, clock);
  const pictures = store.pictures;
  const documentPool = new DocumentPool(settings.documents);

  app.decorate('settings', settings);
  // Read when a reply is made, so that it names the port actually listened on, also after PORT=0.
  app.decorate('publicUrl', { getter: () => publicUrlOf(settings, app.server) });
  app.decorate('clock', clock);
  app.decorate('db', db);
  app.decorate('store', store);
  app.decorate('users', users);
  app.decorate('drafts', drafts);
  app.decorate('media', media);
  app.decorate('documents', documents);
  app.decorate('tasks', tasks);
  app.decorate('documentPool', documentPool);
  app.decorate('mailer', mailer);
  app.decorate('confirmations', confirmations);
  app.decorate('pictures', pictures);
  app.decorate('pictureNormaliser', new PictureNormaliser(settings.pictures));
  const usage = new UsageRepository(db);
  app.decorate('quotas', new Quotas(usage, clock, settings.quotas));
  app.decorate('google', googleIdentity(settings.google, clock));
  app.decorate('facebook', facebookIdentity(settings.facebook, clock));
  const sessions = new SessionsRepository(db, clock, {
    idleMs: settings.sessions.idleDays * DAY_MS,
    maxAgeMs: settings.sessions.maxAgeDays * DAY_MS,
  });
  app.decorate(
    'accounts',
    new Accounts({
      users,
      sessions,
      mailer,
      jobs: tasks,
      clock,
      resetPasswordTtlMinutes: settings.resetPasswordTtlMinutes,
      confirmations,
      passwords: options.passwords,
    }),
  );
  app.decorate(
    'accountDeletion',
    new AccountDeletion({
      users,
      drafts,
      media,
      documents,
      sessions,
      confirmations: confirmationLinks,
      usage,
      pictures,
      jobs: tasks,
      transaction: (work) => db.transaction(work),
      passwords: options.passwords ?? argon2Hasher,
      providers: { google: app.google, facebook: app.facebook },
      log: app.log,
    }),
  );
  // Read while the server starts; a catalogue that cannot be read leaves documents headed with the draft's own title.
  const formalTitles = loadFormalTitles(settings.contentDir).catch((error: unknown) => {
    app.log.warn({ err: error }, 'template titles not read');
    return () => undefined;
  });
  app.decorate(
    'documentService',
    new DocumentService({
      drafts,
      documents,
      users,
      database: store.workerDatabase,
      pool: documentPool,
      limits: { ...settings.documents, maxTerms: settings.draftMaxTerms },
      mailer,
      ownPictureFile: ownPictureFile(media, pictures),
      jobs: tasks,
      clock,
      log: app.log,
      mailRetry: MAIL_RETRY,
      mailingAllowed: (user) => confirmations.mailingAllowed(user),
      formalTitles,
    }),
  );
  // The schema is brought up to date before anything else is loaded or any request is answered.
  app.register(
    fastifyPlugin(async () => {
      await store.migrate();
      await sessions.deleteEnded();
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

  app.addHook('onReady', async () => {
    tasks.start();
    if (confirmations.required) {
      app.log.info('mail goes to the SMTP server; documents are mailed only to confirmed e-mail addresses');
    } else {
      app.log.info(
        'no SMTP server set: mail is written to the outbox and never leaves this machine, so no e-mail address is asked to be confirmed',
      );
    }
  });

  app.addHook('onClose', async () => {
    // Jobs not yet due stay stored for the next start, or for another instance.
    await tasks.stop();
    await documentPool.close();
    mailer.close();
    await db.close();
  });

  registerConnectionDraining(app);
  registerSecurityHeaders(app);
  registerProtocolErrors(app);
  registerSlowClientLimits(app);
  registerJsonBody(app, settings.jsonMaxBytes);
  registerCors(app);
  registerErrorHandlers(app);
  registerHealthChecks(app, new Readiness(store.readiness));
  registerSharedSchemas(app);
  registerAuthenticate(app);
  registerRateLimiting(app, db);
  registerCompression(app);
  registerWebApp(app);
  app.register(registerRoutes);
  return app;
}
