import type { Template, Term } from './records';

// The templates name a party's code before anyone knows whether the party is a person or a company
// ("personal ID or company number %s", "asmens arba įmonės kodas %s"). What the user fills in
// around it often settles that: the code's own shape, or a company form in the party's name. The
// choice is worked out from the term's text and its filled slots alone, so no stored draft needs
// anything new, and where nothing settles it without doubt the wording keeps both options.

export type PartyKind = 'person' | 'company';

/** One either/or wording of a term, where it stands in the text, and what settles it. */
export type PartyChoice = {
  /** The wording as the term has it ("personal ID or company number"). */
  wording: string;
  /** The party it belongs to, when the term opens with one ("Seller" of "Seller: %s, …"). */
  party: string | undefined;
  /** Where the wording stands in the term's text. */
  start: number;
  end: number;
  /** The wording for each kind of party, in the grammatical form the sentence has. */
  person: string;
  company: string;
  /** What the filled slots settle; undefined while they settle nothing, or disagree. */
  kind: PartyKind | undefined;
};

type Wording = { pattern: RegExp; person: (match: RegExpExecArray) => string; company: (match: RegExpExecArray) => string };

const WORDINGS: Wording[] = [
  { pattern: /\b([Pp])ersonal ID or company number/g, person: (m) => `${m[1]}ersonal ID`, company: (m) => `${m[1] === 'P' ? 'C' : 'c'}ompany number` },
  // "kodas" takes whatever case the sentence gives it; both options keep that form.
  {
    pattern: /([Aa])smens arba įmonės (kod(?:as|o|ui|ą|u|e))(?![\p{L}])/gu,
    person: (m) => `${m[1]}smens ${m[2]}`,
    company: (m) => `${m[1] === 'A' ? 'Į' : 'į'}monės ${m[2]}`,
  },
];

const SLOT = '%s';

// Legal forms that only a company carries. The Lithuanian abbreviations are matched as written
// (capitals), since "ab" or "mb" in a name can be anything else; the English ones in any case.
const LITHUANIAN_FORMS = ['UAB', 'AB', 'MB', 'IĮ', 'VšĮ', 'KB', 'TŪB', 'ŽŪB', 'ŽŪK'];
const ENGLISH_FORMS = ['Ltd', 'LLC', 'Inc', 'PLC', 'LLP', 'Corp', 'GmbH'];
const WORD_EDGE_BEFORE = '(?<![\\p{L}\\p{N}])';
const WORD_EDGE_AFTER = '(?![\\p{L}\\p{N}])';
const LITHUANIAN_FORM = new RegExp(`${WORD_EDGE_BEFORE}(?:${LITHUANIAN_FORMS.join('|')})${WORD_EDGE_AFTER}`, 'u');
const ENGLISH_FORM = new RegExp(`${WORD_EDGE_BEFORE}(?:${ENGLISH_FORMS.join('|')})\\.?${WORD_EDGE_AFTER}`, 'iu');

/** Whether a party's name carries a company form ("UAB Medis", "Acme Ltd"). */
export function namesCompany(name: string): boolean {
  return LITHUANIAN_FORM.test(name) || ENGLISH_FORM.test(name);
}

const PERSONAL_CODE_WEIGHTS = [
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 1],
  [3, 4, 5, 6, 7, 8, 9, 1, 2, 3],
];

/** Whether eleven digits are a Lithuanian personal code: a known first digit and a matching check digit. */
export function isPersonalCode(digits: string): boolean {
  if (!/^[1-6]\d{10}$/.test(digits)) return false;
  const numbers = [...digits].map(Number);
  let check = 10;
  for (const weights of PERSONAL_CODE_WEIGHTS) {
    check = weights.reduce((sum, weight, i) => sum + weight * numbers[i], 0) % 11;
    if (check !== 10) break;
  }
  return (check === 10 ? 0 : check) === numbers[10];
}

/** What a filled code says of its party: 11 digits with a valid check digit a person, 9 digits a company. */
export function kindOfCode(code: string): PartyKind | undefined {
  const digits = code.replace(/[\s-]/g, '');
  if (isPersonalCode(digits)) return 'person';
  if (/^\d{9}$/.test(digits)) return 'company';
  return undefined;
}

/** The user's text in the term's slot, or undefined while the slot is unfilled (empty or still its hint). */
function filledSlot(term: Term, slot: number): string | undefined {
  const part = term.parts[slot];
  if (part === undefined || part.text.trim() === '' || part.text === part.textPlaceholder) return undefined;
  return part.text;
}

const slotsBefore = (text: string, position: number) => text.slice(0, position).split(SLOT).length - 1;

/** The party a term opens with ("Seller" of "Seller: %s, …"). */
function partyOf(term: Term): string | undefined {
  return /^([^:%\n]{1,60}):/.exec(term.text)?.[1].trim();
}

/**
 * The either/or wordings of a term, each with what settles it: the code in the slot right after
 * the wording, and the name in the slot before it. Where the two disagree, nothing is settled.
 */
export function partyChoices(term: Term): PartyChoice[] {
  const choices: PartyChoice[] = [];
  for (const { pattern, person, company } of WORDINGS) {
    for (const match of term.text.matchAll(pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      const slotsSoFar = slotsBefore(term.text, start);
      const codeFollows = /^[\s:]*%s/.test(term.text.slice(end));
      const code = codeFollows ? filledSlot(term, slotsSoFar) : undefined;
      const name = slotsSoFar > 0 ? filledSlot(term, slotsSoFar - 1) : undefined;
      const byCode = code === undefined ? undefined : kindOfCode(code);
      const byName: PartyKind | undefined = name !== undefined && namesCompany(name) ? 'company' : undefined;
      const kind = byCode !== undefined && byName !== undefined && byCode !== byName ? undefined : (byCode ?? byName);
      const found = match as RegExpExecArray;
      choices.push({ wording: match[0], party: partyOf(term), start, end, person: person(found), company: company(found), kind });
    }
  }
  return choices.sort((a, b) => a.start - b.start);
}

/** The term's text with every settled choice in its one wording; open choices keep both options. */
export function textWithChoicesSettled(term: Term): string {
  let text = term.text;
  for (const choice of partyChoices(term).reverse()) {
    if (choice.kind === undefined) continue;
    text = text.slice(0, choice.start) + choice[choice.kind] + text.slice(choice.end);
  }
  return text;
}

/** A choice the filled fields leave open, as the check before generating names it. */
export type OpenChoice = { wording: string; party: string | undefined };

/** The choices of the included terms that nothing filled in settles, in the order of the agreement. */
export function openChoices(agreement: Pick<Template, 'sections'>): OpenChoice[] {
  return agreement.sections.flatMap((section) =>
    section.includedTerms.flatMap((term) =>
      partyChoices(term)
        .filter((choice) => choice.kind === undefined)
        .map(({ wording, party }) => ({ wording, party })),
    ),
  );
}
