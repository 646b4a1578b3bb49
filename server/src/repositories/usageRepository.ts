import type { Db } from '../db/database';

/** What each user holds and has made lately, for the quotas. */
export class UsageRepository {
  private readonly countDrafts;
  private readonly sumPictureBytes;
  private readonly requestsSince;
  private readonly insertRequest;
  private readonly forgetRequests;
  private readonly removeRequest;

  constructor(db: Db) {
    this.countDrafts = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM drafts WHERE user_id = ?');
    this.sumPictureBytes = db.prepare<[string], { n: number }>(
      'SELECT COALESCE(SUM(size), 0) AS n FROM media WHERE user_id = ?',
    );
    this.requestsSince = db.prepare<[string, number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(requested_at) AS oldest FROM document_requests WHERE user_id = ? AND requested_at > ?',
    );
    this.insertRequest = db.prepare<[string, number]>('INSERT INTO document_requests (user_id, requested_at) VALUES (?, ?)');
    this.forgetRequests = db.prepare<[string, number]>(
      'DELETE FROM document_requests WHERE user_id = ? AND requested_at <= ?',
    );
    this.removeRequest = db.prepare<[number]>('DELETE FROM document_requests WHERE rowid = ?');
  }

  draftCount(userId: string): number {
    return this.countDrafts.get(userId)?.n ?? 0;
  }

  pictureBytes(userId: string): number {
    return this.sumPictureBytes.get(userId)?.n ?? 0;
  }

  /** Documents asked for after `since` (ms since the epoch), and when the first of them was. */
  documentRequestsSince(userId: string, since: number): { count: number; oldest: number | null } {
    const row = this.requestsSince.get(userId, since);
    return { count: row?.n ?? 0, oldest: row?.oldest ?? null };
  }

  /** Notes a document asked for, and forgets the user's requests from before `forgetBefore`; answers the note's id. */
  recordDocumentRequest(userId: string, at: number, forgetBefore: number): number {
    this.forgetRequests.run(userId, forgetBefore);
    return Number(this.insertRequest.run(userId, at).lastInsertRowid);
  }

  /** Takes a noted request back. */
  forgetDocumentRequest(id: number): void {
    this.removeRequest.run(id);
  }
}
