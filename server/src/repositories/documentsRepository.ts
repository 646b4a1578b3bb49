import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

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
  private readonly insert;
  private readonly selectForOwner;
  private readonly selectByDraft;
  private readonly selectByOwner;
  private readonly removeForOwner;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, string, Buffer, string]>(
      'INSERT INTO documents (id, draft_id, user_id, name, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectForOwner = db.prepare<[string, string], DocumentRow & { body: Buffer }>(
      `SELECT ${LISTED_COLUMNS}, body FROM documents WHERE id = ? AND user_id = ?`,
    );
    this.selectByDraft = db.prepare<[string], DocumentRow>(
      `SELECT ${LISTED_COLUMNS} FROM documents WHERE draft_id = ? ORDER BY created_at, rowid`,
    );
    this.selectByOwner = db.prepare<[string], DocumentRow>(
      `SELECT ${LISTED_COLUMNS} FROM documents WHERE user_id = ? ORDER BY created_at, rowid`,
    );
    this.removeForOwner = db.prepare<[string, string]>('DELETE FROM documents WHERE id = ? AND user_id = ?');
  }

  /** Stores a document; the caller has checked that the draft is the user's. */
  create(document: NewDocument): DocumentRecord {
    const id = randomUUID();
    const createdAt = this.clock.now().toISOString();
    this.insert.run(id, document.draftId, document.userId, document.name, document.body, createdAt);
    return { id, draftId: document.draftId, userId: document.userId, name: document.name, createdAt };
  }

  getForOwner(id: string, userId: string): DocumentWithBody | null {
    const row = this.selectForOwner.get(id, userId);
    return row ? { ...toDocument(row), body: row.body } : null;
  }

  deleteForOwner(id: string, userId: string): boolean {
    return this.removeForOwner.run(id, userId).changes === 1;
  }

  listByDraft(draftId: string): DocumentRecord[] {
    return this.selectByDraft.all(draftId).map(toDocument);
  }

  /** Every document of the user, grouped by draft, for listing all drafts in one query. */
  listByOwnerGroupedByDraft(userId: string): Map<string, DocumentRecord[]> {
    const byDraft = new Map<string, DocumentRecord[]>();
    for (const row of this.selectByOwner.all(userId)) {
      const document = toDocument(row);
      const list = byDraft.get(document.draftId);
      if (list) list.push(document);
      else byDraft.set(document.draftId, [document]);
    }
    return byDraft;
  }
}
