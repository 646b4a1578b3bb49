import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import { writeOwnedRow } from '../db/ownedRows';
import { insertionOrder, type SqlDatabase } from '../db/sql';

export type DraftRecord = {
  id: string;
  userId: string;
  name: string;
  /** The template as the JSON text it was stored as. */
  template: string;
  createdAt: string;
  updatedAt: string;
  /** 1 when made, one more with every update; what a client's If-Match names. */
  version: number;
};

export type DraftContent = { name: string; template: string };

type DraftRow = {
  id: string;
  user_id: string;
  name: string;
  template: string;
  created_at: string;
  updated_at: string;
  version: number;
};

/**
 * What an update did. `stale`: the draft is the owner's, but at none of the versions the caller
 * based its change on; nothing was written and `current` is the draft as it now is.
 */
export type DraftUpdate =
  /** `hasDocuments`: documents were made from it, so a reply that lists them has to read them. */
  | { kind: 'updated'; draft: DraftRecord; hasDocuments: boolean }
  | { kind: 'stale'; current: DraftRecord }
  | { kind: 'missing' };

const toDraft = (row: DraftRow): DraftRecord => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  template: row.template,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
  version: row.version,
});

/** Drafts, always read and changed through their owner: another user's draft is as absent as a missing one. */
export class DraftsRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  async create(userId: string, content: DraftContent): Promise<DraftRecord> {
    const id = randomUUID();
    const now = this.clock.now().toISOString();
    await writeOwnedRow(() =>
      this.db.run('INSERT INTO drafts (id, user_id, name, template, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
        id,
        userId,
        content.name,
        content.template,
        now,
        now,
      ]),
    );
    return { id, userId, ...content, createdAt: now, updatedAt: now, version: 1 };
  }

  async getForOwner(id: string, userId: string): Promise<DraftRecord | null> {
    const row = await this.db.get<DraftRow>('SELECT * FROM drafts WHERE id = ? AND user_id = ?', [id, userId]);
    return row ? toDraft(row) : null;
  }

  /** The owner's drafts, newest first. */
  async listForOwner(userId: string): Promise<DraftRecord[]> {
    // The insertion order breaks ties between drafts made within the same millisecond.
    const order = insertionOrder(this.db);
    const rows = await this.db.all<DraftRow>(`SELECT * FROM drafts WHERE user_id = ? ORDER BY created_at DESC, ${order} DESC`, [
      userId,
    ]);
    return rows.map(toDraft);
  }

  /**
   * Replaces name and template and counts the version up, but only while the draft is at one of
   * `expectedVersions`; with null, whatever its version.
   */
  async updateForOwner(
    id: string,
    userId: string,
    content: DraftContent,
    expectedVersions: readonly number[] | null = null,
  ): Promise<DraftUpdate> {
    const now = this.clock.now().toISOString();
    // Compare and set in one statement: a concurrent update that got in first (from this server or
    // another one on the same database) leaves no row to match, so of two updates from the same
    // version exactly one is written; PostgreSQL re-checks the condition on the row it waited for.
    const update = 'UPDATE drafts SET name = ?, template = ?, updated_at = ?, version = version + 1 WHERE id = ? AND user_id = ?';
    const params = [content.name, content.template, now, id, userId];
    // The template just sent is not read back: it is the largest part of the row, and known already.
    // Most drafts being edited have no documents yet: saying so here spares the reply a read of them.
    const returning =
      'RETURNING id, user_id, name, created_at, updated_at, version, ' +
      'EXISTS (SELECT 1 FROM documents WHERE documents.draft_id = drafts.id) AS has_documents';
    type UpdatedRow = Omit<DraftRow, 'template'> & { has_documents: boolean | number };
    let row: UpdatedRow | undefined;
    if (expectedVersions === null) row = await this.db.get<UpdatedRow>(`${update} ${returning}`, params);
    else if (this.db.dialect === 'sqlite') {
      row = await this.db.get<UpdatedRow>(`${update} AND version IN (SELECT value FROM json_each(?)) ${returning}`, [
        ...params,
        JSON.stringify(expectedVersions),
      ]);
    } else {
      row = await this.db.get<UpdatedRow>(`${update} AND version = ANY(?::integer[]) ${returning}`, [...params, expectedVersions]);
    }
    // PostgreSQL answers a boolean, SQLite 1 or 0.
    if (row) return { kind: 'updated', draft: toDraft({ ...row, template: content.template }), hasDocuments: Boolean(row.has_documents) };
    const current = await this.getForOwner(id, userId);
    return current ? { kind: 'stale', current } : { kind: 'missing' };
  }

  /** Deletes the draft and, through the schema, its documents; false when it is not the owner's. */
  async deleteForOwner(id: string, userId: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM drafts WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
  }

  async deleteAllForOwner(userId: string): Promise<void> {
    await this.db.run('DELETE FROM drafts WHERE user_id = ?', [userId]);
  }
}
