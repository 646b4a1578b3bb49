import { randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';

import type { Clock } from '../clock';
import { insertionOrder, type SqlDatabase } from '../db/sql';
import { byteLength, sliceStream, storedSlices, type StoredValue, StoredValueChanged } from '../db/storedBytes';

export type DocumentRecord = {
  id: string;
  draftId: string;
  userId: string;
  /** File name without extension. */
  name: string;
  createdAt: string;
};

/** A stored document and the length of its .docx in bytes; its bytes are read by `openBody`. */
export type StoredDocument = DocumentRecord & { size: number };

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

const bodyOf = ({ id, userId }: StoredDocument): StoredValue => ({
  table: 'documents',
  column: 'body',
  where: 'id = ? AND user_id = ?',
  params: [id, userId],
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

  async getForOwner(id: string, userId: string): Promise<StoredDocument | null> {
    const row = await this.db.get<DocumentRow & { size: number | bigint }>(
      `SELECT ${LISTED_COLUMNS}, ${byteLength(this.db, 'body')} AS size FROM documents WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
    return row ? { ...toDocument(row), size: Number(row.size) } : null;
  }

  /**
   * The document's bytes as a stream, read slice by slice as it is taken (see `db/storedBytes.ts`),
   * so a download or a mail never holds a large document whole. Deleted before its last slice is
   * read, the stream fails rather than end early.
   */
  openBody(document: StoredDocument): Readable {
    return sliceStream(storedSlices(this.db, bodyOf(document), document.size));
  }

  /**
   * The document's bytes with the first slice already read, or null when the document went since it
   * was looked up: a download can then still be answered 404 before its headers are sent.
   */
  async openBodyBegun(document: StoredDocument): Promise<Readable | null> {
    const slices = storedSlices(this.db, bodyOf(document), document.size);
    let first: IteratorResult<Buffer>;
    try {
      first = await slices.next();
    } catch (error) {
      if (error instanceof StoredValueChanged) return null;
      throw error;
    }
    async function* begun(): AsyncGenerator<Buffer> {
      if (first.done) return;
      yield first.value;
      yield* slices;
    }
    return sliceStream(begun());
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
