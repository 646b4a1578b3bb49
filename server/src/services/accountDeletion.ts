import type { FastifyBaseLogger } from 'fastify';

import { accountGone, HttpError } from '../errors';
import type { DocumentsRepository } from '../repositories/documentsRepository';
import type { DraftsRepository } from '../repositories/draftsRepository';
import type { EmailConfirmationsRepository } from '../repositories/emailConfirmationsRepository';
import type { MediaRepository } from '../repositories/mediaRepository';
import type { SessionsRepository } from '../repositories/sessionsRepository';
import type { UsageRepository } from '../repositories/usageRepository';
import type { IdentityProviderName, UserRecord, UsersRepository } from '../repositories/usersRepository';
import { wrongPassword } from './accounts';
import type { IdentityProvider } from './identityProviders';
import type { PasswordHasher } from './passwords';
import type { PictureStore } from './pictureStore';

/** What the owner shows to prove it is them: the password, or a fresh sign-in with the provider. */
export type DeletionProof = { password: string } | { provider: IdentityProviderName; token: string };

type AccountDeletionDeps = {
  users: UsersRepository;
  drafts: DraftsRepository;
  media: MediaRepository;
  documents: DocumentsRepository;
  sessions: SessionsRepository;
  confirmations: EmailConfirmationsRepository;
  usage: UsageRepository;
  pictures: PictureStore;
  /** Mail still waiting for the account is forgotten with it. */
  jobs: { forgetJobsOf(user: { id: string; email: string }): Promise<void> };
  /** Runs the work as one database transaction: all of it is written, or none. */
  transaction: <T>(work: () => Promise<T>) => Promise<T>;
  passwords: PasswordHasher;
  providers: Record<IdentityProviderName, IdentityProvider>;
  log: FastifyBaseLogger;
};

// 403, not 401: the session is fine, and a 401 would sign the app out.
const notProved = () => new HttpError(403, 'IDENTITY_NOT_PROVED', 'The sign-in given does not prove this account');

/** Deletes an account and everything it holds, once its owner has proved who they are again. */
export class AccountDeletion {
  constructor(private readonly deps: AccountDeletionDeps) {}

  async delete(user: UserRecord, proof: DeletionProof): Promise<void> {
    await this.checkProof(user, proof);
    const fileKeys = await this.deleteRows(user);
    await this.removeFiles(fileKeys);
  }

  private async checkProof(user: UserRecord, proof: DeletionProof): Promise<void> {
    if ('password' in proof) {
      const hash = (await this.deps.users.credentialsById(user.id))?.passwordHash ?? null;
      // An account made by a provider has no password to give; it proves itself through the provider.
      if (hash === null || !(await this.deps.passwords.verify(hash, proof.password))) throw wrongPassword();
      return;
    }
    let email: string;
    try {
      email = await this.deps.providers[proof.provider].verifiedEmail(proof.token);
    } catch (error) {
      // A token the provider refuses proves nothing; an unreachable provider stays a 502/503.
      if (error instanceof HttpError && error.statusCode === 401) throw notProved();
      throw error;
    }
    if (email !== user.email) throw notProved();
  }

  /**
   * Every row of the user, in one transaction, children before the account itself (the schema would
   * cascade, but a store that does not must still come out whole). Answers the picture files that
   * are now nobody's.
   */
  private deleteRows(user: UserRecord): Promise<string[]> {
    const { users, drafts, media, documents, sessions, confirmations, usage, jobs, transaction } = this.deps;
    const userId = user.id;
    return transaction(async () => {
      // First of all: a row of the user's written from now on (a draft, a picture, a document)
      // waits for this transaction, then finds the account gone, instead of slipping in between
      // the deletes below and failing its foreign key, or this one's.
      if (!(await usage.lockUser(userId))) throw accountGone();
      const fileKeys = await media.fileKeysOfOwner(userId);
      await documents.deleteAllForOwner(userId);
      await media.deleteAllForOwner(userId);
      await drafts.deleteAllForOwner(userId);
      await confirmations.deleteForUser(userId);
      await sessions.revokeOthers(userId, null);
      await usage.forgetAllForUser(userId);
      await jobs.forgetJobsOf(user);
      await users.delete(userId);
      return fileKeys;
    });
  }

  /**
   * After the commit: a crash before this leaves files that no row names (unreachable, since their
   * address is the row's key), never an account with half its data.
   */
  private async removeFiles(fileKeys: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(fileKeys.map((key) => this.deps.pictures.remove(key)));
    const failed = results.filter((result) => result.status === 'rejected').length;
    if (failed > 0) this.deps.log.warn({ failed, total: fileKeys.length }, 'picture files of a deleted account left behind');
  }
}
