import type { Agreement, AgreementMeta } from '@pactwise/model';

import { AgreementsActions, type DraftConflict, type OutboxStatus } from '../actions/AgreementsActions';
import { type ResultRecord, setMember, setResult, sliceReducer } from './sliceReducer';

export type AgreementsState = {
  agreementsMetas: AgreementMeta[];
  /** The one working record of the open agreement. */
  agreement: Agreement | null;
  /** The last time both sides of a draft were kept after a save was refused as stale. */
  draftConflict?: DraftConflict;
  /** Unsent changes on this device (`backend/outboxWorker.ts`). */
  outbox?: OutboxStatus;
  getAgreementResult?: ResultRecord;
  getAgreementsResult?: ResultRecord;
  createAgreementResult?: ResultRecord;
  updateAgreementResult?: ResultRecord;
  deleteAgreementResult?: ResultRecord;
  getDocumentResult?: ResultRecord;
  createDocumentResult?: ResultRecord;
  deleteDocumentResult?: ResultRecord;
  getSectionRecommendationsResult?: ResultRecord;
};

export function initialAgreementsState(): AgreementsState {
  return { agreementsMetas: [], agreement: null };
}

const { ID } = AgreementsActions;

export const agreementsReducer = (initial: AgreementsState) =>
  sliceReducer(initial, {
    [ID.CHANGE_AGREEMENTS_METAS]: setMember<AgreementsState>('agreementsMetas'),
    [ID.CHANGE_AGREEMENT]: setMember<AgreementsState>('agreement'),
    [ID.CHANGE_AGREEMENT_VERSION]: (state, action) => {
      const { agreementId, version } = action as ReturnType<typeof AgreementsActions.changeAgreementVersion>;
      // In place, like every change of the working record: a screen that holds the record and
      // dispatches it again must not put the older version back.
      if (state.agreement?.id === agreementId) state.agreement.version = version;
      return state;
    },
    [ID.CHANGE_DRAFT_CONFLICT]: setMember<AgreementsState>('draftConflict'),
    [ID.CHANGE_OUTBOX_STATUS]: setMember<AgreementsState>('outbox'),
    [ID.CHANGE_AGREEMENT_ID]: (state, action) => {
      const { localId, serverId } = action as ReturnType<typeof AgreementsActions.changeAgreementId>;
      // In place, as for the version: the editor holds this record and dispatches it again.
      if (state.agreement?.id === localId) state.agreement.id = serverId;
      const meta = state.agreementsMetas.find((entry) => entry.id === localId);
      if (meta) meta.id = serverId;
      return state;
    },
    [ID.GET_AGREEMENT_RESULT]: setResult<AgreementsState>('getAgreementResult', 'withExtra'),
    [ID.GET_AGREEMENTS_RESULT]: setResult<AgreementsState>('getAgreementsResult', 'withoutExtra'),
    [ID.CREATE_AGREEMENT_RESULT]: setResult<AgreementsState>('createAgreementResult', 'withExtra'),
    [ID.UPDATE_AGREEMENT_RESULT]: setResult<AgreementsState>('updateAgreementResult', 'withoutExtra'),
    [ID.DELETE_AGREEMENT_RESULT]: setResult<AgreementsState>('deleteAgreementResult', 'withoutExtra'),
    [ID.GET_DOCUMENT_RESULT]: setResult<AgreementsState>('getDocumentResult', 'withExtra'),
    [ID.CREATE_DOCUMENT_RESULT]: setResult<AgreementsState>('createDocumentResult', 'withoutExtra'),
    [ID.DELETE_DOCUMENT_RESULT]: setResult<AgreementsState>('deleteDocumentResult', 'withoutExtra'),
    [ID.GET_SECTION_RECOMMENDATIONS_RESULT]: setResult<AgreementsState>(
      'getSectionRecommendationsResult',
      'withExtra',
    ),
  });
