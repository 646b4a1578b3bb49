import { failureCode } from '#/backend/RequestProblem';
import { localize, type StringKey } from '#/localisation';

// Only failures a person can act on get words of their own; anything else is unexpected and gets
// the generic message, so a new server code never shows a stranger's text.
const TEXT_FOR_CODE: Readonly<Record<string, StringKey>> = {
  WRONG_CREDENTIALS: 'errors.wrongCredentials',
  EMAIL_TAKEN: 'errors.emailTaken',
  RATE_LIMITED: 'errors.rateLimited',
  INVALID_EMAIL: 'credentials.email.malformed',
  PASSWORD_TOO_SHORT: 'credentials.password.tooShort',
  PASSWORD_TOO_LONG: 'credentials.password.tooLong',
  WRONG_PASSWORD: 'changePassword.wrongPassword',
  INVALID_IDENTITY_TOKEN: 'errors.identityRefused',
  IDENTITY_NOT_PROVED: 'deleteAccount.identityNotProved',
  PROVIDER_UNAVAILABLE: 'errors.providerUnavailable',
  PROVIDER_NOT_CONFIGURED: 'errors.providerNotConfigured',
  BUSY: 'errors.busy',
  QUOTA_EXCEEDED: 'errors.quotaExceeded',
  TOO_MANY_TERMS: 'errors.tooManyTerms',
  TOO_MANY_PICTURES: 'errors.tooManyPictures',
  PICTURES_TOO_LARGE: 'errors.picturesTooLarge',
  TOO_MANY_PIXELS: 'errors.tooManyPixels',
  NOT_A_PICTURE: 'errors.notAPicture',
  'cannot-connect': 'errors.cannotConnect',
  timeout: 'errors.timeout',
};

/** The words, in `language`, for a failed result's data; the generic error message when it is unexpected. */
export function failureText(language: string, data: unknown): string {
  const code = failureCode(data);
  const key = code !== null && Object.hasOwn(TEXT_FOR_CODE, code) ? TEXT_FOR_CODE[code] : 'app.errorDialog.message';
  const text = localize(language, key);
  return typeof text === 'string' ? text : localize(language, 'app.errorDialog.message');
}
