import { randomBytes, randomUUID } from 'node:crypto';

import { type EmailProblem, emailProblem, passwordProblem } from '@pactwise/model';

import type { Clock } from '../clock';
import { MAIL_RETRY } from '../documents/retry';
import { badRequest, conflict, HttpError, unauthorized } from '../errors';
import type { JobQueue } from '../jobs/jobQueue';
import type { SessionsRepository } from '../repositories/sessionsRepository';
import type {
  AccountType,
  IdentityProviderName,
  Language,
  UserRecord,
  UsersRepository,
} from '../repositories/usersRepository';
import { EMAIL_MESSAGES, normalizeEmail } from './email';
import type { EmailConfirmations } from './emailConfirmations';
import type { Mailer } from './mailer';
import { argon2Hasher, generateTemporaryPassword, type PasswordHasher } from './passwords';
import { resetMail } from './resetMail';
import { ResetPasswords } from './resetPasswords';
import { hashToken, newToken } from './tokens';

const PASSWORD_RESET = 'password reset';

/** A reset as its job stores it: the address and the reset's own id, never its password. */
type ResetJob = { email: string; resetId?: string };

export type SignedIn = { user: UserRecord; token: string };

/** A live token's user, and the token's hash, which names the session without being usable. */
export type Session = { user: UserRecord; tokenHash: string };

type AccountsDeps = {
  users: UsersRepository;
  sessions: SessionsRepository;
  mailer: Mailer;
  jobs: JobQueue;
  clock: Clock;
  resetPasswordTtlMinutes: number;
  confirmations: EmailConfirmations;
  /** argon2id unless a test watches the checks. */
  passwords?: PasswordHasher;
};

// The refusals of an account's rules, by code; the routes give the same ones for what their schemas stop.
export const wrongCredentials = () => unauthorized('Wrong e-mail or password', 'WRONG_CREDENTIALS');
export const wrongPassword = () => new HttpError(403, 'WRONG_PASSWORD', 'The current password is wrong');
export const invalidEmail = (problem: EmailProblem) => badRequest(EMAIL_MESSAGES[problem], 'INVALID_EMAIL');

function emailOrRefuse(raw: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw invalidEmail(emailProblem(raw) ?? 'malformed');
  return email;
}

export const PASSWORD_REFUSALS = {
  tooShort: badRequest.bind(null, 'The password must have at least 8 characters', 'PASSWORD_TOO_SHORT'),
  tooLong: badRequest.bind(null, 'The password must be at most 1,024 bytes long', 'PASSWORD_TOO_LONG'),
};

/** The rule for every password a person chooses; passwords chosen before it still sign in. */
function refuseWeakPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw PASSWORD_REFUSALS[problem]();
}

/** Sign-up, sign-in, resets and password changes: the rules of an account, apart from HTTP. */
export class Accounts {
  private readonly passwords: PasswordHasher;
  /**
   * Checked in place of a missing hash (an unknown address, an account without a password), so a
   * refusal costs the same time whether or not the address has an account. Made once, at start.
   */
  private readonly dummyHash: Promise<string>;
  private readonly resetPasswords = new ResetPasswords();

  constructor(private readonly deps: AccountsDeps) {
    this.passwords = deps.passwords ?? argon2Hasher;
    this.dummyHash = this.passwords.hash(randomBytes(32).toString('base64url'));
    // A failure surfaces at the first sign-in that waits for it, not as an unhandled rejection.
    this.dummyHash.catch(() => undefined);
    // The job holds the address and the reset's id: the password is made at the mail's first try, stored hashed.
    deps.jobs.handle<ResetJob>(PASSWORD_RESET, { retry: MAIL_RETRY, run: (job) => this.sendReset(job) });
  }

  private async startSession(user: UserRecord): Promise<SignedIn> {
    const token = newToken();
    await this.deps.sessions.create(hashToken(token), user.id);
    return { user, token };
  }

  /** The session of a token that is still alive; an expired, revoked or unknown one gives null. */
  async sessionFor(token: string): Promise<Session | null> {
    const tokenHash = hashToken(token);
    const user = await this.deps.sessions.userFor(tokenHash);
    return user ? { user, tokenHash } : null;
  }

  async userForToken(token: string): Promise<UserRecord | null> {
    return (await this.sessionFor(token))?.user ?? null;
  }

  /** Ends this one session; the user's other devices stay signed in. */
  async signOut(tokenHash: string): Promise<void> {
    await this.deps.sessions.revoke(tokenHash);
  }

  /** Checks a password against a hash, or against the dummy when there is none, so both take as long. */
  private async matches(passwordHash: string | null, password: string): Promise<boolean> {
    const matched = await this.passwords.verify(passwordHash ?? (await this.dummyHash), password);
    return matched && passwordHash !== null;
  }

  /**
   * Makes a password account and signs it in at once. Typing an address proves nothing: where mail
   * leaves this machine, a link goes to it, and the address counts as confirmed once it is opened.
   */
  async signUp(rawEmail: string, password: string, accountType: AccountType, language: Language = 'en'): Promise<SignedIn> {
    const email = emailOrRefuse(rawEmail);
    refuseWeakPassword(password);
    if (await this.deps.users.getByEmail(email)) throw conflict('An account with this e-mail address exists already', 'EMAIL_TAKEN');
    const user = await this.deps.users.create(email, accountType, await this.passwords.hash(password), {
      madeBy: 'password',
      language,
    });
    // Another sign-up may have taken the address while the password was being hashed.
    if (!user) throw conflict('An account with this e-mail address exists already', 'EMAIL_TAKEN');
    if (this.deps.confirmations.required) await this.deps.confirmations.send(user);
    return this.startSession(user);
  }

