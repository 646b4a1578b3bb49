import { type Term, TermsUtils } from '@pactwise/model';

import { FAILED_URL, mediaState } from './pictures';

/**
 * What the term editor holds that was not saved yet, kept on the device on every change so that a
 * reload, closing the app or a crash does not take it: one record per user, one entry per term of
 * a draft. An entry lives until the user saves the term or discards it.
 */

export type StoredTermDraft = { term: Term; savedAt: number };

export type TermDrafts = Readonly<Record<string, StoredTermDraft>>;

/** Where the records rest; the app's storage unless a test gives its own. */
export type TermDraftStorage = {
  read(owner: string): Promise<unknown>;
  write(owner: string, drafts: TermDrafts): Promise<void>;
};

export const termDraftKey = (agreementId: string, termId: string): string => `${agreementId}/${termId}`;

function isTerm(value: unknown): value is Term {
  const term = value as Partial<Term> | null;
  return (
    typeof term === 'object' &&
    term !== null &&
    typeof term.id === 'string' &&
    typeof term.text === 'string' &&
    Array.isArray(term.parts) &&
    Array.isArray(term.media) &&
    Array.isArray(term.recommendations)
  );
}

export function readTermDrafts(value: unknown): TermDrafts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const drafts: Record<string, StoredTermDraft> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const stored = entry as Partial<StoredTermDraft> | null;
    if (stored && isTerm(stored.term)) drafts[key] = { term: stored.term, savedAt: Number(stored.savedAt) || 0 };
  }
  return drafts;
}

/** The pictures a term shows, as the discard question counts them. */
const mediaIds = (term: Term) => term.media.map((media) => `${media.id}:${media.url}`).join(',');

/** True when the working copy differs from the opened term in what a save would keep. */
export function hasUnsavedChange(working: Term, opened: Term): boolean {
  return TermsUtils.toText(working) !== TermsUtils.toText(opened) || mediaIds(working) !== mediaIds(opened);
}

/**
 * The stored working copy to offer back when the term is opened again, or null when there is
 * nothing worth offering. A picture that was still uploading when the editor went cannot finish
 * any more: it comes back as failed, so saving asks about it as about any failed upload. One that
 * waited for the network still waits: its copy and its upload are in the outbox.
 */
export function restorableDraft(stored: StoredTermDraft | undefined, opened: Term, failedName: string): Term | null {
  if (!stored || !hasUnsavedChange(stored.term, opened)) return null;
  const term = TermsUtils.copy(stored.term);
  term.media = term.media.map((media) => (mediaState(media) === 'uploading' ? { ...media, url: FAILED_URL, name: failedName } : media));
  return term;
}

/**
 * One user's records behind one queue: reads and writes happen in the order asked, each write
 * with the whole record as it then stands, so a slow write never lands after a newer one and a
 * change made before the record was read does not write over the user's other terms.
 */
export function termDraftStore(storage: TermDraftStorage, onError: (message: string) => void) {
  let owner: string | null = null;
  let drafts: TermDrafts = {};
  let queue: Promise<unknown> = Promise.resolve();
  const report = (error: unknown) => onError(error instanceof Error ? error.message : String(error));

  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step);
    queue = run.catch(report);
    return run;
  }

  async function load(user: string): Promise<void> {
    if (owner === user) return;
    let stored: unknown = null;
    try {
      stored = await storage.read(user);
    } catch (error) {
      report(error);
    }
    owner = user;
    drafts = readTermDrafts(stored);
  }

  async function change(user: string, next: (current: TermDrafts) => TermDrafts | null): Promise<void> {
    await load(user);
    const changed = next(drafts);
    if (changed === null) return;
    drafts = changed;
    await storage.write(user, drafts);
  }

  return {
    /** Reads the user's record afresh: it may have been removed (a sign-out) since it was last read. */
    open: (user: string, key: string): Promise<StoredTermDraft | undefined> =>
      inTurn(async () => {
        owner = null;
        await load(user);
        return drafts[key];
      }),
    /** The user's records whose keys begin with `prefix`, read afresh like `open`. */
    openAll: (user: string, prefix: string): Promise<[string, StoredTermDraft][]> =>
      inTurn(async () => {
        owner = null;
        await load(user);
        return Object.entries(drafts).filter(([key]) => key.startsWith(prefix));
      }),
    keep: (user: string, key: string, term: Term, now: number): Promise<void> =>
      inTurn(() => change(user, (current) => ({ ...current, [key]: { term: TermsUtils.copy(term), savedAt: now } }))),
    forget: (user: string, key: string): Promise<void> =>
      inTurn(() =>
        change(user, (current) => {
          if (!(key in current)) return null;
          const { [key]: _gone, ...rest } = current;
          return rest;
        }),
      ),
  };
}

export type TermDraftStore = ReturnType<typeof termDraftStore>;
