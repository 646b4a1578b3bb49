// Numbers as people say them: in digits ("2500", "2,500", "2 500", "99,50") or in words, English
// ("two thousand five hundred") and Lithuanian in any case ("dviejų tūkstančių penkių šimtų").
// No kept package reads Lithuanian numerals, and the English ones that exist pull in old runtimes,
// so both are read here from one small table each.

export type Language = 'en' | 'lt';

const EN_WORDS: Record<string, number> = {
  zero: 0, a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16, seventeen: 17, eighteen: 18,
  nineteen: 19, twenty: 20, thirty: 30, forty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
  hundred: 100, thousand: 1000, million: 1_000_000,
};

// Each Lithuanian numeral by its stem and the endings its cases take; collective numerals
// ("dveji", "trejus metus") count the plural-only nouns.
const LT_FORMS: [RegExp, number][] = [
  [/^vien(?:as|a|o|os|ą|am|ai|ui|u|ame|oje|er(?:i|ius|ių|iems|ios|ias|iais))$/u, 1],
  [/^(?:du|dvi|dviejų|dviem|dvej(?:i|us|ų|iems|os|as|ais))$/u, 2],
  [/^(?:trys|tris|trijų|trims|trimis|trej(?:i|us|ų|iems|os|as|ais))$/u, 3],
  [/^ketur(?:i|is|ių|iems|ios|ias|iais)$|^ketver(?:i|ius|ių|iems|ios|ias)$/u, 4],
  [/^penk(?:i|is|ių|iems|ios|ias|iais)$|^penker(?:i|ius|ių|iems|ios|ias)$/u, 5],
  [/^šeš(?:i|is|ių|iems|ios|ias|iais)$|^šešer(?:i|ius|ių|iems|ios|ias)$/u, 6],
  [/^septyn(?:i|is|ių|iems|ios|ias|iais)$|^septyner(?:i|ius|ių|iems|ios|ias)$/u, 7],
  [/^aštuon(?:i|is|ių|iems|ios|ias|iais)$|^aštuoner(?:i|ius|ių|iems|ios|ias)$/u, 8],
  [/^devyn(?:i|is|ių|iems|ios|ias|iais)$|^devyner(?:i|ius|ių|iems|ios|ias)$/u, 9],
  // "Pusantro tūkstančio": one and a half of what follows.
  [/^pusantr(?:o|os|ą|ų|ai|am)$/u, 1.5],
  [/^dešimt(?:ies|čiai|čia)?$/u, 10],
  [/^vienuolik(?:a|os|ai|ą|oje)$/u, 11],
  [/^dvylik(?:a|os|ai|ą|oje)$/u, 12],
  [/^trylik(?:a|os|ai|ą|oje)$/u, 13],
  [/^keturiolik(?:a|os|ai|ą|oje)$/u, 14],
  [/^penkiolik(?:a|os|ai|ą|oje)$/u, 15],
  [/^šešiolik(?:a|os|ai|ą|oje)$/u, 16],
  [/^septyniolik(?:a|os|ai|ą|oje)$/u, 17],
  [/^aštuoniolik(?:a|os|ai|ą|oje)$/u, 18],
  [/^devyniolik(?:a|os|ai|ą|oje)$/u, 19],
  [/^dvidešimt(?:ies|čiai)?$/u, 20],
  [/^trisdešimt(?:ies|čiai)?$/u, 30],
  [/^keturiasdešimt(?:ies|čiai)?$/u, 40],
  [/^penkiasdešimt(?:ies|čiai)?$/u, 50],
  [/^šešiasdešimt(?:ies|čiai)?$/u, 60],
  [/^septyniasdešimt(?:ies|čiai)?$/u, 70],
  [/^aštuoniasdešimt(?:ies|čiai)?$/u, 80],
  [/^devyniasdešimt(?:ies|čiai)?$/u, 90],
  [/^šimt(?:as|ai|us|ų|ą|o|ui|ams|uose|e)$/u, 100],
  [/^tūkstan(?:tis|tį|ties|čio|čiui|čiai|čius|čių|čiams|čiuose)$/u, 1000],
  [/^milijon(?:as|ai|us|ų|ą|o|ui|ams)$/u, 1_000_000],
];

