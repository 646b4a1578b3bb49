// How the measures read an answer back: the library clause it is, or the topic a template term settles.
import { type DraftTermWire, TemplatesUtils } from '@pactwise/model';

import { clauseIdentity } from '../src/recommendations/clauseIdentity';
import type { Clause } from '../src/recommendations/clauseLibrary';
import type { Recommender } from '../src/recommendations/recommender';

/** Reads answers back as library clauses and topics. */
export class Judge {
  private readonly byIdentity = new Map<string, Clause>();
  private readonly byKey = new Map<string, Clause>();

  constructor(
    clauses: readonly Clause[],
    private readonly recommender: Recommender,
  ) {
    for (const clause of clauses) {
      const identity = `${clause.language}\u0000${clause.identity}`;
      if (!this.byIdentity.has(identity)) this.byIdentity.set(identity, clause);
      if (clause.key !== undefined) this.byKey.set(`${clause.language}\u0000${clause.key}`, clause);
    }
  }

  clause(key: string, language: string): Clause | undefined {
    return this.byKey.get(`${language}\u0000${key}`);
  }

  read(answer: DraftTermWire, domain: string): { key?: string; topic?: string } {
    const term = TemplatesUtils.formatTerm(answer);
    const clause = this.byIdentity.get(`${answer.language}\u0000${clauseIdentity(term)}`);
    return { key: clause?.key, topic: clause?.topic ?? this.recommender.topicOf(answer.language, term, domain) };
  }

  /**
   * Whether an answer is one of the keys, or a clause on one of their topics; for the eval set, as
   * `run.ts` judges it, a library clause must be one of the keys and only a template term goes by topic.
   */
  fits(answer: DraftTermWire, language: string, domain: string, keys: readonly string[], strict: boolean): boolean {
    const { key, topic } = this.read(answer, domain);
    if (key !== undefined && (strict || keys.includes(key))) return keys.includes(key);
    return topic !== undefined && keys.some((each) => this.clause(each, language)?.topic === topic);
  }
}
