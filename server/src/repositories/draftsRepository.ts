import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type DraftRecord = {
  id: string;
  userId: string;
  name: string;
  /** The template as the JSON text it was stored as. */
  template: string;
  createdAt: string;
  updatedAt: string;
};

export type DraftContent = { name: string; template: string };

type DraftRow = {
  id: string;
  user_id: string;
  name: string;
  template: string;
  created_at: string;
  updated_at: string;
};

const toDraft = (row: DraftRow): DraftRecord => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  template: row.template,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/** Drafts, always read and changed through their owner: another user's draft is as absent as a missing one. */
export class DraftsRepository {
  private readonly insert;
  private readonly selectForOwner;
  private readonly selectAllForOwner;
  private readonly updateRow;
  private readonly removeForOwner;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, string, string, string]>(
      'INSERT INTO drafts (id, user_id, name, template, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectForOwner = db.prepare<[string, string], DraftRow>('SELECT * FROM drafts WHERE id = ? AND user_id = ?');
    // rowid breaks ties between drafts made within the same millisecond.
    this.selectAllForOwner = db.prepare<[string], DraftRow>(
      'SELECT * FROM drafts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    );
    this.updateRow = db.prepare<[string, string, string, string, string]>(
      'UPDATE drafts SET name = ?, template = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    );
    this.removeForOwner = db.prepare<[string, string]>('DELETE FROM drafts WHERE id = ? AND user_id = ?');
  }

  create(userId: string, content: DraftContent): DraftRecord {
    const id = randomUUID();
    const now = this.clock.now().toISOString();
    this.insert.run(id, userId, content.name, content.template, now, now);
    return { id, userId, ...content, createdAt: now, updatedAt: now };
  }

  getForOwner(id: string, userId: string): DraftRecord | null {
    const row = this.selectForOwner.get(id, userId);
    return row ? toDraft(row) : null;
  }

  /** The owner's drafts, newest first. */
  listForOwner(userId: string): DraftRecord[] {
    return this.selectAllForOwner.all(userId).map(toDraft);
  }

  /** Replaces name and template; null when the draft is not the owner's. */
  updateForOwner(id: string, userId: string, content: DraftContent): DraftRecord | null {
    const result = this.updateRow.run(content.name, content.template, this.clock.now().toISOString(), id, userId);
    return result.changes === 1 ? this.getForOwner(id, userId) : null;
  }

  /** Deletes the draft and, through the schema, its documents; false when it is not the owner's. */
  deleteForOwner(id: string, userId: string): boolean {
    return this.removeForOwner.run(id, userId).changes === 1;
  }
}
