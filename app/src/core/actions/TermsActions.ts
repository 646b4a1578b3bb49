import type { Agreement, Section, Term } from '@pactwise/model';

import { actionIds, tagged } from './actionIds';
import { termRecommendationRequest } from './recommendationRequests';

const ID = actionIds(
  'CHANGE_TERM',
  'UPLOAD_IMAGE',
  'GET_TERM_RECOMMENDATIONS',
  'UPLOAD_IMAGE_RESULT',
  'GET_TERM_RECOMMENDATIONS_RESULT',
);

export const TermsActions = {
  ID,
  changeTerm: (term: Term | null) => ({ type: ID.CHANGE_TERM, term }),
  /** `body` is the picture's multipart form; `extra` the id of its `Media`. */
  uploadImage: (body: FormData, extra: string) => tagged({ type: ID.UPLOAD_IMAGE, body }, extra),
  getTermRecommendations: (
    agreement?: Agreement | null,
    section?: Section | null,
    term?: Term | null,
    request_text?: string | null,
  ) => ({
    type: ID.GET_TERM_RECOMMENDATIONS,
    body: termRecommendationRequest(agreement, section, term, request_text),
  }),
};
