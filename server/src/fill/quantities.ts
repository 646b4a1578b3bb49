import { formatAmount, type Language, numberRuns } from './numbers';
import type { Span } from './spans';

// The smaller facts of an agreement said in passing: an interest rate, how many instalments, keys
// or drafts, a car's mileage, year and VIN, a flat's floor area, the day of the month rent is due.

export type Quantity = Span & { kind: 'quantity'; what: string; value: string };

type Counted = { what: string; noun: RegExp };

// What a count counts, by the noun after it.
const COUNTED: Record<Language, Counted[]> = {
  en: [
    { what: 'installments', noun: /^\s+(?:monthly\s+)?(?:instal?lments?|monthly payments|payments)(?![\p{L}])/iu },
    { what: 'keys', noun: /^\s+(?:car\s+)?keys?(?![\p{L}])/iu },
    { what: 'rooms', noun: /^\s+(?:bed)?rooms?(?![\p{L}])/iu },
    { what: 'drafts', noun: /^\s+(?:first\s+)?(?:drafts?|concepts?|sketches)(?![\p{L}])/iu },
    { what: 'revisions', noun: /^\s+(?:revision\s+rounds?|rounds?\s+of\s+revisions?|revisions?)(?![\p{L}])/iu },
  ],
  lt: [
    { what: 'installments', noun: /^\s+(?:mėnesin\p{L}*\s+)?įmok\p{L}*/iu },
    { what: 'keys', noun: /^\s+(?:automobilio\s+)?rakt(?:as|ai|us|ų|ą)(?![\p{L}])/iu },
    { what: 'rooms', noun: /^\s+kambar(?:ys|iai|ius|ių|į)(?![\p{L}])/iu },
    { what: 'drafts', noun: /^\s+eskiz(?:as|ai|us|ų|ą)(?![\p{L}])/iu },
    { what: 'revisions', noun: /^\s+pataisymų\s+etap(?:as|ai|us|ų|ą)(?![\p{L}])/iu },
  ],
};

const PERCENT: Record<Language, RegExp> = {
  en: /^\s*(?:%|percent|per\s+cent)/iu,
  lt: /^\s*(?:%|procent\p{L}*)/iu,
};
const INTEREST: Record<Language, RegExp> = {
  en: /^(?!.*\b(?:penalt|late|fine|advance)).*\binterest\b/iu,
  lt: /^(?!.*(?:delspinig|baud|netesyb|avans)).*palūkan/iu,
};
const DISTANCE = /^\s*(?:km|kilomet(?:er|re)s?|kilometr\p{L}*)(?![\p{L}])/iu;
const AREA: Record<Language, RegExp> = {
  en: /^\s*(?:m²|m2|sq\.?\s*m|square\s+met(?:er|re)s?|sqm)(?![\p{L}])/iu,
  lt: /^\s*(?:m²|m2|kv\.?\s*m\.?|kvadratini\p{L}*\s+metr\p{L}*)(?![\p{L}])/iu,
};

const YEAR_MADE: Record<Language, RegExp[]> = {
  en: [
    /\b(?:made|manufactured|built|produced|registered\s+first)\s+in\s+((?:19|20)\d{2})\b/giu,
    /\byear(?:\s+of\s+manufacture)?(?:\s+is)?\s*[:–-]?\s*((?:19|20)\d{2})\b/giu,
    /\b(?:a|the|my|his|her|our|their|this|that)\s+((?:19|20)\d{2})\s+(?=\p{Lu}|car\b|model\b|vehicle\b)/gu,
  ],
  lt: [
    /(?<![\p{L}])((?:19|20)\d{2})\s*(?:m\.|metų)\s*(?:gamybos|pagaminimo|laidos)(?![\p{L}])/giu,
    // "Mano 2012 m. Volkswagen": a year said before the make, after a word that says whose car it is.
    /(?<![\p{L}])(?:mano|savo|jo|jos|šį|šis|tą|tas)\s+((?:19|20)\d{2})\s*(?:m\.|metų)\s+(?=\p{Lu})/giu,
    /(?<![\p{L}])(?:pagamint\p{L}*|pagaminimo\s+metai|gamybos\s+metai)\s*(?:yra|–|:)?\s*((?:19|20)\d{2})(?:\s*m\.)?/giu,
  ],
};

