import { type Language, LANGUAGES } from '../repositories/usersRepository';

/**
 * The language a client asked for, from an explicit choice or else the first language of its
 * Accept-Language header that we write; English otherwise.
 */
export function preferredLanguage(chosen: string | undefined, acceptLanguage: string | undefined): Language {
  const known = (tag: string | undefined) => LANGUAGES.find((language) => tag?.trim().toLowerCase().split('-')[0] === language);
  const fromChoice = known(chosen);
  if (fromChoice) return fromChoice;
  for (const range of (acceptLanguage ?? '').split(',').slice(0, 20)) {
    const found = known(range.split(';')[0]);
    if (found) return found;
  }
  return 'en';
}
