import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** How long a token lives: without use, and at most from its making. */
export type SessionLifetime = { idleMs: number; maxAgeMs: number };

// Writing the last use on every request would turn each read into a write; a minute is far below
// any idle limit worth setting.
const TOUCH_AFTER_MS = 60_000;

type SessionRow = { user_id: string; created_at: string; last_used_at: string | null };

/** Access tokens by their SHA-256 hash: the database never holds a usable token. */
export class SessionsRepository {
  private readonly insert;
  private readonly selectOne;
  private readonly updateLastUsed;
  private readonly deleteOne;
  private readonly deleteOthers;
  private readonly deleteAll;
  private readonly deleteEndedOf;
  private readonly deleteEnded;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly lifetime: SessionLifetime,
  ) {
    this.insert = db.prepare<[string, string, string, string]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.selectOne = db.prepare<[string], SessionRow>(
      'SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
    );
    this.updateLastUsed = db.prepare<[string, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.deleteOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteOthers = db.prepare<[string, string]>('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');
    this.deleteAll = db.prepare<[string]>('DELETE FROM sessions WHERE user_id = ?');
    // ISO 8601 texts in UTC compare in time order, so the cut-offs can be compared as text.
    this.deleteEndedOf = db.prepare<[string, string, string]>(
      'DELETE FROM sessions WHERE user_id = ? AND (created_at <= ? OR COALESCE(last_used_at, created_at) <= ?)',
    );
    this.deleteEnded = db.prepare<[string, string]>(
      'DELETE FROM sessions WHERE created_at <= ? OR COALESCE(last_used_at, created_at) <= ?',
    );
    // Tokens of people who never came back would otherwise stay for ever; once per start is enough.
    this.deleteEnded.run(...this.cutOffs());
  }

  /** Made before these, a token has reached its maximum age; last used before these, its idle limit. */
  private cutOffs(): [string, string] {
    const now = this.clock.now().getTime();
    return [new Date(now - this.lifetime.maxAgeMs).toISOString(), new Date(now - this.lifetime.idleMs).toISOString()];
  }

  /** Keeps the new token and drops the user's tokens that have ended, so they do not pile up. */
  create(tokenHash: string, userId: string): void {
    this.deleteEndedOf.run(userId, ...this.cutOffs());
    const now = this.clock.now().toISOString();
    this.insert.run(tokenHash, userId, now, now);
  }

  /** The user of a token still alive, its use recorded; an ended token is deleted and answers null. */
  userIdFor(tokenHash: string): string | null {
    const row = this.selectOne.get(tokenHash);
    if (!row) return null;
    const now = this.clock.now().getTime();
    const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
    if (now - Date.parse(row.created_at) >= this.lifetime.maxAgeMs || now - lastUsed >= this.lifetime.idleMs) {
      this.deleteOne.run(tokenHash);
      return null;
    }
    if (now - lastUsed > TOUCH_AFTER_MS) this.updateLastUsed.run(new Date(now).toISOString(), tokenHash);
    return row.user_id;
  }

  revoke(tokenHash: string): void {
    this.deleteOne.run(tokenHash);
  }

  /** Ends every token of the user but the one kept (the caller's own), or all of them. */
  revokeOthers(userId: string, keptTokenHash: string | null): void {
    if (keptTokenHash === null) this.deleteAll.run(userId);
    else this.deleteOthers.run(userId, keptTokenHash);
  }
}
