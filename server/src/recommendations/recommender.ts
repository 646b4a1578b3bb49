import { AgreementsUtils, type DraftTermWire, freshId } from '@pactwise/model';

import { Bm25Index } from './bm25Index';
import type { Clause } from './clauseLibrary';
import { fitsDomain, KnownDomains } from './clauseScope';
import { type Analyser, analyserFor, primaryLanguage } from './text/analyse';

/** What a request asks for, once read: texts with how much each counts, and clauses to leave out. */
export type RecommendationQuery = {
  language: string;
  /** The kind of agreement asked in, which decides the clauses that fit (`clauseScope.ts`). */
  domain: string;
  texts: readonly { text: string; weight: number }[];
  /** Identities of clauses the asker already has. */
  exclude: ReadonlySet<string>;
};

type LanguageLibrary = { analyse: Analyser; clauses: Clause[]; index: Bm25Index; domains: KnownDomains };

/** The words a clause is found by: its wording, the hints of its slots, its section and domain. */
function indexedText(clause: Clause): string {
  const { term } = clause;
  return [term.text, ...term.parts.map((part) => part.textPlaceholder), term.manuallyEnteredTextPlaceholder].join(' ');
}

function weighQuery(analyse: Analyser, texts: RecommendationQuery['texts']): Map<string, number> {
  const weights = new Map<string, number>();
  for (const { text, weight } of texts) {
    for (const term of analyse(text)) weights.set(term, (weights.get(term) ?? 0) + weight);
  }
  return weights;
}

/** A recommended clause goes out as a term of its own: a fresh id, nothing of anyone else's attached. */
function suggestionOf(clause: Clause): DraftTermWire {
  // The writer builds new objects throughout, so nothing of the library's own term is shared.
  return AgreementsUtils.deformatTerm({
    ...clause.term,
    id: freshId(),
    language: clause.language,
    domain: clause.domain,
    media: [],
    recommendations: [],
    isSaved: false,
    isCreatedByUser: false,
    sourceTermId: '',
    voiceEnteredText: '',
  });
}

/**
 * The clauses a request may be answered with: none the asker already has, and in an agreement of a
 * known domain only that domain's and the general ones (`clauseScope.ts`).
 */
function admission(library: LanguageLibrary, query: RecommendationQuery) {
  const { clauses, domains } = library;
  const scoped = domains.scopes(query.domain);
  return (doc: number): boolean =>
    !query.exclude.has(clauses[doc].identity) && (!scoped || fitsDomain(clauses[doc].domain, query.domain));
}

export class Recommender {
  private readonly libraries = new Map<string, LanguageLibrary>();

  /** Clauses of the same identity in one language are kept once, the first one seen. */
  constructor(clauses: readonly Clause[]) {
    const seen = new Set<string>();
    for (const clause of clauses) {
      const language = primaryLanguage(clause.language);
      const key = `${language}\u0000${clause.identity}`;
      if (seen.has(key)) continue;
      seen.add(key);
      let library = this.libraries.get(language);
      if (library === undefined) {
        library = {
          analyse: analyserFor(language),
          clauses: [],
          index: new Bm25Index(),
          domains: new KnownDomains(),
        };
        this.libraries.set(language, library);
      }
      const fields = {
        text: library.analyse(indexedText(clause)),
        section: library.analyse(clause.sectionTitle),
        domain: library.analyse(clause.domain),
      };
      library.clauses.push(clause);
      library.index.add(fields);
      library.domains.add(clause.domain);
    }
  }

  /** How many distinct clauses each language holds. */
  get sizes(): Record<string, number> {
    return Object.fromEntries([...this.libraries].map(([language, library]) => [language, library.clauses.length]));
  }

  /** The best clauses for the query, at most `limit`, the same list for the same query every time. */
  recommend(query: RecommendationQuery, limit: number): DraftTermWire[] {
    const library = this.libraries.get(primaryLanguage(query.language));
    if (library === undefined || limit <= 0) return [];
    const weights = weighQuery(library.analyse, query.texts);
    const hits = library.index.search(weights, limit, admission(library, query));
    return hits.map((hit) => suggestionOf(library.clauses[hit.doc]));
  }
}

