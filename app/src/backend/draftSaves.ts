import type { SagaIterator } from 'redux-saga';

import type { RequestAction } from '#/core/actions';

/**
 * A save names the version it was made from, and the server refuses one made from an older version
 * than its own. The outbox (`outboxWorker.ts`) sends saves one at a time, each with the version the
 * one before it was answered with; what a refusal looks like, and who keeps both sides, is here.
 */

/** The reply of a save refused as stale: the draft as the server now holds it, with the error member. */
export type StaleDraft = { _id: string; error: { code: string } } & Record<string, unknown>;

export const STALE_CODE = 'VERSION_MISMATCH';

export function staleDraftOf(result: { success: boolean; data: unknown }): StaleDraft | null {
  if (result.success) return null;
  const data = result.data as Partial<StaleDraft> | null | undefined;
  return data?.error?.code === STALE_CODE && typeof data._id === 'string' ? (data as StaleDraft) : null;
}

/** Keeps both sides of a refused save; `refused` is the newest save of this device that did not go through. */
export type KeepBoth = (stale: StaleDraft, refused: RequestAction) => SagaIterator;
