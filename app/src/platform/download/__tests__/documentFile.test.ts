/*
 * Table-driven checks of the pure functions that settle a saved document's file name, its storage
 * location, the folder path shown to the user and whether a failed save was a cancellation. Rows
 * pair inputs with the expected result, so a new case is usually one more row; nothing here
 * touches a disk or needs a mock.
 */
import { documentFileName, documentLocation, grantedFolderPlace, saveFailureOf } from '../documentFile.shared';

// The name rule itself is tested with safeFileName in the model.
describe('documentFileName', () => {
  it.each([
    ['Flat lease', 'Flat lease.docx'],
    ['../../etc/passwd', 'etc_passwd.docx'],
    ['CON', '_CON.docx'],
    ['', 'agreement.docx'],
  ])('%j becomes %j', (name, fileName) => {
    expect(documentFileName(name)).toBe(fileName);
  });

  it('adds the extension after the bounded name', () => {
    // 37 of these emoji are 74 UTF-16 units or 148 UTF-8 bytes, and the cut leaves whole
    // characters. The extension is appended after the cut, so a long name cannot lose it.
    expect(documentFileName('😀'.repeat(200))).toBe(`${'😀'.repeat(37)}.docx`);
  });
});

describe('documentLocation', () => {
  // Versions 28 and 29 straddle the change of storage rules. At 28 the purpose makes no
  // difference, because the permission check comes first; from 29 on it picks the folder.
  it.each([
    ['android', 28, 'download', 'publicDownloads'],
    ['android', 28, 'send', 'publicDownloads'],
    ['android', 29, 'download', 'grantedFolder'],
    ['android', 34, 'send', 'temporary'],
    ['ios', '17.4', 'download', 'documents'],
    ['ios', '17.4', 'send', 'temporary'],
  ] as const)('%s %s %s keeps the file in %s', (os, version, purpose, location) => {
    expect(documentLocation(os, version, purpose)).toBe(location);
  });
});

describe('grantedFolderPlace', () => {
  const tree = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
  // The document id is tried before the tree id: "primary%3ADownload%2FPactwise" decodes to
  // "primary:Download/Pactwise" and loses everything up to the colon. The storage root leaves an
  // empty path, and "%E0%A4%A" makes decodeURIComponent throw, so both end at the fallback name.
  it.each([
    ['a folder inside the granted one', `${tree}/document/primary%3ADownload%2FPactwise`, 'Download/Pactwise'],
    ['the granted folder itself', tree, 'Download'],
    ['a folder on a memory card', 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocs%2FPactwise', 'Docs/Pactwise'],
    ['the storage root', 'content://com.android.externalstorage.documents/tree/primary%3A', 'Pactwise'],
    ['an address that does not decode', 'content://x/tree/%E0%A4%A', 'Pactwise'],
    ['an address of another shape', 'content://com.example.provider/files/42', 'Pactwise'],
  ])('%s', (_name, uri, place) => {
    expect(grantedFolderPlace(uri, 'Pactwise')).toBe(place);
  });
});

describe('saveFailureOf', () => {
  // The first row's message says nothing, so only its code can decide; the second has no code, so
  // only its message can. A bare string has neither property and counts as failed.
  it.each([
    ['a closed picker, by its code', Object.assign(new Error('x'), { code: 'ERR_PICKER_CANCELLED' }), 'cancelled'],
    ['a closed picker, by its message', new Error('The file picker was cancelled by the user'), 'cancelled'],
    ['a full card', new Error('ENOSPC: no space left on device'), 'failed'],
    ['something thrown that is no error', 'boom', 'failed'],
  ])('%s', (_name, error, failure) => {
    expect(saveFailureOf(error)).toBe(failure);
  });
});
