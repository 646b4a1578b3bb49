import { type SaidRole, wholeWords as words } from '@pactwise/model';

import type { Language } from './numbers';

// The words a sentence names things with, per language: what is said of the parties (the parties'
// own words are the model's, beside the hints they fill), and the topics sums, days, periods and
// places belong to.

/**
 * Verbs that name a party by what it does. `after`: the name follows ("selling my car to Lukas",
 * "perka Jonas"); `before`: it comes first ("Mindaugas is buying").
 */
export const ROLE_VERBS: Record<Language, { pattern: RegExp; role: SaidRole; name: 'after' | 'before' }[]> = {
  en: [
    { pattern: words("(?:sell(?:s|ing)?|sold)(?: (?!to\\b)[\\p{L}\\d',.€$]+){0,4} to"), role: 'buyer', name: 'after' },
    { pattern: words("buy(?:s|ing)?(?: (?!from\\b)[\\p{L}\\d',.€$]+){0,4} from"), role: 'seller', name: 'after' },
    { pattern: words("(?:rent(?:s|ing|ed)?|let(?:s|ting)?)(?: out)?(?: (?!to\\b)[\\p{L}\\d',.€$]+){0,4} to"), role: 'tenant', name: 'after' },
    { pattern: words("(?:lend(?:s|ing)?|lent)(?: (?!to\\b)[\\p{L}\\d',.€$]+){0,4} to"), role: 'borrower', name: 'after' },
    { pattern: words('lend(?:s|ing)?'), role: 'borrower', name: 'after' },
    { pattern: words("borrow(?:s|ing)?(?: (?!from\\b)[\\p{L}\\d',.€$]+){0,4} from"), role: 'lender', name: 'after' },
    { pattern: words('is buying|buys|will buy'), role: 'buyer', name: 'before' },
    { pattern: words('is selling|sells|will sell'), role: 'seller', name: 'before' },
    { pattern: words('is lending|lends|will lend'), role: 'lender', name: 'before' },
    { pattern: words('is borrowing|borrows|will borrow'), role: 'borrower', name: 'before' },
    { pattern: words("(?:do(?:es|ing)?|carr(?:y|ies|ying) out) (?:the |this |some )?(?:work|job|renovation|repairs?|design)s? for"), role: 'client', name: 'after' },
  ],
  lt: [
    { pattern: words('perka'), role: 'buyer', name: 'after' },
    { pattern: words('parduoda'), role: 'seller', name: 'after' },
    // The speaker's own verbs name the other party after them, in the dative ("parduodu Rūtai …"): no name is
    // read from that case, but what is said next of that party is theirs.
    { pattern: words('parduodu'), role: 'buyer', name: 'after' },
    { pattern: words('(?:iš)?nuomoju'), role: 'tenant', name: 'after' },
    { pattern: words('skolinu'), role: 'borrower', name: 'after' },
    { pattern: words('perka|pirks'), role: 'buyer', name: 'before' },
    { pattern: words('parduoda|parduos'), role: 'seller', name: 'before' },
    { pattern: words('skolinasi|pasiskolina|skolinsis'), role: 'borrower', name: 'before' },
    { pattern: words('skolina|paskolina|skolins'), role: 'lender', name: 'before' },
    { pattern: words('išsinuomoja|nuomojasi'), role: 'tenant', name: 'before' },
    { pattern: words('išnuomoja'), role: 'landlord', name: 'before' },
  ],
};

/** What is said of a party, by the words that introduce it. */
export const CODE_WORDS: Record<Language, RegExp> = {
  en: /(?:personal\s+(?:code|id(?:\s+number)?|number)|company\s+(?:code|number|id)|registration\s+(?:code|number)|id(?:\s+number)?|code)(?:\s+(?:is|number|no\.?))?\s*[:–-]?\s*$/iu,
  lt: /(?:asmens|įmonės|juridinio\s+asmens)?\s*(?:kod(?:as|ą|o|u))(?:\s+(?:yra|bus))?\s*[:–-]?\s*$/iu,
};

