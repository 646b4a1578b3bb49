import { type EmailProblem, emailProblem } from '@pactwise/model';

/** The form an e-mail address is stored and looked up in, or null when it is not an address. */
export function normalizeEmail(raw: string): string | null {
  return emailProblem(raw) === null ? raw.trim().toLowerCase() : null;
}

/** What a person is told when an address is refused. */
export const EMAIL_MESSAGES: Record<EmailProblem, string> = {
  malformed: 'Enter a valid e-mail address',
  tooLong: 'An e-mail address has at most 254 characters',
  localPartTooLong: 'The part of an e-mail address before the @ has at most 64 characters',
};
