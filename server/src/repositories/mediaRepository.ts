import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type MediaRecord = {
  id: string;
  userId: string;
  fileKey: string;
  name: string;
  mimeType: string;
  size: number;
  createdAt: string;
};

export type NewMedia = Omit<MediaRecord, 'id' | 'createdAt'>;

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
  private readonly insert;
  private readonly selectForOwner;
  private readonly selectByKey;
  private readonly removeForOwner;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, string, string, number, string]>(
      'INSERT INTO media (id, user_id, file_key, name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectForOwner = db.prepare<[string, string], MediaRow>('SELECT * FROM media WHERE id = ? AND user_id = ?');
    this.selectByKey = db.prepare<[string], MediaRow>('SELECT * FROM media WHERE file_key = ?');
    this.removeForOwner = db.prepare<[string, string]>('DELETE FROM media WHERE id = ? AND user_id = ?');
  }

  create(media: NewMedia): MediaRecord {
    const record: MediaRecord = { id: randomUUID(), ...media, createdAt: this.clock.now().toISOString() };
    this.insert.run(
      record.id,
      record.userId,
      record.fileKey,
      record.name,
      record.mimeType,
      record.size,
      record.createdAt,
    );
    return record;
  }

  getForOwner(id: string, userId: string): MediaRecord | null {
    const row = this.selectForOwner.get(id, userId);
    return row ? toMedia(row) : null;
  }

  /** Looks a picture up by the secret part of its address, for serving it without a token. */
  getByKey(fileKey: string): MediaRecord | null {
    const row = this.selectByKey.get(fileKey);
    return row ? toMedia(row) : null;
  }

  deleteForOwner(id: string, userId: string): boolean {
    return this.removeForOwner.run(id, userId).changes === 1;
  }
}
