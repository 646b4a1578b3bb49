import type { RequestAction, ResultAction } from '#/core/actions';

import { STALE_CODE } from './draftSaves';
import type { RequestProblem } from './RequestProblem';

/**
 * The device's list of draft changes the server has not acknowledged, in the order they were made.
 * Each entry is the request that carries the change; they leave strictly one at a time, the first
 * first, so a draft is created before it is saved and saved before it is deleted.
 *
 * Saves send the whole draft, so a save may take the place of the newest waiting save (or the
 * waiting creation) of the same draft: what it carries includes everything the older one did. The
 * entry then counts both changes, so the user is told how many changes wait, not how many requests.
 */

export type OutboxKind = 'create' | 'update' | 'delete';

export type OutboxEntry = {
  /** Increasing, never reused within one list. */
  seq: number;
  kind: OutboxKind;
  /** The draft the change is for: the server's id, or a local one until its creation is answered. */
  draftId: string;
  action: RequestAction;
  /** How many of the user's changes this entry carries. */
  changes: number;
  /** The first failed try has been reported to the screens; later ones are not. */
  reported?: boolean;
};

export type Outbox = { entries: OutboxEntry[]; nextSeq: number };

export const emptyOutbox = (): Outbox => ({ entries: [], nextSeq: 1 });

/** Changes waiting, as the user counts them. */
export const waitingChanges = (box: Outbox): number => box.entries.reduce((sum, entry) => sum + entry.changes, 0);

/**
 * Adds a change. `inFlight` is the entry being sent now: it is on its way with its own content and
 * is never rewritten.
 */
export function enqueue(box: Outbox, kind: OutboxKind, draftId: string, action: RequestAction, inFlight: number | null): Outbox {
  if (kind === 'update') {
    const index = lastIndexOfDraft(box.entries, draftId);
    const last = index >= 0 ? box.entries[index] : undefined;
    if (last && last.seq !== inFlight && (last.kind === 'update' || last.kind === 'create')) {
      const merged: OutboxEntry =
        last.kind === 'create'
          ? { ...last, action: { ...last.action, body: action.body }, changes: last.changes + 1 }
          : { ...last, action, changes: last.changes + 1 };
      // New content: its first failure is news to a screen waiting for it.
      delete merged.reported;
      const entries = [...box.entries];
      entries[index] = merged;
      return { ...box, entries };
    }
  }
  const entry: OutboxEntry = { seq: box.nextSeq, kind, draftId, action, changes: 1 };
  return { entries: [...box.entries, entry], nextSeq: box.nextSeq + 1 };
}

function lastIndexOfDraft(entries: readonly OutboxEntry[], draftId: string): number {
  for (let index = entries.length - 1; index >= 0; index -= 1) if (entries[index].draftId === draftId) return index;
  return -1;
}

/** Takes the sent entry off the list. */
export const withoutEntry = (box: Outbox, seq: number): Outbox => ({
  ...box,
  entries: box.entries.filter((entry) => entry.seq !== seq),
});

export const markReported = (box: Outbox, seq: number): Outbox => ({
  ...box,
  entries: box.entries.map((entry) => (entry.seq === seq ? { ...entry, reported: true } : entry)),
});

/** A draft created from this device got its server id: every later change of it names that id. */
export function renameDraft(box: Outbox, localId: string, serverId: string): Outbox {
  return {
    ...box,
    entries: box.entries.map((entry) =>
      entry.draftId === localId
        ? { ...entry, draftId: serverId, action: { ...entry.action, query: { ...entry.action.query, agreementId: serverId } } }
        : entry,
    ),
  };
}

/**
 * A save of the draft was answered with the version it now stands at; the saves waiting behind it
 * were made on top of it, so they name that version (a save sent without one stays without).
 */
export function advanceVersion(box: Outbox, draftId: string, version: number): Outbox {
  return {
    ...box,
    entries: box.entries.map((entry) =>
      entry.draftId === draftId && entry.kind === 'update' && entry.action.query?.version !== undefined
        ? { ...entry, action: { ...entry.action, query: { ...entry.action.query, version } } }
        : entry,
    ),
  };
}

/**
 * What a try tells: sent (the server took it), stale (refused because the draft changed elsewhere:
 * both sides are kept), refused (the server will never take it, so it leaves the list), or retry
 * (no answer, or one that may differ later: the network, a busy or failing server, a rate limit,
 * an ended session).
 */
export type TryOutcome = 'sent' | 'stale' | 'refused' | 'retry';

// 401 too: the session ended, not the change; it stays on the device for the next sign-in.
const RETRY_STATUSES = new Set([401, 408, 425, 429]);

export function outcomeOf(result: Pick<ResultAction, 'success' | 'data'>, status: number | null): TryOutcome {
  if (result.success) return 'sent';
  if (status === null) return 'retry';
  // Taken, though its answer was not the one expected: sending it again would repeat the change.
  if (status >= 200 && status < 300) return 'sent';
  const data = result.data as { error?: { code?: unknown } } | null | undefined;
  if (status === 412 && data?.error?.code === STALE_CODE) return 'stale';
  if (status >= 500 || RETRY_STATUSES.has(status)) return 'retry';
  return 'refused';
}

/** True for a failure that means the server was not reached, as opposed to one it answered. */
export function isUnreachable(data: unknown): boolean {
  const kind = (data as Partial<RequestProblem> | null | undefined)?.kind;
  return kind === 'cannot-connect' || kind === 'timeout';
}

/** Pauses before the first, second... retry after failures in a row; every later one waits the last. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000] as const;

export function retryDelayMs(failures: number): number {
  const index = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index];
}

/** Reads a stored list; anything that is not one gives an empty list rather than a stuck start. */
export function readOutbox(value: unknown): Outbox {
  const record = value as Partial<Outbox> | null;
  if (!record || !Array.isArray(record.entries) || typeof record.nextSeq !== 'number') return emptyOutbox();
  const entries = record.entries.filter(
    (entry): entry is OutboxEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.seq === 'number' &&
      ['create', 'update', 'delete'].includes(entry.kind) &&
      typeof entry.draftId === 'string' &&
      typeof entry.action?.type === 'string',
  );
  return { entries, nextSeq: Math.max(record.nextSeq, ...entries.map((entry) => entry.seq + 1)) };
}
