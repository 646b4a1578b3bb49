import { AgreementsUtils, composeTermText, type DraftTermWire, freshId, type Term } from '@pactwise/model';

import { withoutAspect } from '../language/lithuanianStems';
import { Bm25Index, type Field, FIELDS, type FieldTerms, type Hit } from './bm25Index';
import { clauseIdentity } from './clauseIdentity';
import type { Clause } from './clauseLibrary';
import { fitsDomain, GENERAL_DOMAIN, KnownDomains } from './clauseScope';
import { FIT_BARS, type FitBars } from './fitBars';
import { type NearestOptions, NearestTerms } from './nearestTerms';
import { type PartyReader,partyReader } from './partyDirection';
import { type FieldParameters, RANKING_WEIGHTS, type RankingWeights } from './rankingWeights';
import { expandQuery, RelatedWords } from './relatedWords';
import { type Analyser, analyserFor, kindsOfThingsFor, primaryLanguage, topicWordsFor } from './text/analyse';
import { foldText, wordsOf } from './text/foldText';
import { TopicMatcher } from './topicMatch';

/** A Lithuanian request negates a verb the library says plainly ("neatvežtos", "nepasirašom"). */
const LITHUANIAN_NEAREST: NearestOptions = {
  prefixes: ['nebe', 'ne'],
  rekey: withoutAspect,
  // The stem rules leave some spoken endings ("-am", "-yk") a letter or two long.
  looseEnding: 2,
  // Long and short "i" are one sound, written either way by many.
  alike: [['i', 'y']],
};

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
 * And how many of its words: a request of several words is answered only when some clause shares
 * two of them, one in its wording or both in one request written for its topic, or one word that
 * names a point agreements settle (`topicWordsFor`) in its wording, since one everyday
 * word ("time", "open", "call") is found in some clause or its requests by chance, and so are two
 * of them in a clause's long list of loose requests ("remind" in one, "call" in another, "need"
 * and "kids" in two more). The answers are then every clause that covers enough of it.
 */
const COVERED_WORDS = 2;

/** Words shared in this number, wherever in the clause they are, fit it whatever texts they are in. */
const SCATTERED_WORDS = 3;

/**
 * The share of a clause's best request in the score the bars above judge: the one they were drawn
 * with, kept apart from the share that ranks (`bestExample`), so weighing the requests more in the
 * ranking does not let more small talk past them.
 */
const FIT_SHARE = 0.5;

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

