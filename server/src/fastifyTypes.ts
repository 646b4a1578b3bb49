import type { preHandlerAsyncHookHandler } from 'fastify';

import type { Clock } from './clock';
import type { Db } from './db/database';
import type { DocumentService } from './documents/documentService';
import type { Recommender } from './recommendations/recommender';
import type { DocumentsRepository } from './repositories/documentsRepository';
import type { DraftsRepository } from './repositories/draftsRepository';
import type { MediaRepository } from './repositories/mediaRepository';
import type { UserRecord, UsersRepository } from './repositories/usersRepository';
import type { Accounts } from './services/accounts';
import type { BackgroundTasks } from './services/backgroundTasks';
import type { IdentityProvider } from './services/identityProviders';
import type { Mailer } from './services/mailer';
import type { PictureStore } from './services/pictureStore';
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
    /** The clause library, read once at start; set before any route is registered. */
    recommender: Recommender;
    mailer: Mailer;
    tasks: BackgroundTasks;
    pictures: PictureStore;
    rateLimiter: RateLimiter;
    google: IdentityProvider;
    facebook: IdentityProvider;
    /** preHandler of every route that needs a signed-in user; sets `request.user` or answers 401. */
    authenticate: preHandlerAsyncHookHandler;
  }

  interface FastifyRequest {
    /** The signed-in user; set only on routes that run `app.authenticate`. */
    user: UserRecord;
  }
}
