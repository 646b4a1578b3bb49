import { type Day, type TimeOfDay } from './calendar';
import { englishDays } from './englishDates';
import { findIbans } from './iban';
import { COUNTRIES, CURRENCIES, NOT_NAME, PLACE_TOPICS } from './lexicon';
import { lithuanianDays } from './lithuanianDates';
import { formatAmount, type Language, numberRuns } from './numbers';
import { findPeriods, type Period } from './periods';
import { quantities, type Quantity } from './quantities';
import type { Span } from './spans';

// The values a sentence gives apart from its parties: sums with their currency, days, periods,
// places and the governing law's country. Which blank each goes to is decided by its topic words.

export type Value =
  | Sum
  | (Span & { kind: 'date'; day: Day; time?: TimeOfDay })
  | (Span & { kind: 'period'; period: Period; weak: boolean })
  | (Span & { kind: 'place'; address: string })
  | (Span & { kind: 'country'; country: string })
  | (Span & { kind: 'account'; iban: string })
  | Quantity;

const SYMBOL_BEFORE = /(€|\$|£)\s*$/u;
const CODE_BEFORE = /(?<![\p{L}])(EUR|USD|GBP)\s*$/iu;
const SYMBOL_CODES: Record<string, string> = { '€': 'EUR', $: 'USD', '£': 'GBP' };

/** A sum, and the time it is paid for when said as a rate ("40 EUR a day"), in the document's words. */
export type Sum = Span & { kind: 'money'; amount: string; rate?: string };

// The rate's words stay out of the sum's span: "600 EUR a month" still says it is rent.
const RATE_AFTER: Record<Language, [RegExp, string][]> = {
  en: [[/^\s*(?:a|an|per|\/)\s*day(?![\p{L}])/iu, 'per day'], [/^\s*(?:a|per|\/)\s*week(?![\p{L}])/iu, 'per week'], [/^\s*(?:an|per|\/)\s*(?:hour|h)(?![\p{L}])/iu, 'per hour']],
  lt: [[/^\s*(?:per|už|\/)\s*(?:dieną|parą)(?![\p{L}])/iu, 'per dieną'], [/^\s*(?:per|už|\/)\s*savaitę(?![\p{L}])/iu, 'per savaitę'], [/^\s*(?:per|už|\/)\s*(?:valandą|val\.)/iu, 'už valandą']],
};

export function sums(text: string, language: Language): Sum[] {
  const found: Sum[] = [];
  for (const run of numberRuns(text, language)) {
    const after = text.slice(run.end);
    const gap = /^\s*/u.exec(after)![0].length;
    let code: string | undefined;
    let end = run.end;
    for (const [pattern, currency] of CURRENCIES[language]) {
      const m = pattern.exec(after.slice(gap));
      if (m !== null && !/^[\p{L}]/u.test(after.slice(gap + m[0].length))) {
        code = currency;
        end = run.end + gap + m[0].length;
        break;
      }
    }
    let start = run.start;
    const codeBefore = CODE_BEFORE.exec(text.slice(0, run.start));
    if (code === undefined && codeBefore !== null) {
      code = codeBefore[1].toUpperCase();
      start = codeBefore.index;
    }
    const symbol = SYMBOL_BEFORE.exec(text.slice(0, run.start));
    if (code === undefined && symbol !== null) {
      code = SYMBOL_CODES[symbol[1]];
      start = symbol.index;
    }
    if (code === undefined || run.value <= 0) continue;
    const rate = RATE_AFTER[language].find(([pattern]) => pattern.test(text.slice(end)))?.[1];
    found.push({ start, end, kind: 'money', amount: `${formatAmount(run.value, language)} ${code}`, ...(rate ? { rate } : {}) });
  }
  return found;
}

// A street address said without a lead word ("to Gedimino pr. 5, Vilnius", "the flat is at …").
const STREET =
  /(?:\p{Lu}[\p{L}-]*\s+){1,3}(?:g\.|gatvė|pr\.|prospektas|al\.|alėja|pl\.|skg\.|kel\.|St\.|Street|Road|Rd\.|Avenue|Ave\.|Lane)\s*\d+[\p{L}]?(?:[-/]\d+[\p{L}]?)?(?:,\s*(?:LT-?\d{5},?\s*)?\p{Lu}[\p{L}-]+)?|\d+[A-Za-z]?\s+(?:\p{Lu}[\p{L}-]*\s+){1,3}(?:Street|St\.?|Road|Rd\.?|Avenue|Ave\.?|Lane)(?:,\s*\p{Lu}[\p{L}-]+)?/gu;

/** Street addresses in a text; capitalised words before the street's own name ("Butas Pilies g. 3") are left out. */
export function places(text: string, language: Language): (Span & { kind: 'place'; address: string })[] {
  const notStreet = (word: string) =>
    NOT_NAME[language].has(word.toLowerCase()) || Object.values(PLACE_TOPICS[language]).some((topic) => new RegExp(`^(?:${topic.source})$`, 'iu').test(word));
  return [...text.matchAll(STREET)].map((m) => {
    let start = m.index;
    let address = m[0];
    for (let lead = /^([\p{L}-]+)\s+(?=\p{Lu})/u.exec(address); lead !== null && notStreet(lead[1]); lead = /^([\p{L}-]+)\s+(?=\p{Lu})/u.exec(address)) {
      start += lead[0].length;
      address = address.slice(lead[0].length);
    }
    return { start, end: m.index + m[0].length, kind: 'place' as const, address };
  });
}

/** Every value of the text, in the order said; a stretch read as one kind is not read again as another. */
export function valuesOf(text: string, language: Language, today: Day): Value[] {
  const found: Value[] = [];
  const free = (span: Span) => !found.some((each) => span.start < each.end && each.start < span.end);
  const take = (values: Value[]) => {
    for (const value of values) if (free(value)) found.push(value);
  };
  take(findIbans(text).map((each) => ({ ...each, kind: 'account' as const })));
  take(quantities(text, language, today.year));
  take(places(text, language));
  take(sums(text, language));
  // "One month's rent" measures a sum ("one month's notice" is a period).
  const measure = (each: Span) =>
    language === 'en' && /['’]s?$/u.test(text.slice(each.start, each.end)) && /^\s+(?:rent|deposit|fee|pay|salary|wages|price|interest)(?![\p{L}])/iu.test(text.slice(each.end));
  take(findPeriods(text, language).filter((each) => !measure(each)).map((each) => ({ ...each, kind: 'period' as const })));
  const days = language === 'en' ? englishDays(text, today) : lithuanianDays(text, today);
  take(days.map((each) => ({ start: each.start, end: each.end, kind: 'date' as const, day: each.day, ...(each.time ? { time: each.time } : {}) })));
  for (const [pattern, country] of COUNTRIES[language]) {
    take([...text.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length, kind: 'country' as const, country })));
  }
  return found.sort((a, b) => a.start - b.start);
}
