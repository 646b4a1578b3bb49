/*
 * Pins the limits for passwords and email addresses on both sides of each boundary; null means
 * that nothing is wrong.
 */
import { emailProblem, passwordProblem } from '../credentials';

describe('passwordProblem', () => {
  // The minimum counts whole characters, the maximum counts bytes. Seven emoji are 14 UTF-16 units
  // yet too short, and 513 two-byte letters are too long at 1,026 bytes.
  it.each([
    ['seven characters', '1234567', 'tooShort'],
    ['eight characters', '12345678', null],
    ['eight characters of two UTF-16 units each', '😀'.repeat(8), null],
    ['seven emoji, fourteen UTF-16 units', '😀'.repeat(7), 'tooShort'],
    ['exactly 1,024 bytes', 'a'.repeat(1024), null],
    ['1,025 bytes', 'a'.repeat(1025), 'tooLong'],
    ['513 two-byte letters, 1,026 bytes', 'ą'.repeat(513), 'tooLong'],
    ['512 two-byte letters, 1,024 bytes', 'ą'.repeat(512), null],
  ])('%s', (_name, password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('emailProblem', () => {
  const domain = '@example.com';
  // Outer blanks are ignored. The longest accepted address has 60 + 1 + 189 + 4 = 254 characters.
  it.each([
    ['an ordinary address', 'ada@example.com', null],
    ['blanks around it', '  ada@example.com ', null],
    ['no @', 'ada.example.com', 'malformed'],
    ['no dot in the domain', 'ada@localhost', 'malformed'],
    ['a blank inside', 'a da@example.com', 'malformed'],
    ['empty', '', 'malformed'],
    ['a local part of 64', `${'a'.repeat(64)}${domain}`, null],
    ['a local part of 65', `${'a'.repeat(65)}${domain}`, 'localPartTooLong'],
    ['254 characters', `${'a'.repeat(60)}@${'b'.repeat(189)}.com`, null],
    ['255 characters', `${'a'.repeat(60)}@${'b'.repeat(190)}.com`, 'tooLong'],
  ])('%s', (_name, email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });
});
