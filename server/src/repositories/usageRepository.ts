import { writeOwnedRow } from '../db/ownedRows';
import { insertionOrder, type SqlDatabase } from '../db/sql';

/** What each user holds and has made lately, for the quotas. */
export class UsageRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Runs `work` as one transaction of the store. */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  /**
   * Inside a transaction: holds the user's row until it ends, so counts of the user's rows stay
   * true until the transaction has written, and an account deletion waits for it (or it for the
   * deletion). SQLite's one writer at a time does this already. False when the user is gone.
   */
  async lockUser(userId: string): Promise<boolean> {
    const lock = this.db.dialect === 'postgres' ? ' FOR UPDATE' : '';
    return (await this.db.get(`SELECT id FROM users WHERE id = ?${lock}`, [userId])) !== undefined;
  }

  async draftCount(userId: string): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM drafts WHERE user_id = ?', [userId]))?.n ?? 0;
  }

  async pictureBytes(userId: string): Promise<number> {
    const row = await this.db.get<{ n: number }>('SELECT COALESCE(SUM(size), 0) AS n FROM media WHERE user_id = ?', [userId]);
    return row?.n ?? 0;
  }

  /** Documents asked for after `since` (ms since the epoch), and when the first of them was. */
  async documentRequestsSince(userId: string, since: number): Promise<{ count: number; oldest: number | null }> {
    const row = await this.db.get<{ n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(requested_at) AS oldest FROM document_requests WHERE user_id = ? AND requested_at > ?',
      [userId, since],
    );
    return { count: row?.n ?? 0, oldest: row?.oldest ?? null };
  }

  /** Notes a document asked for, and forgets the user's requests from before `forgetBefore`; answers the note's id. */
  async recordDocumentRequest(userId: string, at: number, forgetBefore: number): Promise<number> {
    await this.db.run('DELETE FROM document_requests WHERE user_id = ? AND requested_at <= ?', [userId, forgetBefore]);
    const row = await writeOwnedRow(() =>
      this.db.get<{ id: number }>(
        `INSERT INTO document_requests (user_id, requested_at) VALUES (?, ?) RETURNING ${insertionOrder(this.db)} AS id`,
        [userId, at],
      ),
    );
    return Number(row?.id);
  }

  /** Takes a noted request back. */
  async forgetDocumentRequest(id: number): Promise<void> {
    await this.db.run(`DELETE FROM document_requests WHERE ${insertionOrder(this.db)} = ?`, [id]);
  }

  async forgetAllForUser(userId: string): Promise<void> {
    await this.db.run('DELETE FROM document_requests WHERE user_id = ?', [userId]);
  }
}
