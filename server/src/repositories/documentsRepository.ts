import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import { insertionOrder, type SqlDatabase } from '../db/sql';

export type DocumentRecord = {
  id: string;
  draftId: string;
  userId: string;
  /** File name without extension. */
  name: string;
  createdAt: string;
};

export type DocumentWithBody = DocumentRecord & { body: Buffer };

export type NewDocument = { draftId: string; userId: string; name: string; body: Buffer };

type DocumentRow = {
  id: string;
  draft_id: string;
  user_id: string;
  name: string;
  created_at: string;
};

const LISTED_COLUMNS = 'id, draft_id, user_id, name, created_at';

const toDocument = (row: DocumentRow): DocumentRecord => ({
  id: row.id,
  draftId: row.draft_id,
  userId: row.user_id,
  name: row.name,
  createdAt: row.created_at,
});

/** Generated documents of drafts. Lists come oldest first: the last one is a draft's current document. */
export class DocumentsRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  /** Stores a document; the caller has checked that the draft is the user's. */
  async create(document: NewDocument): Promise<DocumentRecord> {
    const id = randomUUID();
    const createdAt = this.clock.now().toISOString();
    await this.db.run('INSERT INTO documents (id, draft_id, user_id, name, body, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      id,
      document.draftId,
      document.userId,
      document.name,
      document.body,
      createdAt,
    ]);
    return { id, draftId: document.draftId, userId: document.userId, name: document.name, createdAt };
  }

  async getForOwner(id: string, userId: string): Promise<DocumentWithBody | null> {
    const row = await this.db.get<DocumentRow & { body: Buffer }>(
      `SELECT ${LISTED_COLUMNS}, body FROM documents WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    return row ? { ...toDocument(row), body: row.body } : null;
  }

  async deleteForOwner(id: string, userId: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM documents WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
  }

  async deleteAllForOwner(userId: string): Promise<void> {
    await this.db.run('DELETE FROM documents WHERE user_id = ?', [userId]);
  }

  async listByDraft(draftId: string): Promise<DocumentRecord[]> {
    const rows = await this.db.all<DocumentRow>(
      `SELECT ${LISTED_COLUMNS} FROM documents WHERE draft_id = ? ORDER BY created_at, ${insertionOrder(this.db)}`,
      [draftId],
    );
    return rows.map(toDocument);
  }

  /** Every document of the user, grouped by draft, for listing all drafts in one query. */
  async listByOwnerGroupedByDraft(userId: string): Promise<Map<string, DocumentRecord[]>> {
    const rows = await this.db.all<DocumentRow>(
      `SELECT ${LISTED_COLUMNS} FROM documents WHERE user_id = ? ORDER BY created_at, ${insertionOrder(this.db)}`,
      [userId],
    );
    const byDraft = new Map<string, DocumentRecord[]>();
    for (const row of rows) {
      const document = toDocument(row);
      const list = byDraft.get(document.draftId);
      if (list) list.push(document);
      else byDraft.set(document.draftId, [document]);
    }
    return byDraft;
  }
}
