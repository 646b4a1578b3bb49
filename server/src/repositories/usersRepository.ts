import { randomUUID } from 'node:crypto';

import type { PartyDetails } from '@pactwise/model';

import type { Clock } from '../clock';
import type { SqlDatabase } from '../db/sql';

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
  /** The user's own party details, put into their agreements; empty texts where none are given. */
  details: PartyDetails;
};

/** The secrets of an account, read only where a password is checked. */
export type UserCredentials = UserRecord & {
  passwordHash: string | null;
  tempPasswordHash: string | null;
  tempPasswordExpiresAt: number | null;
};

/** A `users` row as stored; other repositories that join users read it too. */
export type UserRow = {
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
  party_name: string | null;
  party_code: string | null;
  party_address: string | null;
  party_representative: string | null;
  party_authority: string | null;
};

export const toUser = (row: UserRow): UserRecord => ({
  id: row.id,
  email: row.email,
  accountType: row.account_type,
  createdAt: row.created_at,
  emailConfirmed: row.email_confirmed_at !== null,
  madeBy: row.made_by,
  language: row.language,
  details: {
    name: row.party_name ?? '',
    code: row.party_code ?? '',
    address: row.party_address ?? '',
    representative: row.party_representative ?? '',
    authority: row.party_authority ?? '',
  },
});

const toCredentials = (row: UserRow): UserCredentials => ({
  ...toUser(row),
  passwordHash: row.password_hash,
  tempPasswordHash: row.temp_password_hash,
  tempPasswordExpiresAt: row.temp_password_expires_at,
});

export class UsersRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  /**
   * Creates the account, or answers null when the e-mail is taken. An account made by a provider
   * starts confirmed: the provider vouched for the address.
   */
  async create(
    email: string,
    accountType: AccountType,
    passwordHash: string | null,
    { madeBy, language }: { madeBy: AccountOrigin; language: Language },
  ): Promise<UserRecord | null> {
    const id = randomUUID();
    const now = this.clock.now().toISOString();
    const confirmedAt = madeBy === 'password' ? null : now;
    const result = await this.db.run(
      'INSERT INTO users (id, email, account_type, password_hash, created_at, made_by, email_confirmed_at, language) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
      [id, email, accountType, passwordHash, now, madeBy, confirmedAt, language],
    );
    return result.changes === 1 ? this.getById(id) : null;
  }

  private rowById(id: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  private rowByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
  }

  async getById(id: string): Promise<UserRecord | null> {
    const row = await this.rowById(id);
    return row ? toUser(row) : null;
  }

  async getByEmail(email: string): Promise<UserRecord | null> {
    const row = await this.rowByEmail(email);
    return row ? toUser(row) : null;
  }

  async credentialsByEmail(email: string): Promise<UserCredentials | null> {
    const row = await this.rowByEmail(email);
    return row ? toCredentials(row) : null;
  }

  async credentialsById(id: string): Promise<UserCredentials | null> {
    const row = await this.rowById(id);
    return row ? toCredentials(row) : null;
  }

  async setAccountType(id: string, accountType: AccountType): Promise<void> {
    await this.db.run('UPDATE users SET account_type = ? WHERE id = ?', [accountType, id]);
  }

  async setDetails(id: string, details: PartyDetails): Promise<void> {
    await this.db.run(
      'UPDATE users SET party_name = ?, party_code = ?, party_address = ?, party_representative = ?, party_authority = ? WHERE id = ?',
      [details.name, details.code, details.address, details.representative, details.authority, id],
    );
  }

  /** Setting the password always ends a pending reset: either password has now been used. */
  async setPassword(id: string, passwordHash: string): Promise<void> {
    await this.db.run(
      'UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
      [passwordHash, id],
    );
  }

  async setTempPassword(id: string, passwordHash: string, expiresAt: number): Promise<void> {
    await this.db.run('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?', [
      passwordHash,
      expiresAt,
      id,
    ]);
  }

  async clearTempPassword(id: string): Promise<void> {
    await this.db.run('UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?', [id]);
  }

  /** Marks the address as proved, if it is still the account's address; true when it is confirmed now. */
  async confirmEmail(id: string, email: string): Promise<boolean> {
    // The address must still be the one that was proved: a proof of an old address confirms nothing.
    await this.db.run('UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?) WHERE id = ? AND email = ?', [
      this.clock.now().toISOString(),
      id,
      email,
    ]);
    const user = await this.getById(id);
    return user !== null && user.emailConfirmed && user.email === email;
  }

  /**
   * Hands an unconfirmed account to the provider that vouches for its address: its password and any
   * pending reset are dropped. False when the account is confirmed (then nothing changes).
   */
  async takeOver(id: string, provider: IdentityProviderName): Promise<boolean> {
    // Only an unconfirmed account can be taken over; the check and the change are one statement.
    const result = await this.db.run(
      'UPDATE users SET password_hash = NULL, temp_password_hash = NULL, temp_password_expires_at = NULL, ' +
        'made_by = ?, email_confirmed_at = ? WHERE id = ? AND email_confirmed_at IS NULL',
      [provider, this.clock.now().toISOString(), id],
    );
    return result.changes === 1;
  }

  /** False when there was no such account (another request deleted it first). */
  async delete(id: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM users WHERE id = ?', [id])).changes === 1;
  }
}
