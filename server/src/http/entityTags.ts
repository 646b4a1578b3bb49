import { badRequest } from '../errors';

/** A draft's ETag: its version as a strong entity tag, `"3"`. */
export const versionTag = (version: number): string => `"${version}"`;

/** What If-Match asks for: any current version (`*`), or one of these versions. */
export type VersionCondition = { any: true } | { any: false; versions: number[] };

// One element of the list: an optional weak mark, then the quoted tag, which may hold commas (RFC 9110, 8.8.3).
const ELEMENT = /(W\/)?"([\x21\x23-\x7e\x80-\xff]*)"/y;
const SEPARATORS = /[ \t,]*/y;
const SPACE = /[ \t]*/y;
const VERSION = /^[1-9][0-9]{0,14}$/;

function skip(pattern: RegExp, value: string, from: number): number {
  pattern.lastIndex = from;
  pattern.exec(value);
  return pattern.lastIndex;
}

/**
 * Reads If-Match. Null without the header. A weak tag never matches (If-Match compares strongly)
 * and a tag that is no version of ours matches nothing, so both simply leave the list shorter.
 * A value that is no list of entity tags is refused rather than ignored: ignoring it would turn
 * the client's guarded update into an unguarded one.
 */
export function readIfMatch(header: string | string[] | undefined): VersionCondition | null {
  if (header === undefined) return null;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  if (value === '*') return { any: true };
  const versions: number[] = [];
  let elements = 0;
  let at = skip(SEPARATORS, value, 0);
  while (at < value.length) {
    ELEMENT.lastIndex = at;
    const match = ELEMENT.exec(value);
    if (!match) throw malformed();
    elements += 1;
    const [, weak, tag] = match;
    if (!weak && VERSION.test(tag)) versions.push(Number(tag));
    at = skip(SPACE, value, ELEMENT.lastIndex);
    if (at < value.length && value[at] !== ',') throw malformed();
    at = skip(SEPARATORS, value, at);
  }
  if (elements === 0) throw malformed();
  return { any: false, versions };
}

const malformed = () => badRequest('If-Match must be * or a list of entity tags such as "3"', 'BAD_IF_MATCH');

/**
 * Whether If-None-Match names `tag`, compared weakly as RFC 9110 (13.1.2) asks: the same content
 * in another coding still matches. A value that is no list of tags matches nothing, which costs
 * the client only a full reply.
 */
export function matchesNoneMatch(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  if (value === '*') return true;
  const opaque = tag.replace(/^W\//, '');
  let at = skip(SEPARATORS, value, 0);
  while (at < value.length) {
    ELEMENT.lastIndex = at;
    const match = ELEMENT.exec(value);
    if (!match) return false;
    if (`"${match[2]}"` === opaque) return true;
    at = skip(SEPARATORS, value, ELEMENT.lastIndex);
  }
  return false;
}
