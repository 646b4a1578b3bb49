import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type AccountType = 'business' | 'private';
export const ACCOUNT_TYPES: readonly AccountType[] = ['business', 'private'];

export type UserRecord = {
  id: string;
  email: string;
  accountType: AccountType;
  createdAt: string;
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
};

const toUser = (row: UserRow): UserRecord => ({
  id: row.id,
  email: row.email,
  accountType: row.account_type,
  createdAt: row.created_at,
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

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, AccountType, string | null, string]>(
      'INSERT INTO users (id, email, account_type, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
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
  }

  /** Creates the account, or answers null when the e-mail is taken. */
  create(email: string, accountType: AccountType, passwordHash: string | null): UserRecord | null {
    const id = randomUUID();
    const result = this.insert.run(id, email, accountType, passwordHash, this.clock.now().toISOString());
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
}
