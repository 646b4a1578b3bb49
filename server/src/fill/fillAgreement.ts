import {
  type AgreementFill,
  type AgreementFillAmbiguity,
  type AgreementFillLanguage,
  type AgreementFillReply,
  type BlankField as Field,
  fieldOfHint as fieldOf,
  type PartyBlankKind as PartyKind,
  type PartyRole as Role,
  ROLE_WORDS,
  type SaidRole,
  SAME_ROLE,
} from '@pactwise/model';

import { legalDate } from '../documents/signingLine';
import { type Day, isoDay, timeText } from './calendar';
import { DATE_FALLBACK, DATE_TOPICS, MONEY_FALLBACK, MONEY_TOPICS, PERIOD_TOPICS, PLACE_TOPICS } from './lexicon';
import type { Language } from './numbers';
import { type PartyFact, partyFacts } from './parties';
import { caseOfBlank, englishPeriod, lithuanianPeriod } from './periods';
import { clauses, masked, overlaps, type Span } from './spans';
import { type Value, valuesOf } from './values';

/** The agreement as the fill reads it: only what locates a blank and what it holds. */
export type FillAgreement = {
  template: { sections: { included_terms: { id: string; text: string; parts: { position_id: number; text: string; text_placeholder: string }[] }[] }[] };
};

type Blank = { termId: string; positionId: number; placeholder: string; field: Field; textBefore: string; termText: string };

const WEAK_TOPIC_DISTANCE = 20;
const BLOCKING_BONUS = 1000;

/** The blanks still unfilled (a part whose text is still its hint), each with what it asks for. */
function openBlanks(agreement: FillAgreement, language: Language): Blank[] {
  const blanks: Blank[] = [];
  for (const section of agreement.template.sections) {
    for (const term of section.included_terms) {
      const pieces = term.text.split('%s');
      term.parts.forEach((part, index) => {
        if (part.text !== part.text_placeholder) return;
        const field = fieldOf(part.text_placeholder, language, pieces[index] ?? '');
        if (field === undefined) return;
        blanks.push({
          termId: term.id,
          positionId: part.position_id,
          placeholder: part.text_placeholder,
          field,
          textBefore: pieces[index] ?? '',
          termText: term.text,
        });
      });
    }
  }
  return blanks;
}

const partyBlanks = (blanks: Blank[], role: Role, kinds: PartyKind[]) =>
  blanks.filter((blank) => 'role' in blank.field && blank.field.role === role && kinds.includes(blank.field.kind));

const topicBlanks = (blanks: Blank[], kind: 'money' | 'date' | 'dateTime' | 'period' | 'place' | 'quantity', topic: string) =>
  blanks.filter((blank) => blank.field.kind === kind && 'topic' in blank.field && blank.field.topic === topic);

/** The agreement's own role for a party the sentence names, when exactly one fits. */
function roleIn(said: SaidRole, roles: Set<Role>): Role | 'ambiguous' | undefined {
  if (said === 'party') return roles.size === 1 ? [...roles][0] : roles.size > 1 ? 'ambiguous' : undefined;
  if (roles.has(said)) return said;
  const others = (SAME_ROLE[said] ?? []).filter((role) => roles.has(role));
  return others.length === 1 ? others[0] : undefined;
}

type Placement = { blanks: Blank[]; value: (blank: Blank) => string; span: Span; anchor?: Span };

/**
 * The topic a value is said under: the topic word nearest to it in its clause, among those the
 * agreement has an open blank for.
 */
function topicOf(text: string, span: Span, topics: Record<string, RegExp>, usable: (topic: string) => boolean): string | undefined {
  const all = clauses(text);
  const at = all.findIndex((each) => each.start <= span.start && span.start < each.end);
  if (at < 0) return undefined;
  // A clause that names no topic takes the one of the clause before it, when a comma is all between:
  // "paid on the day of the handover, next Tuesday".
  for (let back = at; back >= Math.max(0, at - 2); back -= 1) {
    if (back < at && !/^[\s,]*$/u.test(text.slice(all[back].end, all[back + 1].start))) break;
    const found = nearestTopic(text, all[back], span, topics, usable);
    if (found !== undefined) return found;
  }
  return undefined;
}