type LanguageLibrary = {
  analyse: Analyser;
  clauses: Clause[];
  index: Bm25Index;
  /** Every request written for a clause as a document of its own (`bestExample`, `rankingWeights.ts`). */
  examples: Bm25Index;
  /** The clause each document of `examples` was written for. */
  clauseOfExample: number[];
  /** How much each clause's best single request adds to its score (`bestExample`, `longClause`). */
  exampleShares: Float64Array;
  /** The length of each clause's wording, from which its share is worked out. */
  wordingLengths: number[];
  domains: KnownDomains;
  /** A request's words, each the library's own or its nearest (`nearestTerms.ts`). */
  readRequest: Analyser;
  /** The terms of each clause's wording and section, where a word that names a point must be to fit it. */
  wordingTermsOf: Set<string>[];
  /**
   * Which of the requests written for a clause's topic (its own, when it has none) hold each term,
   * by their numbers in ascending order, shared by the clauses of a topic: two words of what was
   * said fit a clause when its wording or one of these requests holds both (`fitWhatWasSaid`).
   */
  requestsWithTermOf: ReadonlyMap<string, readonly number[]>[];
  /** Those by topic, worked out once for all the topic's clauses. */
  requestsWithTermByTopic: Map<string, ReadonlyMap<string, readonly number[]>>;
  /** Every index term of each clause, for the coverage of what was said. */
  termsOf: Set<string>[];
  /** The index terms of each clause's section title, by which it is asked for by name. */
  sectionTermsOf: string[][];
  /** The topic of each clause: its own, or the one its wording matches (`topicMatch.ts`). */
  topics: (string | undefined)[];
  topicOfIdentity: Map<string, string>;
  /** Each clause's number in the index, by its identity, so a held clause can be weighed against a request. */
  docOfIdentity: Map<string, number>;
  /** The words of each clause's wording that say what it is about, role words aside. */
  wordingWordsOf: Set<string>[];
  /** Those of its wording and its section title: what a clause held in an agreement says. */
  heldWordsOf: Set<string>[];
  matcher: TopicMatcher;
  party: PartyReader;
  /** What a word no clause holds weighs in the coverage of what was said (see `UNKNOWN_WORD`). */
  unknownWeight: number;
  topicWords: ReadonlySet<string>;
  /** The kind of each thing a kinds list names (`kindsOfThingsFor`). */
  kindsOfThings: ReadonlyMap<string, ReadonlySet<string>>;
  /** How rare a word is among the clauses' wordings, by which wordings are matched to topics. */
  wordingIdf: (term: string) => number;
  /** The words each clause's wording, section and requests hold, from which related words are learned. */
  documents: string[][];
  related: RelatedWords;
  /**
   * For each term, how many texts of each topic hold it: a clause's wording and each request
   * written for it count one each (`topicUse`).
   */
  topicUseOf: Map<string, Map<string, number>>;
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

function newLibrary(language: string, weights: RankingWeights): LanguageLibrary {
  const analyse = analyserFor(language);
  const index = new Bm25Index(weights.fields, weights.k1);
  const library: LanguageLibrary = {
    analyse,
    clauses: [],
    index,
    examples: new Bm25Index({ ...NO_PARAMETERS, text: { weight: 1, b: weights.exampleB } }, weights.exampleK1),
    clauseOfExample: [],
    exampleShares: new Float64Array(0),
    wordingLengths: [],
    domains: new KnownDomains(),
    termsOf: [],
    wordingTermsOf: [],
    requestsWithTermOf: [],
    requestsWithTermByTopic: new Map(),
    readRequest: analyse,
    sectionTermsOf: [],
    topics: [],
    topicOfIdentity: new Map(),
    docOfIdentity: new Map(),
    wordingWordsOf: [],
    heldWordsOf: [],
    matcher: new TopicMatcher((term) => library.wordingIdf(term)),
    party: partyReader(language, analyse),
    unknownWeight: 0,
    topicWords: topicWordsFor(language),
    kindsOfThings: kindsOfThingsFor(language),
    wordingIdf: (term) => index.idf(term),
    documents: [],
    related: new RelatedWords([]),
    topicUseOf: new Map(),
  };
  return library;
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
  library.wordingWordsOf = clauses.map((clause) => new Set(topicWords(library, wordingOf(clause))));
  library.heldWordsOf = wordings.map((words) => new Set(words));
  // Wordings are compared by how rare their words are among wordings: the requests indexed beside
  // them use everyday words that say little of which point a careful clause settles.
  const holding = new Map<string, number>();
  for (const words of wordings) for (const word of new Set(words)) holding.set(word, (holding.get(word) ?? 0) + 1);
  const rarest = Math.log(1 + (clauses.length + 0.5) / 0.5);
  library.wordingIdf = (word) => {
    const count = holding.get(word);
    return count === undefined ? rarest : Math.log(1 + (clauses.length - count + 0.5) / (count + 0.5));
  };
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

/** A clause's topic, or the clause alone when it has none, for counting how a topic uses a word. */
const topicOfDoc = (library: LanguageLibrary, doc: number) => library.topics[doc] ?? `\u0000${doc}`;

function countTopicUse(library: LanguageLibrary): void {
  const count = (terms: Iterable<string>, topic: string) => {
    for (const term of new Set(terms)) {
      const byTopic = library.topicUseOf.get(term) ?? new Map<string, number>();
      byTopic.set(topic, (byTopic.get(topic) ?? 0) + 1);
      library.topicUseOf.set(term, byTopic);
    }
  };
  library.clauses.forEach((clause, doc) => {
    const topic = topicOfDoc(library, doc);
    count(library.wordingTermsOf[doc], topic);
    for (const example of clause.examples) count(library.analyse(example), topic);
  });
}

/** How many texts of a clause's topic (its wording, the requests written for it) hold a term. */
const topicUse = (library: LanguageLibrary, term: string, doc: number) => library.topicUseOf.get(term)?.get(topicOfDoc(library, doc)) ?? 0;

const topicKey = (language: string, topic: string | undefined) => (topic === undefined ? '' : `${language}\u0000${topic}`);

/** The requests made for the clauses of each topic, by language and topic (`topicKey`). */
function requestsByTopic(clauses: readonly Clause[]): Map<string, string[]> {
  const requests = new Map<string, string[]>();
  for (const clause of clauses) {
    if (clause.topic === undefined) continue;
    const key = topicKey(primaryLanguage(clause.language), clause.topic);
    requests.set(key, [...(requests.get(key) ?? []), ...clause.examples]);
  }
  return requests;
}

export class Recommender {
  private readonly libraries = new Map<string, LanguageLibrary>();

  /**
   * Clauses of the same identity in one language are kept once, the first one seen, with what a library
   * clause of that wording knows of it (`withSameWordingMerged`). The weights are the shipped ones but
   * for the tuner (`eval/tuneWeights.ts`).
   */
  constructor(
    clauses: readonly Clause[],
    private readonly weights: RankingWeights = RANKING_WEIGHTS,
    private readonly bars: FitBars = FIT_BARS,
  ) {
    const topicRequests = requestsByTopic(clauses);
    // Each wording once per language (`withSameWordingMerged`).
    for (const clause of withSameWordingMerged(clauses)) {
      const language = primaryLanguage(clause.language);
      let library = this.libraries.get(language);
      if (library === undefined) {
        library = newLibrary(language, weights);
        this.libraries.set(language, library);
      }
      const fields = {
        text: library.analyse(wordingOf(clause)),
        section: library.analyse(clause.sectionTitle),
        domain: library.analyse(clause.domains.join(' ')),
        examples: library.analyse(clause.examples.join(' . ')),
        topic: library.analyse((topicRequests.get(topicKey(language, clause.topic)) ?? []).join(' . ')),
      };
      library.docOfIdentity.set(clause.identity, library.clauses.length);
      library.clauses.push(clause);
      // A general clause fits every agreement, so it sits on the general shelf only.
      const shelves = clause.domains.includes(GENERAL_DOMAIN) ? [GENERAL_DOMAIN] : clause.domains;
      const doc = library.index.add(fields, shelves);
      for (const example of clause.examples) {
        library.examples.add({ ...NO_TERMS, text: library.analyse(example) }, shelves);
        library.clauseOfExample.push(doc);
      }
      library.wordingTermsOf.push(new Set([...fields.text, ...fields.section]));
      library.wordingLengths.push(fields.text.length);
      library.requestsWithTermOf.push(requestsWithTerm(library, clause, topicRequests.get(topicKey(language, clause.topic))));
      library.termsOf.push(new Set([...fields.text, ...fields.section, ...fields.examples, ...fields.topic]));
      library.sectionTermsOf.push([...new Set(fields.section)]);
      library.documents.push([...fields.text, ...fields.section, ...fields.examples]);
      for (const domain of clause.domains) library.domains.add(domain);
    }
    for (const [language, library] of this.libraries) {
      assignTopics(library);
      countTopicUse(library);
      library.unknownWeight = UNKNOWN_WORD * library.index.idf('\u0000');
      library.exampleShares = exampleShares(library.wordingLengths, weights);
      library.related = new RelatedWords(library.documents);
      const nearest = new NearestTerms(
        library.termsOf.flatMap((terms) => [...terms]),
        language === 'lt' ? LITHUANIAN_NEAREST : {},
      );
      const { analyse } = library;
      library.readRequest = (text) => nearest.resolveAll(analyse(text));
      library.documents = [];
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
    const said = [...new Set(library.readRequest(query.said))];
    const saidNothing = query.said.trim() === '';

    const scoped = library.domains.scopes(query.domain);
    const blocked = settledTopics(library, query.held, query.domain);
    const { clauses, topics } = library;
    const fits = (doc: number) => !query.exclude.has(clauses[doc].identity) && (!scoped || fitsDomain(clauses[doc].domains, query.domain));
    const byName = askedByName(library, query.said, said);
    const weights = expandQuery(library.related, weighQuery(library.readRequest, query.texts), this.weights.related);
    const asksBeyond = beyondHeld(library, blocked, weights, saidNothing);
    const admit = (doc: number) => fits(doc) && (!blocked.has(topics[doc]) || byName(doc) || asksBeyond.mayPass(doc));

    const poolSize = limit * 3 + 10;
    const partyFactor = library.party.factors(said);
    const rank = (hits: readonly Hit[]) =>
      hits
        .map((hit) => {
          const own = clauses[hit.doc].domains.includes(query.domain) ? this.weights.ownDomain : 1;
          return { doc: hit.doc, score: hit.score * own * partyFactor(clauses[hit.doc].party) };
        })
        .sort((a, b) => b.score - a.score || a.doc - b.doc)
        .slice(0, limit)
        .map((hit) => suggestionOf(clauses[hit.doc], query.domain));

    // A request kept to its domain is answered from that domain's clauses and the general ones only.
    const shelves = scoped ? [GENERAL_DOMAIN, query.domain] : undefined;
    const searched = library.index.search(weights, poolSize, admit, shelves);
    if (saidNothing) return rank(asksBeyond.keep(searched, byName));
    const examples = withBestExample(library, weights, searched, admit, shelves, said, this.weights.secondExample);
    const pool = examples.blend(asksBeyond.keep(examples.hits, byName), poolSize);
    const fitting = fitWhatWasSaid(library, this.bars, said, wordsOf(foldText(query.said)).length, pool, byName, examples.fitScore);
    if (fitting !== undefined) return rank(fitting);
    // Nothing fits what was said, yet a term's editor still offers the term's own alternatives.
    const alternatives = query.edited === undefined ? [] : heldTopics(library, query.edited, query.domain);
    if (alternatives.length === 0) return [];
    const ownTopic = new Set<string | undefined>(alternatives);
    return rank(library.index.search(weights, poolSize, (doc) => fits(doc) && ownTopic.has(topics[doc]), shelves));
  }
}

/**
 * Clauses of one wording in one language, kept once: the first one seen (a template's own term comes
 * before the library's), with what a library clause of that wording knows of it (its key, topic,
 * role and requests), so a template term the library also writes out is still found by the
 * requests written for it, and settles the library's topic when an agreement holds it.
 */
function withSameWordingMerged(clauses: readonly Clause[]): Clause[] {
  const kept = new Map<string, Clause>();
  for (const clause of clauses) {
    const key = `${primaryLanguage(clause.language)}\u0000${clause.identity}`;
    const first = kept.get(key);
    if (first === undefined) kept.set(key, clause);
    else if (first.key === undefined && clause.key !== undefined) {
      kept.set(key, {
        ...first,
        key: clause.key,
        topic: clause.topic,
        party: clause.party,
        domains: [...new Set([...first.domains, ...clause.domains])],
        examples: [...first.examples, ...clause.examples],
      });
    }
  }
  return [...kept.values()];
}

const NO_TERMS: FieldTerms = { text: [], section: [], domain: [], examples: [], topic: [] };

/**
 * How much each clause's best single request adds to its score. A request usually says again, in its
 * own way, one of the requests a clause was written for; in the examples field that one is diluted by
 * the clause's other requests, the more so the longer its list.
 */
function exampleShares(lengths: readonly number[], { bestExample, longClause }: RankingWeights): Float64Array {
  const average = lengths.reduce((sum, length) => sum + length, 0) / (lengths.length || 1) || 1;
  return Float64Array.from(lengths, (length) => bestExample * (longClause === 0 ? 1 : (Math.max(length, 1) / average) ** longClause));
}

/** The single requests index holds its words in one field; the others stay empty. */
const NO_PARAMETERS = Object.fromEntries(FIELDS.map((field) => [field, { weight: 0, b: 0 }])) as Record<Field, FieldParameters>;

/** How many of the best single requests are looked at: a few per clause of the pool. */
const EXAMPLE_POOL = 20;

/**
 * The pool with each clause's best matching request (`bestExample`, `rankingWeights.ts`): the clauses the best
 * requests bring in are scored in full and added, and `blend` then ranks the pool by both. The
 * pool keeps its plain scores until then, since a held clause is weighed by its plain score alone.
 */
function withBestExample(
  library: LanguageLibrary,
  weights: ReadonlyMap<string, number>,
  hits: readonly Hit[],
  admit: (doc: number) => boolean,
  shelves: readonly string[] | undefined,
  said: readonly string[],
  secondWeight: number,
): { hits: Hit[]; blend: (hits: readonly Hit[], limit: number) => Hit[]; fitScore: (hit: Hit) => number } {
  const { clauseOfExample } = library;
  // A request is matched by what was said alone: the section asked in and the related words
  // say which requests a clause answers no better than the whole-field score already does.
  const spoken = new Map(said.map((term) => [term, weights.get(term) ?? 0]));
  const examples = library.examples.search(spoken, EXAMPLE_POOL, (example) => admit(clauseOfExample[example]), shelves);
  const best = new Map<number, number>();
  const second = new Map<number, number>();
  for (const { doc, score } of examples) {
    const clause = clauseOfExample[doc];
    if (!best.has(clause)) best.set(clause, score);
    else if (!second.has(clause)) second.set(clause, score);
  }
  const shares = library.exampleShares;
  const plain = new Map<number, number>();
  const pooled = new Set(hits.map(({ doc }) => doc));
  const added = [...best.keys()].filter((doc) => !pooled.has(doc)).map((doc) => ({ doc, score: library.index.scoreOf(weights, doc) }));
  return {
    hits: [...hits, ...added],
    blend: (kept, limit) => {
      for (const { doc, score } of kept) plain.set(doc, score);
      return kept
        .map(({ doc, score }) => ({ doc, score: score + shares[doc] * ((best.get(doc) ?? 0) + secondWeight * (second.get(doc) ?? 0)) }))
        .sort((a, b) => b.score - a.score || a.doc - b.doc)
        .slice(0, limit);
    },
    // The fit bars were drawn on the plain score and half the best request's, whatever share ranks.
    fitScore: ({ doc, score }) => {
      const own = plain.get(doc);
      return own === undefined ? score : own + FIT_SHARE * (best.get(doc) ?? 0);
    },
  };
}

/**
 * How many words of what was said a clause shares, counting two only when its wording holds one of
 * them or one request of its topic holds both (`COVERED_WORDS`, `SCATTERED_WORDS`).
 */
function fittingWords(library: LanguageLibrary, bars: FitBars, doc: number, shared: readonly string[]): number {
  if (shared.length !== COVERED_WORDS || SCATTERED_WORDS <= COVERED_WORDS) return shared.length;
  const [first, second] = shared;
  const wording = library.wordingTermsOf[doc];
  // The wording is careful: one of its words and one of any request of the topic are no chance.
  if (wording.has(first) || wording.has(second)) return shared.length;
  // Two words of one loose request are chance too ("order" and "pizza" in a shop's lost orders)
  // unless the topic comes back to one of them.
  if (Math.max(topicUse(library, first, doc), topicUse(library, second, doc)) < bars.pairUse) return 1;
  const requests = library.requestsWithTermOf[doc];
  return meet(requests.get(first) ?? [], requests.get(second) ?? []) ? shared.length : 1;
}

/** Whether two ascending lists hold a number in common. */
function meet(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    if (a[i] === b[j]) return true;
    if (a[i] < b[j]) i++;
    else j++;
  }
  return false;
}

/** Which requests for a clause's topic hold each term; its own requests when it has no topic. */
function requestsWithTerm(
  library: LanguageLibrary,
  clause: Clause,
  topicRequests: readonly string[] | undefined,
): ReadonlyMap<string, readonly number[]> {
  const read = (requests: readonly string[]) => {
    const holding = new Map<string, number[]>();
    requests.forEach((request, at) => {
      for (const term of new Set(library.analyse(request))) {
        const list = holding.get(term) ?? [];
        list.push(at);
        holding.set(term, list);
      }
    });
    return holding;
  };
  if (clause.topic === undefined || topicRequests === undefined) return read(clause.examples);
  let holding = library.requestsWithTermByTopic.get(clause.topic);
  if (holding === undefined) {
    holding = read(topicRequests);
    library.requestsWithTermByTopic.set(clause.topic, holding);
  }
  return holding;
}

/**
 * The clauses of the pool that fit what was said (`COVERAGE_BAR`, `COVERED_WORDS`), or undefined
 * when what was said is on no topic the library knows.
 */
function fitWhatWasSaid(
  library: LanguageLibrary,
  bars: FitBars,
  said: readonly string[],
  spokenWords: number,
  pool: readonly Hit[],
  byName: (doc: number) => boolean,
  fitScore: (hit: Hit) => number,
): Hit[] | undefined {
  const topical = said.filter((term) => !library.party.namesRole(term));
  if (topical.length === 0) return undefined;
  const weightOf = (term: string) => (library.index.holds(term) ? library.index.idf(term) : library.unknownWeight);
  const saidWeight = topical.reduce((sum, term) => sum + weightOf(term), 0);
  const covered = pool
    .map((hit) => {
      const held = library.termsOf[hit.doc];
      const shared = topical.filter((term) => held.has(term));
      // A thing and its kind are one word said ("the sofa" is also "the furniture"): met together, they count once.
      const sharedWords = shared.filter((term) => !shared.some((thing) => library.kindsOfThings.get(thing)?.has(term)));
      const share = shared.reduce((sum, term) => sum + weightOf(term), 0) / saidWeight;
      const wording = library.wordingTermsOf[hit.doc];
      const topicWord = shared.some((term) => library.topicWords.has(term) && wording.has(term));
      const usedAgain = shared.some((term) => topicUse(library, term, hit.doc) >= bars.topicUse);
      return { hit, words: fittingWords(library, bars, hit.doc, sharedWords), share, topicWord, usedAgain };
    })
    .filter(({ share }) => share >= bars.coverage);
  // What was said is on a topic the library knows only if one clause shares enough of it.
  // A sentence that leaves one word past the stop list ("what time is it") is about that word only
  // when it names a point; a request of that one word alone is the user asking for it.
  const needed = topical.length === 1 && spokenWords > 1 ? Infinity : Math.min(COVERED_WORDS, topical.length);
  // A word one clause holds weighs this much, so the bars mean the same in a library of any size.
  const once = library.index.idfOfHeld(1);
  // A word the library never saw ("the bus is late") says the talk is about something else.
  const strange = topical.some((term) => !library.index.holds(term));
  const [clearFit, fairFit, namedFit] = [bars.clear * once, bars.fair * once, bars.named * once];
  const enough = ({ hit, words, topicWord, usedAgain }: { hit: Hit; words: number; topicWord: boolean; usedAgain: boolean }) =>
    (topicWord || words >= needed) &&
    // One word met is no chance meeting, and a clause asked for by name ("another deposit
    // clause") is what was asked, however they score.
    (topical.length === 1 || byName(hit.doc) || fitScore(hit) >= clearFit || (usedAgain && fitScore(hit) >= (topicWord && !strange ? namedFit : fairFit)));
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

/** What the agreement holds on one topic: the library's own clauses among the held terms, and every held term's words. */
type Settled = { docs: number[]; words: Set<string>[]; written: boolean };

/**
 * The topics the held terms settle. A real agreement holds some dozens of terms; a body may carry
 * thousands, so only the first few hundred distinct ones are compared with the library, and the
 * rest count by their own wording only.
 */
function settledTopics(library: LanguageLibrary, held: readonly Term[], domain: string): Map<string | undefined, Settled> {
  const topics = new Map<string | undefined, Settled>();
  const seen = new Set<string>();
  const settle = (topic: string, doc: number | undefined, term: Term) => {
    const settled = topics.get(topic) ?? { docs: [], words: [], written: false };
    if (doc === undefined) settled.written = true;
    else settled.docs.push(doc);
    settled.words.push(doc === undefined ? new Set(topicWords(library, composeTermText(term))) : library.heldWordsOf[doc]);
    topics.set(topic, settled);
  };
  for (const term of held) {
    const identity = clauseIdentity(term);
    if (seen.has(identity)) continue;
    seen.add(identity);
    const doc = library.docOfIdentity.get(identity);
    if (seen.size > COMPARED_TERMS) {
      const topic = library.topicOfIdentity.get(identity);
      if (topic !== undefined) settle(topic, doc, term);
      continue;
    }
    for (const topic of heldTopics(library, term, domain)) settle(topic, doc, term);
  }
  return topics;
}

/**
 * How far a request must fit a clause on a settled topic better than it fits the held clause that
 * settles it, for the clause to be offered. A request the held clause already answers about as
 * well is a reworded copy of it ("interest for paying late", holding the late-payment interest);
 * one that fits another clause of the topic far better asks for a point the held one does not
 * make ("when does the deposit come back", holding only how much the deposit is). Just over twice
 * is still the held point said again: holding the force majeure clause, "a flood or a war is
 * nobody's fault" fits the clause listing such events better only because it names them, and the
 * held clause already excuses them.
 */
const BEYOND_HELD = 2.25;

/**
 * A clause whose wording a held term mostly says already (this share of its words, weighed by
 * rarity) is a copy of it, however the request fits: a held term that settles two points in one
 * ("the law of ... applies, and disputes go to its courts") holds the shorter clause on each.
 */
const COPIED = 0.5;

/**
 * Which clauses on a settled topic what was said still asks for (`BEYOND_HELD`, `COPIED`). A
 * topic a term the user wrote settles, which the library cannot weigh against a request, and a
 * request with nothing said keep the whole topic out.
 */
function beyondHeld(
  library: LanguageLibrary,
  settled: ReadonlyMap<string | undefined, Settled>,
  weights: ReadonlyMap<string, number>,
  saidNothing: boolean,
): { mayPass: (doc: number) => boolean; keep: (hits: Hit[], byName: (doc: number) => boolean) => Hit[] } {
  if (saidNothing || settled.size === 0) return { mayPass: () => false, keep: (hits) => hits };
  const heldScores = new Map<string, number>();
  const heldScore = (topic: string, docs: readonly number[]) => {
    let score = heldScores.get(topic);
    if (score === undefined) {
      score = Math.max(0, ...docs.map((doc) => library.index.scoreOf(weights, doc)));
      heldScores.set(topic, score);
    }
    return score;
  };
  const copies = (doc: number, held: readonly Set<string>[]) => {
    const words = library.wordingWordsOf[doc];
    let total = 0;
    const shared = held.map(() => 0);
    for (const word of words) {
      const weight = library.wordingIdf(word);
      total += weight;
      held.forEach((each, i) => {
        if (each.has(word)) shared[i] += weight;
      });
    }
    return total > 0 && shared.some((each) => each / total >= COPIED);
  };
  const { topics } = library;
  return {
    mayPass: (doc) => settled.get(topics[doc])?.written === false,
    keep: (hits, byName) =>
      hits.filter(({ doc, score }) => {
        const topic = topics[doc];
        const held = settled.get(topic);
        if (topic === undefined || held === undefined || byName(doc)) return true;
        return !held.written && score >= BEYOND_HELD * heldScore(topic, held.docs) && !copies(doc, held.words);
      }),
  };
}

/** A held term's topics: the library's own clause's, else those of the clauses its wording matches. */
function heldTopics(library: LanguageLibrary, term: Term, domain: string): string[] {
  const own = library.topicOfIdentity.get(clauseIdentity(term));
  const words = topicWords(library, composeTermText(term));
  const close = library.matcher.topicsOf(words, (domains) => fitsDomain(domains, domain) || !library.domains.scopes(domain));
  return own === undefined ? close : [own, ...close];
}
