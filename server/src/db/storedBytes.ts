import { Readable } from 'node:stream';

import type { SqlDatabase, SqlParam } from './sql';

/**
 * A binary value in one row: its table and column, and the condition (with its `?` values) that
 * picks the row. The names are written in the code that calls; outside input only fills the values.
 */
export type StoredValue = { table: string; column: string; where: string; params: readonly SqlParam[] };

/**
 * How much of a value one query fetches on PostgreSQL. It sends `bytea` as hex text (pg's binary
 * results decode every field as UTF-8, which mangles bytes), so a whole value in one row would pass
 * through memory about three times its size; in slices only one slice's hex is held at a time.
 */
export const SLICE_BYTES = 1024 * 1024;

/** Neither a value deleted meanwhile nor one of another length may pass for the one being read. */
export class StoredValueChanged extends Error {
  constructor() {
    super('stored bytes changed while being read');
  }
}

/** The SQL for a binary column's length in bytes; neither store reads the value for it. */
export const byteLength = (db: SqlDatabase, column: string): string =>
  `${db.dialect === 'sqlite' ? 'length' : 'octet_length'}(${column})`;

/** The size in bytes of the value, or undefined when its row is gone. */
export async function storedSize(db: SqlDatabase, { table, column, where, params }: StoredValue): Promise<number | undefined> {
  const row = await db.get<{ size: number | bigint }>(`SELECT ${byteLength(db, column)} AS size FROM ${table} WHERE ${where}`, params);
  return row === undefined ? undefined : Number(row.size);
}

/**
 * The bytes of a value of `size` bytes, a slice at a time; throws StoredValueChanged if they go
 * (or change length) on the way. SQLite reads the whole value for any part of it (slicing a 38 MB
 * document 1 MiB at a time took 24 times as long as one read) and hands it over as one Buffer, with
 * no text in between, so there it is read once and handed on in views of it.
 */
export async function* storedSlices(db: SqlDatabase, value: StoredValue, size: number): AsyncGenerator<Buffer> {
  const { table, column, where, params } = value;
  if (db.dialect === 'sqlite') {
    const row = await db.get<{ whole: Buffer }>(`SELECT ${column} AS whole FROM ${table} WHERE ${where}`, params);
    if (row === undefined || row.whole.length !== size) throw new StoredValueChanged();
    for (let offset = 0; offset < size; offset += SLICE_BYTES) yield row.whole.subarray(offset, offset + SLICE_BYTES);
    return;
  }
  const sql = `SELECT substring(${column} FROM ? FOR ?) AS part FROM ${table} WHERE ${where}`;
  for (let offset = 0; offset < size; offset += SLICE_BYTES) {
    const length = Math.min(SLICE_BYTES, size - offset);
    const row = await db.get<{ part: Buffer }>(sql, [offset + 1, length, ...params]);
    if (row === undefined || row.part.length !== length) throw new StoredValueChanged();
    yield row.part;
  }
}

/**
 * A byte stream that reads the next slice only when the one before has been taken, so a slow
 * reader holds a slice or two in memory, not the value (an object stream would read 16 ahead).
 */
export const sliceStream = (slices: AsyncIterable<Buffer | string>): Readable =>
  Readable.from(slices, { objectMode: false, highWaterMark: SLICE_BYTES });
