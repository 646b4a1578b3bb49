import type { Channel, SagaIterator } from 'redux-saga';
import {
  actionChannel,
  call,
  delay,
  type Effect,
  fork,
  put,
  race,
  select,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

import { REQUEST_TIMEOUT_MS } from '#/config/settings';
import {
  AgreementsActions,
  AuthActions,
  type RequestAction,
  type ResultAction,
  TemplatesActions,
  TermsActions,
  UserActions,
} from '#/core/actions';
import { tagged } from '#/core/actions/actionIds';
import { debugLog, type LogLine } from '#/core/log';
import type { AppState } from '#/core/slices';
import { network } from '#/platform/network/network';
import { keptPictures } from '#/platform/pictures/keptPictures';
import type { KeptPictures } from '#/platform/pictures/keptPictures.shared';

import { ApiClient, type ApiOperations, type ApiResponse, type Operation, type OperationName } from './ApiClient';
import { appContentCache, type ContentCache } from './contentCache';
import type { Exchange } from './keepBothDrafts';
import { isInboxAction, outboxKindOf } from './outboxInbox';
import { loadOutbox } from './outboxLoader';
import type { OutboxParts } from './outboxLoader.types';
import type { OutboxStorage, Send, Wakeups } from './outboxWorker';
import { BAD_DATA_MESSAGE, RequestProblemError, TIMEOUT_MESSAGE, toRequestProblem } from './RequestProblem';
import { appSessionStorage, sessionRefused, type SessionStorage, signOutFlow } from './sessionWorker';

/**
 * latest: a new request of the kind abandons the one still running, which then dispatches nothing;
 * kinds are told apart by request type alone. every: each request runs to its end. outbox:
 * the change goes into the device's outbox and is sent from there, in order (`outboxWorker.ts`);
 * a creation only when it names a local id, else it is a request like any other (latest).
 */
type Policy = 'latest' | 'every' | 'outbox';

type RequestKind = { type: string; operation: OperationName; policy: Policy };

const { ID: AUTH } = AuthActions;
const { ID: USER } = UserActions;
const { ID: TEMPLATES } = TemplatesActions;
const { ID: AGREEMENTS } = AgreementsActions;
const { ID: TERMS } = TermsActions;

/** In the order the workers register them. */
export const REQUEST_KINDS: readonly RequestKind[] = [
  { type: AUTH.SIGN_UP, operation: 'signUp', policy: 'latest' },
  { type: AUTH.SIGN_IN, operation: 'signIn', policy: 'latest' },
  { type: AUTH.SIGN_IN_GOOGLE, operation: 'signInGoogle', policy: 'latest' },
  { type: AUTH.SIGN_IN_FACEBOOK, operation: 'signInFacebook', policy: 'latest' },
  { type: USER.GET_USER, operation: 'getUser', policy: 'latest' },
  { type: USER.UPDATE_USER, operation: 'updateUser', policy: 'latest' },
  { type: USER.RESET_PASSWORD, operation: 'resetPassword', policy: 'latest' },
  { type: USER.UPDATE_PASSWORD, operation: 'updatePassword', policy: 'latest' },
  { type: USER.RESEND_CONFIRMATION, operation: 'resendConfirmation', policy: 'latest' },
  { type: USER.CONFIRM_EMAIL, operation: 'confirmEmail', policy: 'latest' },
  { type: USER.DELETE_ACCOUNT, operation: 'deleteAccount', policy: 'latest' },
  { type: USER.UPDATE_DETAILS, operation: 'updateDetails', policy: 'latest' },
  { type: USER.GET_COUNTERPARTIES, operation: 'getCounterparties', policy: 'latest' },
  { type: TEMPLATES.GET_TEMPLATES, operation: 'getTemplates', policy: 'latest' },
  { type: TEMPLATES.GET_TEMPLATE, operation: 'getTemplate', policy: 'latest' },
  { type: AGREEMENTS.GET_AGREEMENT, operation: 'getAgreement', policy: 'latest' },
  { type: AGREEMENTS.GET_AGREEMENTS, operation: 'getAgreements', policy: 'latest' },
  { type: AGREEMENTS.CREATE_AGREEMENT, operation: 'createAgreement', policy: 'latest' },
  { type: AGREEMENTS.UPDATE_AGREEMENT, operation: 'updateAgreement', policy: 'outbox' },
  { type: AGREEMENTS.DELETE_AGREEMENT, operation: 'deleteAgreement', policy: 'outbox' },
  { type: AGREEMENTS.GET_DOCUMENT, operation: 'getDocument', policy: 'latest' },
  { type: AGREEMENTS.CREATE_DOCUMENT, operation: 'createDocument', policy: 'latest' },
  { type: AGREEMENTS.DELETE_DOCUMENT, operation: 'deleteDocument', policy: 'latest' },
  { type: TERMS.UPLOAD_IMAGE, operation: 'uploadImage', policy: 'every' },
  { type: TERMS.GET_TERM_RECOMMENDATIONS, operation: 'getRecommendations', policy: 'latest' },
  { type: AGREEMENTS.GET_SECTION_RECOMMENDATIONS, operation: 'getRecommendations', policy: 'latest' },
  { type: AGREEMENTS.FILL_AGREEMENT, operation: 'fillAgreement', policy: 'latest' },
];

export type RequestWorkerOptions = {
  client?: ApiOperations;
  /** The bound on each request, answered or not; shorter in tests. */
  timeoutMs?: number;
  log?: LogLine;
  now?: () => number;
  /** Where a sign-out removes the token and rewrites the snapshot. */
  sessionStorage?: SessionStorage;
  /** Where the unsent draft changes rest. */
  outboxStorage?: OutboxStorage;
  network?: Wakeups;
  /** The pause before an outbox retry. */
  pause?: (ms: number) => unknown;
  /** Where pictures waiting for the network are kept. */
  pictures?: KeptPictures;
  /** Where templates are kept for offline use; the app's own client goes through the app's. */
  contentCache?: ContentCache;
};

type WorkerSettings = Required<Pick<RequestWorkerOptions, 'client' | 'timeoutMs' | 'log' | 'now' | 'sessionStorage'>>;

const signedInToken = (state: Partial<AppState> | undefined): string => state?.auth?.token ?? '';

type Answer = { status: number; text: string; timestamp: number };

// The time is taken when the response arrives, before its body is read; the bound covers reading
// the body too, so a reply that stalls half-way still ends in a result.
function* receive(operation: Operation, action: RequestAction, now: () => number): SagaIterator<Answer> {
  const response: ApiResponse = yield call(operation, action.body, action.query);
  const timestamp = now();
  const text: string = yield call(() => response.text());
  return { status: response.status, text, timestamp };
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestProblemError('bad-data', BAD_DATA_MESSAGE);
  }
}

