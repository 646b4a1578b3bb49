import { FIRST_NAMES } from './firstNames';
import { NOT_NAME } from './lexicon';
import { type Language, numberWord } from './numbers';

// Names as an agreement writes them: a person's with capitals ("jonas jonaitis" → "Jonas
// Jonaitis"), a company's with its legal form, and in Lithuanian its name in quotes (UAB „Ratas“).

export type SaidName = { value: string; company: boolean; end: number };

const LT_FORMS = 'UAB|AB|MB|IĮ|VšĮ|KB|TŪB|ŽŪB|ŽŪK';
const LT_FORM_SPELLING: Record<string, string> = { uab: 'UAB', všį: 'VšĮ', mb: 'MB' };
const EN_FORMS = 'Ltd|LLC|Inc|PLC|LLP|Corp|GmbH|Limited';
const QUOTED = '[„"“”«]([^„"“”«»]{1,80})[“”"»]';
const PLAIN = "((?:[\\p{L}\\d][\\p{L}\\d&'.-]*)(?:\\s+[\\p{Lu}\\d][\\p{L}\\d&'.-]*){0,3})";
// Said in small letters ("uab statyba") only the forms that are no word of their own.
const LT_COMPANY = new RegExp(`^(${LT_FORMS}|uab|všį|mb)\\s+(?:${QUOTED}|${PLAIN})`, 'u');
const EN_COMPANY = new RegExp(`^((?:[\\p{Lu}\\d][\\p{L}\\d&'.-]*\\s+){1,4})(${EN_FORMS})\\.?(?![\\p{L}])`, 'u');
const WORD = /^([\p{L}]+(?:-[\p{L}]+)?)/u;
const LOWER_TAIL = /^((?:\s+\p{Ll}[\p{L}-]*){1,2})(?=\s*(?:[,;(]|\.(?:\s|$)|$))/u;

const capitalised = (word: string) =>
  word
    .split('-')
    .map((piece) => (piece === piece.toLowerCase() || piece === piece.toUpperCase() ? piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase() : piece))
    .join('-');

// A Lithuanian name in the nominative, as a party is named: Jonas, Jonaitis, Ona, Onaitė, Kęstutis.
// Other cases ("Jonui", "Jono", "Oną") name someone the sentence does something with.
// "-aus" is a genitive ("Vilniaus"), never a name as said.
const LITHUANIAN_NOMINATIVE = /(?:as|is|ys|(?<!a)us|ė|a)$/u;
const LITHUANIAN_SURNAME = /(?:as|is|ys|(?<!a)us|ė)$/u;
const isCapitalised = (word: string) => word.charAt(0) !== word.charAt(0).toLowerCase();

function personWord(word: string, language: Language, lowercaseAllowed: boolean, lithuanian: boolean): boolean {
  if (NOT_NAME[language].has(word.toLowerCase()) || numberWord(word, language) !== undefined) return false;
  if (word.length < 2) return false;
  if (!lowercaseAllowed && word.charAt(0) !== word.charAt(0).toUpperCase()) return false;
  if (lithuanian && !LITHUANIAN_NOMINATIVE.test(word.toLowerCase())) return false;
  return true;
}

/**
 * The name that starts at `from` in `text`, or undefined. `introduced`: words before it said a
 * name follows ("is", a colon, "my name is"), so a name said in small letters is taken too.
 */
export function nameAt(text: string, from: number, language: Language, introduced: boolean): SaidName | undefined {
  const rest = text.slice(from);
  const company = LT_COMPANY.exec(rest);
  if (company !== null) {
    let name = (company[2] ?? company[3]).trim().replace(/[.,]+$/u, '');
    let length = company[0].length;
    // Words in small letters go on a company's name only up to a comma or the end: "UAB Statybos darbai, …".
    const more = company[2] === undefined ? LOWER_TAIL.exec(rest.slice(length)) : null;
    if (more !== null && !more[1].trim().split(/\s+/u).some((word) => NOT_NAME[language].has(word.toLowerCase()))) {
      name = `${name}${more[1]}`;
      length += more[1].length;
    }
    const quoted = company[2] !== undefined;
    const shown = name.charAt(0).toUpperCase() + name.slice(1);
    // Lithuanian writes a company's name in „…“; in English it stays as said.
    const form = LT_FORM_SPELLING[company[1].toLowerCase()] ?? company[1];
    const value = language === 'lt' ? `${form} „${shown}“` : quoted ? `${form}${company[0].trim().slice(company[1].length)}` : `${form} ${shown}`;
    return { value, company: true, end: from + length };
  }
  const english = EN_COMPANY.exec(rest);
  if (english !== null) return { value: `${english[1].trim()} ${english[2]}`, company: true, end: from + english[0].length };

  const words: string[] = [];
  let at = 0;
  let end = from;
  while (words.length < 3) {
    const gap = /^\s*/u.exec(rest.slice(at))![0].length;
    if (words.length > 0 && gap === 0) break;
    const match = WORD.exec(rest.slice(at + gap));
    if (match === null) break;
    const word = match[1];
    // In a Lithuanian sentence every name is checked for its case, which also lets small letters pass.
    if (!personWord(word, language, true, language === 'lt')) break;
    // A third word joins only when written as a name: "Gintarė Gintautė įsikelia" names two.
    if (words.length === 2 && !isCapitalised(word)) break;
    words.push(word);
    at += gap + word.length;
    end = from + at;
  }
  if (words.length < 2) return undefined;
  // English said in small letters is a name only when it reads as a Lithuanian one ("jonas jonaitis");
  // "very happy" is none. Without words that introduce it, the surname must be a long one.
  if (language === 'en' && !words.every(isCapitalised)) {
    if (!words.every((word) => LITHUANIAN_NOMINATIVE.test(word.toLowerCase())) || !LITHUANIAN_SURNAME.test(words[words.length - 1].toLowerCase())) return undefined;
    if (!introduced && words[words.length - 1].length < 6) return undefined;
  }
  // Said in small letters, a name starts with a first name we know (see firstNames.ts).
  if (!words.every(isCapitalised) && !FIRST_NAMES.has(words[0].toLowerCase())) return undefined;
  // Said in small letters, a Lithuanian name ends as a surname does; "pinigus išmoka" is no name.
  if (language === 'lt' && !words.every(isCapitalised) && !LITHUANIAN_SURNAME.test(words[words.length - 1].toLowerCase())) return undefined;
  return { value: words.map(capitalised).join(' '), company: false, end };
}

// A woman's name in the dative, after a verb that gives to her ("parduodu Rūtai Kazlauskienei"): its nominative is
// certain (-ai → -a, -ei → -ė; a woman's surname ends in -ė), unlike a man's (Vaitkui is Vaitkus or Vaitkas).
const WOMAN_DATIVE = /^((?:\p{Ll}+\s+){0,2})(\p{Lu}\p{Ll}+)(ai|ei)\s+(\p{Lu}\p{Ll}+(?:-\p{Lu}\p{Ll}+)?)ei(?![\p{L}])/u;

/** The nominative of a woman named in the dative at `from`, when her first name is one we know. */
export function womanInDative(text: string, from: number): SaidName | undefined {
  const m = WOMAN_DATIVE.exec(text.slice(from));
  if (m === null) return undefined;
  const first = `${m[2]}${m[3] === 'ai' ? 'a' : 'ė'}`;
  if (!FIRST_NAMES.has(first.toLowerCase())) return undefined;
  return { value: `${first} ${m[4]}ė`, company: false, end: from + m[0].length };
}

/** A name that ends where `to` is ("Mindaugas Kazlauskas" of "Mindaugas Kazlauskas is buying"). */
export function nameBefore(text: string, to: number, language: Language): { value: string; start: number } | undefined {
  const before = text.slice(0, to);
  const match = /((?:[\p{Lu}][\p{L}-]+\s+){1,2}[\p{Lu}][\p{L}-]+)\s*$/u.exec(before);
  if (match === null) return undefined;
  const said = nameAt(before, match.index, language, false);
  if (said === undefined || said.company) return undefined;
  return { value: said.value, start: match.index };
}
