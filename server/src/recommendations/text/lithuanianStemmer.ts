// Lithuanian is richly inflected: one noun has some fourteen endings. Without a dictionary the
// safe gain is to strip the common case and verb endings (after folding diacritics), longest
// first, while at least three letters of stem remain, so "užstatas", "užstato" and "užstatą"
// meet at "uzstat".

const ENDINGS = [
  'iuose',
  'iems',
  'iams',
  'uose',
  'omis',
  'emis',
  'imis',
  'umis',
  'iais',
  'imas',
  'imai',
  'imui',
  'ame',
  'ams',
  'oms',
  'ems',
  'ims',
  'ums',
  'ais',
  'ose',
  'ese',
  'yse',
  'oje',
  'eje',
  'yje',
  'uje',
  'ius',
  'ios',
  'iai',
  'iui',
  'iau',
  'ima',
  'imo',
  'imu',
  'ija',
  'ijos',
  'iji',
  'ti',
  'iu',
  'io',
  'ia',
  'ie',
  'ai',
  'ei',
  'ui',
  'as',
  'is',
  'ys',
  'us',
  'os',
  'es',
  'a',
  'e',
  'o',
  'u',
  'i',
  'y',
].sort((a, b) => b.length - a.length);

const MIN_STEM = 3;

/** Stems one folded (lower-case, diacritics removed) Lithuanian word. */
export function stemLithuanian(word: string): string {
  for (const ending of ENDINGS) {
    if (word.length - ending.length >= MIN_STEM && word.endsWith(ending)) return word.slice(0, -ending.length);
  }
  return word;
}
