import { foldText, wordsOf } from './foldText';
import { stemLithuanian } from './lithuanianStemmer';
import { stemEnglish } from './porterStemmer';
import { ENGLISH_STOP_WORDS, LITHUANIAN_STOP_WORDS } from './stopWords';

/** Turns a text into the index terms of one language. */
export type Analyser = (text: string) => string[];

function analyserOf(stopWords: ReadonlySet<string>, stem: (word: string) => string): Analyser {
  return (text) => {
    const terms: string[] = [];
    for (const word of wordsOf(foldText(text))) {
      if (stopWords.has(word)) continue;
      terms.push(stem(word));
    }
    return terms;
  };
}

const ENGLISH = analyserOf(ENGLISH_STOP_WORDS, stemEnglish);
const LITHUANIAN = analyserOf(LITHUANIAN_STOP_WORDS, stemLithuanian);

/** The analyser for a language tag; only the primary subtag matters ("lt", "lt-LT"). */
export function analyserFor(language: string): Analyser {
  return primaryLanguage(language) === 'lt' ? LITHUANIAN : ENGLISH;
}

export function primaryLanguage(language: string): string {
  return language.split(/[-_]/)[0].toLowerCase();
}
