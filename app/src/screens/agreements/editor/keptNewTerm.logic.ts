import type { Agreement, Section } from '@pactwise/model';

import { restorableDraft, type StoredTermDraft, termDraftKey } from '../termEditor/localDraft';
import { newTermDraftId } from '../termEditor/session';
import { newTermFor } from './agreementEditor.logic';

/**
 * The first section of the draft with a new term kept on the device that was neither saved nor
 * discarded, and the key it is kept under; null when there is none worth offering.
 */
export function keptNewTermIn(
  agreement: Agreement,
  kept: readonly [string, StoredTermDraft][],
  placeholder: string,
): { section: Section; key: string } | null {
  const stored = new Map(kept);
  for (const section of agreement.sections) {
    const key = termDraftKey(agreement.id, newTermDraftId(section.id));
    if (restorableDraft(stored.get(key), newTermFor(section, placeholder), '')) return { section, key };
  }
  return null;
}
