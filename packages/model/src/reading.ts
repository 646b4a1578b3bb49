import type { WireObject } from './wire';

const EMPTY: WireObject = Object.freeze({});

/** Anything that is not a plain JSON object is read as an empty one, so readers never throw. */
export function asObject(value: unknown): WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WireObject) : EMPTY;
}

/** For records without defaults: a missing or null key leaves the field without a value. */
export function optionalText(o: WireObject, key: string): string | undefined {
  return (o[key] ?? undefined) as string | undefined;
}

/** A list key that is absent or holds something other than a list reads as an empty list. */
export function readList<T>(value: unknown, read: (element: WireObject) => T): T[] {
  return Array.isArray(value) ? value.map((element) => read(asObject(element))) : [];
}

/** For whole replies that are lists: an absent (or non-list) reply stays absent. */
export function readOptionalList<T>(value: unknown, read: (element: WireObject) => T): T[] | undefined {
  return Array.isArray(value) ? readList(value, read) : undefined;
}

/** The server keeps a draft's template as JSON text; an object is taken as it is. */
export function parseObject(value: unknown): WireObject {
  if (typeof value !== 'string') return asObject(value);
  try {
    return asObject(JSON.parse(value));
  } catch {
    return EMPTY;
  }
}
