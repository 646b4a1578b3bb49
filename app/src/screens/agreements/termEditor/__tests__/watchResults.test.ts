/*
 * Runs `watchResults` against a real, empty store to check that each new result reaches the
 * handler once. The store holds results by key, so the watcher has to tell a new result from one
 * it has already seen or found there at the start.
 */
import { TermsActions } from '#/core/actions';
import { StoreFactory } from '#/core/StoreFactory';

import { watchResults } from '../watchResults';

const KEYS = ['uploadImageResult', 'getTermRecommendationsResult'] as const;

const uploadResult = (extra: string, timestamp: number) => ({
  type: TermsActions.ID.UPLOAD_IMAGE_RESULT,
  success: true,
  data: { _id: extra },
  action: TermsActions.ID.UPLOAD_IMAGE,
  timestamp,
  extra,
});

describe('results of the term editor', () => {
  it('each reach the editor, also when they are stored one after another within one millisecond', () => {
    const store = StoreFactory.getEmptyStore();
    const seen: string[] = [];
    watchResults(store, 'terms', KEYS, (key, result) => {
      // The suggestions result carries no `extra`, so its `n` identifies it.
      seen.push(`${key}:${String(result.extra ?? (result.data as { n?: number }).n)}`);
      // A handler that changes the store must not see the same result again.
      store.dispatch(TermsActions.changeTerm(null));
    });
    store.dispatch(uploadResult('m1', 1000));
    // Same key and same timestamp as 'm1': comparing timestamps would miss this one.
    store.dispatch(uploadResult('m2', 1000));
    store.dispatch({
      type: TermsActions.ID.GET_TERM_RECOMMENDATIONS_RESULT,
      success: true,
      data: { n: 7 },
      action: TermsActions.ID.GET_TERM_RECOMMENDATIONS,
      timestamp: 1000,
    });
    store.dispatch(uploadResult('m3', 1001));
    expect(seen).toEqual([
      'uploadImageResult:m1',
      'uploadImageResult:m2',
      'getTermRecommendationsResult:7',
      'uploadImageResult:m3',
    ]);
  });

  it('stored before watching began, or after it stopped, are not taken up', () => {
    const store = StoreFactory.getEmptyStore();
    store.dispatch(uploadResult('old', 1));
    const seen: unknown[] = [];
    const stop = watchResults(store, 'terms', KEYS, (_key, result) => seen.push(result.extra));
    // An unrelated change while 'old' is still stored; the watcher must not take it for a new
    // result.
    store.dispatch(TermsActions.changeTerm(null));
    stop();
    store.dispatch(uploadResult('late', 2));
    expect(seen).toEqual([]);
  });
});
