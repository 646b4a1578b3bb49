import type { Agreement, WireInput } from '@pactwise/model';
import { AgreementsUtils } from '@pactwise/model/AgreementsUtils';
import { StringsUtils } from '@pactwise/model/StringsUtils';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { AgreementsActions, type RequestAction, type ResultAction } from '#/core/actions';
import type { LogLine } from '#/core/log';
import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';

import type { ApiOperations, Operation } from './ApiClient';
import type { KeepBoth, StaleDraft } from './draftSaves';

/**
 * A save refused because the draft changed elsewhere loses neither side: this device's version
 * becomes a new draft, "<name> (this device)", and then the server's version takes the place of
 * the working record, and the user is told. It runs here rather than on a screen because the
 * refusal may come after the editor was left.
 */

/** One request to its result, bounded like any other, without dispatching the result. */
export type Exchange = (operation: Operation, resultType: string, action: RequestAction) => SagaIterator<ResultAction>;

export type KeepBothSettings = {
  client: ApiOperations;
  exchange: Exchange;
  log: LogLine;
  now: () => number;
};

/**
 * This device's side: the working record while it is still that draft, since it holds every change
 * made since (also those made after the refusal); else the refused save's own content.
 */
export function localSide(working: Agreement | null | undefined, draftId: string, refused: RequestAction): Agreement {
  if (working?.id === draftId) return working;
  return AgreementsUtils.formatAgreement({ ...(refused.body as Record<string, unknown>), _id: draftId } as WireInput);
}

export function copyNameOf(language: string, title: string): string {
  return StringsUtils.formatString(localize(language, 'notices.conflict.copyName'), title);
}

/** The local content under the copy's name, and, once the copy exists, under its id and version. */
export function asCopy(local: Agreement, name: string, copy?: Pick<Agreement, 'id' | 'version'>): Agreement {
  const renamed: Agreement = { ...local, title: name };
  if (!copy) return renamed;
  const { version: _version, ...unversioned } = renamed;
  return copy.version === undefined ? { ...unversioned, id: copy.id } : { ...unversioned, id: copy.id, version: copy.version };
}

const { ID } = AgreementsActions;

function* keepBoth(settings: KeepBothSettings, stale: StaleDraft, refused: RequestAction): SagaIterator {
  const { client, exchange, log } = settings;
  const draftId = stale._id;
  const before: AppState = yield select();
  const local = localSide(before.agreements.agreement, draftId, refused);
  const copyName = copyNameOf(before.settings.language, local.title);

  // The copy exists before anything of this device's side leaves the working record.
  const created: ResultAction = yield call(
    exchange,
    client.createAgreement,
    ID.CREATE_AGREEMENT_RESULT,
    AgreementsActions.createAgreement(asCopy(local, copyName)),
  );
  if (!created.success) {
    // The working record still holds this device's side; its next save is refused again and tries again.
    log('Keeping both versions failed: the copy could not be made');
    return;
  }
  const copy = AgreementsUtils.formatAgreement(created.data as WireInput);
  // Changes made while the copy was being made are in the working record: the copy gets them too.
  const latest = localSide(((yield select()) as AppState).agreements.agreement, draftId, refused);
  yield call(
    exchange,
    client.updateAgreement,
    ID.UPDATE_AGREEMENT_RESULT,
    AgreementsActions.updateAgreement(asCopy(latest, copyName, copy)),
  );

  // The server may have moved on since it refused; what it holds now is what the user sees.
  const current: ResultAction = yield call(
    exchange,
    client.getAgreement,
    ID.GET_AGREEMENT_RESULT,
    AgreementsActions.getAgreement(draftId),
  );
  const server = AgreementsUtils.formatAgreement((current.success ? current.data : stale) as WireInput);
  const now: AppState = yield select();
  if (now.agreements.agreement?.id === draftId) yield put(AgreementsActions.changeAgreement(server));
  yield put(AgreementsActions.getAgreements());
  yield put(AgreementsActions.changeDraftConflict({ name: server.title, copyName, timestamp: settings.now() }));
}

/** One resolution per draft at a time: refusals that come meanwhile are covered by the one under way. */
export function keepBothDrafts(settings: KeepBothSettings): KeepBoth {
  const resolving = new Set<string>();
  return function* keepBothOnce(stale, refused) {
    if (resolving.has(stale._id)) return;
    resolving.add(stale._id);
    try {
      yield call(keepBoth, settings, stale, refused);
    } finally {
      resolving.delete(stale._id);
    }
  };
}
