/*
 * Runs the document saver for several Android versions against a fake of the storage access
 * framework. A first download asks for a folder, stores the grant under `GRANTED_FOLDER_KEY` and
 * writes the file; later ones go by that stored grant. The tests look at three things: how often
 * the picker opened, what the storage holds, and what ended up in the folder tree.
 */
import type { KeyValueStorage } from '../../storage/storage';
import { saveFailureOf } from '../documentFile.shared';
import { createSaveDocument, GRANTED_FOLDER_KEY } from '../documentSaver';
import { storageAccess } from './fakeStorageAccess';

// The factory loads the fake with `require` because Jest lifts this call above the imports, where
// the imported `storageAccess` is not ready yet.
jest.mock('expo-file-system', () => require('./fakeStorageAccess'));

const DOWNLOAD_TREE_START = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

/**
 * Keeps its values in a map that the tests can read directly, to see which grant was stored.
 */
function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

/**
 * Each call builds a new saver. Without a second argument it also gets empty storage, so a test
 * that needs an earlier grant must pass the same `kept` again.
 */
const android = (version: number, kept = memoryStorage()) => ({
  kept,
  save: createSaveDocument({ os: 'android', version, storage: kept }),
});

// The fake is one object shared by these tests, and they count picker calls from zero.
beforeEach(() => storageAccess.reset());

describe('a download on Android 10 and later', () => {
  it('asks for a folder once, writes into its Pactwise folder, and says where', async () => {
    const download = storageAccess.addTree('primary:Download');
    storageAccess.pick.mockResolvedValue(download);
    const { kept, save } = android(34);

    const saved = await save('Flat lease', 'UEsDBA==', 'download');

    expect(storageAccess.pick).toHaveBeenCalledTimes(1);
    // The picker is told to open at the Downloads folder, though the user may still choose
    // another.
    expect(storageAccess.pick).toHaveBeenCalledWith(DOWNLOAD_TREE_START);
    expect(saved).toEqual({ uri: expect.stringContaining('/document/'), fileName: 'Flat lease.docx', place: { kind: 'folder', path: 'Download/Pactwise' } });
    // The stored grant is the picked folder itself, not the Pactwise folder created inside it.
    expect(kept.values.get(GRANTED_FOLDER_KEY)).toBe(download);
    const [pactwise] = storageAccess.nodes.get(download)!.children;
    expect(storageAccess.listing(pactwise)).toEqual({ 'Flat lease.docx': 'UEsDBA==' });
  });

  it('reuses the kept grant after a restart and replaces a document of the same name', async () => {
    storageAccess.pick.mockResolvedValue(storageAccess.addTree('primary:Download'));
    const kept = memoryStorage();
    await android(34, kept).save('Flat lease', 'Zmlyc3Q=', 'download');

    // A second saver over the same storage stands for the restart: nothing held in memory by the
    // first one carries over, so the grant must come from storage.
    const afterRestart = android(34, kept);
    const again = await afterRestart.save('Flat lease', 'c2Vjb25k', 'download');

    expect(storageAccess.pick).toHaveBeenCalledTimes(1);
    expect(again.place).toEqual({ kind: 'folder', path: 'Download/Pactwise' });
    const pactwise = storageAccess.nodes.get(kept.values.get(GRANTED_FOLDER_KEY)!)!.children[0];
    // The listing has to match exactly, so a second copy under a changed name would fail here too.
    expect(storageAccess.listing(pactwise)).toEqual({ 'Flat lease.docx': 'c2Vjb25k' });
  });

  it('asks again when the grant is gone, and keeps the new one', async () => {
    const first = storageAccess.addTree('primary:Download');
    const second = storageAccess.addTree('primary:Documents');
    storageAccess.pick.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { kept, save } = android(33);
    await save('Loan', 'AAAA', 'download');

    // The key is still in storage after this, but the folder behind it no longer accepts access,
    // so the saver has to notice that and open the picker again.
    storageAccess.revoke(first);
    const saved = await save('Loan', 'BBBB', 'download');

    expect(storageAccess.pick).toHaveBeenCalledTimes(2);
    expect(saved.place).toEqual({ kind: 'folder', path: 'Documents/Pactwise' });
    expect(kept.values.get(GRANTED_FOLDER_KEY)).toBe(second);
  });

  // No second Pactwise folder is nested here: the path stays `Download/Pactwise` and the file lies
  // directly in the picked folder.
  it('writes straight into a folder the user picked that is named Pactwise', async () => {
    const picked = storageAccess.addTree('primary:Download/Pactwise');
    storageAccess.pick.mockResolvedValue(picked);
    const saved = await android(34).save('Loan', 'AAAA', 'download');
    expect(saved.place).toEqual({ kind: 'folder', path: 'Download/Pactwise' });
    expect(storageAccess.listing(picked)).toEqual({ 'Loan.docx': 'AAAA' });
  });

  it('fails, and says why, when the picker is closed or the write fails; a closed picker keeps no grant', async () => {
    // The error carries a code besides its message, as the picker's own rejection would. It is
    // rejected once only, so the second half of the test can pick a folder.
    storageAccess.pick.mockRejectedValueOnce(
      Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' }),
    );
    const { kept, save } = android(34);
    const cancelled = await save('Loan', 'AAAA', 'download').catch((error: unknown) => error);
    expect(saveFailureOf(cancelled)).toBe('cancelled');
    expect(kept.values.has(GRANTED_FOLDER_KEY)).toBe(false);

    storageAccess.pick.mockResolvedValue(storageAccess.addTree('primary:Download'));
    // Set after the cancelled attempt, so this save gets past the picker and fails at the writing
    // step, which must be reported as `failed` and not as `cancelled`.
    storageAccess.failWrites = true;
    const failed = await save('Loan', 'AAAA', 'download').catch((error: unknown) => error);
    expect(saveFailureOf(failed)).toBe('failed');
  });

  // A file that is only sent has no lasting place to tell the user about, so `place` is null and
  // the picker stays closed.
  it('sends from the app’s temporary folder without asking for one', async () => {
    const saved = await android(34).save('Loan', 'AAAA', 'send');
    expect(storageAccess.pick).not.toHaveBeenCalled();
    expect(saved).toEqual({ uri: 'file:///cache/Loan.docx', fileName: 'Loan.docx', place: null });
  });
});

// Version 28 is the API level of Android 9. The file goes to a plain path without a grant, and
// directly into Download, with no Pactwise folder in between.
it('writes into the public Download folder on Android 9, as its storage permission allows', async () => {
  const saved = await android(28).save('Loan', 'AAAA', 'download');
  expect(storageAccess.pick).not.toHaveBeenCalled();
  expect(saved).toEqual({ uri: 'file:///storage/emulated/0/Download/Loan.docx', fileName: 'Loan.docx', place: { kind: 'folder', path: 'Download' } });
});
