// What each blank of our templates and clauses asks for, read once from its hint: the party it
// belongs to and the kind of value ("[buyer's ID or company number]": the buyer's code), or the
// topic of a sum, a day, a period or a place ("[delivery date, e.g. …]": the day of delivery); and
// the words a sentence names the parties with. The app fills a party's blanks from Profile and from
// earlier drafts by this reading, the server fills them from a spoken sentence, so both put a value
// in the same blanks.

/** The languages our hints are written in. */
export type HintLanguage = 'en' | 'lt';

export type PartyRole =
  | 'seller' | 'buyer' | 'landlord' | 'tenant' | 'owner' | 'renter' | 'lender' | 'borrower'
  | 'client' | 'provider' | 'designer' | 'first' | 'second' | 'guarantor';

/** What a party blank holds. "signatory" is the name written by the signature line. */
export type PartyBlankKind = 'name' | 'signatory' | 'code' | 'address' | 'account';

export type BlankField =
  | { kind: PartyBlankKind; role: PartyRole }
  | { kind: 'money' | 'date' | 'dateTime' | 'period' | 'place' | 'quantity'; topic: string }
  | { kind: 'country' };

const EN_ROLES: Record<string, PartyRole> = {
  seller: 'seller', buyer: 'buyer', landlord: 'landlord', tenant: 'tenant', owner: 'owner', renter: 'renter',
  lender: 'lender', borrower: 'borrower', client: 'client', provider: 'provider', designer: 'designer',
  'first party': 'first', 'second party': 'second',
};
const LT_ROLES: Record<string, PartyRole> = {
  pardavėjo: 'seller', pirkėjo: 'buyer', nuomotojo: 'landlord', nuomininko: 'tenant', 'paskolos davėjo': 'lender',
  'paskolos gavėjo': 'borrower', užsakovo: 'client', vykdytojo: 'provider', dizainerio: 'designer',
  'pirmosios šalies': 'first', 'antrosios šalies': 'second', laiduotojo: 'guarantor',
};
const EN_PARTY_KINDS: Record<string, PartyBlankKind> = {
  'full name or company name': 'name', 'ID or company number': 'code', address: 'address',
  'full name or company representative': 'signatory', 'full name': 'signatory', 'bank account': 'account',
  'personal ID': 'code',
};
const LT_PARTY_KINDS: Record<string, PartyBlankKind> = {
  'vardas ir pavardė arba įmonės pavadinimas': 'name', 'asmens arba įmonės kodas': 'code', adresas: 'address',
  'vardas ir pavardė arba įmonės atstovas': 'signatory', 'vardas ir pavardė': 'signatory',
  'banko sąskaitą Nr. ...': 'account', 'asmens kodas': 'code',
};

