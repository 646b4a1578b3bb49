/** A value bound to a `?` in a statement; outside input only ever reaches SQL this way. */
export type SqlParam = string | number | bigint | Buffer | null | readonly number[];

export type SqlRunResult = { changes: number };

/**
 * The one way the repositories reach their store. Statements are written with `?` placeholders in
 * SQL that both SQLite and PostgreSQL read; where the two differ, `dialect` says which to write.
 */
export interface SqlDatabase {
  readonly dialect: 'sqlite' | 'postgres';
  all<T>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlParam[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  /**
   * Runs `work` as one transaction: every statement made inside it (in the same async call chain,
   * through any repository) joins it; a throw rolls all of it back. A transaction inside another
   * joins the outer one.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * The column that keeps rows in the order they were written, for ties between rows made within the
 * same millisecond: SQLite's own rowid, a sequence column on PostgreSQL.
 */
export const insertionOrder = (db: SqlDatabase): string => (db.dialect === 'sqlite' ? 'rowid' : 'seq');