export const ADDRESS_WORDS: Record<Language, RegExp> = {
  en: /(?:address(?:\s+is)?|lives?\s+(?:at|in)|living\s+(?:at|in)|resid(?:es|ing)\s+at|based\s+(?:at|in)|located\s+(?:at|in)|registered\s+(?:at|in)|registered\s+office(?:\s+is)?(?:\s+at)?)\s*[:–-]?\s*$/iu,
  lt: /(?:adres(?:as|u|ą|o)(?:\s+yra)?|gyvena|gyvenantis|gyvenanti|gyv\.|registruot\p{L}*|įsikūr\p{L}*|buveinė(?:s\s+adresas)?)\s*[:–-]?\s*$/iu,
};

/** Words for a bank account, which an IBAN said after a party's name belongs to. */
export const ACCOUNT_WORDS: Record<Language, RegExp> = {
  en: /(?:bank\s+)?account(?:\s+(?:number|no\.?))?|iban/iu,
  lt: /sąskait\p{L}*|iban/iu,
};

// Topics of sums, days, periods and places, and the words that name them.
type Topics = Record<string, RegExp>;

export const MONEY_TOPICS: Record<Language, Topics> = {
  en: {
    rent: words('rents?|rental|monthly|(?:a|per) month'),
    deposit: words('deposit|security'),
    loan: words('loan|lends?|lending|lent|borrows?|borrowing|borrowed'),
    value: words('replacement value|worth|value'),
    installment: words('instal?lments?'),
    fee: words('fees?|charges?|paid for the work'),
    price: words('price[sd]?|costs?|costing|total|in total|agreed on'),
    // Sums that are no blank of ours: an advance, a penalty, a discount. Named in the clause, they keep
    // its sum from every blank.
    'other!': words('in advance|advance|upfront|down payment|penalty|penalties|fines?|interest|discount|rebate|refund|compensation|damages|utilities|bills?|previous|former|last (?:year|month|week)|ago|bought|repaired|renovated|materials?|(?:delivery|shipping|transport)\\s+(?:costs?|price|fee|is)|cost of (?:the )?(?:delivery|shipping|transport)'),
    // Words that say a sum changes hands, whatever sum: any nearer topic goes first.
    'price~': words('sold|sell(?:s|ing)?|pays?|paid|paying|for'),
  },
  lt: {
    rent: words('nuom\\p{L}*|per mėnesį|mėnesio mokest\\p{L}*'),
    deposit: words('užstat\\p{L}*'),
    loan: words('paskol\\p{L}*|skolin\\p{L}*|skolinu'),
    value: words('atkuriamoji vertė|vert\\p{L}*'),
    installment: words('įmok\\p{L}*'),
    fee: words('atlyg\\p{L}*|mokest\\p{L}*'),
    price: words('kain\\p{L}*|iš viso|sutarėme'),
    'other!': words('avans\\p{L}*|iš anksto|baud\\p{L}*|netesyb\\p{L}*|delspinig\\p{L}*|palūkan\\p{L}*|nuolaid\\p{L}*|kompensac\\p{L}*|žal\\p{L}*|komunalin\\p{L}*|ankstesn\\p{L}*|buv\\p{L}*|pernai|praeit\\p{L}*|pirkau|pirkome|remontuot\\p{L}*|renovuot\\p{L}*|medžiag\\p{L}*|rankpinig\\p{L}*|pristatym\\p{L}*\\s+(?:kainuoja|kainuos|kaina|kaštuoja)|pristatymo\\s+kain\\p{L}*|transporto\\s+išlaid\\p{L}*'),
    'price~': words('sumok\\p{L}*|mok(?:a|ės|ėjo|ėsiu|ame)|parduod\\p{L}*|už'),
  },
};

