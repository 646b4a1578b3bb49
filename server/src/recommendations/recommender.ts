import { AgreementsUtils, composeTermText, type DraftTermWire, freshId, type Term } from '@pactwise/model';

import { Bm25Index, type Hit } from './bm25Index';
import { clauseIdentity } from './clauseIdentity';
import type { Clause } from './clauseLibrary';
import { fitsDomain, GENERAL_DOMAIN, KnownDomains } from './clauseScope';
import { type PartyReader,partyReader } from './partyDirection';
import { type Analyser, analyserFor, primaryLanguage, topicWordsFor } from './text/analyse';
import { foldText, wordsOf } from './text/foldText';
import { TopicMatcher } from './topicMatch';

/** What a request asks for, once read: texts with how much each counts, and clauses to leave out. */
export type RecommendationQuery = {
  language: string;
  /** The kind of agreement asked in, which decides the clauses that fit (`clauseScope.ts`). */
  domain: string;
  texts: readonly { text: string; weight: number }[];
  /** What the user said or typed: when it is not empty, every answer must be about it. */
  said: string;
  /** Identities of clauses the asker already has. */
  exclude: ReadonlySet<string>;
  /** Terms the agreement holds, whose topics are not offered again; the term being edited is not among them. */
  held: readonly Term[];
  /** The term being edited, whose alternatives are offered when nothing fits what was said. */
  edited?: Term;
};

/**
 * How much of what was said an answer must cover: the share of the request's words, each weighed
 * by how rare it is in the library, that the clause holds in any field (role words aside, which say
 * whose the point is, not what it is). Small talk and keyboard mash share no rare word with any
 * clause and get no answer.
 */
export const COVERAGE_BAR = 0.2;

/**
 * And how many of its words: a request of several words is answered only when some clause shares
 * two of them, or one word that names a point agreements settle (`topicWordsFor`), since one
 * everyday word ("time", "open", "call") is found in some clause or its requests by chance. The
 * answers are then every clause that covers enough of it.
 */
const COVERED_WORDS = 2;

/**
 * A word no clause holds ("pizza", a name, a slip of dictation) counts as this share of the
 * rarest word's weight: enough that small talk covers nothing, not so much that one odd word in
 * a loose request outweighs the rest of it.
 */
const UNKNOWN_WORD = 0.5;

// Words, folded, that together ask for another clause than the one held (`askedByName`): one for
// "another" and one for "clause", since "he gives me another one" asks for no clause at all.
const ANOTHER: ReadonlySet<string> = new Set(
  (
    'another alternative different other second extra instead ' +
    'kita kitas kito kitoki kitokia kitokio alternatyva alternatyvu alternatyvi antra antras papildoma papildomas vietoj'
  ).split(' '),
);
const CLAUSE: ReadonlySet<string> = new Set(
  (
    'clause clauses term option version wording variant provision ' +
    'punkta punktas punkto salyga salygos variantas varianta varianto nuostata nuostatos formuluote formuluotes'
  ).split(' '),
);

/** How many distinct held terms a request's topics are worked out from (`settledTopics`). */
const COMPARED_TERMS = 300;

/** A clause written for the kind of agreement asked in is favoured over a general one that scores alike. */
const OWN_DOMAIN = 1.2;

type LanguageLibrary = {
  analyse: Analyser;
  clauses: Clause[];
  index: Bm25Index;
  domains: KnownDomains;
  /** Every index term of each clause, for the coverage of what was said. */
  termsOf: Set<string>[];
  /** The index terms of each clause's section title, by which it is asked for by name. */
  sectionTermsOf: string[][];
  /** The topic of each clause: its own, or the one its wording matches (`topicMatch.ts`). */
  topics: (string | undefined)[];
  topicOfIdentity: Map<string, string>;
  matcher: TopicMatcher;
  party: PartyReader;
  /** What a word no clause holds weighs in the coverage of what was said (see `UNKNOWN_WORD`). */
  unknownWeight: number;
  topicWords: ReadonlySet<string>;
};

