import type { Db } from './database';
import { migrations } from './schema';

/** The SQLite file answers and carries every migration of this build. */
export function sqliteReadiness(db: Db): () => Promise<string | null> {
  return async () => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    return applied === migrations.length ? null : 'The database schema is not up to date';
  };
}
