import { StringsUtils } from '@pactwise/model/StringsUtils';

import type { OutboxStatus } from '#/core/actions';
import { localize } from '#/localisation';

/** What the user is told about their changes: all on the server, on their way, or held by the device. */
export type SaveState = 'saved' | 'saving' | 'offline';

export function saveStateOf(status: OutboxStatus | undefined): SaveState {
  if (status?.offline) return 'offline';
  return status && status.waiting > 0 ? 'saving' : 'saved';
}

/** A count in a text of the forms "one" and "other"; the number fills "{0}". */
export function countText(forms: { one: string; other: string }, count: number): string {
  return StringsUtils.formatString(count === 1 ? forms.one : forms.other, String(count));
}

export function saveStateText(language: string, status: OutboxStatus | undefined): string {
  const texts = localize(language, 'outbox');
  switch (saveStateOf(status)) {
    case 'offline':
      return status && status.waiting > 0 ? countText(texts.offlineWaiting, status.waiting) : texts.offline;
    case 'saving':
      return texts.saving;
    case 'saved':
      return texts.saved;
  }
}

/** The logout question, naming how many changes would be lost when some still wait. */
export function logoutMessage(language: string, status: OutboxStatus | undefined): string {
  const waiting = status?.waiting ?? 0;
  if (waiting === 0) return localize(language, 'notices.logout.question');
  return countText(localize(language, 'notices.logout.waiting'), waiting);
}
