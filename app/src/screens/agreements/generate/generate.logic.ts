import { type User, UserUtils, type WireInput } from '@pactwise/model';

/** Where a save started on the generation screen stands; "idle" takes no result as a step. */
export type SavePhase = 'idle' | 'updating' | 'refreshingUser' | 'creatingDocument';

export type SaveStep =
  | { phase: 'refreshingUser'; then: 'refreshUser' }
  | { phase: 'creatingDocument'; then: 'createDocument'; user: User }
  | { phase: 'idle'; then: 'fail' }
  | { phase: 'idle'; then: 'succeed' };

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
  if (!result.success) return { phase: 'idle', then: 'fail' };
  switch (phase) {
    case 'updating':
      return { phase: 'refreshingUser', then: 'refreshUser' };
    case 'refreshingUser': {
      const user = UserUtils.formatUser((result.data as { user?: WireInput } | null)?.user);
      return { phase: 'creatingDocument', then: 'createDocument', user };
    }
    case 'creatingDocument':
      return { phase: 'idle', then: 'succeed' };
  }
}
