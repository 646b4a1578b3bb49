import type { Reducer, UnknownAction } from 'redux';

import type { ResultAction } from '../actions/types';

/** A result as a slice keeps it: the outcome and its time, without `type` and `action`. */
export type ResultRecord = {
  data: unknown;
  success: boolean;
  timestamp: number;
  extra?: unknown;
};

type Handler<S> = (state: S, action: UnknownAction) => S;

/** A reducer that answers the listed action types and gives the very same state for any other. */
export function sliceReducer<S>(initial: S, handlers: Readonly<Record<string, Handler<S>>>): Reducer<S> {
  const byType = new Map(Object.entries(handlers));
  return (state = initial, action) => {
    const handle = byType.get(action.type);
    return handle ? handle(state, action) : state;
  };
}

/** A plain action: the member takes the action's field of the same name, unchanged (not copied). */
export function setMember<S>(member: keyof S & string): Handler<S> {
  return (state, action) => ({ ...state, [member]: action[member] });
}

/** A result action: the key gets a fresh record; `extra` is kept only for keys whose screens tag requests. */
export function setResult<S>(key: keyof S & string, keepExtra: 'withExtra' | 'withoutExtra'): Handler<S> {
  return (state, action) => {
    const { data, success, timestamp, extra } = action as unknown as ResultAction;
    const record: ResultRecord = { data, success, timestamp };
    if (keepExtra === 'withExtra' && extra !== undefined) record.extra = extra;
    return { ...state, [key]: record };
  };
}
