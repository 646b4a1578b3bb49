/*
 * Mounts the hook over a store and dispatches results to it directly, to check which of them reach
 * the handler. `watch` returns the store together with `seen`, a log that the handler fills with
 * "key:id" entries before it dispatches a change of its own. The tests cover the order of results,
 * delivery exactly once, and the span between mounting and unmounting.
 */
import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { TermsActions } from '#/core/actions';
import { StoreFactory } from '#/core/StoreFactory';

import { useEachResult } from '../useEachResult';

// The package's React Native entry is an ES module that the test transform leaves alone; its
// CommonJS build is the same code.
jest.mock('react-redux', () => jest.requireActual('react-redux/dist/cjs/index.js'));

/**
 * Defined once: the hook's effect depends on the array itself, so a new one per render would
 * subscribe afresh and move its starting point.
 */
const KEYS = ['uploadImageResult', 'getTermRecommendationsResult'] as const;

const uploadResult = (extra: string, timestamp: number) => ({
  type: TermsActions.ID.UPLOAD_IMAGE_RESULT,
  success: true,
  data: { _id: extra },
  action: TermsActions.ID.UPLOAD_IMAGE,
  timestamp,
  extra,
});

function watch() {
  const store = StoreFactory.getEmptyStore();
  const seen: string[] = [];
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(
    () =>
      useEachResult('terms', KEYS, (key, result) => {
        // Upload results are logged by `extra`; the suggestions result has none, so its `n` is
        // used, giving "getTermRecommendationsResult:7".
        seen.push(`${key}:${String(result.extra ?? (result.data as { n?: number }).n)}`);
        // A handler that changes the store must not see the same result again.
        store.dispatch(TermsActions.changeTerm(null));
      }),
    { wrapper },
  );
  return { store, seen, view };
}

describe('results of the term editor', () => {
  it('each reach the screen, also when they are stored together within one millisecond', () => {
    const { store, seen } = watch();
    store.dispatch(uploadResult('m1', 1000));
    // Same key and same timestamp as 'm1': only the new record object tells them apart.
    store.dispatch(uploadResult('m2', 1000));
    store.dispatch({
      type: TermsActions.ID.GET_TERM_RECOMMENDATIONS_RESULT,
      success: true,
      data: { n: 7 },
      action: TermsActions.ID.GET_TERM_RECOMMENDATIONS,
      timestamp: 1000,
    });
    store.dispatch(uploadResult('m3', 1001));
    // Four results give four entries, although each handler call dispatches again and so re-enters
    // the hook's listener.
    expect(seen).toEqual(['uploadImageResult:m1', 'uploadImageResult:m2', 'getTermRecommendationsResult:7', 'uploadImageResult:m3']);
  });

  it('stored before the screen appeared, or after it went, are not taken up', () => {
    const store = StoreFactory.getEmptyStore();
    store.dispatch(uploadResult('old', 1));
    const seen: unknown[] = [];
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const view = renderHook(() => useEachResult('terms', KEYS, (_key, result) => seen.push(result.extra)), { wrapper });
    // This dispatch calls the listener while 'old' is already stored; its record is the one
    // present at the start, so it is passed over.
    store.dispatch(TermsActions.changeTerm(null));
    view.unmount();
    store.dispatch(uploadResult('late', 2));
    expect(seen).toEqual([]);
  });
});
