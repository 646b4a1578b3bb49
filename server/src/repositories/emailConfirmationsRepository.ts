import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type PendingConfirmation = { userId: string; email: string; expiresAt: number };

type ConfirmationRow = { user_id: string; email: string; expires_at: number };

/** Mailed confirmation links by the SHA-256 hash of their token: the database never holds a usable link. */
export class EmailConfirmationsRepository {
  private readonly insert;
  private readonly selectByHash;
  private readonly deleteByHash;
  private readonly deleteByUser;
  private readonly deleteExpiredOfUser;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, number, string]>(
      'INSERT INTO email_confirmations (token_hash, user_id, email, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectByHash = db.prepare<[string], ConfirmationRow>(
      'SELECT user_id, email, expires_at FROM email_confirmations WHERE token_hash = ?',
    );
    this.deleteByHash = db.prepare<[string]>('DELETE FROM email_confirmations WHERE token_hash = ?');
    this.deleteByUser = db.prepare<[string]>('DELETE FROM email_confirmations WHERE user_id = ?');
    this.deleteExpiredOfUser = db.prepare<[string, number]>(
      'DELETE FROM email_confirmations WHERE user_id = ? AND expires_at <= ?',
    );
  }

  /** Stores a new link; links of the user that have expired are dropped on the way. */
  create(tokenHash: string, userId: string, email: string, expiresAt: number): void {
    const now = this.clock.now();
    this.deleteExpiredOfUser.run(userId, now.getTime());
    this.insert.run(tokenHash, userId, email, expiresAt, now.toISOString());
  }

  /** The link of this hash, expired or not; it is removed either way, so no link works twice. */
  take(tokenHash: string): PendingConfirmation | null {
    const row = this.selectByHash.get(tokenHash);
    if (!row) return null;
    this.deleteByHash.run(tokenHash);
    return { userId: row.user_id, email: row.email, expiresAt: row.expires_at };
  }

  /** Once the address is proved (or the account taken over), its other links prove nothing more. */
  deleteForUser(userId: string): void {
    this.deleteByUser.run(userId);
  }
}