/** The value of one number word, or undefined when the word is no numeral of the language. */
export function numberWord(word: string, language: Language): number | undefined {
  const lower = word.toLowerCase();
  if (language === 'en') return Object.hasOwn(EN_WORDS, lower) ? EN_WORDS[lower] : undefined;
  for (const [form, value] of LT_FORMS) if (form.test(lower)) return value;
  return undefined;
}

/**
 * The value of a run of number words, read the way they are said: "two thousand five hundred",
 * "fifteen hundred", "nine hundred and ninety-nine", "keturiasdešimt du tūkstančiai". Undefined
 * when the words do not make one number ("two three", "hundred hundred").
 */
export function wordsValue(words: readonly string[], language: Language): number | undefined {
  let total = 0;
  let group = 0;
  let groupOpen = false;
  let lastScale = Infinity;
  let last: number | undefined;
  for (const word of words) {
    const value = numberWord(word, language);
    if (value === undefined) return undefined;
    if (value >= 1000) {
      if (value >= lastScale) return undefined;
      total += (groupOpen ? group : 1) * value;
      group = 0;
      groupOpen = false;
      lastScale = value;
    } else if (value === 100) {
      if (groupOpen && group >= 100 && group % 100 === 0 && last === 100) return undefined;
      // "fifteen hundred" is 1,500; "two hundred" is 200.
      group = (groupOpen ? group : 1) * 100;
      groupOpen = true;
    } else {
      // "twenty five" adds; "five twenty" or "two three" are no number.
      if (groupOpen && last !== undefined && last !== 100 && !(last >= 20 && last % 10 === 0 && value < 10)) return undefined;
      group += value;
      groupOpen = true;
    }
    last = value;
  }
  if (!groupOpen && total === 0) return undefined;
  return total + group;
}

/** Digits as said or written: "2500", "2,500", "2 500", "2,500.50" (English), "2 500,50" (Lithuanian). */
const DIGITS: Record<Language, RegExp> = {
  en: /(?<![\d.,])(?:\d{1,3}(?:,\d{3})+|\d{1,3}(?: \d{3})+(?![\d])|\d+)(?:\.\d{1,2})?(?![\d])/gu,
  lt: /(?<![\d.,])(?:\d{1,3}(?: \d{3})+(?![\d])|\d+)(?:,\d{1,2})?(?![\d])/gu,
};

/** One number in a text: where it stands and what it is worth. */
export type NumberRun = { start: number; end: number; value: number };

const WORD = /[\p{L}]+/gu;
const SCALE_AFTER: Record<Language, RegExp> = {
  // "m" is a million only when no unit goes on: "45 m²" is a floor area.
  en: /^\s*(thousand|million|k(?![\p{L}])|m(?![\p{L}\d²³])|mln\.?)/iu,
  lt: /^\s*(tūkst\.?|tūkstan\p{L}*|milijon\p{L}*|mln\.?)/iu,
};
const SCALES = new Set(['hundred', 'thousand', 'million']);
// "Two and a half thousand", "du su puse tūkstančio": the half belongs to the count before the scale.
const HALF_BEFORE_SCALE: Record<Language, RegExp> = {
  en: /(?<![\p{L}])((?:[\p{L}]+[\s-]+)*?[\p{L}]+)\s+and\s+a\s+half\s+(hundred|thousand|million)(?![\p{L}])/giu,
  lt: /(?<![\p{L}])((?:[\p{L}]+\s+)*?[\p{L}]+)\s+su\s+puse\s+(šimt\p{L}*|tūkstan\p{L}*|milijon\p{L}*)(?![\p{L}])/giu,
};