/** How a request's result leaves it: dispatched, or held by a worker that decides on it first. */
type Deliver = (result: ResultAction) => Effect;

/** One request: exactly one result, handed to `deliver`, whatever happens, unless the task is abandoned. */
export function* runRequestTo(
  deliver: Deliver,
  operation: Operation,
  resultType: string,
  settings: WorkerSettings,
  action: RequestAction,
): SagaIterator {
  let result: ResultAction;
  let sessionEnded = false;
  try {
    const sentWith: string = yield select(signedInToken);
    const { answer }: { answer?: Answer } = yield race({
      answer: call(receive, operation, action, settings.now),
      timeout: delay(settings.timeoutMs),
    });
    if (!answer) throw new RequestProblemError('timeout', TIMEOUT_MESSAGE);
    settings.log(`${resultType} ${answer.status}`);
    sessionEnded = sessionRefused(answer.status, sentWith, yield select(signedInToken));
    const data = decode(answer.text);
    const success = answer.status === 200;
    result = { type: resultType, success, data, action: action.type, timestamp: answer.timestamp };
  } catch (error) {
    const problem = toRequestProblem(error);
    const timestamp = settings.now();
    settings.log(`${resultType} ${problem.message}`);
    result = { type: resultType, success: false, data: problem, action: action.type, timestamp };
  }
  yield deliver(tagged(result, action.extra));
  // After the result, so the screen that asked closes its loading dialog before the sign-out.
  if (sessionEnded) yield put(AuthActions.signOut('sessionEnded'));
}

/** One request: exactly one result, dispatched, whatever happens, unless the task is abandoned. */
export function* runRequest(
  operation: Operation,
  resultType: string,
  settings: WorkerSettings,
  action: RequestAction,
): SagaIterator {
  yield call(runRequestTo, put, operation, resultType, settings, action);
}

/** One template after another, in the background: only those not yet kept; a failure is left for the next time. */
function* keepTemplatesOffline(
  settings: WorkerSettings,
  cache: ContentCache,
  action: RequestAction,
): SagaIterator {
  const { templates } = action as RequestAction & { templates?: readonly { domain: string; json: string }[] };
  for (const query of templates ?? []) {
    try {
      if ((yield call(cache.has, query)) as boolean) continue;
      const response: ApiResponse = yield call(settings.client.getTemplate, undefined, query);
      yield call(() => response.text());
    } catch (error) {
      settings.log(`Template not read ahead: ${toRequestProblem(error).message}`);
    }
  }
}

