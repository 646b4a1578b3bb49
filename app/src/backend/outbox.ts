import type { RequestAction, ResultAction } from '#/core/actions';

import { STALE_CODE } from './draftSaves';

/**
 * The device's list of draft changes the server has not acknowledged, in the order they were made.
 * Each entry is the request that carries the change; they leave strictly one at a time, the first
 * first, so a draft is created before it is saved and saved before it is deleted.
 *
 * Saves send the whole draft, so a save may take the place of the newest waiting save (or the
 * waiting creation) of the same draft: what it carries includes everything the older one did. The
 * entry then counts both changes, so the user is told how many changes wait, not how many requests.
 *
 * A picture added while offline waits here too, as an upload of the copy kept on the device, in
 * its place among the draft's changes: before any save that shows it. Once the server has it, the
 * saves behind it (and any made later from a copy that still shows it waiting) carry the server's
 * record instead; a picture the server refused is left out of them.
 */

export type OutboxKind = 'create' | 'update' | 'delete' | 'upload';

/** A picture entry of a draft in its wire form, as saves carry it. */
export type WirePicture = Readonly<Record<string, unknown>>;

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

export type Outbox = {
  entries: OutboxEntry[];
  nextSeq: number;
  /**
   * Pictures whose upload left the list, by the id they had on the device: the server's record,
   * or null when it refused the picture. The most recent ones only.
   */
  pictures?: Readonly<Record<string, WirePicture | null>>;
};

/** Enough to cover every save still made from a copy that showed one of them waiting. */
export const MAX_SETTLED_PICTURES = 50;

export const emptyOutbox = (): Outbox => ({ entries: [], nextSeq: 1 });

/** Changes waiting, as the user counts them. */
export const waitingChanges = (box: Outbox): number => box.entries.reduce((sum, entry) => sum + entry.changes, 0);

/**
 * Adds a change. `inFlight` is the entry being sent now: it is on its way with its own content and
 * is never rewritten.
 */
export function enqueue(box: Outbox, kind: OutboxKind, draftId: string, action: RequestAction, inFlight: number | null): Outbox {
  if ((kind === 'update' || kind === 'create') && box.pictures) {
    action = { ...action, body: withSettledPictures(action.body, box.pictures) };
  }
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
  return { ...box, entries: [...box.entries, entry], nextSeq: box.nextSeq + 1 };
}

function lastIndexOfDraft(entries: readonly OutboxEntry[], draftId: string): number {
  for (let index = entries.length - 1; index >= 0; index -= 1) if (entries[index].draftId === draftId) return index;
  return -1;
}

/**
 * The draft's wire form with each picture entry named in `settled` replaced by the server's record,
 * or left out when that is null. Other values come back unchanged (the same object when nothing
 * matched).
 */
export function withSettledPictures(body: unknown, settled: Readonly<Record<string, WirePicture | null>>): unknown {
  if (Array.isArray(body)) {
    let changed = false;
    const items = body.map((item) => {
      const next = withSettledPictures(item, settled);
      changed ||= next !== item;
      return next;
    });
    return changed ? items : body;
  }
  if (typeof body !== 'object' || body === null) return body;
  let changed = false;
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    let next = key === 'media' && Array.isArray(value) ? settledMedia(value, settled) : value;
    if (next === value) next = withSettledPictures(value, settled);
    changed ||= next !== value;
    record[key] = next;
  }
  return changed ? record : body;
}

function settledMedia(media: unknown[], settled: Readonly<Record<string, WirePicture | null>>): unknown[] {
  const localId = (item: unknown) => {
    const id = (item as { id?: unknown } | null)?.id;
    return typeof id === 'string' && Object.hasOwn(settled, id) ? id : null;
  };
  if (!media.some((item) => localId(item) !== null)) return media;
  return media.flatMap((item) => {
    const id = localId(item);
    if (id === null) return [item];
    const record = settled[id];
    return record ? [record] : [];
  });
}

/** The upload of a picture left the list: the saves still waiting carry its outcome, as later ones will. */
export function settlePicture(box: Outbox, mediaId: string, record: WirePicture | null): Outbox {
  const kept = Object.entries(box.pictures ?? {}).filter(([id]) => id !== mediaId);
  const pictures = Object.fromEntries([...kept.slice(Math.max(0, kept.length - MAX_SETTLED_PICTURES + 1)), [mediaId, record]]);
  const one = { [mediaId]: record };
  return {
    ...box,
    pictures,
    entries: box.entries.map((entry) =>
      entry.kind === 'update' || entry.kind === 'create' ? { ...entry, action: { ...entry.action, body: withSettledPictures(entry.action.body, one) } } : entry,
    ),
  };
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
      ['create', 'update', 'delete', 'upload'].includes(entry.kind) &&
      typeof entry.draftId === 'string' &&
      typeof entry.action?.type === 'string',
  );
  const pictures = typeof record.pictures === 'object' && record.pictures !== null && !Array.isArray(record.pictures) ? record.pictures : undefined;
  return { entries, nextSeq: Math.max(record.nextSeq, ...entries.map((entry) => entry.seq + 1)), ...(pictures ? { pictures } : {}) };
}
