/*
 * Checks the clause library on disk, then checks that its reader refuses malformed files. The
 * first suite reads the entries once and shares them among its tests, which mostly gather
 * offenders into a list and compare it with an empty one, so a single failing run shows them all.
 * Known domains and measured requests come from the catalogue and the eval files, so a change
 * there can fail these tests with the library untouched. The second suite writes one broken file
 * per case into a temporary directory and expects a rejection that names the place.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { type LibraryEntry, readLibraryEntries, wordingsOf } from '../src/recommendations/clauseLibraryFiles';
import { PARTIES } from '../src/recommendations/partyDirection';

// Every clause of the library, in both languages, obeys the one format the suggestions read.

const CONTENT_DIR = fileURLToPath(new URL('../content/', import.meta.url));
const LANGUAGES = ['en-US', 'lt-LT'];
/**
 * Accepts "late-payment" or "vat2"; refuses an empty string, capitals, and a hyphen that is
 * doubled or stands at either end.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/** Enough clauses that an agreement of any kind finds what a careful drafter would add. */
const MINIMUM_PER_LANGUAGE = 250;

const catalogueDomains = (): Set<string> => {
  const list = JSON.parse(readFileSync(`${CONTENT_DIR}app_templates_structure/main_sections_list.json`, 'utf8'));
  return new Set(list.sections.flatMap((group: { templates: { domain: string }[] }) => group.templates.map((t) => t.domain)));
};

/**
 * Splitting gives one piece more than there are markers: "Pay %s within %s" gives three pieces, so
 * two blanks.
 */
const blanks = (text: string) => text.split('%s').length - 1;

/** A request as said, whatever its case, punctuation and spacing. */
const asSaid = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

/** Every request the eval measures the suggestions on, which the examples must leave to be found. */
const heldOutRequests = (): Set<string> => {
  const evalDir = fileURLToPath(new URL('../eval/', import.meta.url));
  const requestsDir = join(evalDir, 'requests');
  const files = [
    ...readdirSync(requestsDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => join(requestsDir, name)),
    join(evalDir, 'first-look.json'),
    join(evalDir, 'small-talk.json'),
  ];
  // Requests go through asSaid here and examples go through it at the comparison. Both sides need
  // it, or a change of case or a comma would hide a repeat.
  return new Set(files.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).requests.map(({ text }: { text: string }) => asSaid(text))));
};

/** What is wrong with one entry, as readable lines. */
function problemsOf(entry: LibraryEntry, domains: Set<string>): string[] {
  const problems: string[] = [];
  const say = (problem: string) => problems.push(`${entry.key}: ${problem}`);
  if (!KEBAB.test(entry.key)) say('the key is not kebab-case');
  if (!KEBAB.test(entry.topic)) say('the topic is not kebab-case');
  // "general" is accepted by name because it is no template's domain in the catalogue check; any
  // other domain must be listed there.
  for (const domain of entry.domains) if (domain !== 'general' && !domains.has(domain)) say(`unknown domain ${domain}`);
  if (entry.party !== undefined && !(PARTIES as readonly string[]).includes(entry.party)) say(`unknown party ${entry.party}`);
  const wordings = new Map(wordingsOf(entry));
  for (const language of LANGUAGES) if (!wordings.has(language)) say(`no ${language} wording`);
  // The defaults make a left-out member count as empty, so a wording without examples is reported
  // as having 0 instead of throwing.
  for (const [language, { text, hints = [], voiceHint = '', section, examples = [] }] of wordings) {
    const where = (problem: string) => say(`${language} ${problem}`);
    if (section.trim() === '' || text.trim() === '') where('has an empty section or text');
    if (examples.length < 3 || examples.length > 30) where(`has ${examples.length} examples, not 3 to 30`);
    // A field needs at least one blank and exactly one hint for each: "Pay %s within %s" with a
    // single hint is reported as 2 blanks and 1 hints.
    if (entry.kind === 'field' && (blanks(text) === 0 || hints.length !== blanks(text))) {
      where(`has ${blanks(text)} blanks and ${hints.length} hints`);
    }
    if (entry.kind === 'static' && (blanks(text) !== 0 || hints.length !== 0)) where('is static but has blanks or hints');
    if (entry.kind === 'voice' && (blanks(text) !== 1 || voiceHint.trim() === '' || hints.length !== 0)) {
      where('is voice but has not exactly one blank and a voice hint');
    }
  }
  return problems;
}

describe('the clause library', async () => {
  const entries = await readLibraryEntries(`${CONTENT_DIR}clauses/library`);

  it('writes every clause in both languages, of one kind with the same blanks, for known domains and parties', () => {
    const domains = catalogueDomains();
    assert.deepEqual(entries.flatMap((entry) => problemsOf(entry, domains)), []);
  });

  it('never uses a key twice', () => {
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so a key's first appearance is recorded and
    // filtered out, and later ones are kept. Keys a, b, a give [a].
    const twice = entries.map((entry) => entry.key).filter((key) => seen.has(key) || !seen.add(key));
    assert.deepEqual(twice, []);
  });

  it('repeats none of the measured requests in its examples', () => {
    const heldOut = heldOutRequests();
    const repeated = entries.flatMap((entry) =>
      wordingsOf(entry).flatMap(([language, { examples = [] }]) =>
        examples.filter((example) => heldOut.has(asSaid(example))).map((example) => `${entry.key} ${language}: ${example}`),
      ),
    );
    assert.deepEqual(repeated, []);
  });

  it(`holds at least ${MINIMUM_PER_LANGUAGE} clauses in each language`, () => {
    for (const language of LANGUAGES) {
      // Counts entries, not wordings, so an entry adds at most one to each language.
      const count = entries.filter((entry) => wordingsOf(entry).some(([written]) => written === language)).length;
      assert.ok(count >= MINIMUM_PER_LANGUAGE, `${language}: ${count} clauses, ${MINIMUM_PER_LANGUAGE} wanted`);
    }
  });
});

describe('reading a library file', () => {
  const wording = { section: 'S', text: 'T', hints: [], voiceHint: '', examples: [] };
  // Each case gives a name, the file's content and the expected message. Entries are numbered from
  // 1, and the last two cases also expect the key in brackets.
  const cases: [string, unknown, RegExp][] = [
    ['no clause list', { clause: [] }, /broken\.json: needs a "clauses" list/],
    ['an entry without a topic', { clauses: [{ key: 'k', domains: ['general'], kind: 'static' }] }, /broken\.json #1: needs/],
    ['an unknown kind', { clauses: [{ key: 'k', topic: 't', domains: ['general'], kind: 'poem' }] }, /#1 \(k\): unknown kind/],
    [
      'a wording whose hints are not texts',
      { clauses: [{ key: 'k', topic: 't', domains: ['general'], kind: 'field', 'en-US': { ...wording, hints: [1] } }] },
      /#1 \(k\): the en-US wording is malformed/,
    ],
  ];
  for (const [name, file, message] of cases) {
    it(`refuses ${name}, naming the file and the entry`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'pactwise-library-'));
      try {
        writeFileSync(join(dir, 'broken.json'), JSON.stringify(file));
        // The await matters: without it the finally block would remove the directory while the
        // reader may still be using it.
        await assert.rejects(readLibraryEntries(dir), message);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
