import type { Agreement, WireInput } from '@pactwise/model';
import { AgreementsUtils } from '@pactwise/model/AgreementsUtils';
import { TemplatesUtils } from '@pactwise/model/TemplatesUtils';
import { type Channel, type EventChannel, eventChannel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, delay, fork, put, race, select, spawn, take } from 'redux-saga/effects';

import {
  AgreementsActions,
  AuthActions,
  type OutboxStatus,
  type RequestAction,
  type ResultAction,
  TermsActions,
} from '#/core/actions';
import { tagged } from '#/core/actions/actionIds';
import { AppStorage } from '#/core/AppStorage';
import type { LogLine } from '#/core/log';
import type { AppState } from '#/core/slices';
import { isKeptPicture, type KeptPictures } from '#/platform/pictures/keptPictures.shared';

import type { ApiOperations, Operation } from './ApiClient';
import type { KeepBoth, StaleDraft } from './draftSaves';
import {
  advanceVersion,
  emptyOutbox,
  enqueue,
  markReported,
  type Outbox,
  type OutboxEntry,
  type OutboxKind,
  outcomeOf,
  readOutbox,
  renameDraft,
  retryDelayMs,
  settlePicture,
  waitingChanges,
  withoutEntry,
} from './outbox';
import { isInboxAction, outboxKindOf, WAKE } from './outboxInbox';

/**
 * Sends the outbox (`outbox.ts`) from any screen: the first entry, then the next, each to its
 * answer; without an answer it waits a growing pause and tries the same entry again, at once when
 * the network comes back or the app becomes active. Every change to the list is written to the
 * device before anything else happens, so a reload or a crash loses nothing that was queued.
 */

/** Where the list rests: the app's storage, per user, unless a test gives its own. */
export type OutboxStorage = {
  read(owner: string): Promise<unknown>;
  write(owner: string, outbox: Outbox): Promise<void>;
  /** The user chose to drop what waited (logging out): their list and their unsaved term texts go. */
  forget(owner: string): Promise<void>;
};

export const appOutboxStorage: OutboxStorage = {
  read: (owner) => AppStorage.getOutbox(owner),
  write: (owner, outbox) => AppStorage.setOutbox(owner, outbox),
  forget: async (owner) => {
    await AppStorage.removeOutbox(owner);
    await AppStorage.removeTermDrafts(owner);
  },
};

/** Online changes, and moments worth an immediate try (the app became active). */
export type Wakeups = {
  isOnline(): Promise<boolean>;
  subscribe(listener: (online: boolean) => void): () => void;
};

/** One request to its result, with the status it was answered with (null without an answer). */
export type Send = (operation: Operation, resultType: string, action: RequestAction) => SagaIterator<SendOutcome>;
export type SendOutcome = { result: ResultAction; status: number | null };

export type OutboxSettings = {
  client: ApiOperations;
  send: Send;
  storage: OutboxStorage;
  network: Wakeups;
  keepBoth: KeepBoth;
  log: LogLine;
  /** The pause before a retry; a test gives one it controls. */
  pause?: (ms: number) => unknown;
  /** Where waiting pictures are kept; without it a waiting upload cannot be sent and is dropped. */
  pictures?: KeptPictures;
  /** The actions taken while this worker's script was on its way; else it makes its own queue. */
  inbox?: Channel<RequestAction>;
};

const { ID } = AgreementsActions;
const TERMS = TermsActions.ID;

/** The sender's own signal to try now. */
const TRY = 'OUTBOX_TRY';
const tryNow = () => ({ type: TRY });

function draftIdOf(kind: OutboxKind, action: RequestAction): string {
  return String(kind === 'create' ? action.query?.localId : action.query?.agreementId);
}

const OPERATIONS = {
  create: 'createAgreement',
  update: 'updateAgreement',
  delete: 'deleteAgreement',
  upload: 'uploadImage',
} as const satisfies Record<OutboxKind, keyof ApiOperations>;

const operationFor = (client: ApiOperations, kind: OutboxKind): Operation => client[OPERATIONS[kind]];

const RESULT_TYPES: Record<OutboxKind, string> = {
  create: ID.CREATE_AGREEMENT_RESULT,
  update: ID.UPDATE_AGREEMENT_RESULT,
  delete: ID.DELETE_AGREEMENT_RESULT,
  upload: TERMS.UPLOAD_IMAGE_RESULT,
};

const resultTypeFor = (kind: OutboxKind): string => RESULT_TYPES[kind];

const mediaIdOf = (entry: OutboxEntry): string => String(entry.action.query?.mediaId ?? '');

