import type { SagaIterator } from 'redux-saga';
import { call, type Effect, fork, put, take } from 'redux-saga/effects';

import { AgreementsActions, type RequestAction, type ResultAction } from '#/core/actions';

/**
 * Saves of one draft go out one at a time. The server refuses a save made from an older version
 * than its own, so two saves in flight at once would both name the same version and the second
 * would be refused although nobody else changed the draft. Instead a save that comes while one is
 * under way waits (a newer one takes its place, and the older one dispatches nothing, as under the
 * latest policy), and it is sent with the version that the save before it was answered with.
 */

/** The reply of a save refused as stale: the draft as the server now holds it, with the error member. */
export type StaleDraft = { _id: string; error: { code: string } } & Record<string, unknown>;

export const STALE_CODE = 'VERSION_MISMATCH';

export function staleDraftOf(result: { success: boolean; data: unknown }): StaleDraft | null {
  if (result.success) return null;
  const data = result.data as Partial<StaleDraft> | null | undefined;
  return data?.error?.code === STALE_CODE && typeof data._id === 'string' ? (data as StaleDraft) : null;
}

function savedVersionOf(result: ResultAction): number | null {
  const version = result.success ? (result.data as { version?: unknown } | null)?.version : undefined;
  return Number.isSafeInteger(version) ? (version as number) : null;
}

export type AfterSave = {
  /** The result is the last word on this burst of saves and is dispatched. */
  deliver: boolean;
  /** The save to send next, if any. */
  next: RequestAction | null;
  /** The version the server holds now that this device's save went through. */
  savedVersion: number | null;
  /** Refused as stale: both sides are to be kept. */
  stale: StaleDraft | null;
};

/**
 * What follows a finished save, given the one that waited behind it. A waiting save was made after
 * the finished one from the same working record, so it carries every change of it: once that one
 * is stored, the waiting one goes on top of it, with the version it was answered with. After a
 * refusal the waiting save was made from the same stale copy and would be refused too; it is
 * dropped, and keeping both sides takes its content.
 */
export function afterSave(result: ResultAction, waiting: RequestAction | null): AfterSave {
  const stale = staleDraftOf(result);
  if (stale) return { deliver: true, next: null, savedVersion: null, stale };
  const savedVersion = savedVersionOf(result);
  if (!waiting) return { deliver: true, next: null, savedVersion, stale: null };
  const conditional = waiting.query?.version !== undefined;
  const next =
    savedVersion !== null && conditional ? { ...waiting, query: { ...waiting.query, version: savedVersion } } : waiting;
  return { deliver: false, next, savedVersion, stale: null };
}

/** Runs one request to its result and hands the result to `deliver` instead of dispatching it. */
export type RunSave = (action: RequestAction, deliver: (result: ResultAction) => Effect) => SagaIterator;

/** Keeps both sides of a refused save; `refused` is the newest save of this device that did not go through. */
export type KeepBoth = (stale: StaleDraft, refused: RequestAction) => SagaIterator;

const draftIdOf = (action: RequestAction) => String(action.query?.agreementId);

function takeOut(waiting: Map<string, RequestAction>, draftId: string): RequestAction | null {
  const action = waiting.get(draftId) ?? null;
  waiting.delete(draftId);
  return action;
}

function* saveInTurn(
  draftId: string,
  first: RequestAction,
  run: RunSave,
  keepBoth: KeepBoth,
  waiting: Map<string, RequestAction>,
  busy: Set<string>,
): SagaIterator {
  try {
    let action: RequestAction | null = first;
    while (action) {
      const held: { result?: ResultAction } = {};
      yield call(run, action, (result) =>
        call(() => {
          held.result = result;
        }),
      );
      const queued = takeOut(waiting, draftId);
      const step = afterSave(held.result!, queued);
      if (step.savedVersion !== null) yield put(AgreementsActions.changeAgreementVersion(draftId, step.savedVersion));
      if (step.deliver) yield put(held.result!);
      if (step.stale) yield fork(keepBoth, step.stale, queued ?? action);
      // A save dispatched while the result was being delivered waited too.
      action = step.next ?? takeOut(waiting, draftId);
    }
  } finally {
    busy.delete(draftId);
  }
}

/** The watcher of one request type whose requests are saves of a draft named by `query.agreementId`. */
export function* watchDraftSaves(type: string, run: RunSave, keepBoth: KeepBoth): SagaIterator {
  const waiting = new Map<string, RequestAction>();
  const busy = new Set<string>();
  for (;;) {
    const action: RequestAction = yield take(type);
    const draftId = draftIdOf(action);
    if (busy.has(draftId)) {
      waiting.set(draftId, action);
      continue;
    }
    busy.add(draftId);
    yield fork(saveInTurn, draftId, action, run, keepBoth, waiting, busy);
  }
}
