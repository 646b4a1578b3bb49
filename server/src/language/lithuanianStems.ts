// One key for the forms of a Lithuanian word that a speaker uses for one thing: the tenses of a
// verb ("vėluoja", "vėlavo", "vėluos"), its participles and verbal noun ("pavėluotas",
// "vėlavimas"), a noun's cases and diminutives ("butas", "bute", "butukas"). A general stemmer
// strips each form by its own ending and so leaves "vėl" beside "vėlav"; here the endings of each
// conjugation class are read together, the longest first, so every form of a class ends at one
// root. The rules are Lithuanian's own; the words come from whatever vocabulary the caller has.

/**
 * Endings, longest first within each group, that leave the root of a word. A verb's class shows in
 * its suffix: "-uoti" verbs take "-uoja", "-avo", "-uos" and "-avimas"; "-inti" verbs keep their
 * "-in-" in every form ("grąžina", "grąžino", "grąžinimas"), so only what follows it goes.
 */
const ENDINGS: readonly string[] = [
  // "-uoti" verbs: the present, the past, the future, the participles and the verbal noun.
  'uojančius', 'uojančios', 'uojantys', 'uojantis', 'uojanti', 'uodamas', 'uodama', 'uojame', 'uojate', 'uojasi',
  'uosime', 'uosite', 'uosiu', 'uotume', 'uotumėt', 'uotųsi', 'uotų', 'uotas', 'uota', 'uotos', 'uotą', 'uotus', 'uotam',
  'uosis', 'uojam', 'uoja', 'uoju', 'uotis', 'uoti', 'uos', 'uok',
  'avimams', 'avimais', 'avimas', 'avimo', 'avimą', 'avimu', 'avimui', 'avimai', 'avimų', 'avimus', 'avime',
  'avusios', 'avusiam', 'avusi', 'avusį', 'avusių', 'avome', 'avote', 'avosi', 'avęs', 'avau', 'avai', 'avo',
  // "-oti" verbs: "naudoti", "naudoja", "naudojo", "naudos", "naudojimas".
  'ojančius', 'ojančios', 'ojantys', 'ojantis', 'ojanti', 'odamas', 'odama', 'ojame', 'ojate', 'ojasi', 'ojam',
  'ojimams', 'ojimais', 'ojimas', 'ojimo', 'ojimą', 'ojimu', 'ojimui', 'ojimai', 'ojimų', 'ojimus',
  'ojusios', 'ojusi', 'ojusį', 'ojome', 'ojote', 'ojosi', 'ojęs', 'ojau', 'ojai', 'ojo', 'oja', 'oju',
  'osime', 'osite', 'osiu', 'otume', 'otųsi', 'otų', 'otas', 'ota', 'otos', 'otą', 'otus', 'otis', 'oti',
  // "-ėti" verbs: "mokėti", "mokėjo", "mokės", "mokėjimas".
  'ėjimams', 'ėjimais', 'ėjimas', 'ėjimo', 'ėjimą', 'ėjimu', 'ėjimui', 'ėjimai', 'ėjimų', 'ėjimus',
  'ėjusios', 'ėjusi', 'ėjusį', 'ėjome', 'ėjote', 'ėjosi', 'ėjęs', 'ėjau', 'ėjai', 'ėjo',
  'ėsime', 'ėsite', 'ėsiu', 'ėtume', 'ėtųsi', 'ėtų', 'ėtas', 'ėta', 'ėtos', 'ėtą', 'ėtus', 'ėtinas', 'ėtina', 'ėtini',
  'ėjančius', 'ėjančios', 'ėjantys', 'ėjantis', 'ėjanti', 'ėdamas', 'ėdama', 'ėsis', 'ėtis', 'ėti', 'ės',
  // "-yti" verbs: "taisyti", "taisys", "taisymas" (their present and past are the short forms below).
  'ymams', 'ymais', 'ymas', 'ymo', 'ymą', 'ymu', 'ymui', 'ymai', 'ymų', 'ymus',
  'ysime', 'ysite', 'ysiu', 'ytume', 'ytųsi', 'ytų', 'ytas', 'yta', 'ytos', 'ytą', 'ytus', 'ytinas', 'ytina',
  'ydamas', 'ydama', 'ysis', 'ytis', 'yti', 'ys',
  // Any verb: verbal nouns in "-imas" ("nutraukimas", "grąžinimas"), the participles, the persons.
  'imams', 'imais', 'imas', 'imo', 'imą', 'imu', 'imui', 'imai', 'imų', 'imus',
  'iančius', 'iančios', 'iantys', 'iantis', 'ianti', 'ančius', 'ančios', 'antys', 'antis', 'anti', 'ąs',
  'usios', 'usiam', 'usių', 'usi', 'usį', 'ęsis', 'ęs',
  'sime', 'site', 'siu', 'tume', 'tųsi', 'damas', 'dama',
  'ti',
  // The persons, with the spoken plural "darom", "baigiam", "gaunat", and the spoken future "atsiskaitysim".
  'iame', 'iate', 'iasi', 'ome', 'ote', 'osi', 'ėme', 'ėte', 'ėsi', 'iau', 'iai', 'iam', 'iom', 'iu', 'am', 'om', 'im',
  // The spoken plural cases: "savaitėm", "dienom".
  'ėm',
  'ate', 'at', 'ot', 'it', 'ėt', 'au', 'uosim', 'uosit', 'osim', 'osit', 'ėsim', 'ėsit', 'ysim', 'ysit', 'sim', 'sit',
  // The imperative: "sutarkim", "leiskit", "apribok", "laikyk", "mokėkim".
  'uokim', 'uokit', 'okim', 'okit', 'ėkim', 'ėkit', 'ykim', 'ykit', 'kim', 'kit', 'uok', 'ok', 'ėk', 'yk', 'k',
  // The gerund: "laikant", "mokant".
  'iant', 'ant',
  // Diminutives: "butukas", "namelis".
  'ukams', 'ukais', 'ukas', 'uko', 'uką', 'uke', 'ukai', 'ukų', 'ukus', 'ukui',
  'eliams', 'eliais', 'elis', 'elio', 'elį', 'elyje', 'eliai', 'elių', 'elius', 'eliui',
  'utis', 'učio', 'utį', 'učiai', 'učių',
  // Nouns and adjectives: the cases of each declension.
  'iuose', 'uose', 'ose', 'ėse', 'yse', 'ioje', 'oje', 'ėje', 'yje', 'ies', 'imi', 'iams', 'iems', 'ams', 'oms', 'ėms', 'ims', 'ums',
  'iais', 'iaus', 'iomis', 'ėmis', 'omis', 'imis', 'umis', 'ais', 'ius', 'ių', 'iui', 'ią', 'io', 'ia',
  'as', 'is', 'ys', 'us', 'os', 'ės', 'es', 'ai', 'ui', 'ą', 'ę', 'į', 'ų', 'ū', 'ūs', 'a', 'ė', 'e', 'i', 'o', 'u', 'y', 's',
].sort((a, b) => b.length - a.length);

