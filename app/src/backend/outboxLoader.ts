import { keepBothDrafts } from './keepBothDrafts';
import type { LoadOutbox } from './outboxLoader.types';
import { appOutboxStorage, watchOutbox } from './outboxWorker';

// A phone's bundle holds every module anyway: the outbox is there from the start.
export const loadOutbox: LoadOutbox = async () => ({ watchOutbox, appOutboxStorage, keepBothDrafts });
