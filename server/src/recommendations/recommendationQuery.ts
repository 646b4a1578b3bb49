import { composeTermText, type Section, TemplatesUtils, type Term, type WireObject } from '@pactwise/model';

import { clauseIdentity } from './clauseIdentity';
import type { RecommendationQuery } from './recommender';

const DEFAULT_LANGUAGE = 'en-US';

// How much each part of a request counts. What the user just said matters most; the term being
// edited brings its alternatives; the section and the domain keep the answer on topic.
const WEIGHT = {
  requestText: 1,
  term: 0.6,
  sectionTitle: 0.4,
  sectionTitleAlone: 1,
  includedTerm: 0.2,
  domain: 0.3,
} as const;

const isObject = (value: unknown): value is WireObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A term request names the term or the text it is about; a section request names neither. */
export function isTermRequest(body: WireObject): boolean {
  return 'request_term' in body || 'request_text' in body;
}

/**
 * The clauses the asker already has or turned down: every term included anywhere in the agreement,
 * the asked section's own (the app's copy may be newer), those removed from it, and the term itself.
 */
function heldClauses(agreement: WireObject | undefined, section: Section | undefined, term?: Term): Set<string> {
  const included = TemplatesUtils.formatTemplate(agreement).sections.flatMap((each) => each.includedTerms);
  const held = [...included, ...(section?.includedTerms ?? []), ...(section?.excludedTerms ?? [])];
  const identities = new Set(held.map(clauseIdentity));
  if (term !== undefined) identities.add(clauseIdentity(term));
  return identities;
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
    return {
      language,
      domain,
      texts: [
        { text: textOf(body.request_text), weight: WEIGHT.requestText },
        { text: term === undefined ? '' : composeTermText(term), weight: WEIGHT.term },
        { text: section?.title ?? '', weight: WEIGHT.sectionTitle },
        { text: domain, weight: WEIGHT.domain },
      ],
      exclude: heldClauses(agreement, section, term),
    };
  }

  const domain = domainOf();
  return {
    language: section?.language ?? (agreementLanguage || DEFAULT_LANGUAGE),
    domain,
    texts: [
      { text: section?.title ?? '', weight: WEIGHT.sectionTitleAlone },
      ...(section?.includedTerms ?? []).map((term) => ({ text: composeTermText(term), weight: WEIGHT.includedTerm })),
      { text: domain, weight: WEIGHT.domain },
    ],
    exclude: heldClauses(agreement, section),
  };
}
