import { loadedTables } from './languageTables';
import type { StringAt, StringKey, StringNode, StringTable } from './types';

/**
 * The table of a language code; an unknown code gets the English one, and so would a language whose
 * table is not loaded yet (the store loads it before the language is chosen: `loadLanguage`).
 */
function tableFor(language: string | null | undefined): StringTable {
  return (language && Object.hasOwn(loadedTables, language) ? loadedTables[language] : undefined) ?? loadedTables.en;
}

/** The member `segment` of `node`, or undefined when it has none; texts have no members. */
function memberOf(node: StringNode, segment: string): StringNode | undefined {
  if (typeof node === 'string') return undefined;
  if (Array.isArray(node)) return /^\d+$/.test(segment) ? (node as readonly string[])[Number(segment)] : undefined;
  return Object.hasOwn(node, segment) ? (node as Record<string, StringNode | undefined>)[segment] : undefined;
}

/**
 * The node a dotted key reaches. The lookup never fails: a segment that names no member is passed over and the
 * walk goes on from where it is, so the result is the deepest node the key could reach (the whole table for an
 * empty key). There is no fallback to another language.
 */
export function localize(language: string | null | undefined): StringTable;
export function localize<K extends StringKey>(language: string | null | undefined, key: K): StringAt<K>;
export function localize(language: string | null | undefined, key?: string | null): StringNode;
export function localize(language: string | null | undefined, key?: string | null): StringNode {
  let node: StringNode = tableFor(language);
  if (!key) return node;
  for (const segment of key.split('.')) {
    node = memberOf(node, segment) ?? node;
  }
  return node;
}