// The other blanks by the start of their hint; the first that matches tells.
const EN_TOPICS: [RegExp, BlankField][] = [
  [/^(?:total price|price) and currency|^fixed price/, { kind: 'money', topic: 'price' }],
  [/^fee and currency|^fee,/, { kind: 'money', topic: 'fee' }],
  [/^monthly rent/, { kind: 'money', topic: 'rent' }],
  [/^deposit amount/, { kind: 'money', topic: 'deposit' }],
  [/^loan amount/, { kind: 'money', topic: 'loan' }],
  [/^replacement value/, { kind: 'money', topic: 'value' }],
  [/^amount of each instal/, { kind: 'money', topic: 'installment' }],
  [/^final delivery date/, { kind: 'date', topic: 'final' }],
  [/^delivery date/, { kind: 'date', topic: 'delivery' }],
  [/^date of handover|^handover date/, { kind: 'date', topic: 'handover' }],
  [/^payment date|^date of payment/, { kind: 'date', topic: 'payment' }],
  [/^date of signing/, { kind: 'date', topic: 'signing' }],
  [/^start date(?! and time)/, { kind: 'date', topic: 'start' }],
  [/^start date and time/, { kind: 'dateTime', topic: 'start' }],
  [/^end date and time/, { kind: 'dateTime', topic: 'end' }],
  [/^completion date|^end date(?! and time)/, { kind: 'date', topic: 'end' }],
  [/^effective date/, { kind: 'date', topic: 'effective' }],
  [/^final repayment date|^repayment date/, { kind: 'date', topic: 'repayment' }],
  [/^date of the first drafts/, { kind: 'date', topic: 'drafts' }],
  [/^notice period/, { kind: 'period', topic: 'notice' }],
  [/^warranty period/, { kind: 'period', topic: 'warranty' }],
  [/^duration/, { kind: 'period', topic: 'duration' }],
  [/^period,/, { kind: 'period', topic: 'other' }],
  [/^country\]/, { kind: 'country' }],
  [/^annual interest rate|^interest rate/, { kind: 'quantity', topic: 'percent' }],
  [/^number of instal/, { kind: 'quantity', topic: 'installments' }],
  [/^number of keys/, { kind: 'quantity', topic: 'keys' }],
  [/^number of rooms/, { kind: 'quantity', topic: 'rooms' }],
  [/^number of first drafts/, { kind: 'quantity', topic: 'drafts' }],
  [/^number of revision rounds/, { kind: 'quantity', topic: 'revisions' }],
  [/^mileage/, { kind: 'quantity', topic: 'distance' }],
  [/^floor area/, { kind: 'quantity', topic: 'area' }],
  [/^year of manufacture/, { kind: 'quantity', topic: 'year' }],
  [/^day of the month/, { kind: 'quantity', topic: 'dayOfMonth' }],
  [/^vin\]/, { kind: 'quantity', topic: 'vin' }],
  [/^registration number\]/, { kind: 'quantity', topic: 'plate' }],
  [/^delivery address/, { kind: 'place', topic: 'delivery' }],
  [/^address of the flat/, { kind: 'place', topic: 'flat' }],
  [/^address or place of work|^site address/, { kind: 'place', topic: 'work' }],
  [/^place of use/, { kind: 'place', topic: 'use' }],
  [/^place of handover/, { kind: 'place', topic: 'handover' }],
];
const LT_TOPICS: [RegExp, BlankField][] = [
  [/^(?:bendra kaina|kaina) ir valiuta|^fiksuota kaina/, { kind: 'money', topic: 'price' }],
  [/^atlygis ir valiuta|^mokestis,/, { kind: 'money', topic: 'fee' }],
  [/^mėnesio mokestis/, { kind: 'money', topic: 'rent' }],
  [/^užstato suma/, { kind: 'money', topic: 'deposit' }],
  [/^sumą ir valiutą/, { kind: 'money', topic: 'loan' }],
  [/^atkuriamoji vertė/, { kind: 'money', topic: 'value' }],
  [/^suma ir valiuta/, { kind: 'money', topic: 'installment' }],
  [/^galutinio pateikimo dat/, { kind: 'date', topic: 'final' }],
  [/^pristatymo data/, { kind: 'date', topic: 'delivery' }],
  [/^perdavimo data/, { kind: 'date', topic: 'handover' }],
  [/^(?:mokėjimo|išmokėjimo) data/, { kind: 'date', topic: 'payment' }],
  [/^pasirašymo data/, { kind: 'date', topic: 'signing' }],
  [/^pradžios data,/, { kind: 'date', topic: 'start' }],
  [/^pradžios datos ir laiko/, { kind: 'dateTime', topic: 'start' }],
  [/^pabaigos datos ir laiko/, { kind: 'dateTime', topic: 'end' }],
  [/^pabaigos datos?,/, { kind: 'date', topic: 'end' }],
  [/^įsigaliojimo data/, { kind: 'date', topic: 'effective' }],
  [/^galutinė grąžinimo data|^grąžinimo data/, { kind: 'date', topic: 'repayment' }],
  [/^eskizų pateikimo dat/, { kind: 'date', topic: 'drafts' }],
  [/^įspėjimo terminas/, { kind: 'period', topic: 'notice' }],
  [/^garantijos terminas/, { kind: 'period', topic: 'warranty' }],
  [/^trukmė/, { kind: 'period', topic: 'duration' }],
  [/^(?:terminas|terminą|laikotarpis|laikotarpį),/, { kind: 'period', topic: 'other' }],
  [/^valstybė\]/, { kind: 'country' }],
  [/^palūkanų norma/, { kind: 'quantity', topic: 'percent' }],
  [/^raktų skaičius/, { kind: 'quantity', topic: 'keys' }],
  [/^kambarių skaičius/, { kind: 'quantity', topic: 'rooms' }],
  [/^eskizų skaičius/, { kind: 'quantity', topic: 'drafts' }],
  [/^pataisymų etapų skaičių/, { kind: 'quantity', topic: 'revisions' }],
  [/^rida/, { kind: 'quantity', topic: 'distance' }],
  [/^plotas/, { kind: 'quantity', topic: 'area' }],
  [/^pagaminimo metai/, { kind: 'quantity', topic: 'year' }],
  [/^diena, pvz\./, { kind: 'quantity', topic: 'dayOfMonth' }],
  [/^vin\]/, { kind: 'quantity', topic: 'vin' }],
  [/^valstybinis registracijos numeris/, { kind: 'quantity', topic: 'plate' }],
  [/^pristatymo adresas/, { kind: 'place', topic: 'delivery' }],
  [/^buto adresas/, { kind: 'place', topic: 'flat' }],
  [/^darbų vietos adresas/, { kind: 'place', topic: 'work' }],
  [/^naudojimo vieta/, { kind: 'place', topic: 'use' }],
  [/^perdavimo vieta/, { kind: 'place', topic: 'handover' }],
];

