import { composeTermText, type Section, TemplatesUtils, type Term, type WireObject } from '@pactwise/model';

import { clauseIdentity } from './clauseIdentity';
import type { RecommendationQuery } from './recommender';

const DEFAULT_LANGUAGE = 'en-US';

// How much each part of a request counts. What the user just said matters most; the term being
// edited brings its alternatives; the section keeps the answer on topic. The agreement's kind is no
// text to search for: it decides which clauses fit and favours its own (`recommender.ts`).
const WEIGHT = {
  requestText: 1,
  term: 0.6,
  sectionTitle: 0.4,
  sectionTitleAlone: 1,
  includedTerm: 0.2,
} as const;

const isObject = (value: unknown): value is WireObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A term request names the term or the text it is about; a section request names neither. */
export function isTermRequest(body: WireObject): boolean {
  return 'request_term' in body || 'request_text' in body;
}

/** Every term included anywhere in the agreement, and the asked section's own (the app's copy may be newer). */
function includedTerms(agreement: WireObject | undefined, section: Section | undefined): Term[] {
  const included = TemplatesUtils.formatTemplate(agreement).sections.flatMap((each) => each.includedTerms);
  return [...included, ...(section?.includedTerms ?? [])];
}

/**
 * The clauses the asker already has or turned down: every term included anywhere in the agreement,
 * those removed from the asked section, and the term itself.
 */
function heldClauses(included: readonly Term[], section: Section | undefined, term?: Term): Set<string> {
  const identities = new Set([...included, ...(section?.excludedTerms ?? [])].map(clauseIdentity));
  if (term !== undefined) identities.add(clauseIdentity(term));
  return identities;
}

/**
 * The terms whose topics are settled: all included ones but the term being edited, whose
 * alternatives are just what its editor asks for.
 */
function settledTerms(included: readonly Term[], term?: Term): Term[] {
  if (term === undefined) return [...included];
  const edited = clauseIdentity(term);
  return included.filter((each) => each.id !== term.id && clauseIdentity(each) !== edited);
}

/**
 * Reads a recommendation request in the app's legacy form. Its fixed ids and user id say nothing
 * about who asks or what is stored, so only the texts, languages and domains are read.
 */
export function readRecommendationQuery(body: WireObject): RecommendationQuery {
  const agreement = isObject(body.agreement) ? body.agreement : undefined;
  const agreementLanguage = textOf(agreement?.language);
  // The legacy section carries no language of its own; it is the agreement's.
  const section = isObject(body.request_section)
    ? TemplatesUtils.formatSection(body.request_section, agreementLanguage || DEFAULT_LANGUAGE)
    : undefined;
  // The kind of agreement asked in. A term's own domain comes last: a term taken from a
  // recommendation keeps the domain of the clause it was, which may be another kind's or "general".
  const domainOf = (term?: Term) => textOf(agreement?.domain) || section?.domain || (term?.domain ?? '');

  if (isTermRequest(body)) {
    const termWire = isObject(body.request_term) ? body.request_term : undefined;
    const term = termWire === undefined ? undefined : TemplatesUtils.formatTerm(termWire);
    const language = textOf(termWire?.language) || section?.language || agreementLanguage || DEFAULT_LANGUAGE;
    const domain = domainOf(term);
    const included = includedTerms(agreement, section);
    return {
      language,
      domain,
      texts: [
        { text: textOf(body.request_text), weight: WEIGHT.requestText },
        { text: term === undefined ? '' : composeTermText(term), weight: WEIGHT.term },
        { text: section?.title ?? '', weight: WEIGHT.sectionTitle },
      ],
      said: textOf(body.request_text),
      exclude: heldClauses(included, section, term),
      held: settledTerms(included, term),
      edited: term,
    };
  }

  const domain = domainOf();
  const included = includedTerms(agreement, section);
  return {
    language: section?.language ?? (agreementLanguage || DEFAULT_LANGUAGE),
    domain,
    texts: [
      { text: section?.title ?? '', weight: WEIGHT.sectionTitleAlone },
      ...(section?.includedTerms ?? []).map((term) => ({ text: composeTermText(term), weight: WEIGHT.includedTerm })),
    ],
    said: '',
    exclude: heldClauses(included, section),
    held: settledTerms(included),
  };
}
