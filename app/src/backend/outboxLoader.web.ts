import type { LoadOutbox } from './outboxLoader.types';

// Scripts of their own, fetched once the store runs: the first screen does not wait for them.
export const loadOutbox: LoadOutbox = async () => {
  const [{ watchOutbox, appOutboxStorage }, { keepBothDrafts }] = await Promise.all([
    import('./outboxWorker'),
    import('./keepBothDrafts'),
  ]);
  return { watchOutbox, appOutboxStorage, keepBothDrafts };
};
