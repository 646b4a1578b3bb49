import { isPersonalCode } from '@pactwise/model';

// A code goes into an agreement only when it can be one: a Lithuanian personal code has its check
// digit and a birth date that a living person can have; a company code has nine digits.

const OLDEST_AGE_YEARS = 120;

/** The birth date a personal code holds (first digit: century and sex; then YYMMDD), or undefined. */
function birthDate(code: string): Date | undefined {
  const century = { 1: 1800, 2: 1800, 3: 1900, 4: 1900, 5: 2000, 6: 2000 }[Number(code[0])];
  if (century === undefined) return undefined;
  const year = century + Number(code.slice(1, 3));
  const month = Number(code.slice(3, 5));
  const day = Number(code.slice(5, 7));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return date;
}

/** Whether eleven digits are a personal code of someone alive on `today`. */
export function isPlausiblePersonalCode(code: string, today: Date): boolean {
  if (!isPersonalCode(code)) return false;
  const born = birthDate(code);
  if (born === undefined || born.getTime() > today.getTime()) return false;
  return today.getUTCFullYear() - born.getUTCFullYear() <= OLDEST_AGE_YEARS;
}

export type CodeKind = 'person' | 'company';

/** What a said code is ("39001010000", "302 345 678"), or undefined when it is neither kind. */
export function readCode(said: string, today: Date): { digits: string; kind: CodeKind } | undefined {
  const digits = said.replace(/[\s-]/g, '');
  if (/^\d{11}$/.test(digits)) return isPlausiblePersonalCode(digits, today) ? { digits, kind: 'person' } : undefined;
  if (/^\d{9}$/.test(digits)) return { digits, kind: 'company' };
  return undefined;
}