function* keepListOnDevice(settings: WorkerSettings): SagaIterator {
  const state: AppState = yield select();
  if (!state.auth?.token) return;
  try {
    yield call(settings.sessionStorage.saveState, state);
  } catch (error) {
    settings.log(`Saved state not written: ${toRequestProblem(error).message}`);
  }
}

const OUTBOX_LOAD_RETRY_MS = 5_000;

type OutboxStart = Omit<RequestWorkerOptions, 'client' | 'log'> &
  Pick<WorkerSettings, 'client' | 'log' | 'now'> & { exchange: Exchange; send: Send; inbox: Channel<RequestAction> };

/**
 * The outbox and its draft-conflict handling come in a script of their own in a browser
 * (`outboxLoader.web.ts`); what is queued while it is on its way waits in `inbox`, in order.
 */
function* startOutbox(start: OutboxStart): SagaIterator {
  let parts: OutboxParts | null = null;
  while (!parts) {
    try {
      parts = (yield call(loadOutbox)) as OutboxParts;
    } catch (error) {
      // The network went between the page and this script: the queue keeps what comes meanwhile.
      start.log(`Outbox not loaded yet: ${toRequestProblem(error).message}`);
      yield delay(OUTBOX_LOAD_RETRY_MS);
    }
  }
  const { appOutboxStorage, watchOutbox, keepBothDrafts } = parts;
  yield call(watchOutbox, {
    client: start.client,
    send: start.send,
    storage: start.outboxStorage ?? appOutboxStorage,
    network: start.network ?? network,
    keepBoth: keepBothDrafts({ client: start.client, exchange: start.exchange, log: start.log, now: start.now }),
    log: start.log,
    pause: start.pause,
    pictures: start.pictures ?? keptPictures,
    inbox: start.inbox,
  });
}

/** The root saga: registers one watcher per request kind and runs until the process ends. */
function* watchRequests(options: RequestWorkerOptions = {}): SagaIterator {
  const contentCache = options.contentCache ?? appContentCache;
  const settings: WorkerSettings = {
    client: options.client ?? contentCache.wrap(ApiClient),
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    log: options.log ?? debugLog,
    now: options.now ?? Date.now,
    sessionStorage: options.sessionStorage ?? appSessionStorage,
  };
  const exchange: Exchange = function* (operation, resultType, action) {
    const held: { result?: ResultAction } = {};
    const hold: Deliver = (result) =>
      call(() => {
        held.result = result;
      });
    yield call(runRequestTo, hold, operation, resultType, settings, action);
    return held.result!;
  };
  // The status rides beside the result: the outbox tells a refusal from a server that is down by it.
  const send: Send = function* (operation, resultType, action) {
    const seen: { status: number | null } = { status: null };
    const watched: Operation = async (body, query) => {
      const response = await operation(body, query);
      seen.status = response.status;
      return response;
    };
    const result: ResultAction = yield call(exchange, watched, resultType, action);
    return { result, status: seen.status };
  };
  const inbox: Channel<RequestAction> = yield actionChannel(isInboxAction);
  yield fork(startOutbox, { ...options, ...settings, exchange, send, inbox });
  for (const kind of REQUEST_KINDS) {
    if (kind.policy === 'outbox') continue;
    if (kind.type === AGREEMENTS.CREATE_AGREEMENT) {
      // A creation that names a local id is the outbox's.
      yield takeLatest(
        (action: unknown) => (action as RequestAction).type === kind.type && !outboxKindOf(action as RequestAction),
        runRequest,
        settings.client[kind.operation],
        `${kind.type}_RESULT`,
        settings,
      );
      continue;
    }
    const take = kind.policy === 'every' ? takeEvery : takeLatest;
    yield take(kind.type, runRequest, settings.client[kind.operation], `${kind.type}_RESULT`, settings);
  }
  // The list is what the Saved tab shows offline after a restart, so it is written as it changes
  // rather than only when the app leaves the front (a reload or a crash gives no such moment).
  yield takeLatest(AGREEMENTS.CHANGE_AGREEMENTS_METAS, keepListOnDevice, settings);
  yield takeLatest(TEMPLATES.KEEP_TEMPLATES_OFFLINE, keepTemplatesOffline, settings, contentCache);
  // Several requests may be refused at once; one sign-out handles them all.
  yield takeLeading(AUTH.SIGN_OUT, signOutFlow, {
    signOut: settings.client.signOut,
    storage: settings.sessionStorage,
    timeoutMs: settings.timeoutMs,
    log: settings.log,
  });
}

export const RequestWorkers = { watchRequests, runRequest, REQUEST_KINDS };
