/*
 * Runs one pattern after another over the text, from a full date with its year to "po …" offsets,
 * and turns each match into a calendar day counted from the caller's `today`. Accepted days go
 * into one shared list, and a later match that overlaps an earlier one is dropped, so the order of
 * the passes decides which reading wins. Once all passes are done, a clock time right after a day
 * is joined to it, and the list is put in text order.
 */
import { addDays, type Day, isRealDay, nextOccurrence, type TimeOfDay, weekdayOf } from './calendar';
import { numberRuns, numberWord } from './numbers';

// Days said in Lithuanian, relative to today or by the calendar: "rytoj", "poryt", "kitą
// penktadienį", "kovo pirmą", "sausio 15 d.", "2027 m. gruodžio 1 d.", "po dviejų savaičių".
// No kept library reads Lithuanian dates.

export type FoundDay = { start: number; end: number; day: Day; time?: TimeOfDay };

/**
 * Position gives the month number (index + 1), so the order must stay January to December.
 */
const MONTHS = ['sausio', 'vasario', 'kovo', 'balandžio', 'gegužės', 'birželio', 'liepos', 'rugpjūčio', 'rugsėjo', 'spalio', 'lapkričio', 'gruodžio'];
const MONTH = `(${MONTHS.join('|')})`;
/**
 * Stems without case endings, Monday first: the index enters the weekday arithmetic, so
 * `weekdayOf` has to count from Monday as 0 too.
 */
const WEEKDAYS = ['pirmadien', 'antradien', 'trečiadien', 'ketvirtadien', 'penktadien', 'šeštadien', 'sekmadien'];
const WEEKDAY_ENDINGS = '(?:is|į|io|iui|yje)';

// Ordinal day numbers as said: "pirmą", "pirmos", "dvidešimt penktą", "trisdešimt pirmąją".
const ORDINAL_STEMS: [string, number][] = [
  ['pirm', 1], ['antr', 2], ['treči', 3], ['ketvirt', 4], ['penkt', 5], ['šešt', 6], ['septint', 7], ['aštunt', 8], ['devint', 9],
  ['dešimt', 10], ['vienuolikt', 11], ['dvylikt', 12], ['trylikt', 13], ['keturiolikt', 14], ['penkiolikt', 15],
  ['šešiolikt', 16], ['septyniolikt', 17], ['aštuoniolikt', 18], ['devyniolikt', 19], ['dvidešimt', 20], ['trisdešimt', 30],
];
const ORDINAL_ENDING = '(?:a|ą|os|oji|ąją|osios|ai|ajai|oje|ojoje)';
const ORDINAL = `(?:(dvidešimt|trisdešimt)\\s+)?(${ORDINAL_STEMS.map(([stem]) => stem).join('|')})${ORDINAL_ENDING}`;

/**
 * A tens word joins only a unit below ten: "dvidešimt penktą" gives 20 + 5 = 25, while "dvidešimt
 * dešimtą" gives undefined.
 */
function ordinalValue(tens: string | undefined, unit: string): number | undefined {
  const value = ORDINAL_STEMS.find(([stem]) => stem === unit)?.[1];
  if (value === undefined) return undefined;
  if (tens === undefined) return value;
  return value < 10 ? (tens === 'dvidešimt' ? 20 : 30) + value : undefined;
}

/**
 * Used instead of `\b`, which knows only ASCII letters and would see a word edge beside "š" or
 * "į".
 */
const L = '(?<![\\p{L}\\d])';
const R = '(?![\\p{L}\\d])';
const re = (source: string) => new RegExp(`${L}${source}${R}`, 'giu');

const FULL_DATE = re(`(\\d{4})\\s*m\\.?\\s+${MONTH}\\s+(\\d{1,2})\\s*(?:d\\.|dien(?:ą|os|a))?`);
const ISO_DATE = re('(\\d{4})-(\\d{2})-(\\d{2})');
/**
 * The closing boundary keeps a year from being cut into a day: "gruodžio 2027" does not match as
 * the 20th.
 */
const MONTH_DAY = re(`${MONTH}\\s+(\\d{1,2})(?:-(?:ąją|ąja|ą|os|osios|oji|a|oje))?(?:\\s*(?:d\\.|dien(?:ą|os|a)(?![\\p{L}])))?`);
const MONTH_ORDINAL = re(`${MONTH}\\s+${ORDINAL}(?:\\s+dien(?:ą|os|a))?`);
const RELATIVE = re('(šiandien|rytoj|poryt|užporyt)');
const WEEKDAY = re(`(?:(kitą|kito|kitos\\s+savaitės|ateinantį|ateinančio|šį|šio|šios\\s+savaitės)\\s+)?(${WEEKDAYS.join('|')})${WEEKDAY_ENDINGS}`);
const AFTER = re(`po\\s+([\\p{L}\\d]+(?:\\s+[\\p{L}]+)?\\s+)?(dien(?:os|ų)|savaitės|savaičių|mėnesio|mėnesių)`);