function nearestTopic(text: string, clause: Span, span: Span, topics: Record<string, RegExp>, usable: (topic: string) => boolean): string | undefined {
  const body = text.slice(clause.start, clause.end);
  let best: { topic: string; distance: number } | undefined;
  for (const [key, pattern] of Object.entries(topics)) {
    // A weak topic word ("pays", "už") loses to any other topic word near the value; a blocking one
    // ("penalty", "nuolaida") wins over all of them in its clause.
    const weak = key.endsWith('~');
    const blocking = key.endsWith('!');
    const topic = weak || blocking ? key.slice(0, -1) : key;

    for (const m of body.matchAll(new RegExp(pattern.source, 'giu'))) {
      const start = clause.start + m.index;
      const end = start + m[0].length;
      if (start < span.end && span.start < end) continue;
      // A blocking word belongs to the value only when no other number stands between them ("with 50% in advance").
      const between = end <= span.start ? text.slice(end, span.start) : text.slice(span.end, start);
      const blocks = blocking && !/\d/.test(between);
      const distance = (end <= span.start ? span.start - end : start - span.end + 0.5) + (weak ? WEAK_TOPIC_DISTANCE : 0) - (blocks ? BLOCKING_BONUS : 0);
      if (best === undefined || distance < best.distance) best = { topic, distance };
    }
  }
  // The nearest topic decides even when the agreement has no blank for it: "200 EUR in advance" is no price.
  return best !== undefined && usable(best.topic) ? best.topic : best === undefined ? undefined : BLOCKED;
}

const BLOCKED = '\u0000';

function formatValue(value: Value, blank: Blank, language: Language): string {
  switch (value.kind) {
    case 'money':
      // A blank that asks for a rate ("40 EUR per day", "30 EUR už valandą") is given the time it is paid for.
      return value.rate !== undefined && /\b(?:per|už)\s+(?:day|hour|week|dieną|valandą|savaitę)/iu.test(blank.placeholder) ? `${value.amount} ${value.rate}` : value.amount;
    case 'date': {
      const date = legalDate(isoDay(value.day), language === 'lt' ? 'lt-LT' : 'en-US');
      if (blank.field.kind !== 'dateTime' || value.time === undefined) return date;
      return language === 'lt' ? `${date} ${timeText(value.time, true)}` : `${date}, ${timeText(value.time, false)}`;
    }
    case 'period':
      return language === 'en' ? englishPeriod(value.period) : lithuanianPeriod(value.period, caseOfBlank(blank.placeholder, blank.textBefore));
    case 'place':
      return value.address;
    case 'country':
      return value.country;
    case 'quantity':
      return value.value;
    case 'account':
      return accountText(value.iban, blank);
  }
}

/** An account in its blank's words: "the Seller's bank account LT12 …", "Pardavėjo banko sąskaitą Nr. LT12 …". */
function accountText(iban: string, blank: Blank): string {
  const hint = blank.placeholder.replace(/^\[|\]$/g, '');
  return hint.includes('...') ? hint.replace('...', iban) : `the ${hint} ${iban}`;
}

