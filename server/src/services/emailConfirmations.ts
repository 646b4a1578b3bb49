import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { EmailConfirmationsRepository } from '../repositories/emailConfirmationsRepository';
import type { Language, UserRecord, UsersRepository } from '../repositories/usersRepository';
import type { BackgroundTasks } from './backgroundTasks';
import { confirmationMail } from './confirmationMail';
import type { Mailer } from './mailer';
import { hashToken, newToken } from './tokens';

/** The content-site page that a confirmation link opens. */
export const CONFIRM_EMAIL_PAGE = '/confirm-email/';

export type ConfirmationOutcome = { confirmed: boolean; language: Language | null };

type EmailConfirmationsDeps = {
  confirmations: EmailConfirmationsRepository;
  users: UsersRepository;
  mailer: Mailer;
  tasks: BackgroundTasks;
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
  constructor(private readonly deps: EmailConfirmationsDeps) {}

  get required(): boolean {
    return this.deps.required;
  }

  mailingAllowed(user: Pick<UserRecord, 'emailConfirmed'>): boolean {
    return !this.deps.required || user.emailConfirmed;
  }

  /** Mails a new link unless the address is proved already; true when one is on its way. */
  send(user: UserRecord): boolean {
    if (user.emailConfirmed) return false;
    const { confirmations, clock, ttlHours, publicUrl, tasks, mailer, log } = this.deps;
    const token = newToken();
    confirmations.create(hashToken(token), user.id, user.email, clock.now().getTime() + ttlHours * 3_600_000);
    // The token is base64url: it stands in a query string as it is.
    const link = `${publicUrl()}${CONFIRM_EMAIL_PAGE}?token=${token}`;
    const mail = confirmationMail(link, ttlHours, user.language);
    tasks.run('confirmation mail', async () => {
      try {
        await mailer.send({ to: user.email, ...mail });
      } catch (error) {
        // A refusal's message may quote the address: only its codes are logged.
        const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
        log.warn({ userId: user.id, code, responseCode }, 'confirmation mail not delivered');
      }
    });
    return true;
  }

  /**
   * Settles the link of a token. Every link works once: used, expired and unknown ones are all
   * refused alike. The language is the account's, when the link was one of ours.
   */
  confirm(token: string): ConfirmationOutcome {
    const { confirmations, users, clock } = this.deps;
    const pending = confirmations.take(hashToken(token));
    const user = pending ? users.getById(pending.userId) : null;
    if (!pending || !user) return { confirmed: false, language: null };
    if (pending.expiresAt <= clock.now().getTime()) return { confirmed: false, language: user.language };
    const confirmed = users.confirmEmail(user.id, pending.email);
    if (confirmed) confirmations.deleteForUser(user.id);
    return { confirmed, language: user.language };
  }

  /** The address was proved another way (a reset, a provider), or changed hands: open links prove nothing more. */
  forgetLinks(userId: string): void {
    this.deps.confirmations.deleteForUser(userId);
  }
}
