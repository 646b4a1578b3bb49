/*
 * Pins down how a document's name becomes a file name, and which place a phone keeps the file in.
 * Both functions depend on their arguments alone, so tables of inputs and results are enough.
 */
import { documentFileName, documentLocation } from '../documentFile.shared';

describe('documentFileName', () => {
  // A run of leading dots and slashes disappears, while a forbidden character inside the name
  // becomes an underscore. Windows reserves CON and LPT1 even with an extension, hence the prefix.
  it.each([
    ['Flat lease', 'Flat lease.docx'],
    ['../../etc/passwd', 'etc_passwd.docx'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.docx'],
    ['..', 'agreement.docx'],
    ['', 'agreement.docx'],
    ['   ', 'agreement.docx'],
    ['Nuomos sutartis – Vilnius', 'Nuomos sutartis – Vilnius.docx'],
    ['line\nbreak\ttab', 'line break tab.docx'],
    ['trailing dots...', 'trailing dots.docx'],
    ['CON', '_CON.docx'],
    ['lpt1.backup', '_lpt1.backup.docx'],
    ['invoice\u202Excod.exe', 'invoice_xcod.exe.docx'],
    ['zero\u200Bwidth', 'zero_width.docx'],
  ])('%j becomes %j', (name, fileName) => {
    expect(documentFileName(name)).toBe(fileName);
  });

  // Each emoji takes two UTF-16 units, so the 120 kept ones are 240 units long.
  it('bounds a long name without splitting a two-unit character', () => {
    const fileName = documentFileName('😀'.repeat(200));
    expect(fileName).toBe(`${'😀'.repeat(120)}.docx`);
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
