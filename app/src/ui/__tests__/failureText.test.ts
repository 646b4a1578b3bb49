/*
 * Pins the words a user reads for a failure, in English and Lithuanian. The failure comes in two
 * shapes, a server's refusal with a code under `error` and a failed request with a `kind` at the
 * top, and `failureText` has to read both. Whatever it does not recognise must end in the generic
 * text, without throwing.
 */
import { failureText } from '../failureText';

/**
 * The message here appears in none of the expected texts, so a passing row proves that the words
 * come from the code and not from the server.
 */
const refused = (code: string) => ({ error: { code, message: 'whatever the server says' } });

describe('failureText', () => {
  // A row holds the language, the data and the exact text, so a reworded text has to be changed
  // here too. Wrong credentials and too many terms are pinned in both languages, the other
  // failures in one.
  it.each([
    ['en', refused('WRONG_CREDENTIALS'), 'Wrong e-mail or password'],
    ['lt', refused('WRONG_CREDENTIALS'), 'Neteisingas el. pašto adresas arba slaptažodis'],
    ['en', refused('EMAIL_TAKEN'), 'An account with this e-mail address already exists. Sign in, or reset the password if you forgot it'],
    ['lt', refused('PASSWORD_TOO_SHORT'), 'Slaptažodį turi sudaryti ne mažiau kaip 8 simboliai'],
    ['en', refused('INVALID_EMAIL'), 'Enter a valid e-mail address'],
    ['lt', refused('RATE_LIMITED'), 'Per daug bandymų. Palaukite kelias minutes ir bandykite dar kartą'],
    ['en', { kind: 'cannot-connect', message: 'Network request failed' }, 'The server cannot be reached. Check your internet connection and try again'],
    ['lt', { kind: 'timeout', message: 'Timeout error' }, 'Serveris per ilgai neatsakė. Bandykite dar kartą'],
    // What generation and the Saved tab meet: a busy server, a spent quota, a draft or document over a limit.
    ['en', refused('QUOTA_EXCEEDED'), 'You have reached the limit of your account for now. Please try again later'],
    ['lt', refused('BUSY'), 'Serveris šiuo metu užimtas. Netrukus bandykite dar kartą'],
    ['en', refused('TOO_MANY_TERMS'), 'This agreement has too many paragraphs. Please remove some and try again'],
    ['lt', refused('TOO_MANY_TERMS'), 'Sutartyje per daug pastraipų. Pašalinkite dalį jų ir bandykite dar kartą'],
    ['en', refused('TOO_MANY_PICTURES'), 'This agreement has more pictures than one document can hold. Please remove some and try again'],
    ['lt', refused('PICTURES_TOO_LARGE'), 'Sutarties nuotraukos kartu per didelės vienam dokumentui. Pašalinkite dalį jų ir bandykite dar kartą'],
    ['en', refused('TOO_MANY_PIXELS'), 'This picture is too large. Please choose a smaller one'],
    ['lt', refused('NOT_A_PICTURE'), 'Šio failo negalima pridėti kaip nuotraukos. Pasirinkite kitą nuotrauką'],
  ])('in %s, %j reads %j', (language, data, text) => {
    expect(failureText(language, data)).toBe(text);
  });

  // What nobody can act on keeps the generic words: a new code, a 500, a body that is not ours.
  it.each([
    ['an unknown code', refused('SOMETHING_NEW')],
    ['the server failing', refused('INTERNAL')],
    ['a code that names a member of an object', refused('constructor')],
    ['a body without the error shape', { user: { token: 'abc' } }],
    ['an unreadable body', { kind: 'bad-data', message: 'The response body is not valid JSON' }],
    ['no data', undefined],
  ])('%s gets the generic text in each language', (_name, data) => {
    // `constructor` guards the lookup: a plain read from an object literal would find the
    // inherited member of that name and return a function instead of the generic text. `bad-data`
    // shows that a `kind` alone is not enough to get words of its own.
    expect(failureText('en', data)).toBe('Something went wrong. Please try again later');
    expect(failureText('lt', data)).toBe('Kažkas nepavyko. Bandykite dar kartą vėliau');
  });
});
