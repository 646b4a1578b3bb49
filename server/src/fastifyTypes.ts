import type { onRequestAsyncHookHandler } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db/database';
import type { DocumentPool } from './documents/documentPool';
import type { DocumentService } from './documents/documentService';
import type { Recommender } from './recommendations/recommender';
import type { DocumentsRepository } from './repositories/documentsRepository';
import type { DraftsRepository } from './repositories/draftsRepository';
import type { MediaRepository } from './repositories/mediaRepository';
import type { UserRecord, UsersRepository } from './repositories/usersRepository';
import type { Accounts } from './services/accounts';
import type { BackgroundTasks } from './services/backgroundTasks';
import type { EmailConfirmations } from './services/emailConfirmations';
import type { IdentityProvider } from './services/identityProviders';
import type { Mailer } from './services/mailer';
import type { PictureNormaliser } from './services/pictureNormaliser';
import type { PictureStore } from './services/pictureStore';
import type { Quotas } from './services/quotas';
import type { RateLimiter } from './services/rateLimiter';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The address clients reach this server at; picture addresses start with it. */
    readonly publicUrl: string;
    clock: Clock;
    db: Db;
    users: UsersRepository;
    drafts: DraftsRepository;
    media: MediaRepository;
    documents: DocumentsRepository;
    accounts: Accounts;
    documentService: DocumentService;
    /** The worker threads documents are made in; the service holds it, the app closes it. */
    documentPool: DocumentPool;
    /** The clause library, read once at start; set before any route is registered. */
    recommender: Recommender;
    mailer: Mailer;
    /** Confirmation links, and whether an address may be mailed documents. */
    confirmations: EmailConfirmations;
    tasks: BackgroundTasks;
    pictures: PictureStore;
    pictureNormaliser: PictureNormaliser;
    rateLimiter: RateLimiter;
    quotas: Quotas;
    google: IdentityProvider;
    facebook: IdentityProvider;
    /** onRequest hook of every route that needs a signed-in user; sets `request.user` or answers 401. */
    authenticate: onRequestAsyncHookHandler;
  }

  interface FastifyRequest {
    /** The signed-in user; set only on routes that run `app.authenticate`. */
    user: UserRecord;
    /** The hash of the token the request came with, naming its session; set with `user`. */
    tokenHash: string;
  }
}
