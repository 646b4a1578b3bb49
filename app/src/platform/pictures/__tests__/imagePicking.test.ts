/*
 * Exercises the helpers that size, name and type a picked picture, then the two variants of the
 * upload form. The phone variant is built with React Native's own FormData, the browser variant
 * with the one of the test environment, and in both the file must come before the quality.
 */
import { lastPathSegment, pictureMimeType, scaledMimeType, scaledSize } from '../imagePicker.shared';
import { imageUploadForm } from '../imageUploadForm';
import { imageUploadForm as browserImageUploadForm } from '../imageUploadForm.web';

describe('picked pictures', () => {
  // 1001 x 2000 gives 2000 * 1000 / 1001, about 1998.002, rounded to 1998. A width of exactly 1000
  // is not over the limit, so it yields null: no scaling.
  it.each([
    [4032, 3024, { width: 1000, height: 750 }],
    [1001, 2000, { width: 1000, height: 1998 }],
    [1000, 600, null],
    [640, 480, null],
    [0, 0, null],
  ])('%i x %i is scaled to %j', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });

  it('are named by the last segment of their path, typed by the picker or else by their extension', () => {
    expect(lastPathSegment('file:///data/cache/ImagePicker/4F2A.jpeg')).toBe('4F2A.jpeg');
    expect(pictureMimeType('image/heic', 'IMG_1.HEIC')).toBe('image/heic');
    // The extension is lowercased before the lookup, so "PNG" is found as "png".
    expect(pictureMimeType(undefined, 'IMG_1.PNG')).toBe('image/png');
    expect(pictureMimeType(null, 'no-extension')).toBe('image/jpeg');
    expect([scaledMimeType('image/png'), scaledMimeType('image/heic')]).toEqual(['image/png', 'image/jpeg']);
  });
});

describe('the upload form', () => {
  const picture = { uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png' };

  it('on phones names the local file, then the quality', () => {
    // The phone's own FormData, which sends a part given as an address from the file at that address.
    const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const nodeFormData = global.FormData;
    // `imageUploadForm` looks up the global `FormData` when it is called, so the swap must come
    // first. The `finally` undoes it even when an expectation fails; otherwise the browser test
    // below would build the phone's form.
    global.FormData = PhoneFormData;
    try {
      const form = imageUploadForm(picture) as unknown as { getParts(): Record<string, unknown>[] };
      expect(form.getParts()).toEqual([
        expect.objectContaining({ fieldName: 'file', uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' }),
        expect.objectContaining({ fieldName: 'quality', string: '0.8' }),
      ]);
    } finally {
      global.FormData = nodeFormData;
    }
  });

  it("in the browser carries the picked file itself, and refuses a picture without one", () => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    const form = browserImageUploadForm({ ...picture, uri: 'blob:http://app/1', file });
    const entries = [...(form as unknown as Iterable<[string, unknown]>)];
    expect(entries.map(([field]) => field)).toEqual(['file', 'quality']);
    expect(entries[1][1]).toBe('0.8');
    // The shared `picture` has no `file`, and the browser variant throws rather than fall back on
    // its `uri`.
    expect(() => browserImageUploadForm(picture)).toThrow();
  });
});
