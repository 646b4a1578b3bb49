/*
 * Keeps the one term being edited, apart from the working agreement, with the outcomes of its
 * image upload and recommendation requests.
 */
import type { Term } from '@pactwise/model';

import { TermsActions } from '../actions/TermsActions';
import { type ResultRecord, setMember, setResult, sliceReducer } from './sliceReducer';

export type TermsState = {
  /** A deep copy of the term open in the term editor. */
  term: Term | null;
  /**
   * Carries `extra` when the reply has one, unlike the recommendations below.
   */
  uploadImageResult?: ResultRecord;
  getTermRecommendationsResult?: ResultRecord;
};

export function initialTermsState(): TermsState {
  return { term: null };
}

const { ID } = TermsActions;

/**
 * `setMember` stores the very object it is given, so the deep copy has to be made before
 * CHANGE_TERM is dispatched.
 */
export const termsReducer = (initial: TermsState) =>
  sliceReducer(initial, {
    [ID.CHANGE_TERM]: setMember<TermsState>('term'),
    [ID.UPLOAD_IMAGE_RESULT]: setResult<TermsState>('uploadImageResult', 'withExtra'),
    [ID.GET_TERM_RECOMMENDATIONS_RESULT]: setResult<TermsState>('getTermRecommendationsResult', 'withoutExtra'),
  });
