// The classic five-step English suffix stripper: "payments", "paying" and "paid" do not all meet,
// but "payment"/"payments" and "terminate"/"termination"/"terminated" do, which is what ranking needs.

function isConsonant(word: string, i: number): boolean {
  const c = word[i];
  if (c === 'a' || c === 'e' || c === 'i' || c === 'o' || c === 'u') return false;
  // A y after a vowel or at the start is a consonant ("toy"), after a consonant a vowel ("sky");
  // hence the look to the left.
  if (c === 'y') return i === 0 || !isConsonant(word, i - 1);
  return true;
}

/** The number of vowel-consonant sequences in the stem: [C](VC)^m[V]. */
function measure(stem: string): number {
  let m = 0;
  let i = 0;
  const n = stem.length;
  // Leading consonants do not count: "terminat" skips "t", then counts "erm", "in" and "at",
  // giving 3.
  while (i < n && isConsonant(stem, i)) i++;
  while (i < n) {
    while (i < n && !isConsonant(stem, i)) i++;
    // A closing vowel run has no consonant after it and adds nothing, so "tree" measures 0.
    if (i >= n) break;
    while (i < n && isConsonant(stem, i)) i++;
    m++;
  }
  return m;
}

function hasVowel(stem: string): boolean {
  for (let i = 0; i < stem.length; i++) if (!isConsonant(stem, i)) return true;
  return false;
}

function endsWithDoubleConsonant(word: string): boolean {
  const n = word.length;
  return n >= 2 && word[n - 1] === word[n - 2] && isConsonant(word, n - 1);
}

/** Consonant-vowel-consonant at the end, the last consonant not w, x or y ("hop", not "snow"). */
function endsWithCvc(word: string): boolean {
  const n = word.length;
  if (n < 3) return false;
  if (!isConsonant(word, n - 3) || isConsonant(word, n - 2) || !isConsonant(word, n - 1)) return false;
  const last = word[n - 1];
  return last !== 'w' && last !== 'x' && last !== 'y';
}

type Rule = readonly [suffix: string, replacement: string];

/**
 * Sorts the given array in place. `applyRules` stops at the first match, so 'ational' has to stand
 * before 'tional'.
 */
const byLongestSuffix = (rules: Rule[]): readonly Rule[] => rules.sort((a, b) => b[0].length - a[0].length);

/** The longest matching suffix decides; if its stem fails the test, nothing changes. */
function applyRules(word: string, rules: readonly Rule[], accept: (stem: string) => boolean): string {
  for (const [suffix, replacement] of rules) {
    if (!word.endsWith(suffix)) continue;
    const stem = word.slice(0, -suffix.length);
    return accept(stem) ? stem + replacement : word;
  }
  return word;
}

/**
 * Endings such as 'enci' and 'biliti' match only after `step1c` has turned a final y into i:
 * "possibility" arrives as "possibiliti" and leaves as "possible".
 */
const STEP2 = byLongestSuffix([
  ['ational', 'ate'],
  ['tional', 'tion'],
  ['enci', 'ence'],
  ['anci', 'ance'],
  ['izer', 'ize'],
  ['bli', 'ble'],
  ['alli', 'al'],
  ['entli', 'ent'],
  ['eli', 'e'],
  ['ousli', 'ous'],
  ['ization', 'ize'],
  ['ation', 'ate'],
  ['ator', 'ate'],
  ['alism', 'al'],
  ['iveness', 'ive'],
  ['fulness', 'ful'],
  ['ousness', 'ous'],
  ['aliti', 'al'],
  ['iviti', 'ive'],
  ['biliti', 'ble'],
  ['logi', 'log'],
]);

/**
 * Runs on the result of STEP2, so stacked suffixes come off in turn: "hopefulness", "hopeful",
 * "hope".
 */
const STEP3 = byLongestSuffix([
  ['icate', 'ic'],
  ['ative', ''],
  ['alize', 'al'],
  ['iciti', 'ic'],
  ['ical', 'ic'],
  ['ful', ''],
  ['ness', ''],
]);

const STEP4 = [
  'al',
  'ance',
  'ence',
  'er',
  'ic',
  'able',
  'ible',
  'ant',
  'ement',
  'ment',
  'ent',
  'ion',
  'ou',
  'ism',
  'ate',
  'iti',
  'ous',
  'ive',
  'ize',
].sort((a, b) => b.length - a.length);

function step1a(word: string): string {
  if (word.endsWith('sses')) return word.slice(0, -2);
  // Keeps the i, so "parties" becomes "parti", where `step1c` also takes "party".
  if (word.endsWith('ies')) return word.slice(0, -2);
  // Must come before the plain 's' test, which would cut "loss" to "los".
  if (word.endsWith('ss')) return word;
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

function step1b(word: string): string {
  // Returns either way: "agreed" becomes "agree", while "feed" stays and never reaches the 'ed'
  // test, which would leave "fe".
  if (word.endsWith('eed')) return measure(word.slice(0, -3)) > 0 ? word.slice(0, -1) : word;
  let stem: string | undefined;
  // The vowel test keeps words whose ending belongs to the root, such as "red" and "sing".
  if (word.endsWith('ed') && hasVowel(word.slice(0, -2))) stem = word.slice(0, -2);
  else if (word.endsWith('ing') && hasVowel(word.slice(0, -3))) stem = word.slice(0, -3);
  if (stem === undefined) return word;
  // Puts back the e lost with the ending, so "terminated" becomes "terminate"; "planned" loses its
  // doubled n below, and "filing" regains its e as "file".
  if (stem.endsWith('at') || stem.endsWith('bl') || stem.endsWith('iz')) return `${stem}e`;
  if (endsWithDoubleConsonant(stem) && !/[lsz]$/.test(stem)) return stem.slice(0, -1);
  if (measure(stem) === 1 && endsWithCvc(stem)) return `${stem}e`;
  return stem;
}

function step1c(word: string): string {
  return word.endsWith('y') && hasVowel(word.slice(0, -1)) ? `${word.slice(0, -1)}i` : word;
}

function step4(word: string): string {
  for (const suffix of STEP4) {
    if (!word.endsWith(suffix)) continue;
    const stem = word.slice(0, -suffix.length);
    // Without a preceding s or t, 'ion' is part of the word: "adoption" gives "adopt", "opinion"
    // stays.
    if (suffix === 'ion' && !/[st]$/.test(stem)) return word;
    // Stricter than the earlier steps: "pay" measures only 1, so "payment" keeps its ending.
    return measure(stem) > 1 ? stem : word;
  }
  return word;
}

function step5(word: string): string {
  let result = word;
  if (result.endsWith('e')) {
    const stem = result.slice(0, -1);
    const m = measure(stem);
    // A short stem keeps its e: "file" stays, since "fil" measures 1 and ends
    // consonant-vowel-consonant.
    if (m > 1 || (m === 1 && !endsWithCvc(stem))) result = stem;
  }
  // Completes what `step1b` leaves doubled: "controlled" arrives as "controll" and ends as
  // "control", while "fall" measures 1 and stays.
  if (result.endsWith('ll') && measure(result) > 1) result = result.slice(0, -1);
  return result;
}

/** Stems one lower-case English word; words of one or two letters stay as they are. */
export function stemEnglish(word: string): string {
  if (word.length <= 2) return word;
  // The plural goes first, so that an 'ed' or 'ing' before the s is exposed to `step1b`.
  let w = step1c(step1b(step1a(word)));
  w = applyRules(w, STEP2, (stem) => measure(stem) > 0);
  w = applyRules(w, STEP3, (stem) => measure(stem) > 0);
  return step5(step4(w));
}
