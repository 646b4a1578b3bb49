import type { Clock } from '../clock';
import { writeOwnedRow } from '../db/ownedRows';
import type { SqlDatabase } from '../db/sql';

export type PendingConfirmation = { userId: string; email: string; expiresAt: number };

type ConfirmationRow = { user_id: string; email: string; expires_at: number };

/** Mailed confirmation links by the SHA-256 hash of their token: the database never holds a usable link. */
export class EmailConfirmationsRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  /** Stores a new link; links of the user that have expired are dropped on the way. */
  async create(tokenHash: string, userId: string, email: string, expiresAt: number): Promise<void> {
    const now = this.clock.now();
    await this.db.run('DELETE FROM email_confirmations WHERE user_id = ? AND expires_at <= ?', [userId, now.getTime()]);
    await writeOwnedRow(() =>
      this.db.run(
        'INSERT INTO email_confirmations (token_hash, user_id, email, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        [tokenHash, userId, email, expiresAt, now.toISOString()],
      ),
    );
  }

  /** The link of this hash, expired or not; it is removed either way, so no link works twice. */
  async take(tokenHash: string): Promise<PendingConfirmation | null> {
    // Taking is one statement, so of two requests with the same link only one gets it.
    const row = await this.db.get<ConfirmationRow>(
      'DELETE FROM email_confirmations WHERE token_hash = ? RETURNING user_id, email, expires_at',
      [tokenHash],
    );
    return row ? { userId: row.user_id, email: row.email, expiresAt: row.expires_at } : null;
  }

  /** Once the address is proved (or the account taken over), its other links prove nothing more. */
  async deleteForUser(userId: string): Promise<void> {
    await this.db.run('DELETE FROM email_confirmations WHERE user_id = ?', [userId]);
  }
}