/** A root shorter than this says too little: "su" is what is left of "suma" and of "sutartis". */
const SHORTEST_ROOT = 3;

/** The root of one lower-case word, with its diacritics: what is left once its ending goes. */
export function lithuanianRoot(word: string): string {
  for (const ending of ENDINGS) {
    if (word.length - ending.length < SHORTEST_ROOT || !word.endsWith(ending)) continue;
    // "-imu", "-ims" after an "i" are the verb "imti" behind a prefix ("priimu", "pasiims"), not a
    // verbal noun's case: no root ends in "i" before them.
    if (ending.startsWith('im') && word[word.length - ending.length - 1] === 'i') continue;
    return unifyTook(word.slice(0, -ending.length));
  }
  return unifyTook(word);
}

/** Prefixes the verb "imti" (to take) is said with: "priimti" (to accept), "paimti", "išimti". */
const TAKING_PREFIXES: readonly string[] = ['pri', 'pa', 'at', 'iš', 'su', 'už', 'per', 'į', 'pasi', 'atsi', 'nusi', 'išsi', 'užsi', 'prisi'];

/** "imti" takes "ė" in its past ("priėmė", "priėmimas"): one root for "priima" and "priėmė". */
function unifyTook(root: string): string {
  if (!root.endsWith('ėm')) return root;
  const prefix = root.slice(0, -2);
  return TAKING_PREFIXES.includes(prefix) ? `${prefix}im` : root;
}

