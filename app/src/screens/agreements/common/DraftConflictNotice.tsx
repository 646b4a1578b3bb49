import { StringsUtils } from '@pactwise/model/StringsUtils';

import type { DraftConflict } from '#/core/actions/AgreementsActions';
import { localize } from '#/localisation';
import { useStoreInputs } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';

/** The notice's texts in the user's language, the copy's name filled in. */
export function conflictNoticeTexts(language: string, conflict: DraftConflict) {
  const { title, message, ok } = localize(language, 'notices.conflict.dialog');
  return { title, message: StringsUtils.formatString(message, conflict.copyName), ok };
}

/**
 * Tells the user that both versions of a draft were kept, on whatever screen they are: a refused
 * save may be answered after the editor was left. Drawn once, beside the dialog host.
 */
export function DraftConflictNotice(): null {
  useStoreInputs(['agreements', 'settings'], (_resultChanged, now, before) => {
    const conflict = now.agreements.draftConflict;
    if (!conflict || conflict.timestamp === before.agreements.draftConflict?.timestamp) return;
    const { title, message, ok } = conflictNoticeTexts(now.settings.language, conflict);
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
  });
  return null;
}
