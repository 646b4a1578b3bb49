/*
 * Exercises the term editor's unsaved drafts from two sides. The pure helpers are called directly:
 * whether a working copy differs from the opened term, what comes back from a stored draft, and
 * which stored records are readable at all. The store made by `termDraftStore` runs against a fake
 * storage whose reads and writes the test finishes by hand, so a case can look at the queue while
 * a step is still pending. Those cases follow one rhythm: queue calls, flush, answer the read or
 * finish the write, then await the call's own promise.
 */
import { TermsUtils } from '@pactwise/model';

import {
  hasUnsavedChange,
  readTermDrafts,
  restorableDraft,
  type TermDrafts,
  termDraftStore,
} from '../localDraft';
import { newMedia } from '../pictures';
import { fieldTerm, uploaded, voiceTerm } from './fixtures';

/**
 * Hands the promise's `resolve` out to the caller. The `!` is sound because a Promise runs its
 * executor at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Storage whose reads and writes finish only when the test says so. */
function slowStorage() {
  const reads: { owner: string; answer: (value: unknown) => void }[] = [];
  const writes: { owner: string; drafts: TermDrafts; done: () => void }[] = [];
  return {
    reads,
    writes,
    storage: {
      read: (owner: string) => {
        const wait = deferred<unknown>();
        reads.push({ owner, answer: wait.resolve });
        return wait.promise;
      },
      write: (owner: string, drafts: TermDrafts) => {
        const wait = deferred<void>();
        writes.push({ owner, drafts, done: () => wait.resolve() });
        return wait.promise;
      },
    },
  };
}

/**
 * Waits one macrotask, which lets the promise callbacks already chained run first. The store
 * reaches the storage only inside `queue.then`, so `reads` and `writes` are still empty right
 * after a call.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('what the term editor offers back', () => {
  const opened = voiceTerm({ manually_entered_text: 'Two chairs' });

  it.each([
    ['typed text', (term: ReturnType<typeof voiceTerm>) => void (term.manuallyEnteredText = 'Two chairs and a table'), true],
    ['a picture', (term: ReturnType<typeof voiceTerm>) => void term.media.push(uploaded('m1')), true],
    ['text typed and deleted again', (term: ReturnType<typeof voiceTerm>) => void (term.manuallyEnteredText = 'Two chairs'), false],
  ])('%s', (_name, change, offered) => {
    // `opened` is shared by the three rows, so each row changes its own copy.
    const working = TermsUtils.copy(opened);
    change(working);
    expect(hasUnsavedChange(working, opened)).toBe(offered);
    expect(restorableDraft({ term: working, savedAt: 1 }, opened, 'Uploading error') !== null).toBe(offered);
  });

  it('brings a picture that was still uploading back as failed, since its upload is gone, and one waiting for the network as waiting', () => {
    const working = TermsUtils.copy(opened);
    // A new picture starts with an empty url, which counts as still uploading; the url 'waiting'
    // marks one held back for the network.
    const waiting = { ...newMedia({ name: 'sofa.png', mimeType: 'image/png' }), url: 'waiting' };
    working.media.push(uploaded('m1'), newMedia({ name: 'chair.png', mimeType: 'image/png' }), waiting);
    const restored = restorableDraft({ term: working, savedAt: 1 }, opened, 'Uploading error')!;
    expect(restored.media.map((media) => [media.url, media.name])).toEqual([
      ['http://server/images/m1', 'm1.png'],
      ['error', 'Uploading error'],
      ['waiting', 'sofa.png'],
    ]);
    // The kept record itself is not changed by offering it.
    expect(working.media[1].url).toBe('');
  });

  it('reads only records that hold terms', () => {
    const field = fieldTerm();
    // 'a/x' fails `isTerm` because its term has an id but no text or lists, and the null entry is
    // dropped before that check.
    expect(readTermDrafts({ 'a/field-1': { term: field, savedAt: 5 }, 'a/x': { term: { id: 'x' } }, 'a/y': null })).toEqual({
      'a/field-1': { term: field, savedAt: 5 },
    });
    expect(readTermDrafts('not a record')).toEqual({});
  });
});

describe('the kept records', () => {
  it("does not write over a user's other terms with a change made before their record was read", async () => {
    const { storage, reads, writes } = slowStorage();
    const store = termDraftStore(storage, jest.fn());
    const other = voiceTerm({ id: 'other' });
    const typed = voiceTerm({ manually_entered_text: 'typed at once' });

    const opening = store.open('ona', 'a1/voice-1');
    // Queued behind `opening`, whose read has not been answered. Writing now would store a record
    // with this one key and lose 'a1/other'.
    const keeping = store.keep('ona', 'a1/voice-1', typed, 2);
    await flush();
    expect(writes).toHaveLength(0);
    reads[0].answer({ 'a1/other': { term: other, savedAt: 1 } });
    expect(await opening).toBeUndefined();
    await flush();
    // The second step reuses the record loaded by the first, since the owner is the same, and adds
    // its key after the one already there.
    expect(Object.keys(writes[0].drafts)).toEqual(['a1/other', 'a1/voice-1']);
    writes[0].done();
    await keeping;
  });

  it('writes in the order the changes were made, each with the record as it then stood', async () => {
    const { storage, reads, writes } = slowStorage();
    const store = termDraftStore(storage, jest.fn());
    const first = voiceTerm({ manually_entered_text: 'first' });
    const second = voiceTerm({ manually_entered_text: 'second' });
    void store.keep('ona', 'k', first, 1);
    void store.keep('ona', 'k', second, 2);
    const forgetting = store.forget('ona', 'k');
    await flush();
    reads[0].answer(null);
    // The next write begins only once the one before it is done, so each round needs a flush
    // before `writes[index]` exists.
    for (let index = 0; index < 3; index += 1) {
      await flush();
      writes[index].done();
    }
    await forgetting;
    // `forget` writes the record without 'k', so the third entry has no draft and falls back to
    // 'gone'.
    expect(writes.map((write) => write.drafts.k?.term.manuallyEnteredText ?? 'gone')).toEqual(['first', 'second', 'gone']);
    // The kept copy does not follow later changes of the working copy.
    first.manuallyEnteredText = 'changed afterwards';
    expect(writes[0].drafts.k.term.manuallyEnteredText).toBe('first');
  });

  it("reads the record afresh on every opening, so one user's never reaches another", async () => {
    const { storage, reads } = slowStorage();
    const store = termDraftStore(storage, jest.fn());
    const kept = voiceTerm({ manually_entered_text: 'Ona typed this' });
    const forOna = store.open('ona', 'k');
    await flush();
    reads[0].answer({ k: { term: kept, savedAt: 1 } });
    expect((await forOna)?.term.manuallyEnteredText).toBe('Ona typed this');
    const forJonas = store.open('jonas', 'k');
    await flush();
    // A different owner means a second read, and its null answer leaves an empty record with
    // nothing of the first user's under the same key 'k'.
    expect(reads[1].owner).toBe('jonas');
    reads[1].answer(null);
    expect(await forJonas).toBeUndefined();
  });
});
