import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

// Counts, sums and the BIGINT times (ms since the epoch) stay far below 2^53: numbers, as SQLite
// hands them back, instead of pg's default text.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export type PoolOptions = {
  /** A `postgres://` address; it may carry a password. */
  url: string;
  max: number;
  /** Told about errors of idle connections (the server restarting), which must not end the process. */
  onIdleError?: (error: Error) => void;
};

/** The one place a pool to PostgreSQL is made, so every pool reads numbers alike. */
export function createPool({ url, max, onIdleError }: PoolOptions): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types, application_name: 'pactwise' });
  pool.on('error', (error) => onIdleError?.(error));
  return pool;
}

/** The address with its password (and any password in the query) replaced, for a log line or an error. */
export function redactDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    if (parsed.searchParams.has('password')) parsed.searchParams.set('password', '***');
    return parsed.toString();
  } catch {
    return 'postgres://***';
  }
}

/** Removes the address's password from an error's message, should a driver ever quote it. */
export function redactedError(error: unknown, url: string): unknown {
  if (!(error instanceof Error)) return error;
  let password = '';
  try {
    password = decodeURIComponent(new URL(url).password);
  } catch {
    return error;
  }
  if (password !== '' && error.message.includes(password)) error.message = error.message.split(password).join('***');
  return error;
}
