import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type AccountType = 'business' | 'private';
export const ACCOUNT_TYPES: readonly AccountType[] = ['business', 'private'];

/** How an account was made: with a password, or by a provider that vouched for the address. */
export type AccountOrigin = 'password' | 'google' | 'facebook';
export type IdentityProviderName = Exclude<AccountOrigin, 'password'>;

/** The languages the server writes its pages and mails in. */
export type Language = 'en' | 'lt';
export const LANGUAGES: readonly Language[] = ['en', 'lt'];

export type UserRecord = {
  id: string;
  email: string;
  accountType: AccountType;
  createdAt: string;
  /** A mailed link, a reset's mailed password or a provider proved the address. */
  emailConfirmed: boolean;
  /** Null for accounts made before the origin was kept. */
  madeBy: AccountOrigin | null;
  language: Language;
};

/** The secrets of an account, read only where a password is checked. */
export type UserCredentials = UserRecord & {
  passwordHash: string | null;
  tempPasswordHash: string | null;
  tempPasswordExpiresAt: number | null;
};

type UserRow = {
  id: string;
  email: string;
  account_type: AccountType;
  password_hash: string | null;
  temp_password_hash: string | null;
  temp_password_expires_at: number | null;
  created_at: string;
  email_confirmed_at: string | null;
  made_by: AccountOrigin | null;
  language: Language;
};

const toUser = (row: UserRow): UserRecord => ({
  id: row.id,
  email: row.email,
  accountType: row.account_type,
  createdAt: row.created_at,
  emailConfirmed: row.email_confirmed_at !== null,
  madeBy: row.made_by,
  language: row.language,
});

const toCredentials = (row: UserRow): UserCredentials => ({
  ...toUser(row),
  passwordHash: row.password_hash,
  tempPasswordHash: row.temp_password_hash,
  tempPasswordExpiresAt: row.temp_password_expires_at,
});

export class UsersRepository {
  private readonly insert;
  private readonly selectById;
  private readonly selectByEmail;
  private readonly updateAccountType;
  private readonly updatePassword;
  private readonly updateTempPassword;
  private readonly updateConfirmed;
  private readonly updateTakenOver;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, AccountType, string | null, string, AccountOrigin, string | null, Language]>(
      'INSERT INTO users (id, email, account_type, password_hash, created_at, made_by, email_confirmed_at, language) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
    );
    this.selectById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.selectByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.updateAccountType = db.prepare<[AccountType, string]>('UPDATE users SET account_type = ? WHERE id = ?');
    // Setting the password always ends a pending reset: either password has now been used.
    this.updatePassword = db.prepare<[string, string]>(
      'UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
    );
    this.updateTempPassword = db.prepare<[string | null, number | null, string]>(
      'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
    );
    // The address must still be the one that was proved: a proof of an old address confirms nothing.
    this.updateConfirmed = db.prepare<[string, string, string]>(
      'UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?) WHERE id = ? AND email = ?',
    );
    // Only an unconfirmed account can be taken over; the check and the change are one statement.
    this.updateTakenOver = db.prepare<[IdentityProviderName, string, string]>(
      'UPDATE users SET password_hash = NULL, temp_password_hash = NULL, temp_password_expires_at = NULL, ' +
        'made_by = ?, email_confirmed_at = ? WHERE id = ? AND email_confirmed_at IS NULL',
    );
  }

  /**
   * Creates the account, or answers null when the e-mail is taken. An account made by a provider
   * starts confirmed: the provider vouched for the address.
   */
  create(
    email: string,
    accountType: AccountType,
    passwordHash: string | null,
    { madeBy, language }: { madeBy: AccountOrigin; language: Language },
  ): UserRecord | null {
    const id = randomUUID();
    const now = this.clock.now().toISOString();
    const confirmedAt = madeBy === 'password' ? null : now;
    const result = this.insert.run(id, email, accountType, passwordHash, now, madeBy, confirmedAt, language);
    return result.changes === 1 ? this.getById(id) : null;
  }

  getById(id: string): UserRecord | null {
    const row = this.selectById.get(id);
    return row ? toUser(row) : null;
  }

  getByEmail(email: string): UserRecord | null {
    const row = this.selectByEmail.get(email);
    return row ? toUser(row) : null;
  }

  credentialsByEmail(email: string): UserCredentials | null {
    const row = this.selectByEmail.get(email);
    return row ? toCredentials(row) : null;
  }

  credentialsById(id: string): UserCredentials | null {
    const row = this.selectById.get(id);
    return row ? toCredentials(row) : null;
  }

  setAccountType(id: string, accountType: AccountType): void {
    this.updateAccountType.run(accountType, id);
  }

  setPassword(id: string, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  setTempPassword(id: string, passwordHash: string, expiresAt: number): void {
    this.updateTempPassword.run(passwordHash, expiresAt, id);
  }

  clearTempPassword(id: string): void {
    this.updateTempPassword.run(null, null, id);
  }

  /** Marks the address as proved, if it is still the account's address; true when it is confirmed now. */
  confirmEmail(id: string, email: string): boolean {
    this.updateConfirmed.run(this.clock.now().toISOString(), id, email);
    const user = this.getById(id);
    return user !== null && user.emailConfirmed && user.email === email;
  }

  /**
   * Hands an unconfirmed account to the provider that vouches for its address: its password and any
   * pending reset are dropped. False when the account is confirmed (then nothing changes).
   */
  takeOver(id: string, provider: IdentityProviderName): boolean {
    return this.updateTakenOver.run(provider, this.clock.now().toISOString(), id).changes === 1;
  }
}
