import type { ResultRecord } from './sliceReducer';
import type { AppState, SliceName } from './types';

/** The members of a slice that hold results. */
export type ResultKey<N extends SliceName> = {
  [K in keyof AppState[N]]-?: NonNullable<AppState[N][K]> extends ResultRecord ? K : never;
}[keyof AppState[N]];

/** The slices as a screen sees them; a screen may hold only the ones it reads. */
export type ResultInputs = { readonly [N in SliceName]?: Partial<AppState[N]> };

/**
 * True when the current slice holds a result under `key` whose timestamp differs from the one the
 * screen saw before. Only timestamps count: a result replaced within the same millisecond is not new.
 * The current inputs come last, so `BaseScreen` can bind its own state and offer the other three.
 */
export function isResultChanged<N extends SliceName>(
  previous: ResultInputs,
  sliceName: N,
  key: ResultKey<N>,
  current: ResultInputs,
): boolean {
  const now = current[sliceName]?.[key] as ResultRecord | undefined;
  if (!now) return false;
  const before = previous[sliceName]?.[key] as ResultRecord | undefined;
  return now.timestamp !== before?.timestamp;
}
