import { type Language, numberRuns, numberWord } from './numbers';

// Periods as said ("two weeks", "one month's notice", "dvi savaitės", "trejus metus") and as an
// agreement writes them: weeks counted in days, and in Lithuanian the noun in the form its number
// and its sentence ask for (per 7 dienas, per 21 dieną, per 14 dienų).

export type PeriodUnit = 'hour' | 'day' | 'workingDay' | 'month' | 'year';
export type Period = { count: number; unit: PeriodUnit };
/** `weak`: said with an article only ("a year"), which also says how often ("5% a year"). */
export type FoundPeriod = { start: number; end: number; period: Period; weak: boolean };

const EN_UNIT = /^[\s-]+(working\s+|business\s+)?(hour|day|week|month|year)s?(?:'s|s'|')?(?![\p{L}])/iu;
const LT_UNIT =
  /^\s+(darbo\s+)?(valand(?:a|ą|os|as|ų|ai|oms)|dien(?:a|ą|os|as|ų|ai|oms)|savait(?:ė|ę|ės|es|ei|ėms)|savaičių|mėnuo|mėnes(?:į|io|iai|ius|ių|iui|iams)|met(?:ai|us|ų|ams))(?![\p{L}])/iu;
// A period is no period when it says when ("in two weeks", "po dviejų savaičių") or how often a sum
// falls due ("600 euros a month").
const EN_NOT_PERIOD = /(?:\bin|\bper|\bevery|\beach|€|\$|£|%|\b(?:eur|euros?|usd|dollars?|gbp|pounds?|percent))\s*$/iu;
const LT_NOT_PERIOD = /(?:\bpo|\bkas|€|\$|%|\b(?:eur\p{L}*|doleri\p{L}*|usd|procent\p{L}*))\s*$/iu;

function unitOf(word: string, language: Language): { unit: PeriodUnit; weeks: boolean } {
  const lower = word.toLowerCase();
  if (language === 'en') {
    if (lower === 'week') return { unit: 'day', weeks: true };
    return { unit: lower as PeriodUnit, weeks: false };
  }
  if (lower.startsWith('valand')) return { unit: 'hour', weeks: false };
  if (lower.startsWith('dien')) return { unit: 'day', weeks: false };
  if (lower.startsWith('savai')) return { unit: 'day', weeks: true };
  if (lower.startsWith('mėn')) return { unit: 'month', weeks: false };
  return { unit: 'year', weeks: false };
}

/** Every period a text names, by where it stands. */
export function findPeriods(text: string, language: Language): FoundPeriod[] {
  const found: FoundPeriod[] = [];
  const starts = numberRuns(text, language).map((run) => ({ ...run, weak: false }));
  // English says one of a unit with an article: "a month", "an hour".
  if (language === 'en') for (const m of text.matchAll(/\b(an?)\s+(?=(?:working\s+|business\s+)?(?:hour|day|week|month|year)\b)/giu)) starts.push({ start: m.index, end: m.index + m[1].length, value: 1, weak: true });
  // Lithuanian says one of a unit by the noun alone after "prieš" or "kaip": "įspėjus prieš mėnesį".
  if (language === 'lt') for (const m of text.matchAll(/(?<![\p{L}])(?:prieš|kaip)\s+(?=(?:mėnesį|savaitę|metus|dieną)(?![\p{L}]))/giu)) starts.push({ start: m.index + m[0].trimEnd().length, end: m.index + m[0].trimEnd().length, value: 1, weak: false });
  for (const run of starts) {
    const after = text.slice(run.end);
    const unit = (language === 'en' ? EN_UNIT : LT_UNIT).exec(after);
    if (unit === null) continue;
    if ((language === 'en' ? EN_NOT_PERIOD : LT_NOT_PERIOD).test(text.slice(0, run.start))) continue;
    // "2 weeks from today" says when.
    if (language === 'en' && /^\s+(?:from\s+(?:today|now)|later)(?![\p{L}])/iu.test(after.slice(unit[0].length))) continue;
    if (!Number.isInteger(run.value) || run.value <= 0) continue;
    const { unit: kind, weeks } = unitOf(unit[2], language);
    const working = unit[1] !== undefined;
    const period: Period = { count: weeks ? run.value * 7 : run.value, unit: working && kind === 'day' ? 'workingDay' : kind };
    if (found.some((each) => run.start < each.end && run.end > each.start)) continue;
    found.push({ start: run.start, end: run.end + unit[0].length, period, weak: run.weak });
  }
  return found.sort((a, b) => a.start - b.start);
}

const EN_NAMES: Record<PeriodUnit, [string, string]> = {
  hour: ['hour', 'hours'], day: ['day', 'days'], workingDay: ['working day', 'working days'], month: ['month', 'months'], year: ['year', 'years'],
};

export function englishPeriod(period: Period): string {
  const [one, many] = EN_NAMES[period.unit];
  return `${period.count} ${period.count === 1 ? one : many}`;
}

export type Case = 'nom' | 'acc' | 'gen' | 'dat';
type Forms = { singular: Record<Case, string>; plural: Record<Case, string> };

const DAY: Forms = {
  singular: { nom: 'diena', acc: 'dieną', gen: 'dienos', dat: 'dienai' },
  plural: { nom: 'dienos', acc: 'dienas', gen: 'dienų', dat: 'dienoms' },
};
const HOUR: Forms = {
  singular: { nom: 'valanda', acc: 'valandą', gen: 'valandos', dat: 'valandai' },
  plural: { nom: 'valandos', acc: 'valandas', gen: 'valandų', dat: 'valandoms' },
};
const MONTH: Forms = {
  singular: { nom: 'mėnuo', acc: 'mėnesį', gen: 'mėnesio', dat: 'mėnesiui' },
  plural: { nom: 'mėnesiai', acc: 'mėnesius', gen: 'mėnesių', dat: 'mėnesiams' },
};
// "Metai" has only plural forms, which also count one year.
const YEAR_FORMS = { nom: 'metai', acc: 'metus', gen: 'metų', dat: 'metams' };
const YEAR: Forms = { singular: YEAR_FORMS, plural: YEAR_FORMS };
const LT_FORMS: Record<PeriodUnit, Forms> = { hour: HOUR, day: DAY, workingDay: DAY, month: MONTH, year: YEAR };

/** Which form a count takes: singular (1, 21, 101), plural (2–9, 22…), or the genitive plural whatever the case (10–20, 30…). */
export function countClass(count: number): 'singular' | 'plural' | 'genitive' {
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 10 && lastTwo <= 20) return 'genitive';
  if (last === 1) return 'singular';
  if (last === 0) return 'genitive';
  return 'plural';
}