/** The words a clause is found by: its wording and the hints of its slots. */
function wordingOf(clause: Clause): string {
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
function suggestionOf(clause: Clause, askedDomain: string): DraftTermWire {
  // A clause written for several kinds of agreement goes out as one of the kind asked in.
  const domain = clause.domain !== GENERAL_DOMAIN && clause.domains.includes(askedDomain) ? askedDomain : clause.domain;
  // The writer builds new objects throughout, so nothing of the library's own term is shared.
  return AgreementsUtils.deformatTerm({
    ...clause.term,
    id: freshId(),
    language: clause.language,
    domain,
    media: [],
    recommendations: [],
    isSaved: false,
    isCreatedByUser: false,
    sourceTermId: '',
    voiceEnteredText: '',
  });
}

function newLibrary(language: string): LanguageLibrary {
  const analyse = analyserFor(language);
  const index = new Bm25Index();
  return {
    analyse,
    clauses: [],
    index,
    domains: new KnownDomains(),
    termsOf: [],
    sectionTermsOf: [],
    topics: [],
    topicOfIdentity: new Map(),
    matcher: new TopicMatcher((term) => index.idf(term)),
    party: partyReader(language, analyse),
    unknownWeight: 0,
    topicWords: topicWordsFor(language),
  };
}

/** The words that say what a clause is about: role words say whose it is, which is not the point. */
function topicWords(library: LanguageLibrary, text: string): string[] {
  return library.analyse(text).filter((term) => !library.party.namesRole(term));
}

/**
 * Library clauses lend their topics to the clauses that carry none (the templates' terms), so a
 * template's deposit term and the library's deposit clause count as one point settled.
 */
function assignTopics(library: LanguageLibrary): void {
  const { clauses, matcher } = library;
  const wordings = clauses.map((clause) => [...topicWords(library, wordingOf(clause)), ...topicWords(library, clause.sectionTitle)]);
  clauses.forEach((clause, doc) => {
    if (clause.topic !== undefined) matcher.add(wordings[doc], clause.topic, clause.domains);
  });
  clauses.forEach((clause, doc) => {
    const topic =
      clause.topic ??
      matcher.topicOf(wordings[doc], (domains) => domains.includes(GENERAL_DOMAIN) || clause.domains.some((d) => domains.includes(d)));
    library.topics.push(topic);
    if (topic !== undefined) library.topicOfIdentity.set(clause.identity, topic);
  });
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
        library = newLibrary(language);
        this.libraries.set(language, library);
      }
      const fields = {
        text: library.analyse(wordingOf(clause)),
        section: library.analyse(clause.sectionTitle),
        domain: library.analyse(clause.domains.join(' ')),
        examples: library.analyse(clause.examples.join(' . ')),
      };
      library.clauses.push(clause);
      library.index.add(fields);
      library.termsOf.push(new Set([...fields.text, ...fields.section, ...fields.examples]));
      library.sectionTermsOf.push([...new Set(fields.section)]);
      for (const domain of clause.domains) library.domains.add(domain);
    }
    for (const library of this.libraries.values()) {
      assignTopics(library);
      library.unknownWeight = UNKNOWN_WORD * library.index.idf('\u0000');
    }
  }

  /** How many distinct clauses each language holds. */
  get sizes(): Record<string, number> {
    return Object.fromEntries([...this.libraries].map(([language, library]) => [language, library.clauses.length]));
  }

  /** The topic a clause of this language and wording settles, if the library knows one. */
  topicOf(language: string, term: Term, domain: string): string | undefined {
    const library = this.libraries.get(primaryLanguage(language));
    if (library === undefined) return undefined;
    const words = topicWords(library, composeTermText(term));
    return library.topicOfIdentity.get(clauseIdentity(term)) ?? library.matcher.topicOf(words, (domains) => fitsDomain(domains, domain));
  }

  /** The best clauses for the query, at most `limit`, the same list for the same query every time. */
  recommend(query: RecommendationQuery, limit: number): DraftTermWire[] {
    const library = this.libraries.get(primaryLanguage(query.language));
    if (library === undefined || limit <= 0) return [];
    const said = [...new Set(library.analyse(query.said))];
    const saidNothing = query.said.trim() === '';

    const scoped = library.domains.scopes(query.domain);
    const blocked = settledTopics(library, query.held, query.domain);
    const { clauses, topics } = library;
    const fits = (doc: number) => !query.exclude.has(clauses[doc].identity) && (!scoped || fitsDomain(clauses[doc].domains, query.domain));
    const byName = askedByName(library, query.said, said);
    const admit = (doc: number) => fits(doc) && (!blocked.has(topics[doc]) || byName(doc));

    const weights = weighQuery(library.analyse, query.texts);
    const poolSize = limit * 3 + 10;
    const partyFactor = library.party.factors(said);
    const rank = (hits: readonly Hit[]) =>
      hits
        .map((hit) => {
          const own = clauses[hit.doc].domains.includes(query.domain) ? OWN_DOMAIN : 1;
          return { doc: hit.doc, score: hit.score * own * partyFactor(clauses[hit.doc].party) };
        })
        .sort((a, b) => b.score - a.score || a.doc - b.doc)
        .slice(0, limit)
        .map((hit) => suggestionOf(clauses[hit.doc], query.domain));

    const pool = library.index.search(weights, poolSize, admit);
    if (saidNothing) return rank(pool);
    const fitting = fitWhatWasSaid(library, said, wordsOf(foldText(query.said)).length, pool);
    if (fitting !== undefined) return rank(fitting);
    // Nothing fits what was said, yet a term's editor still offers the term's own alternatives.
    const alternatives = query.edited === undefined ? [] : heldTopics(library, query.edited, query.domain);
    if (alternatives.length === 0) return [];
    const ownTopic = new Set<string | undefined>(alternatives);
    return rank(library.index.search(weights, poolSize, (doc) => fits(doc) && ownTopic.has(topics[doc])));
  }
}

