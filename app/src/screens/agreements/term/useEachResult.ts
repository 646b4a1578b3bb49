import { useEffect, useEffectEvent } from 'react';
import { useStore } from 'react-redux';

import type { AppState, ResultKey, ResultRecord, SliceName } from '#/core/slices';

/**
 * Calls `onResult` once for every result stored under `keys` of the slice while the screen is
 * shown, in the order they are stored. It listens to the store itself rather than to redraws:
 * results stored in one go (two uploads ending together) reach a screen as one redraw, which would
 * show only the last of them. A result is new when its record is new; timestamps cannot tell two
 * results of the same millisecond apart. Results stored before the screen appeared are not new.
 */
export function useEachResult<N extends SliceName>(
  sliceName: N,
  keys: readonly ResultKey<N>[],
  onResult: (key: ResultKey<N>, result: ResultRecord) => void,
): void {
  const store = useStore<AppState>();
  const handle = useEffectEvent(onResult);
  useEffect(() => {
    let seen = store.getState()[sliceName];
    return store.subscribe(() => {
      const now = store.getState()[sliceName];
      if (now === seen) return;
      const before = seen;
      // Taken before handling: a handler that dispatches comes back here with the same results.
      seen = now;
      for (const key of keys) {
        const result = now[key] as ResultRecord | undefined;
        if (result && result !== before[key]) handle(key, result);
      }
    });
  }, [store, sliceName, keys]);
}
