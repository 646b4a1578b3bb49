import type { AppState, ResultKey, ResultRecord, SliceName } from '#/core/slices';

export interface ResultSource {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `onResult` once for every result stored under `keys` of the slice from now on, in the order
 * they are stored; gives the function that stops watching. It listens to the store itself rather
 * than to redraws: results stored in one go (two uploads ending together) reach a screen as one
 * redraw, which would show only the last of them. A result is new when its record is new, since
 * timestamps cannot tell two results of the same millisecond apart.
 */
export function watchResults<N extends SliceName>(
  store: ResultSource,
  sliceName: N,
  keys: readonly ResultKey<N>[],
  onResult: (key: ResultKey<N>, result: ResultRecord) => void,
): () => void {
  let seen = store.getState()[sliceName];
  return store.subscribe(() => {
    const now = store.getState()[sliceName];
    if (now === seen) return;
    const before = seen;
    // Taken before handling: a handler that dispatches comes back here with the same results.
    seen = now;
    for (const key of keys) {
      const result = now[key] as ResultRecord | undefined;
      if (result && result !== before[key]) onResult(key, result);
    }
  });
}
