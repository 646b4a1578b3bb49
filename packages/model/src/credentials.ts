// One rule for account credentials, read by the server when it takes a password or an address and
// by the app before it sends one, so both refuse the same input for the same reason.

export const PASSWORD_MIN_CHARACTERS = 8;
// argon2 hashes the UTF-8 bytes, and the bound is on what it is fed.
export const PASSWORD_MAX_BYTES = 1024;
export const EMAIL_MAX_LENGTH = 254;
export const EMAIL_LOCAL_MAX_LENGTH = 64;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export type PasswordProblem = 'tooShort' | 'tooLong';
export type EmailProblem = 'malformed' | 'tooLong' | 'localPartTooLong';

/** Bytes of the text in UTF-8; a lone surrogate counts as the three bytes of its replacement. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Why a new password is refused, or null. Characters are counted as code points, as a person counts them. */
export function passwordProblem(password: string): PasswordProblem | null {
  if ([...password].length < PASSWORD_MIN_CHARACTERS) return 'tooShort';
  if (utf8Length(password) > PASSWORD_MAX_BYTES) return 'tooLong';
  return null;
}

/** Why an address is refused, or null; surrounding blanks are not part of it. */
export function emailProblem(raw: string): EmailProblem | null {
  const email = raw.trim();
  if (email.length > EMAIL_MAX_LENGTH) return 'tooLong';
  if (!EMAIL_SHAPE.test(email)) return 'malformed';
  if (email.slice(0, email.lastIndexOf('@')).length > EMAIL_LOCAL_MAX_LENGTH) return 'localPartTooLong';
  return null;
}
