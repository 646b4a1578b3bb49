/*
 * Checks the rules of the outbox, the ordered list of changes waiting for the server. Steps are
 * put through `enqueue`, then the entries are renamed, moved to a new version or given picture
 * outcomes as a worker would do after each answer, and the resulting order, bodies and queries are
 * compared. The list functions hand back the resulting list, so each test passes it on from call
 * to call. The last part covers how an answer is judged and how long to wait before the next try.
 */
import {
  advanceVersion,
  emptyOutbox,
  enqueue,
  type Outbox,
  type OutboxKind,
  outcomeOf,
  readOutbox,
  renameDraft,
  retryDelayMs,
  settlePicture,
  waitingChanges,
  withSettledPictures,
} from '#/backend/outbox';
import type { RequestAction } from '#/core/actions';

/**
 * The query has no `version` at all when none is given, which is a case of its own: such a save is
 * not moved to a newer version later.
 */
const save = (draftId: string, name: string, version?: number): RequestAction => ({
  type: 'UPDATE_AGREEMENT',
  body: { name },
  query: version === undefined ? { agreementId: draftId } : { agreementId: draftId, version },
});
/**
 * A draft not yet known to the server is named by `localId` here, while its later saves carry the
 * same id as `agreementId`.
 */
const create = (localId: string, name: string): RequestAction => ({
  type: 'CREATE_AGREEMENT',
  body: { name },
  query: { localId },
});
const remove = (draftId: string): RequestAction => ({ type: 'DELETE_AGREEMENT', query: { agreementId: draftId } });

/**
 * `inFlight` is the `seq` of the entry being sent. The default null means that nothing is on its
 * way, so every waiting entry may still be folded into.
 */
function queue(steps: [OutboxKind, string, RequestAction][], inFlight: number | null = null): Outbox {
  return steps.reduce((box, [kind, draftId, action]) => enqueue(box, kind, draftId, action, inFlight), emptyOutbox());
}

/** The list as "kind draft name" lines, which is what the order is about. */
const lines = (box: Outbox) =>
  box.entries.map((entry) => `${entry.kind} ${entry.draftId} ${(entry.action.body as { name?: string } | undefined)?.name ?? ''}`.trim());

