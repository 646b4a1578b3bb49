// Tunes the ranking's constants (`../src/recommendations/rankingWeights.ts`) on the library's own
// requests, run by hand: `npx tsx eval/tuneWeights.ts [--rounds N] [--sample N] [--only]`.
//
// Each clause's requests are split in three folds by their place in its list; a recommender is built
// with two folds of every clause's requests (so a held request is in neither its clause's examples,
// its topic's, the single requests index nor the related words), and each request of the third fold
// is asked in an empty agreement of one of its clause's domains. It counts as answered right when
// the first answer (top-1), or one of the first three (recall@3), is its clause or one on its topic.
//
// Coordinate ascent over the constants keeps a step only when it raises the folds' figure and the
// eval set (`requests/`, `near-copies.json`, `small-talk.json`) holds in both languages and both
// halves: no half's top-1 or recall@3 lower, no off-topic answer, no near copy, no more small talk
// answered. `--only` measures the shipped weights and stops. Prints figures; changes nothing.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { AgreementsUtils, type DraftTermWire, freshId, TemplatesUtils, type Term } from '@pactwise/model';

import type { Clause } from '../src/recommendations/clauseLibrary';
import { GENERAL_DOMAIN } from '../src/recommendations/clauseScope';
import { readClauses } from '../src/recommendations/loadRecommender';
import { RANKING_WEIGHTS, type RankingWeights } from '../src/recommendations/rankingWeights';
import { readRecommendationQuery } from '../src/recommendations/recommendationQuery';
import { Recommender } from '../src/recommendations/recommender';
import { Judge } from './judge';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
const REQUESTS = fileURLToPath(new URL('./requests/', import.meta.url));
const SMALL_TALK = fileURLToPath(new URL('./small-talk.json', import.meta.url));
const LIMIT = 5;
const FOLDS = 3;
/** A step must gain this much of the folds' figure (about five of their 9,800 requests) to be kept: less is noise. */
const MIN_GAIN = 0.001;

type Request = { language: string; text: string; domain: string; expect: string[] };
type NearCopy = { language: string; domain: string; holds: string; text: string; mustNotSuggestTopic: string };
type Asked = { language: string; domain: string; text: string };
/** A held-out request of the library: the clause it was written for. */
type Held = Asked & { clause: Clause };

const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
};

function ask(recommender: Recommender, { language, domain, text }: Asked, held: Term[] = []): DraftTermWire[] {
  const section = { id: freshId(), title: '', domain, included_terms: held.map((term) => AgreementsUtils.deformatTerm(term, true)) };
  const agreement = { domain, language, sections: [section] };
  const body = { request_id: freshId(), agreement, request_section: null, request_term: null, request_text: text };
  return recommender.recommend(readRecommendationQuery(body), LIMIT);
}

type Figures = { top1: number; recall3: number; count: number; unanswered: number };
const none = (): Figures => ({ top1: 0, recall3: 0, count: 0, unanswered: 0 });
const rate = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

function score(judge: Judge, answers: DraftTermWire[], request: Asked, keys: readonly string[], into: Figures, strict = false): void {
  const fits = (answer: DraftTermWire) => judge.fits(answer, request.language, request.domain, keys, strict);
  into.count++;
  if (answers.length === 0) into.unanswered++;
  if (answers.length > 0 && fits(answers[0])) into.top1++;
  if (answers.slice(0, 3).some(fits)) into.recall3++;
}

/** The library's requests in folds, each asked in one of its clause's domains (a general clause's: each known one in turn). */
function folds(clauses: readonly Clause[], sample: number): Held[][] {
  const domainsOf = new Map<string, string[]>();
  for (const clause of clauses) {
    const known = domainsOf.get(clause.language) ?? [];
    for (const domain of clause.domains) if (domain !== GENERAL_DOMAIN && !known.includes(domain)) known.push(domain);
    domainsOf.set(clause.language, known);
  }
  const held: Held[][] = Array.from({ length: FOLDS }, () => []);
  clauses.forEach((clause, at) => {
    if (clause.key === undefined) return;
    const own = clause.domains.filter((domain) => domain !== GENERAL_DOMAIN);
    const choices = own.length > 0 ? own : [...(domainsOf.get(clause.language) ?? [])].sort();
    clause.examples.forEach((text, i) => {
      // A fixed sample: every `sample`-th request by its place, the same for every setting.
      if ((at + i) % sample !== 0) return;
      held[i % FOLDS].push({ language: clause.language, domain: choices[(at + i) % choices.length] ?? GENERAL_DOMAIN, text, clause });
    });
  });
  return held;
}

