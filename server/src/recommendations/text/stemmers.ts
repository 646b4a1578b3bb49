import StemmerLt from '@nlpjs/lang-lt/src/stemmer-lt';
import { newStemmer } from 'snowball-stemmers';

/** A stemmer takes one lower-case word, with its diacritics, and returns its stem. */
export type Stemmer = (word: string) => string;

const english = newStemmer('english');
export const stemEnglish: Stemmer = (word) => english.stem(word);

// The Lithuanian stemmer reads endings by their diacritics ("užstatą", "užstatų"), so it is given
// the word before folding; a word typed without them still meets most of its forms.
const lithuanian = new StemmerLt();
export const stemLithuanian: Stemmer = (word) => lithuanian.stemWord(word);