/** A sentence's topic may fill the blank of a near one where the agreement has no blank of its own. */
export const MONEY_FALLBACK: Record<string, string[]> = {
  price: ['price', 'fee'], fee: ['fee', 'price', 'rent'], rent: ['rent', 'fee'], deposit: ['deposit'], loan: ['loan'],
  value: ['value'], installment: ['installment'],
};

export const DATE_TOPICS: Record<Language, Topics> = {
  en: {
    repayment: words('repa(?:y|ys|id|ying|yment)|pa(?:y|ys|id) (?:it |everything |the money )?back'),
    final: words('final(?: files| version)?'),
    drafts: words('(?:first )?drafts?|sketch(?:es)?'),
    delivery: words('deliver(?:y|s|ed|ing)?'),
    handover: words('hand(?:s|ed|ing)? (?:it |them |the \\p{L}+ )?over|handover|hand-over|keys|collect(?:s|ed|ion)?|pick(?:s|ed)? up'),
    payment: words('pa(?:y|ys|id|ying|yment)(?: out)?|pay-out|payout|transfer(?:s|red)?'),
    signing: words('sign(?:s|ed|ing|ature)?'),
    effective: words('effect(?:ive)?|in(?:to)? force'),
    start: words('start(?:s|ed|ing)?|begin(?:s|ning)?|commenc\\p{L}*|mov(?:e|es|ing) in'),
    'start~': words('from'),
    end: words('finish(?:es|ed)?|complet\\p{L}*|done|ends?|ended|due|return(?:s|ed)?'),
    'end~': words('until|till|to'),
  },
  lt: {
    repayment: words('grąžin\\p{L}*|grąžin'),
    final: words('galutin\\p{L}*'),
    drafts: words('eskiz\\p{L}*'),
    delivery: words('pristat\\p{L}*'),
    handover: words('perduo\\p{L}*|perdav\\p{L}*|rakt\\p{L}*|atsiim\\p{L}*'),
    payment: words('sumok\\p{L}*|apmok\\p{L}*|išmok\\p{L}*|moka|mokės|mokėjim\\p{L}*|perved\\p{L}*|pervest\\p{L}*|perved'),
    signing: words('pasiraš\\p{L}*'),
    effective: words('įsigalio\\p{L}*'),
    start: words('prasid\\p{L}*|prad(?:ed|ė|ž)\\p{L}*|įsikel\\p{L}*'),
    'start~': words('nuo'),
    end: words('baig\\p{L}*|užbaig\\p{L}*|pabaig\\p{L}*'),
    'end~': words('iki'),
  },
};

export const DATE_FALLBACK: Record<string, string[]> = {
  delivery: ['delivery', 'final', 'handover'], final: ['final', 'repayment'], drafts: ['drafts'], handover: ['handover', 'delivery', 'start'],
  payment: ['payment'], repayment: ['repayment', 'end'], signing: ['signing'], effective: ['effective', 'start'],
  start: ['start', 'effective'], end: ['end', 'final'],
};

export const PERIOD_TOPICS: Record<Language, Topics> = {
  en: {
    notice: words('notice'),
    warranty: words('warrant(?:y|ies|ed)|guarantee[sd]?'),
    duration: words('lasts?|lasting|duration|confidential(?:ity)?|valid|for'),
  },
  lt: {
    notice: words('įspė\\p{L}*'),
    warranty: words('garantij\\p{L}*|garantuo\\p{L}*'),
    duration: words('galioj\\p{L}*|galios|trunk\\p{L}*|trukm\\p{L}*|konfidencial\\p{L}*'),
  },
};

export const PLACE_TOPICS: Record<Language, Topics> = {
  en: {
    delivery: words('deliver(?:y|s|ed|ing)?'),
    flat: words('flat|apartment'),
    work: words('work|site|job'),
    use: words('used|use|using'),
    handover: words('hand(?:s|ed|ing)? (?:it |them |the \\p{L}+ )?over|handover|hand-over|collect(?:s|ed|ion)?|pick(?:s|ed)? up'),
  },
  lt: {
    delivery: words('pristat\\p{L}*'),
    flat: words('but(?:as|o|e|ą)'),
    work: words('darb\\p{L}*'),
    use: words('naudo\\p{L}*'),
    handover: words('perduo\\p{L}*|perdav\\p{L}*|atsiim\\p{L}*'),
  },
};

