import type { Agreement, AgreementFillLanguage, AgreementMeta, Media, Section, Template } from '@pactwise/model';
import { deformatAgreement } from '@pactwise/model/deformat';

import { actionIds, tagged } from './actionIds';
import { sectionRecommendationRequest } from './recommendationRequests';

const ID = actionIds(
  'CHANGE_AGREEMENT',
  'CHANGE_AGREEMENTS_METAS',
  'CHANGE_AGREEMENT_VERSION',
  'CHANGE_AGREEMENT_PICTURE',
  'CHANGE_DRAFT_CONFLICT',
  'CHANGE_AGREEMENT_ID',
  'CHANGE_OUTBOX_STATUS',
  'GET_AGREEMENT',
  'GET_AGREEMENTS',
  'CREATE_AGREEMENT',
  'UPDATE_AGREEMENT',
  'DELETE_AGREEMENT',
  'GET_DOCUMENT',
  'CREATE_DOCUMENT',
  'DELETE_DOCUMENT',
  'GET_SECTION_RECOMMENDATIONS',
  'FILL_AGREEMENT',
  'CHANGE_AUTO_FILLED',
  'GET_AGREEMENT_RESULT',
  'GET_AGREEMENTS_RESULT',
  'CREATE_AGREEMENT_RESULT',
  'UPDATE_AGREEMENT_RESULT',
  'DELETE_AGREEMENT_RESULT',
  'GET_DOCUMENT_RESULT',
  'CREATE_DOCUMENT_RESULT',
  'DELETE_DOCUMENT_RESULT',
  'GET_SECTION_RECOMMENDATIONS_RESULT',
  'FILL_AGREEMENT_RESULT',
);

/** Both sides of a draft were kept: the server's under the draft's name, this device's under `copyName`. */
export type DraftConflict = { name: string; copyName: string; timestamp: number };

/** The device's unsent draft changes, as the screens show them. */
export type OutboxStatus = {
  /** Changes the server has not acknowledged yet. */
  waiting: number;
  /** The server cannot be reached: the network is down, or the last try got no answer. */
  offline: boolean;
};

export const AgreementsActions = {
  ID,
  changeAgreement: (agreement: Agreement | null) => ({ type: ID.CHANGE_AGREEMENT, agreement }),
  changeAgreementsMetas: (agreementsMetas: AgreementMeta[]) => ({
    type: ID.CHANGE_AGREEMENTS_METAS,
    agreementsMetas,
  }),
  getAgreement: (agreementId: string, extra?: unknown) =>
    tagged({ type: ID.GET_AGREEMENT, query: { agreementId } }, extra),
  getAgreements: () => ({ type: ID.GET_AGREEMENTS }),
  /** Takes a catalogue `Template` as well: the draft form reads only the template's fields. */
  createAgreement: (agreement: Template, extra?: unknown) =>
    tagged({ type: ID.CREATE_AGREEMENT, body: deformatAgreement(agreement) }, extra),
  /** A draft made on this device under its own id, created on the server when the outbox gets through. */
  createAgreementHere: (agreement: Template, localId: string) => ({
    type: ID.CREATE_AGREEMENT,
    body: deformatAgreement(agreement),
    query: { localId },
  }),
  /** Names the version the change was made from, when the record knows it, so a stale save is refused. */
  updateAgreement: (agreement: Agreement) => ({
    type: ID.UPDATE_AGREEMENT,
    body: deformatAgreement(agreement),
    query: agreement.version === undefined ? { agreementId: agreement.id } : { agreementId: agreement.id, version: agreement.version },
  }),
  /** A save of this draft was answered with the version it now stands at. */
  changeAgreementVersion: (agreementId: string, version: number) => ({
    type: ID.CHANGE_AGREEMENT_VERSION,
    agreementId,
    version,
  }),
  /** A picture that waited for the network reached the server (`media`), or was dropped (null). */
  changeAgreementPicture: (mediaId: string, media: Media | null) => ({ type: ID.CHANGE_AGREEMENT_PICTURE, mediaId, media }),
  /** A draft made on this device while offline was created on the server under `serverId`. */
  changeAgreementId: (localId: string, serverId: string) => ({ type: ID.CHANGE_AGREEMENT_ID, localId, serverId }),
  changeOutboxStatus: (outbox: OutboxStatus) => ({ type: ID.CHANGE_OUTBOX_STATUS, outbox }),
  changeDraftConflict: (draftConflict: DraftConflict) => ({ type: ID.CHANGE_DRAFT_CONFLICT, draftConflict }),
  deleteAgreement: (agreementId: string) => ({ type: ID.DELETE_AGREEMENT, query: { agreementId } }),
  getDocument: (documentId: string, extra?: unknown) =>
    tagged({ type: ID.GET_DOCUMENT, query: { documentId } }, extra),
  /** Without a place the document names none; without a date the server takes its own today. */
  createDocument: (agreement: Agreement, signing: { place?: string; date?: string } = {}) => ({
    type: ID.CREATE_DOCUMENT,
    body: {
      document_draft_id: agreement.id,
      ...(signing.place ? { place: signing.place } : {}),
      ...(signing.date ? { date: signing.date } : {}),
    },
  }),
  deleteDocument: (documentId: string) => ({ type: ID.DELETE_DOCUMENT, query: { documentId } }),
  /** Tagged with the section's id, so the editor matches the answer to its section. */
  getSectionRecommendations: (agreement: Agreement | null | undefined, section: Section) => ({
    type: ID.GET_SECTION_RECOMMENDATIONS,
    body: sectionRecommendationRequest(agreement, section),
    extra: section.id,
  }),
  /** One free sentence about the whole agreement; the server answers which blanks it fills. */
  fillAgreement: (text: string, language: AgreementFillLanguage, agreement: Agreement, extra?: unknown) =>
    tagged(
      { type: ID.FILL_AGREEMENT, body: { text, language, agreement: deformatAgreement(agreement) } },
      extra,
    ),
  /** The blanks of a draft that the app filled for the user and the user has not looked at yet. */
  changeAutoFilled: (agreementId: string, keys: string[]) => ({ type: ID.CHANGE_AUTO_FILLED, agreementId, keys }),
};
