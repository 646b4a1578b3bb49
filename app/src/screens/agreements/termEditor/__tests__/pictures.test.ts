/*
 * Follows a term's pictures from attaching to saving. A new picture is an uploading row under a
 * local id, and the upload's result finds that row through `extra` and turns it into an uploaded
 * or a failed one; a row can also be set to wait for the network. `saveCheck` then derives from
 * these states whether a save may go ahead or needs a question first. The helpers change the term
 * in place, so the steps within a case build on each other.
 */
import { TermsUtils } from '@pactwise/model';

import {
  applyUploadResult,
  failedForNetwork,
  keepOnlyUploaded,
  markWaiting,
  mediaState,
  newMedia,
  removeMedia,
  saveCheck,
} from '../pictures';
import { uploaded, voiceTerm } from './fixtures';

const FAILED = 'Uploading error';

/**
 * Returns the local ids in row order, so `ids[1]` belongs to 'b.png' and can serve as the `extra`
 * of its upload result.
 */
function termWithThreeUploads() {
  const term = voiceTerm();
  const media = ['a.jpg', 'b.png', 'c.jpg'].map((name) => newMedia({ name, mimeType: 'image/jpeg' }));
  term.media.push(...media);
  return { term, ids: media.map((entry) => entry.id) };
}

describe('uploads', () => {
  it('start as uploading rows with fresh ids and each ends on its own result, in any order', () => {
    const { term, ids } = termWithThreeUploads();
    expect(new Set(ids).size).toBe(3);
    expect(term.media.map(mediaState)).toEqual(['uploading', 'uploading', 'uploading']);

    const reply = { _id: 'server-c', image_url: 'http://server/images/c', name: 'c.jpg', createdAt: 't', mime_type: 'image/jpeg' };
    // The results come for the third row and then the first, so a match by position or order of
    // arrival would change the wrong rows.
    expect(applyUploadResult(term, { success: true, data: reply, extra: ids[2] }, FAILED)).toBe(true);
    expect(applyUploadResult(term, { success: false, data: { error: {} }, extra: ids[0] }, FAILED)).toBe(true);

    expect(term.media.map(mediaState)).toEqual(['failed', 'uploading', 'uploaded']);
    expect(term.media[0]).toMatchObject({ id: ids[0], name: FAILED, url: 'error' });
    // On success the server's id takes the place of the local one, whereas the failed row above
    // keeps its local id.
    expect(term.media[2]).toMatchObject({ id: 'server-c', url: 'http://server/images/c', createdAt: 't' });
  });

  it('ignore a result for a picture the term no longer has', () => {
    const { term, ids } = termWithThreeUploads();
    removeMedia(term, ids[1]);
    // Taken after the removal, so it shows that neither the late result nor the one without an
    // `extra` touches the two remaining rows.
    const before = JSON.stringify(term.media);
    expect(applyUploadResult(term, { success: true, data: {}, extra: ids[1] }, FAILED)).toBe(false);
    expect(applyUploadResult(term, { success: true, data: {}, extra: undefined }, FAILED)).toBe(false);
    expect(JSON.stringify(term.media)).toBe(before);
  });
});

describe('uploads without a network', () => {
  // Only a failed connection or a timeout is worth waiting for. An answer that did arrive, even an
  // unreadable one, counts as a plain failure, and so does missing data.
  it.each([
    ['the connection failed', { kind: 'cannot-connect', message: 'Failed to fetch' }, true],
    ['the time bound ran out', { kind: 'timeout', message: 'Timeout error' }, true],
    ['the server refused the picture', { error: { code: 'UNSUPPORTED_MEDIA_TYPE', message: 'no' } }, false],
    ['the answer was unreadable', { kind: 'bad-data', message: 'x' }, false],
    ['no data at all', null, false],
  ])('wait for the network when %s', (_name, data, waits) => {
    expect(failedForNetwork({ success: false, data, extra: 'm' })).toBe(waits);
  });

  it('never wait after a success', () => {
    // `success` outweighs the data, even when the data names a network failure.
    expect(failedForNetwork({ success: true, data: { kind: 'cannot-connect' }, extra: 'm' })).toBe(false);
  });

  it('wait without holding a save, and are kept when the user saves past a question about other pictures', () => {
    const { term, ids } = termWithThreeUploads();
    applyUploadResult(term, { success: true, data: { _id: ids[0], image_url: `http://server/${ids[0]}` }, extra: ids[0] }, FAILED);
    applyUploadResult(term, { success: false, data: null, extra: ids[1] }, FAILED);
    applyUploadResult(term, { success: true, data: { _id: ids[2], image_url: `http://server/${ids[2]}` }, extra: ids[2] }, FAILED);
    const waiting = newMedia({ name: 'd.jpg', mimeType: 'image/jpeg' });
    term.media.push(waiting);
    expect(markWaiting(term, waiting.id)).toBe(true);
    expect(mediaState(term.media[3])).toBe('waiting');
    expect(markWaiting(term, 'gone')).toBe(false);
    // The question is about 'b.png', which failed; the waiting picture alone would not hold the
    // save, as the 'ready' below shows.
    expect(saveCheck(term)).toBe('failed');
    keepOnlyUploaded(term);
    expect(term.media.map(mediaState)).toEqual(['uploaded', 'uploaded', 'waiting']);
    expect(saveCheck(term)).toBe('ready');
  });
});

describe('saving with pictures', () => {
  it('asks about uploads first, then about failures, and otherwise saves at once', () => {
    const { term, ids } = termWithThreeUploads();
    applyUploadResult(term, { success: false, data: null, extra: ids[0] }, FAILED);
    // One row has failed and two are still uploading: the running uploads are asked about first,
    // and the failure shows only once both have finished.
    expect(saveCheck(term)).toBe('uploading');
    applyUploadResult(term, { success: true, data: { _id: 'b', image_url: 'http://server/b' }, extra: ids[1] }, FAILED);
    applyUploadResult(term, { success: true, data: { _id: 'c', image_url: 'http://server/c' }, extra: ids[2] }, FAILED);
    expect(saveCheck(term)).toBe('failed');
    removeMedia(term, ids[0]);
    expect(saveCheck(term)).toBe('ready');
  });

  it('keeps only the uploaded pictures when the user saves anyway', () => {
    const { term, ids } = termWithThreeUploads();
    term.media.unshift(uploaded('kept'));
    applyUploadResult(term, { success: false, data: null, extra: ids[1] }, FAILED);
    keepOnlyUploaded(term);
    // One new picture failed and two were still uploading, and all three go. Only the one uploaded
    // earlier remains.
    expect(term.media.map((media) => media.id)).toEqual(['kept']);
  });

  it('counts attaching and removing a picture as a change of the term', () => {
    const opened = voiceTerm();
    const working = TermsUtils.copy(opened);
    working.media.push(newMedia({ name: 'a.jpg', mimeType: 'image/jpeg' }));
    expect(TermsUtils.toText(working)).not.toBe(TermsUtils.toText(opened));
    removeMedia(working, working.media[0].id);
    expect(TermsUtils.toText(working)).toBe(TermsUtils.toText(opened));
  });
});
