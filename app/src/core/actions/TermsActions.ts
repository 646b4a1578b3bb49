import type { Agreement, Section, Term } from '@pactwise/model';

import type { KeptPicture } from '#/platform/pictures/keptPictures.shared';

import { actionIds, tagged } from './actionIds';
import { termRecommendationRequest } from './recommendationRequests';

const ID = actionIds(
  'CHANGE_TERM',
  'UPLOAD_IMAGE',
  'QUEUE_IMAGE_UPLOAD',
  'DROP_IMAGE_UPLOAD',
  'ASK_IMAGE_UPLOAD',
  'GET_TERM_RECOMMENDATIONS',
  'UPLOAD_IMAGE_RESULT',
  'GET_TERM_RECOMMENDATIONS_RESULT',
);

export const TermsActions = {
  ID,
  changeTerm: (term: Term | null) => ({ type: ID.CHANGE_TERM, term }),
  /** `body` is the picture's multipart form; `extra` the id of its `Media`. */
  uploadImage: (body: FormData, extra: string) => tagged({ type: ID.UPLOAD_IMAGE, body }, extra),
  /**
   * The upload of a picture kept on the device goes into the outbox, among the draft's changes; its
   * result comes as an `UPLOAD_IMAGE_RESULT` tagged with the id of its `Media`.
   */
  queueImageUpload: (agreementId: string, mediaId: string, kept: KeptPicture) =>
    tagged({ type: ID.QUEUE_IMAGE_UPLOAD, body: kept, query: { agreementId, mediaId } }, mediaId),
  /** The user removed a picture that waited: it is not uploaded, and no save shows it. */
  dropImageUpload: (mediaId: string) => ({ type: ID.DROP_IMAGE_UPLOAD, query: { mediaId } }),
  /**
   * A picture shown as waiting when the editor opened: if its upload has left the outbox meanwhile,
   * its outcome comes again as an `UPLOAD_IMAGE_RESULT`; while it waits, nothing comes.
   */
  askImageUpload: (mediaId: string) => ({ type: ID.ASK_IMAGE_UPLOAD, query: { mediaId } }),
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
