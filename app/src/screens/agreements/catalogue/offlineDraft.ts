import { type Agreement, AgreementsUtils, freshId, type Template, type WireInput, type WireList } from '@pactwise/model';

/**
 * A draft made while the server cannot be reached: it gets an id of this device's own, so the
 * editor can work on it at once, and the outbox creates it on the server later; from then on it
 * goes by the server's id (`backend/outboxWorker.ts`).
 */
export const LOCAL_ID_PREFIX = 'local-';

export function draftMadeHere(template: Template, createdAt: string, localId = `${LOCAL_ID_PREFIX}${freshId()}`) {
  const wire = { ...AgreementsUtils.deformatAgreement(template), _id: localId, createdAt, documents: [] } as unknown as WireInput;
  const agreement: Agreement = AgreementsUtils.formatAgreement(wire);
  const [meta] = AgreementsUtils.formatAgreementsMetas([wire] as unknown as WireList) ?? [];
  return { localId, agreement, meta };
}
