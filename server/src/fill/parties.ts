import { ROLE_WORDS, type SaidRole } from '@pactwise/model';

import { type CodeKind, readCode } from './codes';
import { findIbans } from './iban';
import { ACCOUNT_WORDS, ADDRESS_WORDS, CODE_WORDS, PLACE_TOPICS, ROLE_VERBS } from './lexicon';
import { nameAt, nameBefore, womanInDative } from './names';
import type { Language } from './numbers';
import { clauses, type Span } from './spans';
import { places } from './values';

// What a sentence says of its parties. Each mention of a party ("the buyer", "pirkėjo", "is
// selling to") opens a stretch of the sentence that runs to the next mention; what that stretch
// says of a name, a code or an address belongs to that party.

export type PartyFact = Span & {
  role: SaidRole;
  kind: 'name' | 'code' | 'address' | 'account';
  value: string;
  company: boolean;
  /** The mention of the party it was said of. */
  anchor: Span;
};

/** A code that was said but cannot be one (a wrong check digit, too few digits). */
export type RefusedCode = Span & { role: SaidRole };

type Anchor = Span & { role: SaidRole; possessive: boolean; nameBefore: boolean; verb: boolean };

function anchorsOf(text: string, language: Language): Anchor[] {
  const anchors: Anchor[] = [];
  const overlaps = (start: number, end: number) => anchors.some((each) => start < each.end && end > each.start);
  for (const { pattern, role, name } of ROLE_VERBS[language]) {
    for (const m of text.matchAll(pattern)) {
      // "Jonas buys the sofa from me": the verb names both the party before it and the one after "from".
      const clash = (each: Anchor) => m.index < each.end && m.index + m[0].length > each.start && (name === 'after' || each.nameBefore);
      if (anchors.some(clash)) continue;
      anchors.push({ start: m.index, end: m.index + m[0].length, role, possessive: false, nameBefore: name === 'before', verb: true });
    }
  }
  for (const [pattern, role] of ROLE_WORDS[language]) {
    for (const m of text.matchAll(pattern)) {
      if (overlaps(m.index, m.index + m[0].length)) continue;
      const said = m[0].toLowerCase();
      // "buyer's", "pirkėjo", "šalies": what follows is said of the party, not its name.
      const possessive = language === 'en' ? /'s$/.test(said) : /(?:o|os|ės|ies)$/u.test(said);
      anchors.push({ start: m.index, end: m.index + m[0].length, role, possessive, nameBefore: false, verb: false });
    }
  }
  // A verb's name said before it goes first: its stretch ends where the verb's other party starts.
  return anchors.sort((a, b) => a.start - b.start || Number(b.nameBefore) - Number(a.nameBefore));
}

const CONNECTOR: Record<Language, RegExp> = {
  en: /^(?:\s*,)?\s*(?:(?:is|will\s+be|was|shall\s+be|are|am)\b|[:–—=-])?\s*(?:(?:is|called|named)\s+)?(?:(?:me|myself)\s*[,:–—-]\s*)?(?:(?:a|the)\s+(?:company|firm)(?:\s+called)?\s+)?(?:(?:my|our|his|her|their)\s+(?:brother|sister|friend|neighbou?r|colleague|son|daughter|father|mother|dad|mum|mom|cousin|uncle|aunt|partner|wife|husband)\s*,?\s+)?/iu,
  lt: /^(?:\s*,)?\s*(?:(?:yra|bus|tai|esu|buvo)(?![\p{L}])|[:–—=-])?\s*(?:(?:aš|esu\s+aš|tai\s+aš)\s*[,:–—-]\s*)?(?:(?:bendrovė|įmonė)\s+)?/iu,
};

