// Calendar days as plain UTC dates: a fill names a day, never an instant.

export type Day = { year: number; month: number; day: number };

export const dayOf = (date: Date): Day => ({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });

const toDate = (day: Day) => new Date(Date.UTC(day.year, day.month - 1, day.day));

export function addDays(day: Day, days: number): Day {
  const date = toDate(day);
  date.setUTCDate(date.getUTCDate() + days);
  return dayOf(date);
}

/** Monday 0 … Sunday 6. */
export const weekdayOf = (day: Day) => (toDate(day).getUTCDay() + 6) % 7;

export function isRealDay(day: Day): boolean {
  const date = toDate(day);
  return date.getUTCFullYear() === day.year && date.getUTCMonth() === day.month - 1 && date.getUTCDate() === day.day;
}

/** A day of a month said without its year: the next one from today on (today included). */
export function nextOccurrence(month: number, dayOfMonth: number, today: Day): Day | undefined {
  for (const year of [today.year, today.year + 1]) {
    const day = { year, month, day: dayOfMonth };
    if (!isRealDay(day)) continue;
    if (toDate(day).getTime() >= toDate(today).getTime()) return day;
  }
  return undefined;
}

export const isoDay = (day: Day) =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** A time of day said with a day ("Monday 9 am", "pirmadienį 9 val."). */
export type TimeOfDay = { hour: number; minute: number };

/** "9 a.m.", "6:30 p.m." in English; "9 val.", "18:30 val." in Lithuanian. */
export function timeText(time: TimeOfDay, lithuanian: boolean): string {
  const minutes = time.minute === 0 ? '' : `:${String(time.minute).padStart(2, '0')}`;
  if (lithuanian) return `${time.hour}${minutes} val.`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}${minutes} ${time.hour < 12 ? 'a.m.' : 'p.m.'}`;
}
