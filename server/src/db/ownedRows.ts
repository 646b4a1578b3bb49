import { accountGone } from '../errors';

/** SQLite's and PostgreSQL's codes of a foreign key that names no row. */
export const isForeignKeyViolation = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
};

/**
 * Writes a row that belongs to a user. A request is authenticated before its body is read, so its
 * account can be deleted before the row is written; the row's key then names no user, and the
 * session is as gone as the account: a 401 that signs the app out, not a 500.
 */
export async function writeOwnedRow<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isForeignKeyViolation(error)) throw accountGone();
    throw error;
  }
}
