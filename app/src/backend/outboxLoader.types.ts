/*
 * Gives both loaders one promised shape, taken from the real exports; its type-only imports load
 * neither module at run time.
 */
import type { keepBothDrafts } from './keepBothDrafts';
import type { appOutboxStorage, watchOutbox } from './outboxWorker';

export type OutboxParts = {
  watchOutbox: typeof watchOutbox;
  appOutboxStorage: typeof appOutboxStorage;
  keepBothDrafts: typeof keepBothDrafts;
};

export type LoadOutbox = () => Promise<OutboxParts>;
