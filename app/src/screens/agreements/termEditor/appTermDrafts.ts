import { AppStorage } from '#/core/AppStorage';
import { debugLog } from '#/core/log';

import { termDraftStore } from './localDraft';

/** The term editor's unsaved texts in the app's storage, one record per user. */
export const appTermDrafts = termDraftStore(
  { read: (owner) => AppStorage.getTermDrafts(owner), write: (owner, drafts) => AppStorage.setTermDrafts(owner, drafts) },
  (message) => debugLog(`Unsaved term text not kept: ${message}`),
);
