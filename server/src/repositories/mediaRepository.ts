/*
 * Keeps one `media` row per stored picture: its owner, file key, name, type and size, but not the
 * picture's bytes. Rows come back through `toMedia`, which turns column names into the record's
 * names. Methods that take a picture's id also match the user id in the same statement, so another
 * user's picture looks like one that does not exist. To clear an account, read `fileKeysOfOwner`
 * before calling `deleteAllForOwner`: once the rows are gone, the keys can no longer be found
 * here.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import { writeOwnedRow } from '../db/ownedRows';
import type { SqlDatabase } from '../db/sql';

export type MediaRecord = {
  id: string;
  userId: string;
  fileKey: string;
  name: string;
  mimeType: string;
  size: number;
  createdAt: string;
};

/**
 * The caller brings the `fileKey`; `create` adds just the id and the time.
 */
export type NewMedia = Omit<MediaRecord, 'id' | 'createdAt'>;

/**
 * `SELECT *` is cast to this shape unchecked, so a renamed column shows up as undefined at run
 * time, not as a type error.
 */
type MediaRow = {
  id: string;
  user_id: string;
  file_key: string;
  name: string;
  mime_type: string;
  size: number;
  created_at: string;
};

const toMedia = (row: MediaRow): MediaRecord => ({
  id: row.id,
  userId: row.user_id,
  fileKey: row.file_key,
  name: row.name,
  mimeType: row.mime_type,
  size: row.size,
  createdAt: row.created_at,
});

export class MediaRepository {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  async create(media: NewMedia): Promise<MediaRecord> {
    // Built before the insert, so the caller gets the very values written without a second read.
    const record: MediaRecord = { id: randomUUID(), ...media, createdAt: this.clock.now().toISOString() };
    await writeOwnedRow(() =>
      this.db.run(
        'INSERT INTO media (id, user_id, file_key, name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [record.id, record.userId, record.fileKey, record.name, record.mimeType, record.size, record.createdAt],
      ),
    );
    return record;
  }

  async getForOwner(id: string, userId: string): Promise<MediaRecord | null> {
    const row = await this.db.get<MediaRow>('SELECT * FROM media WHERE id = ? AND user_id = ?', [id, userId]);
    return row ? toMedia(row) : null;
  }

  /** Looks a picture up by the secret part of its address, for serving it without a token. */
  async getByKey(fileKey: string): Promise<MediaRecord | null> {
    const row = await this.db.get<MediaRow>('SELECT * FROM media WHERE file_key = ?', [fileKey]);
    return row ? toMedia(row) : null;
  }

  async deleteForOwner(id: string, userId: string): Promise<boolean> {
    // False covers both a missing picture and one of another user, so the caller cannot tell them
    // apart.
    return (await this.db.run('DELETE FROM media WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
  }

  /** The file keys of every picture the user holds, so their files can go once the rows have. */
  async fileKeysOfOwner(userId: string): Promise<string[]> {
    const rows = await this.db.all<{ file_key: string }>('SELECT file_key FROM media WHERE user_id = ?', [userId]);
    return rows.map((row) => row.file_key);
  }

  async deleteAllForOwner(userId: string): Promise<void> {
    await this.db.run('DELETE FROM media WHERE user_id = ?', [userId]);
  }
}