const RELATIVE_DAYS: Record<string, number> = { šiandien: 0, rytoj: 1, poryt: 2, užporyt: 3 };

/** Every day a Lithuanian text names, by where it stands. */
export function lithuanianDays(text: string, today: Day): FoundDay[] {
  const found: FoundDay[] = [];
  // Ends are exclusive, so two spans that merely touch do not overlap.
  const taken = (start: number, end: number) => found.some((each) => start < each.end && end > each.start);
  const add = (start: number, end: number, day: Day | undefined) => {
    if (day !== undefined && isRealDay(day) && !taken(start, end)) found.push({ start, end, day });
  };
  // Must run before the month-and-day pass, which would otherwise claim "gruodžio 1 d." out of
  // "2027 m. gruodžio 1 d." and lose the said year.
  for (const m of text.matchAll(FULL_DATE)) {
    add(m.index, m.index + m[0].length, { year: Number(m[1]), month: MONTHS.indexOf(m[2].toLowerCase()) + 1, day: Number(m[3]) });
  }
  for (const m of text.matchAll(ISO_DATE)) add(m.index, m.index + m[0].length, { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
  for (const m of text.matchAll(MONTH_ORDINAL)) {
    const value = ordinalValue(m[2]?.toLowerCase(), m[3].toLowerCase());
    if (value !== undefined) add(m.index, m.index + m[0].length, nextOccurrence(MONTHS.indexOf(m[1].toLowerCase()) + 1, value, today));
  }
  for (const m of text.matchAll(MONTH_DAY)) {
    add(m.index, m.index + m[0].length, nextOccurrence(MONTHS.indexOf(m[1].toLowerCase()) + 1, Number(m[2]), today));
  }
  for (const m of text.matchAll(RELATIVE)) add(m.index, m.index + m[0].length, addDays(today, RELATIVE_DAYS[m[1].toLowerCase()]));
  for (const m of text.matchAll(WEEKDAY)) {
    const target = WEEKDAYS.indexOf(m[2].toLowerCase());
    const qualifier = m[1]?.toLowerCase().replace(/\s+/g, ' ');
    // With today a Wednesday (2) and Friday as target (4), "kitą" gives 7 - 2 + 4 = 9 days and a
    // bare Friday gives 2. A bare Wednesday gives 7, never 0. The other qualifiers count as bare.
    const current = weekdayOf(today);
    // "kitą penktadienį" is the Friday of next week; a bare weekday is the next one to come.
    const days = qualifier === 'kitą' || qualifier === 'kito' || qualifier === 'kitos savaitės' ? 7 - current + target : ((target - current + 7) % 7 || 7);
    add(m.index, m.index + m[0].length, addDays(today, days));
  }
  for (const m of text.matchAll(AFTER)) {
    const unit = m[2].toLowerCase();
    const said = m[1]?.trim();
    // With no count said, "po savaitės" means one week.
    let count = 1;
    if (said !== undefined) {
      const runs = numberRuns(said, 'lt');
      // The number must fill the whole phrase: "po 5 darbo dienų" is skipped rather than read as
      // five calendar days.
      const value = runs.length === 1 && runs[0].start === 0 && runs[0].end === said.length ? runs[0].value : numberWord(said, 'lt');
      if (value === undefined) continue;
      count = value;
    }
    if (unit.startsWith('mėnes')) {
      // `Date.UTC` carries months past December into the next year: November plus 2 is January.
      const moved = new Date(Date.UTC(today.year, today.month - 1 + count, today.day));
      add(m.index, m.index + m[0].length, { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
    } else {
      add(m.index, m.index + m[0].length, addDays(today, unit.startsWith('savai') ? count * 7 : count));
    }
  }
  // A time said right after the day: "pirmadienį 9 val.", "gruodžio 24 d. 18:30".
  for (const each of found) {
    // The pattern is anchored, so only a time directly after the day counts. An hour above 23 or a
    // minute above 59 leaves the day without a time and its end unmoved.
    const time = TIME_AFTER.exec(text.slice(each.end));
    if (time === null) continue;
    const hour = Number(time[1]);
    const minute = Number(time[2] ?? time[3] ?? 0);
    if (hour > 23 || minute > 59) continue;
    each.time = { hour, minute };
    each.end += time[0].length;
  }
  return found.sort((a, b) => a.start - b.start);
}

/**
 * A bare number is no time: it needs "val." or minutes after a colon, so "pirmadienį 9" stays a
 * day alone.
 */
const TIME_AFTER = /^\s*,?\s*(\d{1,2})(?:(?:[:.](\d{2}))?\s*(?:val\.?|valand\p{L}*)|:(\d{2}))(?![\p{L}\d])/u;
