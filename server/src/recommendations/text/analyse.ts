import { ENGLISH_SYNONYMS } from '../synonyms/en';
import { ENGLISH_KINDS } from '../synonyms/kinds.en';
import { LITHUANIAN_KINDS } from '../synonyms/kinds.lt';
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
  /** Lists of things of one kind, each headed by the word the clauses use for the kind (`../synonyms/README.md`). */
  kinds: readonly (readonly string[])[];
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

type Phrase = { stems: string[]; reading: string[] };

/**
 * Finds the members of `sets` in a text's stems and reads each as `reading` gives it. A member of
 * several words replaces the whole run of its stems, the longest member first where two start alike;
 * the first set to claim a member keeps it, so the order of the sets decides, never chance.
 */
function phraseReader(
  language: Language,
  sets: readonly (readonly string[])[],
  reading: (member: string[], head: string[]) => string[],
): (stems: string[]) => string[] {
  const phrases = new Map<string, Phrase[]>();
  for (const set of sets) {
    const head = stemsOf(language, set[0]);
    for (const member of set) {
      const stems = stemsOf(language, member);
      // A phrase that loses all but one word to the stop list ("by when", "in hand") would claim
      // that one common word for the set everywhere it appears.
      if (stems.length === 0 || (stems.length === 1 && wordsWithMarks(member).length > 1)) continue;
      const list = phrases.get(stems[0]) ?? [];
      if (!list.some((known) => known.stems.join(' ') === stems.join(' '))) list.push({ stems, reading: reading(stems, head) });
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
        out.push(...match.reading);
        at += match.stems.length;
      }
    }
    return out;
  };
}

/** Every member of a synonym set is read as the set's first member. */
const synonymReader = (language: Language) => phraseReader(language, language.synonyms, (_member, head) => head);

/**
 * A thing of a kind ("lawnmower", "chainsaw") is read as itself and as its kind ("equipment"), so a
 * request naming the thing meets the clauses, which name the kind, while an example that names the
 * same thing still counts for more. The kind itself is read as it is.
 */
const kindReader = (language: Language) =>
  phraseReader(language, language.kinds, (member, head) => (member.join(' ') === head.join(' ') ? head : [...member, ...head]));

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
  const kinds = kindReader(language);
  const stopPhrases = stopPhraseReader(language);
  // Kinds first: their heads are the clauses' own words, which the synonym sets then read as the clauses' are.
  return (text) => synonyms(kinds(stemsOf(language, stopPhrases(text))));
}

const ENGLISH = analyserOf({ stopWords: ENGLISH_STOP_WORDS, stem: stemEnglish, synonyms: ENGLISH_SYNONYMS, kinds: ENGLISH_KINDS, stems: new Map() });
const LITHUANIAN = analyserOf({
  stopWords: LITHUANIAN_STOP_WORDS,
  stem: stemLithuanian,
  synonyms: LITHUANIAN_SYNONYMS,
  kinds: LITHUANIAN_KINDS,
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

/**
 * For each index term of a thing in a kinds list, the terms of its kind: the thing and its kind come
 * from one spoken word, so where both meet a clause they are one word met, not two.
 */
function kindsOfThings(analyse: Analyser, kinds: readonly (readonly string[])[]): ReadonlyMap<string, ReadonlySet<string>> {
  const heads = new Map<string, Set<string>>();
  for (const [kind, ...things] of kinds) {
    const head = analyse(kind);
    for (const thing of things) {
      for (const term of analyse(thing).slice(0, -head.length || undefined)) {
        const known = heads.get(term) ?? new Set<string>();
        for (const each of head) known.add(each);
        heads.set(term, known);
      }
    }
  }
  return heads;
}
const ENGLISH_KINDS_OF_THINGS = kindsOfThings(ENGLISH, ENGLISH_KINDS);
const LITHUANIAN_KINDS_OF_THINGS = kindsOfThings(LITHUANIAN, LITHUANIAN_KINDS);

export function kindsOfThingsFor(language: string): ReadonlyMap<string, ReadonlySet<string>> {
  return primaryLanguage(language) === 'lt' ? LITHUANIAN_KINDS_OF_THINGS : ENGLISH_KINDS_OF_THINGS;
}

export function primaryLanguage(language: string): string {
  return language.split(/[-_]/)[0].toLowerCase();
}