// A hint is outside input: "[seller's constructor]" must not find what every object inherits.
const own = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

const PARTY_HINT: Record<HintLanguage, RegExp> = {
  en: /^\[(.+?)'s (.+)\]$/u,
  lt: /^\[(.+?) (vardas ir pavardė(?: arba įmonės (?:pavadinimas|atstovas))?|asmens arba įmonės kodas|asmens kodas|adresas|banko sąskaitą Nr\. \.\.\.)\]$/iu,
};

/**
 * What a blank asks for, by its hint; undefined for blanks no sentence fills (free descriptions,
 * choices). A hint that says only "a number" is read with the words before the blank.
 */
export function fieldOfHint(placeholder: string, language: HintLanguage, textBefore = ''): BlankField | undefined {
  const hint = placeholder.trim();
  if (language === 'lt' && /^\[skaičius/u.test(hint) && /įmokų\s+skaičius\s*[–:-]?\s*$/iu.test(textBefore)) {
    return { kind: 'quantity', topic: 'installments' };
  }
  const party = PARTY_HINT[language].exec(hint);
  if (party !== null) {
    const role = own(language === 'en' ? EN_ROLES : LT_ROLES, party[1].toLowerCase());
    const kind = own(language === 'en' ? EN_PARTY_KINDS : LT_PARTY_KINDS, party[2]);
    if (role !== undefined && kind !== undefined) return { kind, role };
  }
  const body = hint.replace(/^\[/, '').toLowerCase();
  for (const [pattern, field] of language === 'en' ? EN_TOPICS : LT_TOPICS) if (pattern.test(body)) return field;
  return undefined;
}

// The signature line of a template for any two parties names no role in its hint: the term says whose it is.
const SIGNATORY_HINTS = new Set([
  "[name and, for a company, the signatory's position]",
  '[vardas ir pavardė, įmonės atveju – pasirašančiojo pareigos]',
]);

/**
 * The kind of a party blank by its hint alone, in either language, whoever the party is (the term
 * may say it instead); undefined for a blank that is not a party's.
 */
export function partyKindOfHint(placeholder: string): PartyBlankKind | undefined {
  const hint = placeholder.trim();
  for (const language of ['en', 'lt'] as const) {
    // A place's hint may read like a party's ("[darbų vietos adresas]"): its topic tells it apart.
    const field = fieldOfHint(hint, language);
    if (field !== undefined) return 'role' in field ? field.kind : undefined;
  }
  if (SIGNATORY_HINTS.has(hint.toLowerCase())) return 'signatory';
  // Whoever the party is: "[full name or company name]" as well as "[guest's address]".
  const bare = /^\[(.+)\]$/u.exec(hint)?.[1] ?? hint;
  const english = PARTY_HINT.en.exec(hint)?.[2];
  const lithuanian = PARTY_HINT.lt.exec(hint)?.[2];
  return own(EN_PARTY_KINDS, bare) ?? own(LT_PARTY_KINDS, bare) ?? own(EN_PARTY_KINDS, english) ?? own(LT_PARTY_KINDS, lithuanian);
}

/** A party said in a sentence; 'party' is one named by no role ("the other party", "šalis"). */
export type SaidRole = PartyRole | 'party';

const B = '(?<![\\p{L}\\d])';
const E = '(?![\\p{L}\\d])';
/** A pattern that matches only whole words, in any case, anywhere in a text. */
export const wholeWords = (source: string): RegExp => new RegExp(`${B}(?:${source})${E}`, 'giu');

// Longest first: "first party" before "party", "paskolos davėjas" before anything shorter.
export const ROLE_WORDS: Record<HintLanguage, [RegExp, SaidRole][]> = {
  en: [
    [wholeWords("first (?:party|side)(?:'s)?"), 'first'],
    [wholeWords("second (?:party|side)(?:'s)?"), 'second'],
    [wholeWords("(?:service )?providers?(?:'s)?|contractors?(?:'s)?"), 'provider'],
    [wholeWords("sellers?(?:'s)?|vendors?(?:'s)?"), 'seller'],
    [wholeWords("buyers?(?:'s)?|purchasers?(?:'s)?"), 'buyer'],
    [wholeWords("landlords?(?:'s)?|landlady(?:'s)?|lessors?(?:'s)?"), 'landlord'],
    [wholeWords("tenants?(?:'s)?|lessees?(?:'s)?"), 'tenant'],
    [wholeWords("owners?(?:'s)?"), 'owner'],
    [wholeWords("renters?(?:'s)?|hirers?(?:'s)?"), 'renter'],
    [wholeWords("lenders?(?:'s)?|creditors?(?:'s)?"), 'lender'],
    [wholeWords("borrowers?(?:'s)?|debtors?(?:'s)?"), 'borrower'],
    [wholeWords("clients?(?:'s)?|customers?(?:'s)?"), 'client'],
    [wholeWords("designers?(?:'s)?"), 'designer'],
    [wholeWords("guarantors?(?:'s)?|sureties|surety(?:'s)?"), 'guarantor'],
    [wholeWords("(?:other |another )?(?:party|side)(?:'s)?"), 'party'],
  ],
  lt: [
    [wholeWords('pirm(?:oji|osios|ajai|ąją|ąja|ojoje)\\s+šal(?:is|ies|iai|į|imi|yje)'), 'first'],
    [wholeWords('antr(?:oji|osios|ajai|ąją|ąja|ojoje)\\s+šal(?:is|ies|iai|į|imi|yje)'), 'second'],
    [wholeWords('paskolos\\s+davėj\\p{L}*|skolintoj\\p{L}*|kreditori\\p{L}*'), 'lender'],
    [wholeWords('paskolos\\s+gavėj\\p{L}*|skolinink\\p{L}*'), 'borrower'],
    [wholeWords('paslaugų\\s+teikėj\\p{L}*|vykdytoj\\p{L}*|rangov\\p{L}*'), 'provider'],
    [wholeWords('pardavėj\\p{L}*'), 'seller'],
    [wholeWords('pirkėj\\p{L}*'), 'buyer'],
    [wholeWords('nuomotoj\\p{L}*|savinink\\p{L}*'), 'landlord'],
    [wholeWords('nuominink\\p{L}*'), 'tenant'],
    [wholeWords('užsakov\\p{L}*'), 'client'],
    [wholeWords('dizainer\\p{L}*'), 'designer'],
    [wholeWords('laiduotoj\\p{L}*'), 'guarantor'],
    [wholeWords('(?:kit(?:a|os|ai|ą)\\s+)?šal(?:is|ies|iai|į|imi|yje)'), 'party'],
  ],
};

/** Where a role is missing from an agreement, the one it is also called there. */
export const SAME_ROLE: Partial<Record<PartyRole, PartyRole[]>> = {
  landlord: ['owner'], owner: ['landlord'], tenant: ['renter'], renter: ['tenant'],
  provider: ['designer'], designer: ['provider'],
};