type Measure = { folds: Record<string, Figures>; evalSet: Record<string, { halves: Figures[]; offTopic: number; nearCopies: number; smallTalk: number }> };

async function main(): Promise<void> {
  const clauses = await readClauses(CONTENT);
  const sample = argument('--sample', 1);
  const rounds = argument('--rounds', 2);
  const held = folds(clauses, sample);
  const names = (await readdir(REQUESTS)).filter((name) => name.endsWith('.json') && name !== 'near-copies.json').sort();
  const read = async <T>(name: string) => (JSON.parse(await readFile(join(REQUESTS, name), 'utf8')) as { requests: T[] }).requests;
  const requests = (await Promise.all(names.map((name) => read<Request>(name)))).flat();
  const nearCopies = await read<NearCopy>('near-copies.json');
  const smallTalk = (JSON.parse(await readFile(SMALL_TALK, 'utf8')) as { requests: Asked[] }).requests;
  const languages = [...new Set(requests.map((request) => request.language))].sort();

  const measure = (weights: RankingWeights): Measure => {
    const byLanguage: Record<string, Figures> = Object.fromEntries(languages.map((language) => [language, none()]));
    held.forEach((fold, f) => {
      const kept = clauses.map((clause) => ({ ...clause, examples: clause.examples.filter((_, i) => i % FOLDS !== f) }));
      const recommender = new Recommender(kept, weights);
      const judge = new Judge(kept, recommender);
      for (const request of fold) {
        const figures = byLanguage[request.language] ?? none();
        byLanguage[request.language] = figures;
        score(judge, ask(recommender, request), request, [request.clause.key ?? ''], figures);
      }
    });
    const recommender = new Recommender(clauses, weights);
    const judge = new Judge(clauses, recommender);
    const evalSet: Measure['evalSet'] = {};
    for (const language of languages) {
      const mine = requests.filter((request) => request.language === language);
      const halves = [none(), none()];
      mine.filter((request) => request.expect.length > 0).forEach((request, at) => score(judge, ask(recommender, request), request, request.expect, halves[at % 2], true));
      const offTopic = mine.filter((request) => request.expect.length === 0 && ask(recommender, request).length > 0).length;
      const copies = nearCopies.filter((each) => {
        if (each.language !== language) return false;
        const holds = judge.clause(each.holds, language)?.term ?? TemplatesUtils.formatTerm({ id: freshId(), text: each.holds, language, domain: each.domain });
        return ask(recommender, each, [holds]).some((answer) => judge.read(answer, each.domain).topic === each.mustNotSuggestTopic);
      }).length;
      const talk = smallTalk.filter((each) => each.language === language && ask(recommender, each).length > 0).length;
      evalSet[language] = { halves, offTopic, nearCopies: copies, smallTalk: talk };
    }
    return { folds: byLanguage, evalSet };
  };

  const show = (label: string, { folds: byLanguage, evalSet }: Measure) => {
    const parts = languages.map((language) => {
      const f = byLanguage[language];
      const e = evalSet[language];
      const both = { ...none(), top1: e.halves[0].top1 + e.halves[1].top1, recall3: e.halves[0].recall3 + e.halves[1].recall3, count: e.halves[0].count + e.halves[1].count };
      const half = (h: Figures, digits = 2) => `${rate(h.top1, h.count).toFixed(digits)}/${rate(h.recall3, h.count).toFixed(digits)}`;
      return (
        `${language} folds ${half(f, 3)} (${f.count}, ${f.unanswered} unanswered)  eval ${half(both)} even ${half(e.halves[0])} odd ${half(e.halves[1])} ` +
        `off-topic ${e.offTopic} near copies ${e.nearCopies} small talk ${e.smallTalk}`
      );
    });
    console.log(`${label}\n  ${parts.join('\n  ')}`);
  };
  // The folds' figure: recall@3 first, top-1 beside it, both languages alike.
  const objective = (m: Measure) => languages.reduce((sum, language) => sum + rate(m.folds[language].recall3 + m.folds[language].top1 * 0.5, m.folds[language].count), 0);
  const holds = (m: Measure, base: Measure) =>
    languages.every((language) => {
      const [e, b] = [m.evalSet[language], base.evalSet[language]];
      return (
        e.halves.every((half, at) => half.top1 >= b.halves[at].top1 && half.recall3 >= b.halves[at].recall3) &&
        e.offTopic === 0 &&
        e.nearCopies === 0 &&
        e.smallTalk <= b.smallTalk
      );
    });

  const baseline = measure(RANKING_WEIGHTS);
  show('shipped', baseline);
  if (process.argv.includes('--only')) return;

  type Knob = { name: string; get: (w: RankingWeights) => number; set: (w: RankingWeights, value: number) => RankingWeights; steps: number[] };
  const field = (name: keyof RankingWeights['fields'], part: 'weight' | 'b', steps: number[]): Knob => ({
    name: `${name}.${part}`,
    get: (w) => w.fields[name][part],
    set: (w, value) => ({ ...w, fields: { ...w.fields, [name]: { ...w.fields[name], [part]: value } } }),
    steps,
  });
  const plain = (name: 'k1' | 'exampleK1' | 'exampleB' | 'bestExample' | 'longClause' | 'secondExample' | 'ownDomain' | 'related', steps: number[]): Knob => ({
    name,
    get: (w) => w[name],
    set: (w, value) => ({ ...w, [name]: value }),
    steps,
  });
  const knobs: Knob[] = [
    plain('bestExample', [0.25, 0.75, 1, 1.5]),
    plain('longClause', [0.25, 0.5, 1]),
    plain('secondExample', [0.25, 0.5]),
    field('examples', 'weight', [1, 1.5, 3, 4]),
    field('examples', 'b', [0.2, 0.35, 0.75, 0.9]),
    field('text', 'weight', [0.5, 0.75, 1.5]),
    field('topic', 'weight', [0.5, 1.5, 2]),
    field('section', 'weight', [1, 3]),
    plain('k1', [0.8, 1.6, 2]),
    plain('exampleB', [0.3, 0.5, 0.9]),
    plain('exampleK1', [0.8, 1.6, 2]),
    plain('related', [0, 0.05, 0.2]),
    plain('ownDomain', [1.1, 1.3]),
    field('text', 'b', [0.5, 0.9]),
    field('topic', 'b', [0.5, 0.9]),
  ];
  let best = RANKING_WEIGHTS;
  let bestMeasure = baseline;
  // Steps the folds liked that the eval set did not hold, for trying two at a time at the end.
  let blocked: { knob: Knob; step: number; gain: number }[] = [];
  let lastGain = 0;
  const tryStep = (label: string, tried: RankingWeights): boolean => {
    const m = measure(tried);
    const gain = objective(m) - objective(bestMeasure);
    lastGain = gain;
    const fair = holds(m, baseline);
    const evalShift = languages
      .map(
        (language) =>
          m.evalSet[language].halves
            .map((half, at) => `${half.top1 - baseline.evalSet[language].halves[at].top1}/${half.recall3 - baseline.evalSet[language].halves[at].recall3}`)
            .join(' ') + ` talk ${m.evalSet[language].smallTalk - baseline.evalSet[language].smallTalk}`,
      )
      .join(', ');
    console.log(`  ${label}: folds ${gain >= 0 ? '+' : ''}${gain.toFixed(4)}  eval (requests won per half) ${evalShift}${fair ? '' : ' (eval does not hold)'}`);
    if (gain < MIN_GAIN || !fair) return false;
    best = tried;
    bestMeasure = m;
    show(`  kept ${label}`, m);
    return true;
  };
  for (let round = 0; round < rounds; round++) {
    let moved = false;
    blocked = [];
    for (const knob of knobs) {
      const current = knob.get(best);
      for (const step of knob.steps) {
        if (step === current) continue;
        if (tryStep(`${knob.name} ${current} → ${step}`, knob.set(best, step))) moved = true;
        else blocked.push({ knob, step, gain: lastGain });
      }
    }
    if (!moved) break;
  }
  // Two steps the eval set held back one at a time may hold together.
  const promising = blocked.filter(({ gain }) => gain >= MIN_GAIN).sort((a, b) => b.gain - a.gain).slice(0, 6);
  for (const [i, first] of promising.entries()) {
    for (const second of promising.slice(i + 1)) {
      if (first.knob === second.knob) continue;
      const label = `${first.knob.name} → ${first.step} with ${second.knob.name} → ${second.step}`;
      tryStep(label, second.knob.set(first.knob.set(best, first.step), second.step));
    }
  }
  show('best', bestMeasure);
  console.log(JSON.stringify(best));
}

await main();
