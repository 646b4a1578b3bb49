import { keepBothDrafts } from './keepBothDrafts';
import type { LoadOutbox } from './outboxLoader.types';
import { appOutboxStorage, watchOutbox } from './outboxWorker';

// A phone's bundle holds every module anyway: the outbox is there from the start.
// (A plain function: Hermes compiles an async one into a state machine, a few hundred bytes for nothing.)
export const loadOutbox: LoadOutbox = () => Promise.resolve({ watchOutbox, appOutboxStorage, keepBothDrafts });
