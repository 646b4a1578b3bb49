import { OutboxActions } from '#/backend/outboxInbox';
import type { AppStateName } from '#/platform/appState/appState';

import { AppStorage } from './AppStorage';
import { debugLog } from './log';
import { setStatusBar } from './setStatusBar';
import type { AppStore } from './StoreFactory';

/**
 * Leaving the active state writes the snapshot (started, not awaited: a failed write is dropped
 * and the next change writes again); coming back re-applies the status bar.
 */
export function onAppStateChanged(store: AppStore | null, state: AppStateName): void {
  if (!store) return;
  if (state === 'active') {
    setStatusBar(store.getState().settings.theme);
    // Back in front: the outbox tries at once rather than after its pause.
    store.dispatch(OutboxActions.wake());
    return;
  }
  AppStorage.setStoreState(store.getState()).catch((error: unknown) => {
    debugLog(`Snapshot not written: ${error instanceof Error ? error.message : String(error)}`);
  });
}