/**
 * Verb prefixes that change a verb's aspect more than its meaning: "pavėluoti" is "vėluoti" done
 * once, "sumokėti" is "mokėti" done in full.
 */
const ASPECT_PREFIXES: readonly string[] = ['pa', 'su', 'at'];

/**
 * Prefixed words that name a thing of their own, which their bare verb does not: "atsakyti" (to be
 * liable) is not "sakyti" (to say), "sutartis" (an agreement) is not "tartis" (to confer).
 */
const OWN_MEANING: readonly string[] = [
  'atsak', 'atlik', 'atleid', 'atskleid', 'atvej', 'atstov', 'atskir', 'atšauk', 'atsisak', 'atsiskait', 'atvirkšt',
  'atlyg', 'atitik', 'atitink', 'atid', 'atsiranda', 'atsirad', 'atskait',
  'sutart', 'sutar', 'sutik', 'sužal', 'sutink', 'suteik', 'susitar', 'sudar', 'supran', 'surašy', 'suinteres',
  'pažeid', 'pažeis', 'paslaug', 'paslėp', 'pasirink', 'pasirinkt', 'pagrind', 'pabaig', 'pareig', 'parduo', 'pardav',
  'pastat', 'pateik', 'patvirtin', 'paskol', 'paskir', 'padar', 'pajam', 'palūkan', 'parašy', 'paraš', 'pavyzd',
  'pasibaig', 'pasiraš', 'pastab', 'pasiūl', 'paties', 'paprast', 'papild', 'pakeit', 'pakeis', 'paskutin', 'pastov',
  'pageid', 'palaik', 'pažym', 'patik', 'paliek', 'palik', 'pasiek', 'paaišk', 'paveld',
];

/**
 * The key of a word's family: its root, without an aspect prefix ("pavėlavo" and "vėluoja" meet at
 * "vėl", "sumokėjo" and "moka" at "mok"), unless the prefixed word means a thing of its own.
 */
export function lithuanianKey(word: string): string {
  // "vėliau" (later), "vėliausiai", "vėlesnis" tell when, not that someone is late ("vėluoja").
  if (LATER.test(word)) return 'vėliau';
  // "nemokus" (insolvent) and "nemokumas" are no "nemoka" (does not pay).
  if (INSOLVENT.test(word)) return 'nemokum';
  return withoutAspect(lithuanianRoot(word));
}

const LATER = /^(vėliau|vėlesn|veliau|velesn)/;
const INSOLVENT = /^nemok(us|ūs|ią|ia|ios|ių|iu|iam|iai|iems|um)/;

/** A root without its aspect prefix (`lithuanianKey`), for a root found some other way, such as under "ne-". */
export function withoutAspect(root: string): string {
  if (OWN_MEANING.some((own) => root.startsWith(own))) return root;
  for (const prefix of ASPECT_PREFIXES) {
    // The reflexive "-si-" sits after the prefix: "pasirašyti", "susimokėti".
    const start = root.startsWith(prefix + 'si') ? prefix + 'si' : prefix;
    if (root.startsWith(start) && root.length - start.length >= SHORTEST_ROOT) return root.slice(start.length);
  }
  return root;
}
