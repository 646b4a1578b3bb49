import { ENGLISH_SYNONYMS } from '../synonyms/en';
import { LITHUANIAN_SYNONYMS } from '../synonyms/lt';
import { foldText } from './foldText';
import { stemEnglish, stemLithuanian,type Stemmer } from './stemmers';
import { ENGLISH_STOP_WORDS, LITHUANIAN_STOP_WORDS } from './stopWords';

/** Turns a text into the index terms of one language. */
export type Analyser = (text: string) => string[];

type Language = {
  stopWords: ReadonlySet<string>;
  stem: Stemmer;
  synonyms: readonly (readonly string[])[];
  /** Stems already worked out: the library's words recur, and stemming is most of the work. */
  stems: Map<string, string>;
  /** Stems that would fold into another word's stem, so they keep their diacritics. */
  keepMarks?: ReadonlySet<string>;
};

// Requests bring words of their own, so the memory of stems is emptied when it grows past this.
const REMEMBERED_STEMS = 50_000;

/** Lower-case words with their diacritics, which the stemmers read; "%s" slots fall away. */
const wordsWithMarks = (text: string): string[] => text.toLowerCase().replace(/%s/g, ' ').match(/[\p{L}\p{N}]+/gu) ?? [];

function stemOf({ stem, stems, keepMarks }: Language, word: string): string {
  let known = stems.get(word);
  if (known === undefined) {
    if (stems.size >= REMEMBERED_STEMS) stems.clear();
    const marked = stem(word);
    known = keepMarks?.has(marked) ? marked : foldText(marked);
    stems.set(word, known);
  }
  return known;
}

function stemsOf(language: Language, text: string): string[] {
  const { stopWords } = language;
  const stems: string[] = [];
  for (const word of wordsWithMarks(text)) {
    // A lone letter is what is left of "what's" or "e.g.", never a word of its own; figures are
    // what goes into the blanks.
    if (word.length < 2 || /^\p{N}+$/u.test(word) || stopWords.has(foldText(word))) continue;
    stems.push(stemOf(language, word));
  }
  return stems;
}

/**
 * Every member of a synonym set is read as the set's first member. A member of several words
 * replaces the whole run of its stems, the longest member first where two start alike.
 */
function synonymReader(language: Language): (stems: string[]) => string[] {
  const phrases = new Map<string, { stems: string[]; canonical: string[] }[]>();
  for (const set of language.synonyms) {
    const canonical = stemsOf(language, set[0]);
    for (const member of set) {
      const stems = stemsOf(language, member);
      // A phrase that loses all but one word to the stop list ("by when", "in hand") would claim
      // that one common word for the set everywhere it appears.
      if (stems.length === 0 || (stems.length === 1 && wordsWithMarks(member).length > 1)) continue;
      const list = phrases.get(stems[0]) ?? [];
      // The first set to claim a phrase keeps it, so the order of the sets decides, never chance.
      if (!list.some((known) => known.stems.join(' ') === stems.join(' '))) list.push({ stems, canonical });
      list.sort((a, b) => b.stems.length - a.stems.length);
      phrases.set(stems[0], list);
    }
  }
  return (stems) => {
    const out: string[] = [];
    for (let at = 0; at < stems.length; ) {
      const match = phrases
        .get(stems[at])
        ?.find((phrase) => phrase.stems.every((stem, i) => stems[at + i] === stem));
      if (match === undefined) {
        out.push(stems[at]);
        at++;
      } else {
        out.push(...match.canonical);
        at += match.stems.length;
      }
    }
    return out;
  };
}

/**
 * Phrases the stop list would cut down to one common word ("does not work", "in advance", "on
 * time") are read whole, before the stop words go: each becomes its set's first member. The
 * phrases come from our synonym files, longest first, so the pattern never depends on the input.
 */
function stopPhraseReader(language: Language): (text: string) => string {
  const replacements: { words: string[]; canonical: string }[] = [];
  for (const set of language.synonyms) {
    for (const member of set.slice(1)) {
      const words = wordsWithMarks(member);
      if (words.length > 1 && stemsOf(language, member).length < 2) replacements.push({ words, canonical: set[0] });
    }
  }
  if (replacements.length === 0) return (text) => text;
  replacements.sort((a, b) => b.words.length - a.words.length);
  const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const byPhrase = new Map(replacements.map(({ words, canonical }) => [words.join(' '), canonical]));
  const pattern = new RegExp(
    `(?<![\\p{L}\\p{N}])(?:${replacements.map(({ words }) => words.map(escape).join('[^\\p{L}\\p{N}]+')).join('|')})(?![\\p{L}\\p{N}])`,
    'gu',
  );
  return (text) =>
    text.toLowerCase().replace(pattern, (match) => ` ${byPhrase.get(wordsWithMarks(match).join(' ')) ?? match} `);
}

function analyserOf(language: Language): Analyser {
  const synonyms = synonymReader(language);
  const stopPhrases = stopPhraseReader(language);
  return (text) => synonyms(stemsOf(language, stopPhrases(text)));
}

const ENGLISH = analyserOf({ stopWords: ENGLISH_STOP_WORDS, stem: stemEnglish, synonyms: ENGLISH_SYNONYMS, stems: new Map() });
const LITHUANIAN = analyserOf({
  stopWords: LITHUANIAN_STOP_WORDS,
  stem: stemLithuanian,
  synonyms: LITHUANIAN_SYNONYMS,
  stems: new Map(),
  // "graži diena" (a nice day) folds to the stem of "grąžinti" (to give back) without this.
  keepMarks: new Set(['graž']),
});

/** The analyser for a language tag; only the primary subtag matters ("lt", "lt-LT"). */
export function analyserFor(language: string): Analyser {
  return primaryLanguage(language) === 'lt' ? LITHUANIAN : ENGLISH;
}

const topicWordsOf = (analyse: Analyser, synonyms: readonly (readonly string[])[]): ReadonlySet<string> =>
  new Set(synonyms.flatMap((set) => analyse(set[0])));
const ENGLISH_TOPIC_WORDS = topicWordsOf(ENGLISH, ENGLISH_SYNONYMS);
const LITHUANIAN_TOPIC_WORDS = topicWordsOf(LITHUANIAN, LITHUANIAN_SYNONYMS);

/**
 * The index terms that name what agreements settle: those our synonym sets read their members as
 * ("deposit", "late", "defect"). Unlike an everyday word ("time", "open"), one of them alone says
 * what a request is about.
 */
export function topicWordsFor(language: string): ReadonlySet<string> {
  return primaryLanguage(language) === 'lt' ? LITHUANIAN_TOPIC_WORDS : ENGLISH_TOPIC_WORDS;
}

export function primaryLanguage(language: string): string {
  return language.split(/[-_]/)[0].toLowerCase();
}
