import { documentFileName, documentLocation } from '../documentFile.shared';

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
    expect(documentFileName('😀'.repeat(200))).toBe(`${'😀'.repeat(37)}.docx`);
  });
});

describe('documentLocation', () => {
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