// The one who speaks names their own role ("I'm the seller", "aš pardavėjas") and, apart from it,
// their name ("my name is …", "mano vardas …").
const SPEAKER: Record<Language, RegExp> = {
  en: /\b(?:i'm|i\s+am|i\s+will\s+be)\s+(?:the\s+)?$/iu,
  lt: /(?:^|[\s,])(?:aš(?:\s+esu)?|esu)\s+$/iu,
};
const SPEAKER_NAMED: Record<Language, RegExp> = {
  en: /\bI,\s+([\p{Lu}][\p{L}-]+\s+[\p{Lu}][\p{L}-]+(?:\s+[\p{Lu}][\p{L}-]+)?),\s+(?:am\s+|will\s+)?([\p{L}]+)/gu,
  lt: /(?<![\p{L}])Aš,\s+([\p{Lu}][\p{L}-]+\s+[\p{Lu}][\p{L}-]+(?:\s+[\p{Lu}][\p{L}-]+)?),\s+([\p{L}]+)/gu,
};
const SPEAKER_VERBS: Record<Language, [RegExp, SaidRole][]> = {
  en: [[/^(?:lend|lending)$/, 'lender'], [/^(?:sell|selling)$/, 'seller'], [/^(?:buy|buying)$/, 'buyer'], [/^(?:borrow|borrowing)$/, 'borrower'], [/^(?:let|letting)$/, 'landlord']],
  lt: [[/^skolinu$/, 'lender'], [/^parduodu$/, 'seller'], [/^perku$/, 'buyer'], [/^skolinuosi$/, 'borrower'], [/^(?:išnuomoju|nuomoju)$/, 'landlord']],
};
const OWN_NAME: Record<Language, RegExp> = {
  en: /\bmy\s+(?:full\s+)?name\s+is\s+/giu,
  lt: /(?<![\p{L}])mano\s+vardas(?:\s+ir\s+pavardė)?(?:\s+yra)?\s*[:–-]?\s*/giu,
};

// "Jonas Jonaitis is the buyer", "Jonas Jonaitis yra pirkėjas".
const NAME_THEN_ROLE: Record<Language, RegExp> = {
  en: /\s+(?:is|will\s+be)\s+(?:the|our|a)\s+$/iu,
  lt: /\s+(?:yra|bus)\s+$/iu,
};

const PHONE_WORDS = /(?:phone|mobile|tel\.?|telefon\p{L}*|mob\.?)\s*(?:is|yra|no\.?|nr\.?)?\s*[:–-]?\s*(?:\+?\d[\d\s]*)?$/iu;

const APPOSITION: Record<Language, RegExp> = {
  en: /,\s+(?:the|our)\s+$/iu,
  lt: /,\s+$/u,
};

const ADDRESS_LEAD: Record<Language, RegExp> = {
  en: new RegExp(ADDRESS_WORDS.en.source.replace(/\\s\*\[:–-\]\?\\s\*\$$/u, ''), 'giu'),
  lt: new RegExp(ADDRESS_WORDS.lt.source.replace(/\\s\*\[:–-\]\?\\s\*\$$/u, ''), 'giu'),
};
const NAME_LEAD: Record<Language, RegExp> = {
  en: /(?:(?:my|his|her|their)\s+)?(?:full\s+)?name\s*(?:is|:|–|-)|(?:called|named)/giu,
  lt: /(?:(?:mano|jo|jos|jų)\s+)?(?:vardas(?:\s+ir\s+pavardė)?|vardu|pavadinimas)(?:\s+yra)?/giu,
};

// Where an address said after its lead word ends: a new clause about something else, or the end.
const ADDRESS_END: Record<Language, RegExp> = {
  en: /;|\.(?=\s+\p{Lu}|\s*$)|,\s*(?=(?:personal|company|code|id|phone|tel|e-?mail|and|his|her|my|the|price|delivery)\b)|\s+(?:and|but)\s+|$/iu,
  lt: /;|\.(?=\s+\p{Lu}|\s*$)|,\s*(?=(?:asmens|įmonės|kod\p{L}*|tel\p{L}*|el\.|o|ir|jo|jos|mano|kaina|pristat\p{L}*)(?![\p{L}]))|\s+(?:ir|o|bei)\s+|$/iu,
};

// Towns said where one lives ("gyvena Kaune"), in the form an address writes them.
const TOWN_LOCATIVES: Record<string, string> = {
  Vilniuje: 'Vilnius', Kaune: 'Kaunas', Klaipėdoje: 'Klaipėda', Šiauliuose: 'Šiauliai', Panevėžyje: 'Panevėžys',
  Alytuje: 'Alytus', Marijampolėje: 'Marijampolė', Mažeikiuose: 'Mažeikiai', Jonavoje: 'Jonava', Utenoje: 'Utena',
  Kėdainiuose: 'Kėdainiai', Telšiuose: 'Telšiai', Tauragėje: 'Tauragė', Ukmergėje: 'Ukmergė', Visagine: 'Visaginas',
  Palangoje: 'Palanga', Plungėje: 'Plungė', Kretingoje: 'Kretinga', Šilutėje: 'Šilutė', Radviliškyje: 'Radviliškis',
  Druskininkuose: 'Druskininkai', Trakuose: 'Trakai', Neringoje: 'Neringa', Birštone: 'Birštonas',
};

export function addressAfter(text: string, from: number, to: number, language: Language): (Span & { value: string }) | undefined {
  const rest = text.slice(from, to);
  const lead = /^\s*[:–-]?\s*/u.exec(rest)![0].length;
  const body = rest.slice(lead);
  // The town first, then the street: "in Kaunas at Savanorių pr. 50", "Kaune, Savanorių pr. 50".
  const townFirst = /^([\p{Lu}][\p{L}-]+)(?:,\s*|\s+at\s+)/u.exec(body);
  if (townFirst !== null) {
    const town = TOWN_LOCATIVES[townFirst[1]] ?? (language === 'en' ? townFirst[1] : undefined);
    const street = places(body.slice(townFirst[0].length), language).find((place) => place.start === 0);
    if (town !== undefined && street !== undefined && !street.address.includes(',')) {
      return { start: from + lead, end: from + lead + townFirst[0].length + street.end, value: `${street.address}, ${town}` };
    }
  }
  // A street address ends with its town; past that, the sentence goes on to something else.
  // What follows the lead must start as an address does; "address was …", "old address" tell of another.
  if (!/^[\p{Lu}\d]/u.test(body)) return undefined;
  const street = places(body, language).find((place) => place.start === 0);
  const end = street?.end ?? ADDRESS_END[language].exec(body)?.index ?? body.length;
  const said = body.slice(0, end).trim().replace(/[,.]+$/u, '');
  if (said.length < 4 || said.length > 120 || !/\d/.test(said)) return undefined;
  return { start: from + lead, end: from + lead + said.length, value: said };
}

/** Everything the text says of parties, and the codes it gives that cannot be codes. */
export function partyFacts(text: string, language: Language, today: Date): { facts: PartyFact[]; refused: RefusedCode[]; anchors: Span[] } {
  const anchors = anchorsOf(text, language);
  const facts: PartyFact[] = [];
  const refused: RefusedCode[] = [];
  anchors.forEach((anchor, index) => {
    const segmentEnd = index + 1 < anchors.length ? anchors[index + 1].start : text.length;
    const anchorSpan = { start: anchor.start, end: anchor.end };
    const add = (kind: PartyFact['kind'], value: string, start: number, end: number, company = false) => {
      if (facts.some((fact) => fact.anchor.start === anchor.start && fact.role === anchor.role && fact.kind === kind)) return;
      facts.push({ role: anchor.role, kind, value, company, start, end, anchor: anchorSpan });
    };

    const claimed = (at: number) => facts.some((fact) => fact.start <= at && at < fact.end);
    // The name: before a verb that follows it, or before "is the seller"; else right after the mention.
    const before = text.slice(0, anchor.start);
    if (anchor.nameBefore) {
      const said = nameBefore(text, anchor.start, language);
      if (said !== undefined) add('name', said.value, said.start, anchor.start);
    } else if (!anchor.verb && NAME_THEN_ROLE[language].test(before)) {
      const lead = NAME_THEN_ROLE[language].exec(before)!;
      const said = nameBefore(text, lead.index, language);
      if (said !== undefined && !claimed(said.start)) add('name', said.value, said.start, anchor.start);
    } else if (!anchor.verb && APPOSITION[language].test(before) && /^\s*(?:[,;.]|$)/u.test(text.slice(anchor.end))) {
      // "Jonas Jonaitis, the buyer, …": a name no other party has taken.
      const lead = APPOSITION[language].exec(before)!;
      const said = nameBefore(text, lead.index, language);
      if (said !== undefined && !claimed(said.start)) add('name', said.value, said.start, anchor.start);
    }
    if (SPEAKER[language].test(before)) {
      // "My name is Tomas Tomaitis and I'm the seller": the speaker's name said outside every party's stretch.
      for (const own of text.matchAll(OWN_NAME[language])) {
        const from = own.index + own[0].length;
        const elsewhere = anchors.some((other, k) => k !== index && other.start < from && from < (anchors[k + 1]?.start ?? text.length));
        if (elsewhere && !(own.index < anchors[0].start)) continue;
        const said = nameAt(text, from, language, true);
        if (said !== undefined) add('name', said.value, from, said.end, said.company);
      }
    }
    if (!anchor.possessive) {
      const connector = CONNECTOR[language].exec(text.slice(anchor.end, segmentEnd))![0];
      const introduced = anchor.verb || /\S/u.test(connector);
      const from = anchor.end + connector.length;
      const said = nameAt(text, from, language, introduced) ?? (language === 'lt' && anchor.verb && !anchor.nameBefore ? womanInDative(text, from) : undefined);
      if (said !== undefined && said.end <= segmentEnd) add('name', said.value, from, said.end, said.company);
    }
    const segment = text.slice(anchor.end, segmentEnd);
    for (const lead of segment.matchAll(NAME_LEAD[language])) {
      const from = anchor.end + lead.index + lead[0].length;
      const connector = /^\s*[:–-]?\s*/u.exec(text.slice(from))![0].length;
      const said = nameAt(text, from + connector, language, true);
      if (said !== undefined && said.end <= segmentEnd) add('name', said.value, from + connector, said.end, said.company);
    }

    // The address: after its lead words, unless those come after a place of delivery or the like.
    const clauseStart = clauses(text).find((clause) => clause.start <= anchor.start && anchor.start < clause.end)?.start ?? 0;
    for (const lead of segment.matchAll(ADDRESS_LEAD[language])) {
      const leadStart = anchor.end + lead.index;
      // "Deliver to the buyer at …", "pristatyti pirkėjui adresu …" name where to deliver, not where the buyer lives.
      const between = text.slice(Math.min(clauseStart, anchor.start), leadStart);
      if (Object.values(PLACE_TOPICS[language]).some((topic) => new RegExp(topic.source, 'iu').test(between))) continue;
      const said = addressAfter(text, leadStart + lead[0].length, segmentEnd, language);
      // The lead words belong to the address: nothing else is left of that clause to report.
      if (said !== undefined) add('address', said.value, leadStart, said.end);
    }

    // A street address said right in the party's stretch ("Seller: Jonas Jonaitis, Gedimino pr. 1, Vilnius").
    if (!facts.some((fact) => fact.anchor.start === anchor.start && fact.kind === 'address')) {
      for (const place of places(segment, language)) {
        const between = text.slice(Math.min(clauseStart, anchor.start), anchor.end + place.start);
        if (Object.values(PLACE_TOPICS[language]).some((topic) => new RegExp(topic.source, 'iu').test(between))) break;
        add('address', place.address, anchor.end + place.start, anchor.end + place.end);
        break;
      }
    }

    // An account said as the party's ("the seller's account LT12 …", "pardavėjo sąskaita LT12 …").
    if (anchor.possessive) {
      for (const iban of findIbans(segment)) {
        if (!ACCOUNT_WORDS[language].test(segment.slice(0, iban.start))) continue;
        add('account', iban.iban, anchor.end + iban.start, anchor.end + iban.end);
        break;
      }
    }

    // The code: digits after a word for a code, or digits of the length a code has.
    for (const digits of segment.matchAll(/(?<![\d.,-])\d(?:[\d -]{3,14})\d(?![\d.,-]*\d)|(?<![\d.,])\d{5,13}(?![\d])/gu)) {
      const start = anchor.end + digits.index;
      const end = start + digits[0].length;
      if (facts.some((fact) => (fact.kind === 'address' || fact.kind === 'account') && start < fact.end && end > fact.start)) continue;
      if (findIbans(segment).some((iban) => anchor.end + iban.start < end && start < anchor.end + iban.end)) continue;
      const plain = digits[0].replace(/[ -]/g, '');
      const lead = text.slice(Math.max(anchor.end, start - 40), start);
      if (PHONE_WORDS.test(lead)) continue;
      const introduced = CODE_WORDS[language].test(lead);
      if (!introduced && plain.length !== 9 && plain.length !== 11) continue;
      // Company codes start with 1 to 3; nine digits said alone that do not are a phone number or the like.
      if (!introduced && plain.length === 9 && !/^[1-3]/.test(plain)) continue;
      if (!introduced && /[ -]/.test(digits[0])) continue;
      const code: { digits: string; kind: CodeKind } | undefined = readCode(plain, today);
      if (code === undefined) {
        if (introduced || plain.length === 11) refused.push({ start, end, role: anchor.role });
        continue;
      }
      add('code', code.digits, start, end);
    }
  });
  // "I, Ona Onaitė, lend …", "Aš, Ona Onaitė, skolinu …": the speaker's role is in their verb.
  for (const m of text.matchAll(SPEAKER_NAMED[language])) {
    const verb = m[2].toLowerCase();
    const role = SPEAKER_VERBS[language].find(([pattern]) => pattern.test(verb))?.[1];
    if (role === undefined) continue;
    const from = m.index + m[0].indexOf(m[1]);
    const said = nameAt(text, from, language, true);
    if (said === undefined || said.end > from + m[1].length) continue;
    if (facts.some((fact) => fact.role === role && fact.kind === 'name')) continue;
    const anchor = { start: m.index, end: m.index + m[0].length };
    facts.push({ role, kind: 'name', value: said.value, company: said.company, start: from, end: said.end, anchor });
  }
  // A verb's stretch ("lend 3,000 EUR to") holds values of its own: only the verb is the party's word.
  const words = anchors.map(({ start, end, verb }) => ({ start, end: verb ? start + /^\S+/u.exec(text.slice(start))![0].length : end }));
  return { facts, refused, anchors: words };
}
