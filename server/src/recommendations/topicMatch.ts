// Which library topic a term is about, when it does not say: a template's term or one the user
// wrote. Its words are compared with every library clause's wording (idf-weighted cosine); the
// best one above the bar lends its topic. The bar is high, so a term only loosely related keeps no
// topic and blocks nothing.

export const TOPIC_SIMILARITY = 0.45;
const SECOND_TOPIC = 0.7;
const MOST_TOPICS = 5;

type Vector = Map<string, number>;

function vectorOf(terms: readonly string[], idf: (term: string) => number): { vector: Vector; norm: number } {
  const vector: Vector = new Map();
  for (const term of terms) vector.set(term, (vector.get(term) ?? 0) + 1);
  let norm = 0;
  for (const [term, count] of vector) {
    const weight = count * idf(term);
    vector.set(term, weight);
    norm += weight * weight;
  }
  return { vector, norm: Math.sqrt(norm) };
}

export class TopicMatcher {
  private readonly postings = new Map<string, { entry: number; weight: number }[]>();
  private readonly entries: { topic: string; domains: readonly string[]; norm: number }[] = [];

  constructor(private readonly idf: (term: string) => number) {}

  add(terms: readonly string[], topic: string, domains: readonly string[]): void {
    const { vector, norm } = vectorOf(terms, this.idf);
    const entry = this.entries.length;
    this.entries.push({ topic, domains, norm });
    for (const [term, weight] of vector) {
      const list = this.postings.get(term) ?? [];
      list.push({ entry, weight });
      this.postings.set(term, list);
    }
  }

  /** The topic of the most similar clause that `fits`, if any is similar enough. */
  topicOf(terms: readonly string[], fits: (domains: readonly string[]) => boolean): string | undefined {
    const best = this.closest(terms, fits);
    return best !== undefined && best.similarity >= TOPIC_SIMILARITY ? best.topic : undefined;
  }

  /**
   * Every topic whose clauses come close enough: a template term often settles two points at once
   * ("the law of ... applies, and disputes go to its courts").
   */
  topicsOf(terms: readonly string[], fits: (domains: readonly string[]) => boolean): string[] {
    const close = [...this.similarities(terms, fits)]
      .filter(([, similarity]) => similarity >= TOPIC_SIMILARITY)
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    // Near the best one only, and a few: a long term resembles many clauses a little.
    const best = close[0]?.[1] ?? 0;
    return close.filter(([, similarity]) => similarity >= best * SECOND_TOPIC).slice(0, MOST_TOPICS).map(([topic]) => topic);
  }

  /** Each fitting topic's best similarity to the terms, in the order the topics were added. */
  private similarities(terms: readonly string[], fits: (domains: readonly string[]) => boolean): Map<string, number> {
    const { vector, norm } = vectorOf(terms, this.idf);
    const dots = new Map<number, number>();
    if (norm === 0) return new Map();
    for (const [term, weight] of vector) {
      for (const posting of this.postings.get(term) ?? []) {
        dots.set(posting.entry, (dots.get(posting.entry) ?? 0) + weight * posting.weight);
      }
    }
    const byTopic = new Map<string, number>();
    for (const entry of [...dots.keys()].sort((a, b) => a - b)) {
      const { topic, domains, norm: other } = this.entries[entry];
      if (!fits(domains)) continue;
      byTopic.set(topic, Math.max(byTopic.get(topic) ?? 0, (dots.get(entry) ?? 0) / (norm * other)));
    }
    return byTopic;
  }

  /** The most similar clause that `fits`, however similar. */
  closest(terms: readonly string[], fits: (domains: readonly string[]) => boolean): { topic: string; similarity: number } | undefined {
    const { vector, norm } = vectorOf(terms, this.idf);
    if (norm === 0) return undefined;
    const dots = new Map<number, number>();
    for (const [term, weight] of [...vector].sort(([a], [b]) => (a < b ? -1 : 1))) {
      for (const posting of this.postings.get(term) ?? []) {
        dots.set(posting.entry, (dots.get(posting.entry) ?? 0) + weight * posting.weight);
      }
    }
    let best: { entry: number; similarity: number } | undefined;
    for (const [entry, dot] of dots) {
      const { norm: other, domains } = this.entries[entry];
      const similarity = dot / (norm * other);
      if (!fits(domains)) continue;
      if (best === undefined || similarity > best.similarity || (similarity === best.similarity && entry < best.entry)) {
        best = { entry, similarity };
      }
    }
    return best === undefined ? undefined : { topic: this.entries[best.entry].topic, similarity: best.similarity };
  }
}