describe('the outbox list', () => {
  it('keeps every change in the order made, collapsing a save only into the newest waiting save of its draft', () => {
    const box = queue([
      ['update', 'a', save('a', 'a1', 1)],
      ['update', 'a', save('a', 'a2', 1)],
      ['update', 'b', save('b', 'b1')],
      // "a" has a later entry of another draft behind it, but the newest entry of "a" is still a save.
      ['update', 'a', save('a', 'a3', 1)],
      ['delete', 'b', remove('b')],
      ['update', 'b', save('b', 'b2')],
    ]);
    // The three saves of "a" become one entry in the first one's place. The last save of "b" stays
    // apart, because folding it into 'b1' would move it ahead of the deletion.
    expect(lines(box)).toEqual(['update a a3', 'update b b1', 'delete b', 'update b b2']);
    // Collapsed entries still count every change the user made.
    expect(waitingChanges(box)).toBe(6);
    // The counts add up to the six changes above: 3 for the folded saves of "a" and 1 for each
    // other entry.
    expect(box.entries.map((entry) => entry.changes)).toEqual([3, 1, 1, 1]);
  });

  it('never rewrites the entry on its way to the server', () => {
    const sent = queue([['update', 'a', save('a', 'a1')]]);
    // Passing the first entry's `seq` marks it as being sent. The server may already have 'a1', so
    // 'a2' has to wait as an entry of its own.
    const after = enqueue(sent, 'update', 'a', save('a', 'a2'), sent.entries[0].seq);
    expect(lines(after)).toEqual(['update a a1', 'update a a2']);
  });

  it('folds saves of a draft created here into its waiting creation, which then sends the newest content', () => {
    const box = queue([
      ['create', 'local-1', create('local-1', 'New')],
      ['update', 'local-1', save('local-1', 'New, edited')],
    ]);
    expect(lines(box)).toEqual(['create local-1 New, edited']);
    // Folding takes over the newer body but keeps the action type, since the server has no such
    // draft to update yet.
    expect(box.entries[0].action.type).toBe('CREATE_AGREEMENT');
  });

  it('gives the later changes of a created draft its server id, and leaves other drafts alone', () => {
    const created = enqueue(queue([['create', 'local-1', create('local-1', 'New')]]), 'update', 'x', save('x', 'x1'), null);
    // The creation is on its way, so the save waits behind it rather than folding into it.
    const box = enqueue(created, 'update', 'local-1', save('local-1', 'New 2'), created.entries[0].seq);
    // The new id has to reach both `draftId` and the query's `agreementId`; a save still naming
    // 'local-1' would address a draft the server does not know.
    const renamed = renameDraft(box, 'local-1', 'srv-9');
    expect(lines(renamed)).toEqual(['create srv-9 New', 'update x x1', 'update srv-9 New 2']);
    expect(renamed.entries[2].action.query).toEqual({ agreementId: 'srv-9' });
    expect(renamed.entries[1].action.query).toEqual({ agreementId: 'x' });
  });

  it('moves the waiting saves of a draft onto the version it was just saved at, unless sent without one', () => {
    const box = queue([
      ['update', 'a', save('a', 'a1', 4)],
      ['update', 'b', save('b', 'b1', 4)],
      ['update', 'c', save('c', 'c1')],
    ]);
    // Saving "a" at 5 lifts its waiting save from 4 to 5, and "b" stays at 4 because versions
    // belong to one draft. "c" was sent without a version, so 9 is not added to it.
    const advanced = advanceVersion(advanceVersion(box, 'a', 5), 'c', 9);
    expect(advanced.entries.map((entry) => entry.action.query)).toEqual([
      { agreementId: 'a', version: 5 },
      { agreementId: 'b', version: 4 },
      { agreementId: 'c' },
    ]);
  });

  it('keeps a save made after a waiting picture behind its upload, and puts the outcome into every save that shows it', () => {
    // The pictures sit deep inside the body, as in a real draft, so the outcome has to be found by
    // id within nested sections and terms.
    const showing = (name: string, mediaIds: string[]): RequestAction => ({
      ...save('a', name),
      body: { name, template: { sections: [{ included_terms: [{ media: mediaIds.map((id) => ({ id, image_url: 'waiting' })) }] }] } },
    });
    const upload = (id: string): RequestAction => ({ type: 'QUEUE_IMAGE_UPLOAD', body: { ref: id }, query: { agreementId: 'a', mediaId: id } });
    const box = queue([
      ['update', 'a', save('a', 'before')],
      ['upload', 'a', upload('m1')],
      ['upload', 'a', upload('m2')],
      ['update', 'a', showing('after', ['m1', 'm2', 'kept'])],
    ]);
    // The two saves are not folded: 'after' shows m1 and m2, and merged into 'before' it would go
    // out ahead of their uploads.
    expect(lines(box)).toEqual(['update a before', 'upload a', 'upload a', 'update a after']);

    // A record replaces the waiting picture and null removes it. Here m1 becomes 'srv-1', m2
    // disappears, and 'kept' is untouched because nothing was settled for it.
    const settled = settlePicture(settlePicture(box, 'm1', { id: 'srv-1', image_url: 'http://server/media/k1' }), 'm2', null);
    const mediaOf = (body: unknown) => (body as { template: { sections: { included_terms: { media: unknown[] }[] }[] } }).template.sections[0].included_terms[0].media;
    expect(mediaOf(settled.entries[3].action.body)).toEqual([{ id: 'srv-1', image_url: 'http://server/media/k1' }, { id: 'kept', image_url: 'waiting' }]);
    // A save made later from a copy that still shows them waiting gets the same outcome, also after a restart.
    const later = enqueue(readOutbox(JSON.parse(JSON.stringify(settled))), 'update', 'b', { ...showing('later', ['m2', 'm1']), query: { agreementId: 'b' } }, null);
    // The stale copy lists m2 before m1. m2 is removed and m1 replaced, which leaves one record,
    // so the outcomes must have survived the trip through JSON.
    expect(mediaOf(later.entries[later.entries.length - 1].action.body)).toEqual([{ id: 'srv-1', image_url: 'http://server/media/k1' }]);
    // Nothing to put in: the body is handed on as it is.
    const plain = { name: 'x', media: [{ id: 'other' }] };
    // `toBe` requires the same object back, not an equal copy.
    expect(withSettledPictures(plain, { m1: null })).toBe(plain);
  });

  it('reads back what it wrote, and anything else as an empty list', () => {
    const box = queue([['update', 'a', save('a', 'a1')]]);
    expect(readOutbox(JSON.parse(JSON.stringify(box)))).toEqual(box);
    // The cases are nothing stored, a bare text, entries that are not a list, and an entry that
    // lacks the fields needed to send it.
    for (const stored of [null, 'text', { entries: 'x', nextSeq: 1 }, { entries: [{ seq: 1 }], nextSeq: 2 }]) {
      expect(readOutbox(stored).entries).toEqual([]);
    }
    // A list whose counter lags behind its entries never hands out a number twice.
    expect(readOutbox({ ...box, nextSeq: 0 }).nextSeq).toBe(2);
  });
});

describe('a try at the server', () => {
  const failed = (data: unknown) => ({ success: false, data });
  // The HTTP status decides even when the body is unreadable: a 200 without JSON counts as sent,
  // because the server has taken the change. Null means no answer arrived. A 401 is retried so
  // that the change outlives the ended session, whereas 400 and 404 would fail the same way again.
  it.each([
    ['taken', { success: true, data: {} }, 200, 'sent'],
    ['taken with an answer that is not JSON', failed({ kind: 'bad-data' }), 200, 'sent'],
    ['no answer at all', failed({ kind: 'cannot-connect', message: 'x' }), null, 'retry'],
    ['refused as made from an older version', failed({ _id: 'a', error: { code: 'VERSION_MISMATCH' } }), 412, 'stale'],
    ['a server that is down', failed({ error: { code: 'INTERNAL' } }), 503, 'retry'],
    ['a rate limit', failed({ error: { code: 'RATE_LIMITED' } }), 429, 'retry'],
    ['a session that ended meanwhile', failed({ error: { code: 'UNAUTHORIZED' } }), 401, 'retry'],
    ['a draft that is not there', failed({ error: { code: 'NOT_FOUND' } }), 404, 'refused'],
    ['a body the server will never take', failed({ error: { code: 'BAD_REQUEST' } }), 400, 'refused'],
  ])('%s', (_name, result, status, expected) => {
    expect(outcomeOf(result, status)).toBe(expected);
  });

  it('waits longer after each failure in a row, up to a ceiling', () => {
    // The argument is the number of failures in a row, counted from 1. The fifth reaches 30
    // seconds, and the sixth and the fiftieth wait no longer.
    expect([1, 2, 3, 4, 5, 6, 50].map(retryDelayMs)).toEqual([1_000, 2_000, 5_000, 10_000, 30_000, 30_000, 30_000]);
  });
});