const ownerOf = (state: Partial<AppState> | undefined): string | null =>
  state?.auth?.token ? (state.auth.email ?? '') : null;

function networkChannel(network: Wakeups): EventChannel<boolean> {
  return eventChannel((emit) => network.subscribe((online) => emit(online)));
}

/** The state the worker keeps between effects; changed only by the functions below. */
type Box = {
  owner: string | null;
  outbox: Outbox;
  inFlight: number | null;
  failures: number;
  networkOnline: boolean;
  /** Local ids of drafts created from here, and the server ids they got. */
  aliases: Map<string, string>;
  /** Writes in the order made: a slow write never lands after a newer one. */
  writing: Promise<void>;
  /** Pictures removed by the user while their upload was on its way: its answer is not shown. */
  dropped: Set<string>;
};

export function* watchOutbox(settings: OutboxSettings): SagaIterator {
  const { storage, log } = settings;
  const pause = settings.pause ?? ((ms: number) => delay(ms));
  const box: Box = {
    owner: null,
    outbox: emptyOutbox(),
    inFlight: null,
    failures: 0,
    networkOnline: true,
    aliases: new Map(),
    writing: Promise.resolve(),
    dropped: new Set(),
  };

  function persist(): Promise<void> {
    const { owner, outbox } = box;
    if (owner === null) return Promise.resolve();
    box.writing = box.writing
      .then(() => storage.write(owner, outbox))
      .catch((error: unknown) => log(`Unsent changes not written: ${error instanceof Error ? error.message : String(error)}`));
    return box.writing;
  }

  // Only a change is told: the screens redraw on each.
  let told: OutboxStatus = { waiting: 0, offline: false };
  function* publish(): SagaIterator {
    const status: OutboxStatus = { waiting: waitingChanges(box.outbox), offline: !box.networkOnline || box.failures > 0 };
    if (status.waiting === told.waiting && status.offline === told.offline) return;
    told = status;
    yield put(AgreementsActions.changeOutboxStatus(status));
  }

  function* setOutbox(outbox: Outbox): SagaIterator {
    box.outbox = outbox;
    yield call(persist);
    yield call(publish);
  }

  function* load(owner: string | null): SagaIterator {
    box.owner = owner;
    box.failures = 0;
    box.aliases.clear();
    let stored: unknown = null;
    if (owner !== null) {
      try {
        stored = yield call(storage.read, owner);
      } catch {
        log('Unsent changes could not be read');
      }
    }
    box.outbox = readOutbox(stored);
    yield call(publish);
    if (box.outbox.entries.length > 0) yield put(tryNow());
  }

  function* dropUpload(mediaId: string): SagaIterator {
    const entry = box.outbox.entries.find((other) => other.kind === 'upload' && mediaIdOf(other) === mediaId);
    if (!entry) return;
    if (entry.seq === box.inFlight) box.dropped.add(mediaId);
    else yield call(settleUpload, entry, null);
  }

  function* tellUpload(mediaId: string): SagaIterator {
    if (box.outbox.entries.some((entry) => entry.kind === 'upload' && mediaIdOf(entry) === mediaId)) return;
    // Settled, or unknown to this list (it went with a logout, or never got here): it waits no more.
    const record = box.outbox.pictures?.[mediaId];
    const result = {
      type: resultTypeFor('upload'),
      success: Boolean(record),
      data: record ? { ...record, _id: record.id } : null,
      action: TERMS.ASK_IMAGE_UPLOAD,
      timestamp: Date.now(),
    };
    yield put(tagged(result, mediaId));
  }

  /** A save made from a copy that still shows a settled picture as waiting: the open draft shows its outcome too. */
  function* showSettledPictures(): SagaIterator {
    const open: Agreement | null | undefined = ((yield select()) as Partial<AppState>).agreements?.agreement;
    if (!open) return;
    const shown = new Set(open.sections.flatMap((section) => [...section.includedTerms, ...section.excludedTerms]).flatMap((term) => term.media.map((media) => media.id)));
    for (const [mediaId, record] of Object.entries(box.outbox.pictures ?? {})) {
      if (!shown.has(mediaId)) continue;
      const media = record === null ? null : TemplatesUtils.formatMedia({ ...record, _id: record.id } as WireInput);
      yield put(AgreementsActions.changeAgreementPicture(mediaId, media));
    }
  }

  function* add(action: RequestAction): SagaIterator {
    const kind = outboxKindOf(action)!;
    let draftId = draftIdOf(kind, action);
    const serverId = box.aliases.get(draftId);
    if (serverId !== undefined && kind !== 'create') {
      draftId = serverId;
      action = { ...action, query: { ...action.query, agreementId: serverId } };
    }
    yield call(setOutbox, enqueue(box.outbox, kind, draftId, action, box.inFlight));
    if (kind === 'update') yield call(showSettledPictures);
    // While pausing after a failure, a new change waits for the pause like the rest.
    if (box.failures === 0) yield put(tryNow());
  }

  function* settleStale(entry: OutboxEntry, stale: StaleDraft): SagaIterator {
    // Saves of the draft queued behind the refused one were made on the same overtaken version and
    // would be refused too; keeping both takes the newest of them as this device's side.
    const later = box.outbox.entries.filter((other) => other.draftId === entry.draftId && other.kind === 'update');
    const newest = later.length > 0 ? later[later.length - 1].action : entry.action;
    let outbox = box.outbox;
    for (const other of later) outbox = withoutEntry(outbox, other.seq);
    yield call(setOutbox, outbox);
    // Detached: the next entry goes out while both sides are being kept.
    yield spawn(settings.keepBoth, stale, newest);
  }

  /** The upload left the list: the saves carry its outcome, the open draft shows it, the kept copy goes. */
  function* settleUpload(entry: OutboxEntry, uploaded: WireInput | null): SagaIterator {
    const mediaId = mediaIdOf(entry);
    const record = uploaded ? (AgreementsUtils.deformatMedia(TemplatesUtils.formatMedia(uploaded)) as Record<string, unknown>) : null;
    yield call(setOutbox, settlePicture(withoutEntry(box.outbox, entry.seq), mediaId, record));
    yield put(AgreementsActions.changeAgreementPicture(mediaId, uploaded ? TemplatesUtils.formatMedia(uploaded) : null));
    if (settings.pictures && isKeptPicture(entry.action.body)) {
      try {
        yield call(settings.pictures.forget, entry.action.body);
      } catch {
        log('A sent picture could not be removed from the device');
      }
    }
  }

  /** The form of a waiting picture, made afresh from its kept copy; null when that is gone. */
  function* uploadFormOf(entry: OutboxEntry): SagaIterator<FormData | null> {
    if (!settings.pictures || !isKeptPicture(entry.action.body)) return null;
    try {
      return (yield call(settings.pictures.uploadForm, entry.action.body)) as FormData | null;
    } catch {
      return null;
    }
  }

  function* afterSent(entry: OutboxEntry, result: ResultAction): SagaIterator {
    if (entry.kind === 'upload') {
      const dropped = box.dropped.delete(mediaIdOf(entry));
      yield call(settleUpload, entry, result.success && !dropped ? (result.data as WireInput) : null);
      return;
    }
    let outbox = withoutEntry(box.outbox, entry.seq);
    const data = result.data as { _id?: unknown; version?: unknown } | null;
    if (entry.kind === 'create' && typeof data?._id === 'string') {
      box.aliases.set(entry.draftId, data._id);
      outbox = renameDraft(outbox, entry.draftId, data._id);
      yield put(AgreementsActions.changeAgreementId(entry.draftId, data._id));
      // Its next saves name the version it was created at, like those of any other draft.
      if (Number.isSafeInteger(data.version)) yield put(AgreementsActions.changeAgreementVersion(data._id, data.version as number));
    }
    if (entry.kind === 'update' && Number.isSafeInteger(data?.version)) {
      outbox = advanceVersion(outbox, entry.draftId, data!.version as number);
      yield put(AgreementsActions.changeAgreementVersion(entry.draftId, data!.version as number));
    }
    yield call(setOutbox, outbox);
  }

  function* sendFirst(entry: OutboxEntry): SagaIterator<boolean> {
    let action = entry.action;
    if (entry.kind === 'upload') {
      const form: FormData | null = yield call(uploadFormOf, entry);
      if (form === null) {
        log('A waiting picture is no longer on the device; its upload is dropped');
        yield call(settleUpload, entry, null);
        yield put(tagged({ type: resultTypeFor('upload'), success: false, data: null, action: action.type, timestamp: Date.now() }, action.extra));
        return true;
      }
      action = { ...action, body: form };
    }
    box.inFlight = entry.seq;
    let outcome: SendOutcome;
    try {
      outcome = yield call(settings.send, operationFor(settings.client, entry.kind), resultTypeFor(entry.kind), action);
    } finally {
      box.inFlight = null;
    }
    const { result, status } = outcome;
    // The list may have been emptied meanwhile (a sign-out): then the answer is nobody's.
    if (!box.outbox.entries.some((other) => other.seq === entry.seq)) return true;
    const verdict = outcomeOf(result, status);
    if (verdict === 'retry') {
      box.failures += 1;
      // Nothing behind the first entry can go out either: every change not yet told about is
      // reported failed once, so a screen waiting for its own result is not left waiting.
      const untold = box.outbox.entries.filter((other) => !other.reported);
      let outbox = box.outbox;
      for (const other of untold) outbox = markReported(outbox, other.seq);
      yield call(setOutbox, outbox);
      for (const other of untold) {
        // A waiting picture keeps waiting: a failure to show would make the editor give it up.
        if (other.kind === 'upload') continue;
        yield put(
          other.seq === entry.seq
            ? result
            : tagged({ ...result, type: resultTypeFor(other.kind), action: other.action.type }, other.action.extra),
        );
      }
      return false;
    }
    const wasOffline = box.failures > 0;
    box.failures = 0;
    if (verdict === 'sent') yield call(afterSent, entry, result);
    else if (entry.kind === 'upload') {
      log(`${result.type} refused; the picture is dropped`);
      yield call(settleUpload, entry, null);
    } else {
      if (verdict === 'refused') log(`${result.type} refused; the change is dropped`);
      yield call(setOutbox, withoutEntry(box.outbox, entry.seq));
    }
    if (wasOffline) yield call(publish);
    yield put(result);
    if (verdict === 'stale') yield call(settleStale, entry, result.data as StaleDraft);
    return true;
  }

  function* sender(): SagaIterator {
    for (;;) {
      const first = box.outbox.entries[0];
      // A picture is the largest thing sent: it is not tried where the device knows there is no
      // network; the network's return wakes the sender.
      if (!first || (first.kind === 'upload' && !box.networkOnline)) {
        yield take(TRY);
        continue;
      }
      const went: boolean = yield call(sendFirst, first);
      if (went) continue;
      yield race({ paused: call(() => pause(retryDelayMs(box.failures))), woken: take(TRY) });
    }
  }

  function* watchNetwork(): SagaIterator {
    try {
      box.networkOnline = yield call(settings.network.isOnline);
    } catch {
      box.networkOnline = true;
    }
    const channel = networkChannel(settings.network);
    try {
      for (;;) {
        const online: boolean = yield take(channel);
        box.networkOnline = online;
        if (online) box.failures = 0;
        yield call(publish);
        if (online) yield put(tryNow());
      }
    } finally {
      channel.close();
    }
  }

  function* onSignedOut(action: { type: string; notice?: string }): SagaIterator {
    const owner = box.owner;
    const waitingPictures = box.outbox.entries.filter((entry) => entry.kind === 'upload').map((entry) => entry.action.body);
    box.owner = null;
    box.outbox = emptyOutbox();
    box.failures = 0;
    // Asked for by the user, who was told what would be lost; a session ended by the server keeps
    // them on the device for the next sign-in of the same person.
    if (owner !== null && !action.notice) {
      try {
        yield call(() => box.writing);
        yield call(storage.forget, owner);
        for (const kept of waitingPictures) if (settings.pictures && isKeptPicture(kept)) yield call(settings.pictures.forget, kept);
      } catch {
        log('Unsent changes could not be removed at sign-out');
      }
    }
    yield call(publish);
  }

  function* onToken(action: { type: string; token?: string }): SagaIterator {
    if (!action.token) return;
    const owner = ownerOf((yield select()) as Partial<AppState>);
    if (owner !== box.owner) yield call(load, owner);
  }

  // One queue for changes and for sign-ins and sign-outs, taken before the list is read: each is
  // handled after the one before it, so no change lands in a list that is then replaced by a read.
  const inbox: Channel<RequestAction> = settings.inbox ?? (yield actionChannel(isInboxAction));
  yield fork(watchNetwork);
  yield call(load, ownerOf((yield select()) as Partial<AppState>));
  yield fork(sender);
  for (;;) {
    const action: RequestAction & { token?: string; notice?: string } = yield take(inbox);
    if (action.type === WAKE) yield put(tryNow());
    else if (action.type === AuthActions.ID.SIGNED_OUT) yield call(onSignedOut, action);
    else if (action.type === AuthActions.ID.CHANGE_TOKEN) yield call(onToken, action);
    else if (action.type === TERMS.DROP_IMAGE_UPLOAD) yield call(dropUpload, String(action.query?.mediaId ?? ''));
    else if (action.type === TERMS.ASK_IMAGE_UPLOAD) yield call(tellUpload, String(action.query?.mediaId ?? ''));
    else yield call(add, action);
  }
}

export { OutboxActions, outboxKindOf } from './outboxInbox';
