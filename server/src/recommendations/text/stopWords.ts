import { eng, lit } from 'stopword';

import { foldText } from './foldText';

// Words that appear in nearly every clause carry no signal for ranking. The package's lists are
// the base; each misses a few function words that our clauses and people's requests are full of,
// which are added here. The lists are matched against folded words, so they are folded too.

// Numbers are what people fill into a clause's blanks, not what it is about.
const ENGLISH_EXTRA =
  'does either its may no nor not shall she so upon us when will within without also then ' +
  'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen ' +
  'eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred thousand million';

// The package ships its Lithuanian list as Windows-1257 bytes read as Latin-1 ("að" for "aš").
const windows1257 = new TextDecoder('windows-1257');
const repaired = lit.map((word) => windows1257.decode(Buffer.from(word, 'latin1')));
const LITHUANIAN_EXTRA =
  'jau yra bus buvo būtų kurie kurios kurio tie tos to tuo šie šios šio jie jos jo jų jam jai jiems visi visos ' +
  // "pvz." (for example) opens most hints.
  'pvz pavyzdžiui ' +
  'kiekviena taip pat tada šiandien rytoj vakar einam eime vienas viena du dvi trys keturi penki šeši septyni aštuoni devyni dešimt šimtas tūkstantis ' +
  // The numerals' other cases and the teens and tens, said where a figure goes into a blank.
  'vieno vienam vieną dviejų dviem trijų trims tris keturių keturis penkių penkis šešių šešis septynių septynis aštuonių aštuonis devynių devynis ' +
  'dešimties dešimčiai vienuolika dvylika trylika keturiolika penkiolika šešiolika septyniolika aštuoniolika devyniolika ' +
  'vienuolikos dvylikos trylikos keturiolikos penkiolikos šešiolikos septyniolikos aštuoniolikos devyniolikos ' +
  'dvidešimt trisdešimt keturiasdešimt penkiasdešimt šešiasdešimt septyniasdešimt aštuoniasdešimt devyniasdešimt ' +
  'dvidešimties trisdešimties keturiasdešimties penkiasdešimties šešiasdešimties septyniasdešimties aštuoniasdešimties devyniasdešimties ' +
  'trimis keturiais penkiais šešiais septyniais aštuoniais devyniais šimto šimtą šimtai šimtų šimtus tūkstančio tūkstantį tūkstančiai tūkstančių tūkstančius milijonas milijono milijonų ' +
  // "turi" (has to) says how a point is put, not what it is, and is in every other request.
  'turi turiu turim turime turite turės turėtų turėčiau ' +
  // The package lists most pronouns in their first case only ("kas", "tu", "jis"); their other
  // cases say as little ("ką", "kuo", "tau", "jį"), and "ką" is in every other spoken sentence.
  'ko kam ką kuo manęs man mane manimi tavęs tau tave tavimi tavo to tam tą tame toje tai ' +
  'jį ją juo ja jame joje juos jas jais jomis jose juose joms mūsų mums mus mumis jūsų jums jus jumis čia ten';

const folded = (words: readonly string[], extra: string): ReadonlySet<string> =>
  new Set([...words, ...extra.split(' ')].map(foldText));

export const ENGLISH_STOP_WORDS = folded(eng, ENGLISH_EXTRA);
export const LITHUANIAN_STOP_WORDS = folded(repaired, LITHUANIAN_EXTRA);
