import { type User, UserUtils, type WireInput } from '@pactwise/model';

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
