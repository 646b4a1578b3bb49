import { StringsUtils, type User, UserUtils, type WireInput } from '@pactwise/model';

import { staleDraftOf } from '#/backend/draftSaves';
import { isUnreachable } from '#/backend/outbox';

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

/**
 * The day typed as the date of signing, in the request's form, or undefined when it is no day of
 * the calendar. Dots and slashes between year, month and day are taken as well ("2026.12.24").
 */
export function signingDateOf(typed: string): string | undefined {
  const match = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})$/.exec(typed.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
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