const DAY_OF_MONTH: Record<Language, RegExp[]> = {
  en: [
    /\b(?:by|on|before|until)\s+(?:the\s+)?(\d{1,2})(?:st|nd|rd|th)?(?:\s+day)?\s+of\s+(?:each|every|the)\s+month\b/giu,
    /\b(?:each|every)\s+month\s+(?:by|on|before)\s+the\s+(\d{1,2})(?:st|nd|rd|th)?\b/giu,
    // Rent falls due every month: "rent is due by the 10th" names the day of the month, not one date.
    /\brent(?:\s+is|\s+must\s+be)?\s+(?:due|paid|payable)\s+(?:by|on|before)\s+the\s+(\d{1,2})(?:st|nd|rd|th)\b/giu,
  ],
  lt: [/(?<![\p{L}])(?:iki\s+)?kiekvieno\s+mėnesio\s+(\d{1,2})\s*(?:d\.|-?(?:os|osios)?\s*dien\p{L}*)/giu],
};

// A VIN has 17 letters and digits, never I, O or Q; a Lithuanian plate three letters and three digits.
const VIN = /(?<![\p{L}\d])([A-HJ-NPR-Z0-9]{17})(?![\p{L}\d])/giu;
const PLATE: Record<Language, RegExp> = {
  en: /(?:registration(?:\s+number|\s+plate)?|number\s+plate|plate(?:\s+number)?|reg\.?(?:\s+no\.?)?)\s*(?:is|:|–|-)?\s*([A-Z]{3}\s?\d{3})(?![\p{L}\d])/giu,
  lt: /(?:valstybinis\s+(?:registracijos\s+)?numeris|registracijos\s+numeris|numeris|numeriai|nr\.)\s*(?:yra|:|–|-)?\s*([A-Z]{3}\s?\d{3})(?![\p{L}\d])/giu,
};

// The Lithuanian blank reads "Atlygis apima [2 pataisymų etapus]": the count takes its noun in the accusative.
function revisionRounds(count: number): string {
  const teens = count % 100 >= 10 && count % 100 <= 20;
  const noun = teens || count % 10 === 0 ? 'etapų' : count % 10 === 1 ? 'etapą' : 'etapus';
  return `${count} pataisymų ${noun}`;
}

export function quantities(text: string, language: Language, thisYear: number): Quantity[] {
  const found: Quantity[] = [];
  const add = (start: number, end: number, what: string, value: string) => found.push({ start, end, kind: 'quantity', what, value });
  for (const run of numberRuns(text, language)) {
    const after = text.slice(run.end);
    const percent = PERCENT[language].exec(after);
    // A rate is taken only as interest; a penalty's or an advance's share is no blank of ours.
    if (percent !== null && !INTEREST[language].test(text.slice(Math.max(0, run.start - 40), run.end + percent[0].length + 40))) continue;
    if (percent !== null) {
      const shown = language === 'en' ? String(run.value) : String(run.value).replace('.', ',');
      add(run.start, run.end + percent[0].length, 'percent', language === 'en' ? `${shown}%` : `${shown} %`);
      continue;
    }
    const distance = DISTANCE.exec(after);
    if (distance !== null && Number.isInteger(run.value)) {
      add(run.start, run.end + distance[0].length, 'distance', `${formatAmount(run.value, language)} km`);
      continue;
    }
    const area = AREA[language].exec(after);
    if (area !== null) {
      add(run.start, run.end + area[0].length, 'area', language === 'en' ? `${formatAmount(run.value, 'en')} square meters` : `${formatAmount(run.value, 'lt')} m²`);
      continue;
    }
    if (!Number.isInteger(run.value) || run.value <= 0 || run.value > 1000) continue;
    for (const { what, noun } of COUNTED[language]) {
      const said = noun.exec(after);
      if (said !== null) {
        add(run.start, run.end + said[0].length, what, what === 'revisions' && language === 'lt' ? revisionRounds(run.value) : String(run.value));
        break;
      }
    }
  }
  for (const pattern of YEAR_MADE[language]) {
    for (const m of text.matchAll(pattern)) {
      const year = Number(m[1]);
      if (year > thisYear || year < 1900) continue;
      const at = m.index + m[0].indexOf(m[1]);
      add(at, at + m[1].length, 'year', m[1]);
    }
  }
  for (const pattern of DAY_OF_MONTH[language]) {
    for (const m of text.matchAll(pattern)) {
      const day = Number(m[1]);
      if (day >= 1 && day <= 31) add(m.index, m.index + m[0].length, 'dayOfMonth', String(day));
    }
  }
  for (const m of text.matchAll(VIN)) {
    if (/\d/.test(m[1]) && /[A-Z]/i.test(m[1])) add(m.index, m.index + m[1].length, 'vin', m[1].toUpperCase());
  }
  for (const m of text.matchAll(PLATE[language])) {
    const at = m.index + m[0].length - m[1].length;
    add(at, m.index + m[0].length, 'plate', m[1].toUpperCase());
  }
  return found.sort((a, b) => a.start - b.start);
}