function valueBlanks(text: string, value: Value, blanks: Blank[], language: Language): Blank[] {
  const fallback = (table: Record<string, string[]>, kind: 'money' | 'date' | 'dateTime') => (topic: string) =>
    (table[topic] ?? [topic]).map((each) => topicBlanks(blanks, kind, each)).find((found) => found.length > 0) ?? [];
  switch (value.kind) {
    case 'money': {
      const find = fallback(MONEY_FALLBACK, 'money');
      const topic = topicOf(text, value, MONEY_TOPICS[language], (each) => find(each).length > 0);
      // A sum said under no topic word could be any of them.
      return topic === undefined || topic === BLOCKED ? [] : find(topic);
    }
    case 'date': {
      // A day said with its time also fills a blank for a day and a time.
      const days = fallback(DATE_FALLBACK, 'date');
      const times = fallback(DATE_FALLBACK, 'dateTime');
      const find = (topic: string) => [...days(topic), ...(value.time === undefined ? [] : times(topic))];
      const topic = topicOf(text, value, DATE_TOPICS[language], (each) => find(each).length > 0);
      return topic === undefined || topic === BLOCKED ? [] : find(topic);
    }
    case 'period': {
      const topic = topicOf(text, value, PERIOD_TOPICS[language], (each) => topicBlanks(blanks, 'period', each).length > 0);
      if (topic === BLOCKED) return [];
      if (topic !== undefined) return topicBlanks(blanks, 'period', topic);
      // Without a topic word, "a year" may as well say how often: only a counted period goes on.
      if (value.weak) return [];
      const periods = blanks.filter((blank) => blank.field.kind === 'period');
      if (periods.length === 1) return periods;
      return byTermWords(text, value, periods.filter((blank) => 'topic' in blank.field && blank.field.topic === 'other'), language);
    }
    case 'place': {
      const topic = topicOf(text, value, PLACE_TOPICS[language], (each) => topicBlanks(blanks, 'place', each).length > 0);
      return topic === undefined || topic === BLOCKED ? [] : topicBlanks(blanks, 'place', topic);
    }
    case 'country':
      return blanks.filter((blank) => blank.field.kind === 'country');
    case 'quantity': {
      const open = topicBlanks(blanks, 'quantity', value.what);
      return open.length === 1 ? open : [];
    }
    case 'account': {
      // An account said with no party's name is the agreement's one account blank, if it has one.
      const open = blanks.filter((blank) => blank.field.kind === 'account');
      return open.length === 1 ? open : [];
    }
  }
}

// Words too common in our terms to tell one from another.
const COMMON_STEMS = new Set(
  ('withi days month weeks years hours party parti agree shall which there other after befor under their about ' +
    'where while whose these those dieno diena dienų dien savai mėnes metus šalis šalie sutar kurio kuria kurie ' +
    'pagal tačia kitai kitos kita jeigu nebent taip').split(' '),
);

function stems(text: string, language: Language): Set<string> {
  const found = new Set<string>();
  for (const [pattern] of ROLE_WORDS[language]) text = text.replace(new RegExp(pattern.source, 'giu'), ' ');
  for (const word of text.toLowerCase().match(/\p{L}{4,}/gu) ?? []) {
    const stem = word.slice(0, 5);
    if (!COMMON_STEMS.has(stem)) found.add(stem);
  }
  return found;
}

/**
 * A period said under no topic goes to the one blank whose term shares the most words with its
 * clause ("inspects the goods within 3 days" → the inspection term); a tie places it nowhere.
 */
function byTermWords(text: string, span: Span, candidates: Blank[], language: Language): Blank[] {
  const clause = clauses(text).find((each) => each.start <= span.start && span.start < each.end);
  if (clause === undefined || candidates.length === 0) return [];
  const said = stems(text.slice(clause.start, clause.end), language);
  const scored = candidates.map((blank) => ({ blank, score: [...stems(blank.termText, language)].filter((stem) => said.has(stem)).length }));
  const best = Math.max(...scored.map((each) => each.score));
  const top = scored.filter((each) => each.score === best);
  return best > 0 && top.length === 1 ? [top[0].blank] : [];
}

const KIND_BLANKS: Record<PartyFact['kind'], PartyKind[]> = { name: ['name'], code: ['code'], address: ['address'], account: ['account'] };

/**
 * The fills one sentence gives an agreement: only for blanks still unfilled, only where the
 * sentence names the blank's party or topic without doubt; everything else is reported back.
 */
