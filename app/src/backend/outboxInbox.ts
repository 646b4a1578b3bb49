import { AgreementsActions, AuthActions, type RequestAction, TermsActions } from '#/core/actions';

import type { OutboxKind } from './outbox';

// What the outbox takes from the store, apart from the worker itself: the entry holds this, and
// the worker (`outboxWorker.ts`) comes in a script of its own in a browser, after the first screen.

const { ID } = AgreementsActions;
const TERMS = TermsActions.ID;

/** Asked from outside (the app came to the front, a user waits); taken in turn with the changes. */
export const WAKE = 'OUTBOX_WAKE';
const wake = () => ({ type: WAKE });

/** A creation goes through the list only when the screen gave the draft an id of its own. */
export function outboxKindOf(action: RequestAction): OutboxKind | null {
  if (action.type === ID.UPDATE_AGREEMENT) return 'update';
  if (action.type === ID.DELETE_AGREEMENT) return 'delete';
  if (action.type === TERMS.QUEUE_IMAGE_UPLOAD) return 'upload';
  if (action.type === ID.CREATE_AGREEMENT && typeof action.query?.localId === 'string') return 'create';
  return null;
}

/** Every action the outbox handles in turn: the changes, the wake-ups, sign-ins and sign-outs. */
export const isInboxAction = (action: unknown): boolean => {
  const { type } = action as RequestAction;
  return (
    type === WAKE ||
    type === AuthActions.ID.SIGNED_OUT ||
    type === AuthActions.ID.CHANGE_TOKEN ||
    type === TERMS.DROP_IMAGE_UPLOAD ||
    type === TERMS.ASK_IMAGE_UPLOAD ||
    outboxKindOf(action as RequestAction) !== null
  );
};

/** Tells the worker to try now (the app came to the front). */
export const OutboxActions = { wake };
