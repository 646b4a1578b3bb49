import type { Clock } from '../clock';
import { badRequest, conflict, HttpError, unauthorized } from '../errors';
import type { SessionsRepository } from '../repositories/sessionsRepository';
import type { AccountType, UserRecord, UsersRepository } from '../repositories/usersRepository';
import type { BackgroundTasks } from './backgroundTasks';
import { normalizeEmail } from './email';
import type { Mailer } from './mailer';
import { generateTemporaryPassword, hashPassword, verifyPassword } from './passwords';
import { resetMail } from './resetMail';
import { hashToken, newToken } from './tokens';

export type SignedIn = { user: UserRecord; token: string };

type AccountsDeps = {
  users: UsersRepository;
  sessions: SessionsRepository;
  mailer: Mailer;
  tasks: BackgroundTasks;
  clock: Clock;
  resetPasswordTtlMinutes: number;
};

const wrongCredentials = () => unauthorized('Wrong e-mail or password', 'WRONG_CREDENTIALS');

function emailOrRefuse(raw: string): string {
  const email = normalizeEmail(raw);
  if (!email) throw badRequest('Enter a valid e-mail address', 'INVALID_EMAIL');
  return email;
}

/** Sign-up, sign-in, resets and password changes: the rules of an account, apart from HTTP. */
export class Accounts {
  constructor(private readonly deps: AccountsDeps) {}

  private startSession(user: UserRecord): SignedIn {
    const token = newToken();
    this.deps.sessions.create(hashToken(token), user.id);
    return { user, token };
  }

  userForToken(token: string): UserRecord | null {
    const userId = this.deps.sessions.userIdFor(hashToken(token));
    return userId ? this.deps.users.getById(userId) : null;
  }

  async signUp(rawEmail: string, password: string, accountType: AccountType): Promise<SignedIn> {
    const email = emailOrRefuse(rawEmail);
    if (this.deps.users.getByEmail(email)) throw conflict('An account with this e-mail address exists already', 'EMAIL_TAKEN');
    const user = this.deps.users.create(email, accountType, await hashPassword(password));
    // Another sign-up may have taken the address while the password was being hashed.
    if (!user) throw conflict('An account with this e-mail address exists already', 'EMAIL_TAKEN');
    return this.startSession(user);
  }

  /**
   * The account's password always works. A reset's mailed password works beside it until it
   * expires; whichever of the two is used first settles the matter: the mailed one becomes the
   * password, or the old one cancels the reset.
   */
  async signIn(rawEmail: string, password: string): Promise<SignedIn> {
    const email = normalizeEmail(rawEmail);
    const account = email ? this.deps.users.credentialsByEmail(email) : null;
    if (!account) throw wrongCredentials();

    if (await verifyPassword(account.passwordHash, password)) {
      if (account.tempPasswordHash) this.deps.users.clearTempPassword(account.id);
      return this.startSession(account);
    }
    const tempValid =
      account.tempPasswordHash !== null &&
      account.tempPasswordExpiresAt !== null &&
      account.tempPasswordExpiresAt > this.deps.clock.now().getTime();
    if (tempValid && (await verifyPassword(account.tempPasswordHash, password))) {
      this.deps.users.setPassword(account.id, account.tempPasswordHash as string);
      return this.startSession(account);
    }
    throw wrongCredentials();
  }

  /** Google and Facebook: the provider has vouched for the address; its account is found or made. */
  signInVerified(email: string, accountType: AccountType): SignedIn {
    const { users } = this.deps;
    const user = users.getByEmail(email) ?? users.create(email, accountType, null) ?? users.getByEmail(email);
    if (!user) throw new Error('account vanished while signing in');
    return this.startSession(user);
  }

  /**
   * Mails a new password to a known address. The work runs after the reply, and the reply is the
   * same for every well-formed address, so nobody learns which addresses have accounts.
   */
  requestReset(rawEmail: string): void {
    const email = emailOrRefuse(rawEmail);
    this.deps.tasks.run('password reset', () => this.sendReset(email));
  }

  private async sendReset(email: string): Promise<void> {
    const { users, clock, mailer, resetPasswordTtlMinutes } = this.deps;
    const user = users.getByEmail(email);
    if (!user) return;
    const temporary = generateTemporaryPassword();
    const expiresAt = clock.now().getTime() + resetPasswordTtlMinutes * 60_000;
    users.setTempPassword(user.id, await hashPassword(temporary), expiresAt);
    await mailer.send({ to: user.email, ...resetMail(temporary, resetPasswordTtlMinutes) });
  }

  async changePassword(userId: string, password: string, newPassword: string): Promise<void> {
    const account = this.deps.users.credentialsById(userId);
    if (!account || !(await verifyPassword(account.passwordHash, password))) {
      throw new HttpError(403, 'WRONG_PASSWORD', 'The current password is wrong');
    }
    this.deps.users.setPassword(userId, await hashPassword(newPassword));
  }
}
