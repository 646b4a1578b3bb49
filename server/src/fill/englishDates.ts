import * as chrono from 'chrono-node';

import { addDays, type Day, dayOf, nextOccurrence, type TimeOfDay } from './calendar';
import { numberRuns } from './numbers';

export type FoundDay = { start: number; end: number; day: Day; time?: TimeOfDay };

// chrono reads English dates relative to a reference day; it is asked to look forward, since an
// agreement's dates are to come. It takes "day after tomorrow" for "tomorrow", so that one is ours.
const DAY_AFTER_TOMORROW = /\b(?:the\s+)?day\s+after\s+tomorrow\b/giu;
// A day of the month alone ("on the 28th"), which chrono leaves; the next such day to come.
const DAY_OF_MONTH = /\b(?:on|by|until|till|before)\s+the\s+(\d{1,2})(?:st|nd|rd|th)\b(?!\s+of\b)/giu;
// Words chrono reads as a day that name none in an agreement ("on the day of the handover").
// "2 weeks from today", which chrono leaves when it does not say "now".
const FROM_TODAY = /\b(\d+|[a-z]+(?:[\s-][a-z]+)?)\s+(days?|weeks?)\s+from\s+today\b/giu;
const NO_DAY = /^(?:the\s+)?(?:day|morning|evening|night|noon|afternoon|now)$/iu;

/** Every day an English text names, by where it stands; a month or a time alone names no day. */
export function englishDays(text: string, today: Day): FoundDay[] {
  const found: FoundDay[] = [];
  for (const m of text.matchAll(DAY_AFTER_TOMORROW)) found.push({ start: m.index, end: m.index + m[0].length, day: addDays(today, 2) });
  for (const m of text.matchAll(DAY_OF_MONTH)) {
    const start = m.index + m[0].indexOf('the');
    const month = today.day <= Number(m[1]) ? today.month : (today.month % 12) + 1;
    const day = nextOccurrence(month, Number(m[1]), today);
    if (day !== undefined) found.push({ start, end: m.index + m[0].length, day });
  }
  for (const m of text.matchAll(FROM_TODAY)) {
    const count = numberRuns(m[1], 'en')[0]?.value;
    if (count === undefined || !Number.isInteger(count)) continue;
    found.push({ start: m.index, end: m.index + m[0].length, day: addDays(today, /^week/i.test(m[2]) ? count * 7 : count) });
  }
  const masked = text.replace(FROM_TODAY, (match) => ' '.repeat(match.length)).replace(DAY_AFTER_TOMORROW, (match) => ' '.repeat(match.length)).replace(DAY_OF_MONTH, (match) => ' '.repeat(match.length));
  const instant = new Date(Date.UTC(today.year, today.month - 1, today.day, 12));
  for (const result of chrono.parse(masked, { instant, timezone: 'UTC' }, { forwardDate: true })) {
    const start = result.start;
    const namesDay = start.isCertain('day') || start.isCertain('weekday');
    if (!namesDay || NO_DAY.test(result.text.trim())) continue;
    // A shift by hours, minutes or seconds ("45 m", and "lasts" read as "last s") names no day of an agreement.
    if (result.tags().has('result/relativeDateAndTime')) continue;
    const timeOf = (at: chrono.ParsedComponents) => (at.isCertain('hour') ? { time: { hour: at.get('hour') ?? 0, minute: at.get('minute') ?? 0 } } : {});
    // A range ("Monday 9 am to Wednesday 6 pm") is two days, each placed by its own words.
    const last = result.end ?? undefined;
    const joint = last === undefined ? null : /\s(?:to|until|till|through|[-–])\s/iu.exec(result.text);
    if (last !== undefined && joint !== null && (last.isCertain('day') || last.isCertain('weekday'))) {
      const split = result.index + joint.index;
      found.push({ start: result.index, end: split, day: dayOf(start.date()), ...timeOf(start) });
      found.push({ start: split + joint[0].length, end: result.index + result.text.length, day: dayOf(last.date()), ...timeOf(last) });
      continue;
    }
    found.push({ start: result.index, end: result.index + result.text.length, day: dayOf(start.date()), ...timeOf(start) });
  }
  return found.sort((a, b) => a.start - b.start);
}
