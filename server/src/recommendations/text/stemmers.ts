import { newStemmer } from 'snowball-stemmers';

import { lithuanianKey } from '../../language/lithuanianStems';

/** A stemmer takes one lower-case word, with its diacritics, and returns its stem. */
export type Stemmer = (word: string) => string;

const english = newStemmer('english');
// Words the stemmer would fold into another one: "goods" are no "good" (faith, condition), an
// "engineer" is no "engine".
const OWN_STEMS: ReadonlyMap<string, string> = new Map([
  ['goods', 'goods'],
  ['engineer', 'engineer'],
  ['engineers', 'engineer'],
]);
export const stemEnglish: Stemmer = (word) => OWN_STEMS.get(word) ?? english.stem(word);

// Lithuanian endings are read by their diacritics ("užstatą", "užstatų"), so the word is given
// before folding; a word typed without them still meets most of its forms. The key brings a verb's
// tenses, participles and aspect prefixes together, which a stemmer of single endings leaves apart.
export const stemLithuanian: Stemmer = (word) => lithuanianKey(word);
