import type { onRequestAsyncHookHandler } from 'fastify';

import type { Clock } from './clock';
import type { SqlDatabase } from './db/sql';
import type { Store } from './db/store';
import type { DocumentPool } from './documents/documentPool';
import type { DocumentService } from './documents/documentService';
import type { JobQueue } from './jobs/jobQueue';
import type { Readiness } from './plugins/health';
import type { Recommender } from './recommendations/recommender';
import type { DocumentsRepository } from './repositories/documentsRepository';
import type { DraftsRepository } from './repositories/draftsRepository';
import type { MediaRepository } from './repositories/mediaRepository';
import type { UserRecord, UsersRepository } from './repositories/usersRepository';
import type { AccountDeletion } from './services/accountDeletion';
import type { Accounts } from './services/accounts';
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
    /** The store every repository reads and writes through. */
    db: SqlDatabase;
    store: Store;
    users: UsersRepository;
    drafts: DraftsRepository;
    media: MediaRepository;
    documents: DocumentsRepository;
    accounts: Accounts;
    /** Deletes an account and all it holds, after its owner proves who they are again. */
    accountDeletion: AccountDeletion;
    documentService: DocumentService;
    /** The worker threads documents are made in; the service holds it, the app closes it. */
    documentPool: DocumentPool;
    /** The clause library, read once at start; set before any route is registered. */
    recommender: Recommender;
    mailer: Mailer;
    /** Confirmation links, and whether an address may be mailed documents. */
    confirmations: EmailConfirmations;
    tasks: JobQueue;
    /** Whether this instance should be sent requests; SIGTERM starts draining it. */
    readiness: Readiness;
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