  /**
   * The account's password always works. A reset's mailed password works beside it until it
   * expires; whichever of the two is used first settles the matter: the mailed one becomes the
   * password, or the old one cancels the reset.
   *
   * With `mailedPasswordOnly` (the e-mail's sign-in attempts are over their limit), the account's
   * password is not tried: only a pending reset's, which guessing cannot reach, so a stranger's
   * failed guesses never close the owner's way back in.
   */
  async signIn(rawEmail: string, password: string, { mailedPasswordOnly = false } = {}): Promise<SignedIn> {
    const email = normalizeEmail(rawEmail);
    const account = email ? await this.deps.users.credentialsByEmail(email) : null;

    // Every refusal runs two checks, whatever is missing (the account, its password, a pending
    // reset), so neither the time nor the answer tells an unknown address from a wrong password.
    if (!mailedPasswordOnly && (await this.matches(account?.passwordHash ?? null, password))) {
      const known = account as NonNullable<typeof account>;
      if (known.tempPasswordHash) await this.deps.users.clearTempPassword(known.id);
      return this.startSession(known);
    }
    const now = this.deps.clock.now().getTime();
    const pendingReset =
      account?.tempPasswordHash && account.tempPasswordExpiresAt !== null && account.tempPasswordExpiresAt > now
        ? account.tempPasswordHash
        : null;
    const resetMatched = await this.matches(pendingReset, password);
    if (account && resetMatched) {
      await this.deps.users.setPassword(account.id, pendingReset as string);
      // Whoever knew the old password is signed out everywhere; this sign-in starts afresh.
      await this.deps.sessions.revokeOthers(account.id, null);
      // The password came by mail to the account's address: using it proves the address.
      await this.deps.users.confirmEmail(account.id, account.email);
      await this.deps.confirmations.forgetLinks(account.id);
      return this.startSession(await this.deps.users.getById(account.id) ?? account);
    }
    throw wrongCredentials();
  }

  /**
   * Google and Facebook: the provider has vouched for the address. Its account is joined only when
   * the address was proved or the same provider made it. An account whose address nobody proved
   * may have been made by someone else with this address, before its owner came: the provider's
   * word wins, so the account's password and every session it opened are dropped.
   */
  async signInVerified(
    email: string,
    provider: IdentityProviderName,
    accountType: AccountType,
    language: Language = 'en',
  ): Promise<SignedIn> {
    const { users, sessions, confirmations } = this.deps;
    const existing = await users.getByEmail(email);
    if (!existing) {
      // The insert is the check: of two sign-ins racing for a new address (on this server or
      // another), one makes the account and the other joins it as if it had been there.
      const made = await users.create(email, accountType, null, { madeBy: provider, language });
      if (made) return this.startSession(made);
      return this.signInVerified(email, provider, accountType, language);
    }
    if (existing.emailConfirmed || existing.madeBy === provider) return this.startSession(existing);
    if (await users.takeOver(existing.id, provider)) {
      await sessions.revokeOthers(existing.id, null);
      await confirmations.forgetLinks(existing.id);
    }
    const owned = await users.getById(existing.id);
    if (!owned) throw new Error('account vanished while signing in');
    return this.startSession(owned);
  }

  /**
   * Mails a new password to a known address. The work runs after the reply, and the reply is the
   * same for every well-formed address, so nobody learns which addresses have accounts.
   */
  async requestReset(rawEmail: string): Promise<void> {
    const email = emailOrRefuse(rawEmail);
    await this.deps.jobs.add<ResetJob>(PASSWORD_RESET, { email, resetId: randomUUID() });
  }

  /**
   * One password per reset: a mail tried again carries the password its first try made. Should the
   * account no longer hold that password (a later reset replaced it, or it was used already), the
   * mail is not sent again: what it would carry cannot sign in.
   */
  private async sendReset({ email, resetId = randomUUID() }: ResetJob): Promise<void> {
    const { users, clock, mailer, resetPasswordTtlMinutes } = this.deps;
    const user = await users.credentialsByEmail(email);
    if (!user) return;
    const now = clock.now().getTime();
    let reset = this.resetPasswords.find(resetId, now);
    if (reset !== undefined && user.tempPasswordHash !== reset.hash) {
      this.resetPasswords.forget(resetId);
      return;
    }
    if (reset === undefined) {
      const password = generateTemporaryPassword();
      reset = { password, hash: await this.passwords.hash(password), expiresAt: now + resetPasswordTtlMinutes * 60_000 };
      await users.setTempPassword(user.id, reset.hash, reset.expiresAt);
      this.resetPasswords.keep(resetId, reset, now);
    }
    await mailer.send({ to: user.email, ...resetMail(reset.password, resetPasswordTtlMinutes) });
    this.resetPasswords.forget(resetId);
  }

  /** Takes the new password and signs out every other session of the user; the caller's stays. */
  async changePassword(session: Session, password: string, newPassword: string): Promise<void> {
    refuseWeakPassword(newPassword);
    const account = await this.deps.users.credentialsById(session.user.id);
    if (!account || !(await this.matches(account.passwordHash, password))) {
      throw wrongPassword();
    }
    await this.deps.users.setPassword(account.id, await this.passwords.hash(newPassword));
    await this.deps.sessions.revokeOthers(account.id, session.tokenHash);
  }
}