function halvesBeforeScales(text: string, language: Language): NumberRun[] {
  const runs: NumberRun[] = [];
  for (const match of text.matchAll(HALF_BEFORE_SCALE[language])) {
    const words = match[1].split(/[\s-]+/u);
    // The count is the longest run of number words that ends right before "and a half".
    let count: number | undefined;
    let from = words.length;
    for (let k = words.length - 1; k >= 0; k -= 1) {
      const value = wordsValue(words.slice(k), language);
      if (value === undefined) break;
      count = value;
      from = k;
    }
    const scale = numberWord(match[2], language);
    if (count === undefined || scale === undefined || count >= scale) continue;
    const skipped = words.slice(0, from).join(' ');
    const start = match.index + (from === 0 ? 0 : match[1].indexOf(words[from], skipped.length));
    runs.push({ start, end: match.index + match[0].length, value: (count + 0.5) * scale });
  }
  return runs;
}

/**
 * Every number in a text, in digits or in words, each run of words read as one number. "a" and
 * "an" count only before a scale ("a thousand"); a unit after them ("a month") is the caller's.
 */
export function numberRuns(text: string, language: Language): NumberRun[] {
  const runs: NumberRun[] = halvesBeforeScales(text, language);
  for (const match of text.matchAll(DIGITS[language])) {
    const plain = language === 'en' ? match[0].replace(/[, ]/g, '') : match[0].replace(/ /g, '').replace(',', '.');
    // "1.5 thousand", "1,5 tūkst.", "2 mln." are a number and its scale.
    const scale = SCALE_AFTER[language].exec(text.slice(match.index + match[0].length));
    const multiplier = scale === null ? 1 : /^(?:m|mil)/iu.test(scale[1]) ? 1_000_000 : 1000;
    const end = match.index + match[0].length + (scale === null ? 0 : scale[0].length);
    runs.push({ start: match.index, end, value: Math.round(Number(plain) * multiplier * 100) / 100 });
  }
  const words = [...text.matchAll(WORD)].map((match) => ({ word: match[0], start: match.index, end: match.index + match[0].length }));
  let i = 0;
  while (i < words.length) {
    const startsRun = (k: number) => {
      const lower = words[k].word.toLowerCase();
      if (lower === 'a' || lower === 'an') return k + 1 < words.length && SCALES.has(words[k + 1].word.toLowerCase());
      return numberWord(words[k].word, language) !== undefined;
    };
    if (!startsRun(i)) {
      i += 1;
      continue;
    }
    let j = i + 1;
    while (j < words.length) {
      const between = text.slice(words[j - 1].end, words[j].start);
      const lower = words[j].word.toLowerCase();
      if (!/^[\s-]+$/.test(between)) break;
      if (language === 'en' && lower === 'and' && j + 1 < words.length && numberWord(words[j + 1].word, 'en') !== undefined && !['a', 'an'].includes(words[j + 1].word.toLowerCase())) {
        j += 1;
        continue;
      }
      if (numberWord(words[j].word, language) === undefined || lower === 'a' || lower === 'an') break;
      j += 1;
    }
    const run = words.slice(i, j).map((each) => each.word).filter((word) => word.toLowerCase() !== 'and');
    const value = wordsValue(run, language);
    const covered = runs.some((each) => words[i].start < each.end && each.start < words[j - 1].end);
    if (value !== undefined && !covered) runs.push({ start: words[i].start, end: words[j - 1].end, value });
    i = j;
  }
  return runs.sort((a, b) => a.start - b.start);
}

/** An amount in the document's form: "2,500" / "2,500.50" in English, "2 500" / "2 500,50" in Lithuanian. */
export function formatAmount(value: number, language: Language): string {
  const cents = Math.round(value * 100) % 100;
  const whole = Math.floor(Math.round(value * 100) / 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, language === 'en' ? ',' : ' ');
  if (cents === 0) return grouped;
  return `${grouped}${language === 'en' ? '.' : ','}${String(cents).padStart(2, '0')}`;
}
