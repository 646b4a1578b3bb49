import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { TemplatesUtils } from '@pactwise/model';

import { clauseIdentity } from './clauseIdentity';
import type { Clause } from './clauseLibrary';

// The clause library: one file per group of topics, each entry one clause in every language it is
// written in. The files are ours and read once at start-up, so a malformed one stops the server
// with the file and the entry named rather than serving a library with holes in it.

export const CLAUSE_KINDS = ['field', 'static', 'voice'] as const;
export type ClauseKind = (typeof CLAUSE_KINDS)[number];

export type LibraryWording = { section: string; text: string; hints: string[]; voiceHint: string; examples: string[] };

export type LibraryEntry = {
  key: string;
  topic: string;
  domains: string[];
  party?: string;
  kind: ClauseKind;
} & { [language: string]: unknown };

const LANGUAGE_TAG = /^[a-z]{2,3}-[A-Z]{2}$/;

/** The languages an entry is written in, in the order its file lists them. */
export function wordingsOf(entry: LibraryEntry): [string, LibraryWording][] {
  return Object.entries(entry)
    .filter(([name]) => LANGUAGE_TAG.test(name))
    .map(([language, wording]) => [language, wording as LibraryWording]);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

function readEntry(value: unknown, where: string): LibraryEntry {
  const entry = value as LibraryEntry;
  if (typeof value !== 'object' || value === null) throw new Error(`${where}: not an object`);
  if (!isText(entry.key) || !isText(entry.topic) || !isTexts(entry.domains) || entry.domains.length === 0) {
    throw new Error(`${where}: needs "key", "topic" and "domains"`);
  }
  if (!CLAUSE_KINDS.includes(entry.kind)) throw new Error(`${where} (${entry.key}): unknown kind ${String(entry.kind)}`);
  if (entry.party !== undefined && !isText(entry.party)) throw new Error(`${where} (${entry.key}): "party" is a text`);
  for (const [language, wording] of wordingsOf(entry)) {
    const ok =
      typeof wording === 'object' &&
      wording !== null &&
      isText(wording.section) &&
      isText(wording.text) &&
      isTexts(wording.hints ?? []) &&
      isText(wording.voiceHint ?? '') &&
      isTexts(wording.examples ?? []);
    if (!ok) throw new Error(`${where} (${entry.key}): the ${language} wording is malformed`);
  }
  return entry;
}

/** One clause of an entry in one language, as the wire term the app fills in. */
function clauseOf(entry: LibraryEntry, language: string, wording: LibraryWording): Clause {
  const hints = entry.kind === 'field' ? (wording.hints ?? []) : [];
  const domain = entry.domains.includes('general') ? 'general' : entry.domains[0];
  const term = TemplatesUtils.formatTerm({
    id: `${entry.key}/${language}`,
    text: wording.text,
    language,
    domain,
    parts: hints.map((hint, position) => ({ position_id: position, text: hint, text_placeholder: hint })),
    manually_entered_text_placeholder: entry.kind === 'voice' ? (wording.voiceHint ?? '') : '',
  });
  return {
    term,
    language,
    domain,
    domains: entry.domains,
    sectionTitle: wording.section,
    identity: clauseIdentity(term),
    key: entry.key,
    topic: entry.topic,
    party: entry.party,
    examples: wording.examples ?? [],
  };
}

/** Every entry of every library file, files in name order, entries in file order. */
export async function readLibraryEntries(libraryDir: string): Promise<LibraryEntry[]> {
  let names: string[];
  try {
    names = (await readdir(libraryDir)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const entries: LibraryEntry[] = [];
  for (const name of names) {
    const file = JSON.parse(await readFile(join(libraryDir, name), 'utf8')) as { clauses?: unknown };
    if (!Array.isArray(file.clauses)) throw new Error(`${name}: needs a "clauses" list`);
    file.clauses.forEach((value, i) => entries.push(readEntry(value, `${name} #${i + 1}`)));
  }
  return entries;
}

export function clausesOfEntries(entries: readonly LibraryEntry[]): Clause[] {
  return entries.flatMap((entry) => wordingsOf(entry).map(([language, wording]) => clauseOf(entry, language, wording)));
}
