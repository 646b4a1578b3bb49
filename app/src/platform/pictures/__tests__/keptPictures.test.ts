/*
 * Takes the phone's `keptPictures` through keeping, uploading and forgetting a picture against an
 * in-memory file system, and checks what it refuses. The mock and the tests share one map,
 * `files`, from address to byte count: a test plants or removes a file by editing the map, and the
 * code under test sees the change through `File`. Before each test the map is reset to a single
 * cached picture.
 */
import { keptPictures } from '../keptPictures';
import { isKeptPicture, keptName } from '../keptPictures.shared';

// The phone's file system at its outermost edge: files by address, with their bytes' size.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports; the tests get
  // the same map back through `requireMock`.
  const files = new Map<string, number>();
  // Trailing slashes are dropped from each part first, so a `Directory`, whose `uri` ends in one,
  // joins a name with a single slash.
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri).replace(/\/+$/, '')).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Read from the map at each access, so a `File` made before a copy or a deletion still reports
     * the current state.
     */
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri) ?? null;
    }
    copy(target: File) {
      if (!files.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      files.set(target.uri, files.get(this.uri)!);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts)}/`;
    }
    create() {}
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/app/files'), cache: new Directory('file:///data/app/cache') }, files };
});

const { files } = jest.requireMock('expo-file-system') as { files: Map<string, number> };
const CACHED = 'file:///data/app/cache/ImagePicker/4F2A.jpeg';

// The phone's own FormData, which sends a part given as an address from the file at that address.
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = global.FormData;

beforeEach(() => {
  files.clear();
  files.set(CACHED, 120_000);
  global.FormData = PhoneFormData;
});

afterEach(() => {
  global.FormData = nodeFormData;
});

describe('a picture kept on a phone while it waits for the network', () => {
  it("is copied out of the picker's cache into the document folder, uploaded from there, and removed after", async () => {
    const kept = await keptPictures.keep('media-1', { uri: CACHED, name: '4F2A.jpeg', mimeType: 'image/jpeg' });
    // The id names the copy and the picked name lends only its extension: "media-1" plus ".jpeg".
    // `name` stays "4F2A.jpeg" for the upload.
    expect(kept).toEqual({ ref: 'file:///data/app/files/waiting-pictures/media-1.jpeg', name: '4F2A.jpeg', mimeType: 'image/jpeg' });
    // The system empties its cache: the copy stays.
    files.delete(CACHED);
    const form = (await keptPictures.uploadForm(kept)) as unknown as { getParts(): Record<string, unknown>[] };
    expect(form.getParts()[0]).toMatchObject({ fieldName: 'file', uri: kept.ref, name: '4F2A.jpeg', type: 'image/jpeg' });

    await keptPictures.forget(kept);
    expect(files.has(kept.ref)).toBe(false);
    expect(await keptPictures.uploadForm(kept)).toBeNull();
  });

  it('never reads nor deletes a file outside its folder, whatever the stored reference says', async () => {
    // The second address does begin with the right folder, so a prefix check alone would accept
    // it; the remainder, "../secret.db", fails the pattern for a plain file name.
    for (const ref of ['file:///data/app/files/secret.db', 'file:///data/app/files/waiting-pictures/../secret.db', CACHED]) {
      // The file has to exist, or the null below could come from its absence instead of its
      // address.
      files.set(ref, 10);
      const stored = { ref, name: 'x.jpeg', mimeType: 'image/jpeg' };
      expect(await keptPictures.uploadForm(stored)).toBeNull();
      await keptPictures.forget(stored);
      expect(files.has(ref)).toBe(true);
    }
  });

  it('refuses a picture too large to keep, and an id that names no file', async () => {
    files.set(CACHED, 50 * 1024 * 1024);
    await expect(keptPictures.keep('media-1', { uri: CACHED, name: 'a.jpeg', mimeType: 'image/jpeg' })).rejects.toThrow('too large');
    expect(() => keptName('../..')).toThrow();
    // Slashes, dots and the space are dropped, leaving "abc"; "../.." above loses everything,
    // which is why it throws.
    expect(keptName('a/../b c')).toBe('abc');
    expect([isKeptPicture({ ref: 'x', name: 'a', mimeType: 'image/png' }), isKeptPicture({ ref: '' }), isKeptPicture(null)]).toEqual([true, false, false]);
  });
});