/** The Lithuanian noun after a count, in the case the sentence needs. */
export function lithuanianNoun(count: number, unit: PeriodUnit, grammaticalCase: Case): string {
  const forms = LT_FORMS[unit];
  const kind = countClass(count);
  const noun = kind === 'genitive' ? forms.plural.gen : forms[kind][grammaticalCase];
  return unit === 'workingDay' ? `darbo ${noun}` : noun;
}

export const lithuanianPeriod = (period: Period, grammaticalCase: Case) =>
  `${period.count} ${lithuanianNoun(period.count, period.unit, grammaticalCase)}`;

const CASES: Case[] = ['nom', 'acc', 'gen', 'dat'];

/** The case a hint's example shows ("pvz., 7 dienas" accusative), when its count lets it tell. */
function caseOfExample(placeholder: string): Case | undefined {
  const example = /pvz\.,\s*(.+?)\]?$/u.exec(placeholder)?.[1];
  if (example === undefined) return undefined;
  const words = example.split(/\s+/);
  const nounAt = words.findIndex((word) => LT_UNIT.test(` ${word.replace(/[,.\]]+$/u, '')}`));
  if (nounAt < 0) return undefined;
  const noun = words[nounAt].replace(/[,.\]]+$/u, '').toLowerCase();
  const said = words[nounAt - 1];
  const count = said === undefined ? 1 : /^\d+$/.test(said) ? Number(said) : (numberWord(said, 'lt') ?? 1);
  const kind = countClass(count);
  if (kind === 'genitive') return undefined;
  const unit = unitOf(noun, 'lt').unit;
  return CASES.find((each) => LT_FORMS[unit][kind][each] === noun);
}

/**
 * The case a blank for a period needs: what its hint's example shows, else what the words before
 * the blank govern ("per", "prieš", "trunka" the accusative; "praėjus" the dative; a dash or a
 * colon the nominative).
 */
export function caseOfBlank(placeholder: string, textBefore: string): Case {
  const shown = caseOfExample(placeholder);
  if (shown !== undefined) return shown;
  const before = textBefore.trimEnd();
  if (/praėjus$/iu.test(before)) return 'dat';
  if (/[–:—-]$/u.test(before)) return 'nom';
  return 'acc';
}
