import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import { MAIL_RETRY } from '../documents/retry';
import type { JobQueue } from '../jobs/jobQueue';
import type { EmailConfirmationsRepository } from '../repositories/emailConfirmationsRepository';
import type { Language, UserRecord, UsersRepository } from '../repositories/usersRepository';
import { confirmationMail } from './confirmationMail';
import type { Mailer } from './mailer';
import { hashToken, newToken } from './tokens';

/** The content-site page that a confirmation link opens. */
export const CONFIRM_EMAIL_PAGE = '/confirm-email/';

const CONFIRMATION_MAIL = 'confirmation mail';

type ConfirmationJob = { userId: string; email: string };

export type ConfirmationOutcome = { confirmed: boolean; language: Language | null };

type EmailConfirmationsDeps = {
  confirmations: EmailConfirmationsRepository;
  users: UsersRepository;
  mailer: Mailer;
  jobs: JobQueue;
  clock: Clock;
  log: FastifyBaseLogger;
  ttlHours: number;
  /** Read when a link is made, so that it names the port actually listened on. */
  publicUrl: () => string;
  /**
   * False when mail never leaves this machine (the outbox): nobody is asked to confirm, and every
   * address may be mailed. What a link proved is still kept apart, for joining sign-ins.
   */
  required: boolean;
};

/**
 * Links that prove an e-mail address, and the rule that follows from them: documents go only to
 * addresses that were proved (or, with mail kept on this machine, to every account's address).
 */
export class EmailConfirmations {
  constructor(private readonly deps: EmailConfirmationsDeps) {
    deps.jobs.handle<ConfirmationJob>(CONFIRMATION_MAIL, {
      retry: MAIL_RETRY,
      logContext: ({ userId }) => ({ userId }),
      run: (job) => this.mailLink(job),
    });
  }

  get required(): boolean {
    return this.deps.required;
  }

  mailingAllowed(user: Pick<UserRecord, 'emailConfirmed'>): boolean {
    return !this.deps.required || user.emailConfirmed;
  }

  /** Mails a new link unless the address is proved already; true when one is on its way. */
  async send(user: UserRecord): Promise<boolean> {
    if (user.emailConfirmed) return false;
    await this.deps.jobs.add<ConfirmationJob>(CONFIRMATION_MAIL, { userId: user.id, email: user.email });
    return true;
  }

  /**
   * The token is made when the mail is, so the stored job holds none. An address proved or
   * changed in the meantime needs no link any more.
   */
  private async mailLink({ userId, email }: ConfirmationJob): Promise<void> {
    const { confirmations, users, clock, ttlHours, publicUrl, mailer } = this.deps;
    const user = await users.getById(userId);
    if (!user || user.emailConfirmed || user.email !== email) return;
    const token = newToken();
    await confirmations.create(hashToken(token), user.id, user.email, clock.now().getTime() + ttlHours * 3_600_000);
    // The token is base64url: it stands in a query string as it is.
    const link = `${publicUrl()}${CONFIRM_EMAIL_PAGE}?token=${token}`;
    await mailer.send({ to: user.email, ...confirmationMail(link, ttlHours, user.language) });
  }

  /**
   * Settles the link of a token. Every link works once: used, expired and unknown ones are all
   * refused alike. The language is the account's, when the link was one of ours.
   */
  async confirm(token: string): Promise<ConfirmationOutcome> {
    const { confirmations, users, clock } = this.deps;
    const pending = await confirmations.take(hashToken(token));
    const user = pending ? await users.getById(pending.userId) : null;
    if (!pending || !user) return { confirmed: false, language: null };
    if (pending.expiresAt <= clock.now().getTime()) return { confirmed: false, language: user.language };
    const confirmed = await users.confirmEmail(user.id, pending.email);
    if (confirmed) await confirmations.deleteForUser(user.id);
    return { confirmed, language: user.language };
  }

  /** The address was proved another way (a reset, a provider), or changed hands: open links prove nothing more. */
  async forgetLinks(userId: string): Promise<void> {
    await this.deps.confirmations.deleteForUser(userId);
  }
}
