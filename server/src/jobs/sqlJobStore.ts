import type { SqlDatabase } from '../db/sql';
import type { ClaimedJob, JobStore } from './jobStore';

type JobRow = { id: string; kind: string; payload: string; attempts: number | string };

/**
 * Jobs in the `jobs` table of the shared database. A claim is one UPDATE of the job its own
 * sub-select chose, so two instances never both take one; on PostgreSQL the sub-select also skips
 * rows another instance is claiming at that moment instead of waiting for them.
 */
export class SqlJobStore implements JobStore {
  private readonly claimSql: string;

  constructor(private readonly db: SqlDatabase) {
    const skipLocked = db.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    this.claimSql =
      'UPDATE jobs SET lease_owner = ?, lease_until = ?, attempts = attempts + 1 WHERE id = (' +
      'SELECT id FROM jobs WHERE run_at <= ? AND (lease_until IS NULL OR lease_until < ?) ' +
      `ORDER BY run_at LIMIT 1${skipLocked}) RETURNING id, kind, payload, attempts`;
  }

  async add(job: { id: string; kind: string; payload: string; runAt: number; createdAt: string }): Promise<void> {
    await this.db.run('INSERT INTO jobs (id, kind, payload, attempts, run_at, created_at) VALUES (?, ?, ?, 0, ?, ?)', [
      job.id,
      job.kind,
      job.payload,
      job.runAt,
      job.createdAt,
    ]);
  }

  async claim(owner: string, now: number, leaseUntil: number): Promise<ClaimedJob | null> {
    const row = await this.db.get<JobRow>(this.claimSql, [owner, leaseUntil, now, now]);
    // PostgreSQL hands integers of a count back as text.
    return row ? { ...row, attempts: Number(row.attempts) } : null;
  }

  async renew(id: string, owner: string, leaseUntil: number): Promise<boolean> {
    const result = await this.db.run('UPDATE jobs SET lease_until = ? WHERE id = ? AND lease_owner = ?', [
      leaseUntil,
      id,
      owner,
    ]);
    return result.changes === 1;
  }

  async remove(id: string, owner: string): Promise<void> {
    await this.db.run('DELETE FROM jobs WHERE id = ? AND lease_owner = ?', [id, owner]);
  }

  async retryAt(id: string, owner: string, runAt: number): Promise<void> {
    await this.db.run('UPDATE jobs SET run_at = ?, lease_owner = NULL, lease_until = NULL WHERE id = ? AND lease_owner = ?', [
      runAt,
      id,
      owner,
    ]);
  }

  async removeMentioning(members: readonly string[]): Promise<void> {
    for (const member of members) {
      // The member is bound as a value; only LIKE's own wildcards in it need escaping.
      const pattern = `%${member.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      await this.db.run("DELETE FROM jobs WHERE payload LIKE ? ESCAPE '\\'", [pattern]);
    }
  }

  async count(): Promise<number> {
    const row = await this.db.get<{ count: number | string }>('SELECT COUNT(*) AS count FROM jobs');
    return Number(row?.count ?? 0);
  }
}
