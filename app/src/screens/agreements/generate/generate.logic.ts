import { type OpenChoice, StringsUtils, type User, UserUtils, type WireInput } from '@pactwise/model';

import { staleDraftOf } from '#/backend/draftSaves';
import { isUnreachable } from '#/backend/RequestProblem';

/**
 * Where a save started on the generation screen stands; "idle" takes no result as a step. After a
 * document whose mail was held back, the user may ask for a new confirmation link: one more step.
 */
export type SavePhase = 'idle' | 'updating' | 'refreshingUser' | 'creatingDocument' | 'resendingConfirmation';

export type SaveStep =
  | { phase: 'refreshingUser'; then: 'refreshUser' }
  | { phase: 'creatingDocument'; then: 'createDocument'; user: User }
  | { phase: 'idle'; then: 'fail' }
  /**
   * The draft was changed on another device: no document is made of either side. Both are kept and
   * the user is told by the conflict notice, so the screen only closes its loading dialog.
   */
  | { phase: 'idle'; then: 'keptBoth' }
  /** The server is out of reach: the device keeps the save and sends it later; no document now. */
  | { phase: 'idle'; then: 'keptOffline' }
  | { phase: 'idle'; then: 'succeed' }
  /** The document is stored, but the server mails only to a confirmed address. */
  | { phase: 'idle'; then: 'succeedUnmailed' }
  /** `sent` is false when the address turned out to be confirmed already. */
  | { phase: 'idle'; then: 'confirmationSent'; sent: boolean }
  | { phase: 'idle'; then: 'resendFailed' };

interface Result {
  success: boolean;
  data: unknown;
}

/**
 * The next step of a save once the awaited result has arrived. Any user refresh counts, not only
 * the screen's own "render" one: requests of a kind supersede each other, so a "refresh" the app
 * sends on becoming active silences the screen's request, and its answer is the one to go on with.
 */
export function advanceSave(phase: Exclude<SavePhase, 'idle'>, result: Result): SaveStep {
  if (phase === 'updating' && staleDraftOf(result)) return { phase: 'idle', then: 'keptBoth' };
  if (phase === 'updating' && !result.success && isUnreachable(result.data)) return { phase: 'idle', then: 'keptOffline' };
  if (!result.success) return { phase: 'idle', then: phase === 'resendingConfirmation' ? 'resendFailed' : 'fail' };
  switch (phase) {
    case 'updating':
      return { phase: 'refreshingUser', then: 'refreshUser' };
    case 'refreshingUser': {
      const user = UserUtils.formatUser((result.data as { user?: WireInput } | null)?.user);
      return { phase: 'creatingDocument', then: 'createDocument', user };
    }
    case 'creatingDocument':
      // Only an explicit "not mailed" holds the success back: a server that does not say still mails.
      return (result.data as { mailed?: unknown } | null)?.mailed === false
        ? { phase: 'idle', then: 'succeedUnmailed' }
        : { phase: 'idle', then: 'succeed' };
    case 'resendingConfirmation':
      return { phase: 'idle', then: 'confirmationSent', sent: (result.data as { sent?: unknown } | null)?.sent !== false };
  }
}

/** The place of signing is printed in the document's heading line; the server takes no more. */
export const PLACE_MAX_LENGTH = 100;

/** Today on this device's calendar, as the document request names a day. */
export function localIsoDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// One reading per language, so no typed date means two days: the year first as everywhere
// ("2026-12-24", "2026.12.24", "2026/12/24"), or the order the language writes by hand, with its own
// separator: English month/day/year with slashes ("12/24/2026"), Lithuanian day.month.year with dots
// ("24.12.2026").
const YEAR_FIRST = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})$/;
const MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

function typedDay(typed: string, language: string): [number, number, number] | undefined {
  const text = typed.trim();
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) return [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
  if (language === 'lt') {
    const dayFirst = DAY_MONTH_YEAR.exec(text);
    return dayFirst ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])] : undefined;
  }
  const monthFirst = MONTH_DAY_YEAR.exec(text);
  return monthFirst ? [Number(monthFirst[3]), Number(monthFirst[1]), Number(monthFirst[2])] : undefined;
}

/** The day typed as the date of signing, in the request's form, or undefined when it is no day of the calendar. */
export function signingDateOf(typed: string, language: string): string | undefined {
  const day = typedDay(typed, language);
  if (!day) return undefined;
  const [year, month, dayOfMonth] = day;
  const date = new Date(Date.UTC(year, month - 1, dayOfMonth));
  // Years below 100 would be taken as 19xx; the server takes none before 1000.
  if (year < 1000 || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== dayOfMonth) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(dayOfMonth)}`;
}

/** A count's text in the three forms Lithuanian needs; English uses "few" and "many" alike. */
export type CountForms = { one: string; few: string; many: string };

/** Which form a noun takes after `count`: Lithuanian follows the last digits, English only tells one from more. */
export function countForm(language: string, count: number): keyof CountForms {
  if (language !== 'lt') return count === 1 ? 'one' : 'many';
  const lastTwo = count % 100;
  const last = count % 10;
  if (lastTwo >= 11 && lastTwo <= 19) return 'many';
  if (last === 1) return 'one';
  return last === 0 ? 'many' : 'few';
}

/** The text of the form that `count` takes, with the number in place of "{0}". */
export function countedText(forms: CountForms, language: string, count: number): string {
  return StringsUtils.formatString(forms[countForm(language, count)], String(count));
}

/** The texts of the check before generating. */
export type CheckTexts = {
  fieldsCount: CountForms;
  fieldsNote: CountForms;
  /** "{0}" the count, "{1}" the list of choices. */
  openChoices: CountForms;
  choicesNote: string;
};

/**
 * What the check before generating tells: how many fields are empty and which choices are open,
 * in one sentence ("3 fields are empty, 1 choice is open: personal ID or company number (Seller)."),
 * then what the document does with each.
 */
export function checkMessage(texts: CheckTexts, language: string, empty: number, choices: readonly OpenChoice[]): string {
  const named = choices.map(({ wording, party }) => (party === undefined ? wording : `${wording} (${party})`)).join(', ');
  const summary = [
    empty > 0 ? countedText(texts.fieldsCount, language, empty) : undefined,
    choices.length > 0 ? StringsUtils.formatString(texts.openChoices[countForm(language, choices.length)], choices.length, named) : undefined,
  ].filter((part) => part !== undefined);
  const notes = [empty > 0 ? texts.fieldsNote[countForm(language, empty)] : undefined, choices.length > 0 ? texts.choicesNote : undefined].filter(
    (note) => note !== undefined,
  );
  return [`${summary.join(', ')}.`, ...notes].join(' ');
}
