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
  | { kind: 'updated'; draft: DraftRecord }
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
    // Compare and set in one statement: a concurrent update that got in first leaves no row to
    // match, so of two updates from the same version exactly one is written. A NULL list of
    // versions is an update without a condition.
    this.updateRow = db.prepare<[string, string, string, string, string, string | null, string | null], DraftRow>(
      `UPDATE drafts SET name = ?, template = ?, updated_at = ?, version = version + 1
       WHERE id = ? AND user_id = ? AND (? IS NULL OR version IN (SELECT value FROM json_each(?)))
       RETURNING *`,
    );
    this.removeForOwner = db.prepare<[string, string]>('DELETE FROM drafts WHERE id = ? AND user_id = ?');
  }

  create(userId: string, content: DraftContent): DraftRecord {
    const id = randomUUID();
    const now = this.clock.now().toISOString();
    this.insert.run(id, userId, content.name, content.template, now, now);
    return { id, userId, ...content, createdAt: now, updatedAt: now, version: 1 };
  }

  getForOwner(id: string, userId: string): DraftRecord | null {
    const row = this.selectForOwner.get(id, userId);
    return row ? toDraft(row) : null;
  }

  /** The owner's drafts, newest first. */
  listForOwner(userId: string): DraftRecord[] {
    return this.selectAllForOwner.all(userId).map(toDraft);
  }

  /**
   * Replaces name and template and counts the version up, but only while the draft is at one of
   * `expectedVersions`; with null, whatever its version.
   */
  updateForOwner(
    id: string,
    userId: string,
    content: DraftContent,
    expectedVersions: readonly number[] | null = null,
  ): DraftUpdate {
    const expected = expectedVersions === null ? null : JSON.stringify(expectedVersions);
    const now = this.clock.now().toISOString();
    const row = this.updateRow.get(content.name, content.template, now, id, userId, expected, expected);
    if (row) return { kind: 'updated', draft: toDraft(row) };
    const current = this.getForOwner(id, userId);
    return current ? { kind: 'stale', current } : { kind: 'missing' };
  }

  /** Deletes the draft and, through the schema, its documents; false when it is not the owner's. */
  deleteForOwner(id: string, userId: string): boolean {
    return this.removeForOwner.run(id, userId).changes === 1;
  }
}
