/** The parts of a Date that a local timestamp is made of. */
export type LocalClock = Pick<
  Date,
  'getFullYear' | 'getMonth' | 'getDate' | 'getHours' | 'getMinutes' | 'getSeconds' | 'getTimezoneOffset'
>;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as ISO 8601 to the second with its UTC offset, e.g. "2026-12-23T10:05:00+02:00". */
export function nowLocalIso(date: LocalClock = new Date()): string {
  // getTimezoneOffset is minutes behind UTC, so east of Greenwich it is negative.
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const magnitude = Math.abs(offset);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}${sign}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
}
