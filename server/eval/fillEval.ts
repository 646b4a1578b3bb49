// The measure of "say it once" filling (README.md): precision and recall of the fills per language,
// on the tuning ("dev") cases, on the rest, measured only, and on the "holdout" sentences written apart from the rules.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AgreementFillLanguage } from '@pactwise/model';

import { type FillAgreement, fillAgreement } from '../src/fill/fillAgreement';

/**
 * Runs fillAgreement over the sentences of the JSON case files in CASES, one file per language,
 * and prints how well its fills match the expected ones. Each sentence gets a freshly read
 * template, and expected and given fills are turned into strings by the same key function, so
 * comparing them is plain set membership. Counts gather in one tally per split, and ratios are
 * taken only when all of a language's cases are done.
 */
const CONTENT = fileURLToPath(new URL('../content/app_templates_structure/', import.meta.url));
const CASES = fileURLToPath(new URL('./fill/', import.meta.url));

type Case = { template: string; text: string; expect: Record<string, string>; split: Split };
const SPLITS = ['dev', 'test', 'holdout'] as const;
type Split = (typeof SPLITS)[number];
type CaseFile = { today: string; cases: Case[] };

/** A template as the app sends it, every term given an id from its place, so expected fills can be named. */
async function agreementOf(template: string): Promise<FillAgreement> {
  const file = JSON.parse(await readFile(join(CONTENT, `${template}.json`), 'utf8')) as { template: FillAgreement['template'] };
  file.template.sections.forEach((section, s) =>
    section.included_terms.forEach((term, t) => {
      // Ids are zero-based places, so the second term of the first section becomes 0.1. They
      // replace any id the file holds, and expected and given fills both carry them.
      term.id = `${s}.${t}`;
    }),
  );
  return { template: file.template };
}

const key = (termId: string, positionId: number, value: string) => `${termId}#${positionId}=${value}`;

type Tally = { right: number; given: number; expected: number };

export async function evaluateFilling(verbose: boolean): Promise<void> {
  const names = (await readdir(CASES)).filter((name) => name.endsWith('.json')).sort();
  for (const name of names) {
    const language = name.replace(/\.json$/, '') as AgreementFillLanguage;
    const file = JSON.parse(await readFile(join(CASES, name), 'utf8')) as CaseFile;
    // Noon UTC is the same calendar day in zones from UTC-12 up to just short of UTC+12.
    const today = new Date(`${file.today}T12:00:00Z`);
    const tallies = Object.fromEntries(SPLITS.map((split) => [split, { right: 0, given: 0, expected: 0 }])) as Record<Split, Tally>;
    for (const each of file.cases) {
      const agreement = await agreementOf(each.template);
      const expected = new Set<string>();
      for (const section of agreement.template.sections) {
        for (const term of section.included_terms) {
          for (const part of term.parts) {
            const value = each.expect[part.text_placeholder];
            // A placeholder shared by several parts expects one fill for each of them; one that no
            // part carries adds nothing to the expected count.
            if (value !== undefined) expected.add(key(term.id, part.position_id, value));
          }
        }
      }
      const given = new Set(fillAgreement(each.text, language, agreement, today).fills.map((fill) => key(fill.term_id, fill.position_id, fill.value)));
      const right = [...given].filter((fill) => expected.has(fill));
      const tally = tallies[each.split];
      tally.right += right.length;
      tally.given += given.size;
      tally.expected += expected.size;
      // Both sizes must equal the matches for the sets to be the same: 2 right of 2 given is still
      // listed when 3 were expected.
      if (verbose && (right.length !== given.size || right.length !== expected.size)) {
        const wrong = [...given].filter((fill) => !expected.has(fill));
        const missed = [...expected].filter((fill) => !given.has(fill));
        console.log(`  fill miss [${each.split}] "${each.text}"\n    wrong: ${wrong.join(' | ') || '-'}\n    missed: ${missed.join(' | ') || '-'}`);
      }
    }
    const ratio = (part: number, whole: number) => (whole === 0 ? ' n/a' : (part / whole).toFixed(3));
    const line = (label: string, t: Tally) => `${label} precision ${ratio(t.right, t.given)} recall ${ratio(t.right, t.expected)}`;
    const sum = (field: keyof Tally) => SPLITS.reduce((total, split) => total + tallies[split][field], 0);
    // Counts are added before dividing, so a split weighs by its fills: 9 of 10 and 1 of 2 give
    // 10/12, or 0.833, not the mean 0.700.
    const all = { right: sum('right'), given: sum('given'), expected: sum('expected') };
    const parts = SPLITS.map((split) => line(split, tallies[split])).join('  |  ');
    console.log(`${language} filling: ${line('all', all)}  |  ${parts}  (${file.cases.length} sentences)`);
  }
}