/**
 * The clauses of the pool that fit what was said (`COVERAGE_BAR`, `COVERED_WORDS`), or undefined
 * when what was said is on no topic the library knows.
 */
function fitWhatWasSaid(
  library: LanguageLibrary,
  said: readonly string[],
  spokenWords: number,
  pool: readonly Hit[],
): Hit[] | undefined {
  const topical = said.filter((term) => !library.party.namesRole(term));
  if (topical.length === 0) return undefined;
  const weightOf = (term: string) => (library.index.holds(term) ? library.index.idf(term) : library.unknownWeight);
  const saidWeight = topical.reduce((sum, term) => sum + weightOf(term), 0);
  const covered = pool
    .map((hit) => {
      const shared = topical.filter((term) => library.termsOf[hit.doc].has(term));
      const share = shared.reduce((sum, term) => sum + weightOf(term), 0) / saidWeight;
      return { hit, words: shared.length, share, topicWord: shared.some((term) => library.topicWords.has(term)) };
    })
    .filter(({ share }) => share >= COVERAGE_BAR);
  // What was said is on a topic the library knows only if one clause shares enough of it.
  // A sentence that leaves one word past the stop list ("what time is it") is about that word only
  // when it names a point; a request of that one word alone is the user asking for it.
  const needed = topical.length === 1 && spokenWords > 1 ? Infinity : Math.min(COVERED_WORDS, topical.length);
  const enough = ({ words, topicWord }: { words: number; topicWord: boolean }) => topicWord || words >= needed;
  if (!covered.some(enough)) return undefined;
  return covered.map(({ hit }) => hit);
}

/**
 * Whether what was said asks by name for another clause on a point the agreement settles: it names
 * the clause's section ("late payment") and asks for another clause ("another clause", "kitą variantą").
 */
function askedByName(library: LanguageLibrary, text: string, said: readonly string[]): (doc: number) => boolean {
  const words = wordsOf(foldText(text));
  if (!words.some((word) => ANOTHER.has(word)) || !words.some((word) => CLAUSE.has(word))) return () => false;
  const saidTerms = new Set(said);
  return (doc) => {
    const section = library.sectionTermsOf[doc];
    return section.length > 0 && section.every((term) => saidTerms.has(term));
  };
}

/**
 * The topics the held terms settle. A real agreement holds some dozens of terms; a body may carry
 * thousands, so only the first few hundred distinct ones are compared with the library, and the
 * rest count by their own wording only.
 */
function settledTopics(library: LanguageLibrary, held: readonly Term[], domain: string): Set<string | undefined> {
  const topics = new Set<string | undefined>();
  const seen = new Set<string>();
  for (const term of held) {
    const identity = clauseIdentity(term);
    if (seen.has(identity)) continue;
    seen.add(identity);
    if (seen.size > COMPARED_TERMS) {
      topics.add(library.topicOfIdentity.get(identity));
      continue;
    }
    for (const topic of heldTopics(library, term, domain)) topics.add(topic);
  }
  topics.delete(undefined);
  return topics;
}

/** A held term's topics: the library's own clause's, else those of the clauses its wording matches. */
function heldTopics(library: LanguageLibrary, term: Term, domain: string): string[] {
  const own = library.topicOfIdentity.get(clauseIdentity(term));
  const words = topicWords(library, composeTermText(term));
  const close = library.matcher.topicsOf(words, (domains) => fitsDomain(domains, domain) || !library.domains.scopes(domain));
  return own === undefined ? close : [own, ...close];
}
