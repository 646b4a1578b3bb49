import { useEffect, useEffectEvent } from 'react';
import { useStore } from 'react-redux';

import type { AppState, ResultKey, ResultRecord, SliceName } from '#/core/slices';

import { watchResults } from './watchResults';

/** Every result stored under `keys` while the screen is shown, one call each (see `watchResults`). */
export function useEachResult<N extends SliceName>(
  sliceName: N,
  keys: readonly ResultKey<N>[],
  onResult: (key: ResultKey<N>, result: ResultRecord) => void,
): void {
  const store = useStore<AppState>();
  const handle = useEffectEvent(onResult);
  useEffect(() => watchResults(store, sliceName, keys, (key, result) => handle(key, result)), [store, sliceName, keys]);
}
