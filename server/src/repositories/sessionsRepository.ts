import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** Access tokens by their SHA-256 hash: the database never holds a usable token. */
export class SessionsRepository {
  private readonly insert;
  private readonly selectUserId;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string]>(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.selectUserId = db.prepare<[string], { user_id: string }>('SELECT user_id FROM sessions WHERE token_hash = ?');
  }

  create(tokenHash: string, userId: string): void {
    this.insert.run(tokenHash, userId, this.clock.now().toISOString());
  }

  userIdFor(tokenHash: string): string | null {
    return this.selectUserId.get(tokenHash)?.user_id ?? null;
  }
}
