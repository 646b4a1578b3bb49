import { runSaga, stdChannel } from 'redux-saga';

import { type RequestWorkerOptions, RequestWorkers } from '#/backend/RequestWorkers';
import type { RequestAction, ResultAction } from '#/core/actions';

/** The workers on their own, with every action they dispatch recorded in order. */
export function startWorkers(options: RequestWorkerOptions) {
  const channel = stdChannel<RequestAction>();
  const results: ResultAction[] = [];
  let waiters: { count: number; resolve: (results: ResultAction[]) => void }[] = [];
  const task = runSaga(
    {
      channel,
      dispatch: (action: ResultAction) => {
        results.push(action);
        waiters = waiters.filter((waiter) =>
          results.length >= waiter.count ? (waiter.resolve([...results]), false) : true,
        );
      },
      getState: () => ({}),
    },
    RequestWorkers.watchRequests,
    options,
  );
  return {
    request: (action: RequestAction) => channel.put(action),
    results,
    /** Resolves with the results so far once there are `count` of them. */
    untilResults: (count: number) =>
      new Promise<ResultAction[]>((resolve) => {
        if (results.length >= count) resolve([...results]);
        else waiters.push({ count, resolve });
      }),
    stop: () => task.cancel(),
  };
}
