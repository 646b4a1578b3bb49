import type { Agreement, AgreementMeta, Media } from '@pactwise/model';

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
  fillAgreementResult?: ResultRecord;
  /** Per draft, the blanks filled for the user (`fieldKey`) that they have not opened or accepted yet. */
  autoFilled?: Record<string, string[]>;
};

export function initialAgreementsState(): AgreementsState {
  return { agreementsMetas: [], agreement: null };
}

const { ID } = AgreementsActions;

/** The picture's entry in every term that shows it: the server's record, or none. */
function settlePicture(agreement: Agreement, mediaId: string, media: Media | null): boolean {
  let changed = false;
  for (const section of agreement.sections) {
    for (const term of [...section.includedTerms, ...section.excludedTerms]) {
      const index = term.media.findIndex((entry) => entry.id === mediaId);
      if (index === -1) continue;
      if (media) term.media[index] = media;
      else term.media.splice(index, 1);
      changed = true;
    }
  }
  return changed;
}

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
    [ID.CHANGE_AGREEMENT_PICTURE]: (state, action) => {
      const { mediaId, media } = action as ReturnType<typeof AgreementsActions.changeAgreementPicture>;
      // In place too, so the editor's next save carries it; a new slice object tells the screens.
      return state.agreement && settlePicture(state.agreement, mediaId, media) ? { ...state } : state;
    },
    [ID.CHANGE_DRAFT_CONFLICT]: setMember<AgreementsState>('draftConflict'),
    [ID.CHANGE_AUTO_FILLED]: (state, action) => {
      const { agreementId, keys } = action as ReturnType<typeof AgreementsActions.changeAutoFilled>;
      const { [agreementId]: _dropped, ...others } = state.autoFilled ?? {};
      return { ...state, autoFilled: keys.length > 0 ? { ...others, [agreementId]: keys } : others };
    },
    [ID.CHANGE_OUTBOX_STATUS]: setMember<AgreementsState>('outbox'),
    [ID.CHANGE_AGREEMENT_ID]: (state, action) => {
      const { localId, serverId } = action as ReturnType<typeof AgreementsActions.changeAgreementId>;
      // In place, as for the version: the editor holds this record and dispatches it again.
      if (state.agreement?.id === localId) state.agreement.id = serverId;
      const meta = state.agreementsMetas.find((entry) => entry.id === localId);
      if (meta) meta.id = serverId;
      const marks = state.autoFilled?.[localId];
      if (marks) {
        const { [localId]: _local, ...others } = state.autoFilled!;
        return { ...state, autoFilled: { ...others, [serverId]: marks } };
      }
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
    [ID.FILL_AGREEMENT_RESULT]: setResult<AgreementsState>('fillAgreementResult', 'withExtra'),
  });
