import type { Clock } from '../clock';
import { writeOwnedRow } from '../db/ownedRows';
import type { SqlDatabase } from '../db/sql';
import { toUser, type UserRecord, type UserRow } from './usersRepository';

/** How long a token lives: without use, and at most from its making. */
export type SessionLifetime = { idleMs: number; maxAgeMs: number };

// Writing the last use on every request would turn each read into a write; a minute is far below
// any idle limit worth setting.
const TOUCH_AFTER_MS = 60_000;

type SessionUserRow = UserRow & { session_created_at: string; session_last_used_at: string | null };

/** Access tokens by their SHA-256 hash: the database never holds a usable token. */
export class SessionsRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly lifetime: SessionLifetime,
  ) {}

  /** Made before these, a token has reached its maximum age; last used before these, its idle limit. */
  private cutOffs(): [string, string] {
    const now = this.clock.now().getTime();
    return [new Date(now - this.lifetime.maxAgeMs).toISOString(), new Date(now - this.lifetime.idleMs).toISOString()];
  }

  /** Tokens of people who never came back would otherwise stay for ever; once per start is enough. */
  async deleteEnded(): Promise<void> {
    // ISO 8601 texts in UTC compare in time order, so the cut-offs can be compared as text.
    await this.db.run('DELETE FROM sessions WHERE created_at <= ? OR COALESCE(last_used_at, created_at) <= ?', this.cutOffs());
  }

  /** Keeps the new token and drops the user's tokens that have ended, so they do not pile up. */
  async create(tokenHash: string, userId: string): Promise<void> {
    await this.db.run(
      'DELETE FROM sessions WHERE user_id = ? AND (created_at <= ? OR COALESCE(last_used_at, created_at) <= ?)',
      [userId, ...this.cutOffs()],
    );
    const now = this.clock.now().toISOString();
    await writeOwnedRow(() =>
      this.db.run('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [
        tokenHash,
        userId,
        now,
        now,
      ]),
    );
  }

  /**
   * The user of a token still alive, its use recorded; an ended token is deleted and answers null.
   * The session and its user come in one statement: every authenticated request asks this first.
   */
  async userFor(tokenHash: string): Promise<UserRecord | null> {
    const row = await this.db.get<SessionUserRow>(
      'SELECT u.*, s.created_at AS session_created_at, s.last_used_at AS session_last_used_at ' +
        'FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      [tokenHash],
    );
    if (!row) return null;
    const now = this.clock.now().getTime();
    const lastUsed = Date.parse(row.session_last_used_at ?? row.session_created_at);
    if (now - Date.parse(row.session_created_at) >= this.lifetime.maxAgeMs || now - lastUsed >= this.lifetime.idleMs) {
      await this.revoke(tokenHash);
      return null;
    }
    if (now - lastUsed > TOUCH_AFTER_MS) {
      await this.db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [new Date(now).toISOString(), tokenHash]);
    }
    return toUser(row);
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
  }

  /** Ends every token of the user but the one kept (the caller's own), or all of them. */
  async revokeOthers(userId: string, keptTokenHash: string | null): Promise<void> {
    if (keptTokenHash === null) await this.db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
    else await this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', [userId, keptTokenHash]);
  }
}