export function fillAgreement(text: string, languageTag: AgreementFillLanguage, agreement: FillAgreement, today: Date): AgreementFillReply {
  const language: Language = languageTag === 'lt-LT' ? 'lt' : 'en';
  const day: Day = { year: today.getUTCFullYear(), month: today.getUTCMonth() + 1, day: today.getUTCDate() };
  const blanks = openBlanks(agreement, language);
  const roles = new Set(blanks.flatMap((blank) => ('role' in blank.field ? [blank.field.role] : [])));
  const placements: Placement[] = [];
  const ambiguous: AgreementFillAmbiguity[] = [];
  const handled: Span[] = [];

  const { facts, refused, anchors } = partyFacts(text, language, today);
  // One verb can name two parties ("Jonas borrows … from Ona"): a mention's facts are grouped by their role too.
  const byAnchor = new Map<string, PartyFact[]>();
  for (const fact of facts) {
    const mention = `${fact.anchor.start}\u0000${fact.role}`;
    byAnchor.set(mention, [...(byAnchor.get(mention) ?? []), fact]);
  }
  for (const group of byAnchor.values()) {
    const role = roleIn(group[0].role, roles);
    if (role === 'ambiguous') {
      const start = Math.min(group[0].anchor.start, ...group.map((fact) => fact.start));
      const end = Math.max(...group.map((fact) => fact.end));
      const kinds = [...new Set(group.map((fact) => fact.kind))];
      const candidates = [...roles].flatMap((each) => partyBlanks(blanks, each, KIND_BLANKS[kinds[0]]).slice(0, 1));
      ambiguous.push({
        text: text.slice(start, end).trim(),
        kinds,
        candidates: candidates.map((blank) => ({ term_id: blank.termId, position_id: blank.positionId, placeholder: blank.placeholder })),
      });
      handled.push({ start, end });
      continue;
    }
    if (role === undefined) continue;
    for (const fact of group) {
      const kinds: PartyKind[] = fact.kind === 'name' && !fact.company ? ['name', 'signatory'] : KIND_BLANKS[fact.kind];
      const value = (blank: Blank) => (fact.kind === 'account' ? accountText(fact.value, blank) : fact.value);
      placements.push({ blanks: partyBlanks(blanks, role, kinds), value, span: fact, anchor: fact.anchor });
    }
  }

  // Values are read where the parties' words are not, so a code is not taken for a sum.
  const rest = masked(text, [...facts, ...refused, ...anchors]);
  for (const value of valuesOf(rest, language, day)) {
    // Topic words are looked for in the whole text: "lend" or "sold" say what a sum is also where they name a party.
    placements.push({ blanks: valueBlanks(text, value, blanks, language), value: (blank) => formatValue(value, blank, language), span: value });
  }

  // A blank that two values claim gets neither: the sentence does not say which is meant.
  const claims = new Map<Blank, Set<string>>();
  for (const placement of placements) {
    for (const blank of placement.blanks) claims.set(blank, (claims.get(blank) ?? new Set()).add(placement.value(blank)));
  }
  const fills: AgreementFill[] = [];
  const placed: Span[] = [];
  for (const placement of placements) {
    const sure = placement.blanks.filter((blank) => claims.get(blank)!.size === 1);
    for (const blank of sure) {
      if (fills.some((fill) => fill.term_id === blank.termId && fill.position_id === blank.positionId)) continue;
      fills.push({ term_id: blank.termId, position_id: blank.positionId, value: placement.value(blank) });
    }
    if (sure.length > 0) placed.push(placement.span, ...(placement.anchor ? [placement.anchor] : []));
  }

  const order = new Map(blanks.map((blank, index) => [`${blank.termId}\u0000${blank.positionId}`, index]));
  fills.sort((a, b) => order.get(`${a.term_id}\u0000${a.position_id}`)! - order.get(`${b.term_id}\u0000${b.position_id}`)!);
  const unmatched = clauses(text)
    .filter((clause) => ![...placed, ...handled].some((span) => overlaps(span, clause)))
    .map((clause) => text.slice(clause.start, clause.end).trim().replace(/[.,;:!?]+$/u, ''))
    .filter((piece) => /\p{L}{2}|\d/u.test(piece));
  return { fills, unmatched, ambiguous };
}