export const COUNTRIES: Record<Language, [RegExp, string][]> = {
  en: [
    [words('lithuanian law|law of (?:the republic of )?lithuania|lithuania(?:\'s)? law'), 'Lithuania'],
    [words('latvian law|law of (?:the republic of )?latvia'), 'Latvia'],
    [words('estonian law|law of (?:the republic of )?estonia'), 'Estonia'],
    [words('polish law|law of (?:the republic of )?poland'), 'Poland'],
    [words('german law|law of germany'), 'Germany'],
  ],
  lt: [
    [words('lietuvos(?: respublikos)? teis\\p{L}*|lietuviška teisė'), 'Lietuva'],
    [words('latvijos(?: respublikos)? teis\\p{L}*'), 'Latvija'],
    [words('estijos(?: respublikos)? teis\\p{L}*'), 'Estija'],
    [words('lenkijos(?: respublikos)? teis\\p{L}*'), 'Lenkija'],
    [words('vokietijos(?: federacinės respublikos)? teis\\p{L}*'), 'Vokietija'],
  ],
};

export const CURRENCIES: Record<Language, [RegExp, string][]> = {
  en: [
    [/^(?:euros?|eur|€)/iu, 'EUR'], [/^(?:us dollars?|dollars?|usd|bucks|\$)/iu, 'USD'], [/^(?:pounds?(?: sterling)?|gbp|£)/iu, 'GBP'],
  ],
  lt: [
    [/^(?:eur(?:ų|ai|as|us|ą|ui|ams|o)?|€)/iu, 'EUR'], [/^(?:usd|(?:jav\s+)?doleri(?:ų|ai|us|s|o|ui|ams)|\$)/iu, 'USD'],
    [/^(?:gbp|svar(?:ų|ai|us|as|o)(?:\s+sterlingų)?|£)/iu, 'GBP'],
  ],
};

// Words that end a name: what is said next of the party, or of anything else.
export const NOT_NAME: Record<Language, Set<string>> = {
  en: new Set(
    ('and or but the a an is was will be his her my our their its it we i me you he she they who which that with ' +
      'code personal company number id address lives living at in on to from for of by pays paid price buys buying ' +
      'sells selling born resides based located registered tel phone email signs delivery total rent deposit ' +
      'seller buyer landlord tenant owner renter lender borrower client customer provider contractor designer party side vendor purchaser ' +
      'has this thus plus always less unless yes does goes gives takes makes ' +
      'mr mrs ms miss dr sir madam euros eur dollars today tomorrow monday tuesday wednesday thursday friday saturday sunday').split(' '),
  ),
  lt: new Set(
    ('ponas ponia panelė p gerb ir o bei ar yra bus buvo jo jos mano mūsų jų kodas kodą kodo asmens įmonės adresas adresu gyvena kaina kainą už ' +
      'per iki nuo su į kuris kuri tel telefonas el paštas moka sumoka perka parduoda pardavėjas pirkėjas nuomotojas ' +
      'nuomininkas užsakovas vykdytojas dizaineris šalis sutartis šiandien rytoj ' +
      // Words that say what a party is rather than who: "pirkėjas – vietinis gyventojas".
      'žmogus asmuo vyras moteris kaimynas kaimynė draugas draugė brolis sesuo tėvas mama sūnus dukra geras gera ' +
      'vietinis vietinė gyventojas gyventoja pilietis pilietė įmonė bendrovė kompanija studentas studentė ' +
      'pensininkas pensininkė fizinis fizinė juridinis juridinė privatus privati patenkintas patenkinta ' +
      'irgi taip pat pats pati tas ta').split(' '),
  ),
};
