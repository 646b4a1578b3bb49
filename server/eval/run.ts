// The measure of the suggestions (README.md). Prints figures; fails only on files it cannot read.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { AgreementsUtils, type DraftTermWire, freshId, type Template, TemplatesUtils, type Term } from '@pactwise/model';

import { readCatalogueTemplates } from '../src/recommendations/clauseLibrary';
import { readClauses } from '../src/recommendations/loadRecommender';
import { readRecommendationQuery } from '../src/recommendations/recommendationQuery';
import { Recommender } from '../src/recommendations/recommender';
import { evaluateFilling } from './fillEval';
import { Judge } from './judge';

/**
 * Builds one recommender from the library's clauses, asks it the stored requests and prints, for
 * each language, how often the answers fit. Every question goes through ask, which wraps it in an
 * agreement and parses it as a request body, and the on-topic and near-copy answers are then read
 * by a Judge built on the same clauses. On-topic requests score by their first and first three
 * answers; for off-topic requests, small talk and near copies the printed share counts unwanted
 * answers, so lower is better. The filling measure runs last.
 */
const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
const REQUESTS = fileURLToPath(new URL('./requests/', import.meta.url));
// Small talk and app commands, each asked in several kinds of agreement: a set of its own, apart from the off-topic requests.
const SMALL_TALK = fileURLToPath(new URL('./small-talk.json', import.meta.url));
// Requests written apart, blind to the other sets and the ranking, and first measured after the ranking was
// settled. Their misses are never listed, so nobody tunes on them and they stay a fair check.
const FIRST_LOOK = fileURLToPath(new URL('./first-look.json', import.meta.url));
const LIMIT = 5;

/**
 * An empty expect marks a request as off topic, where the right result is no answer at all;
 * otherwise it lists the clause keys that count as right.
 */
type Request = { language: string; text: string; domain: string; expect: string[] };
type NearCopy = { language: string; domain: string; holds: string; text: string; mustNotSuggestTopic: string };

async function readRequests<T>(name: string): Promise<T[]> {
  const file = JSON.parse(await readFile(join(REQUESTS, name), 'utf8')) as { requests: T[] };
  return file.requests;
}

/** The agreement a request is made in: the catalogue's template of its domain and language, as the app sends it. */
type Agreements = Map<string, Template>;

/**
 * Held terms go into an extra section placed after the template's own, which is added even when
 * nothing is held. With no template for the domain and language, the agreement has that section
 * alone. Passing the body through readRecommendationQuery keeps the measure on the request format
 * rather than on the recommender's inner types.
 */
function ask(recommender: Recommender, agreements: Agreements, language: string, domain: string, text: string, held: Term[] = []): DraftTermWire[] {
  const template = agreements.get(`${domain}/${language}`);
  const base = template === undefined ? { domain, language, sections: [] } : AgreementsUtils.deformatAgreement(template, true);
  const extra = { id: freshId(), title: '', domain, included_terms: held.map((term) => AgreementsUtils.deformatTerm(term, true)) };
  const agreement = { ...base, sections: [...((base.sections as unknown[]) ?? []), extra] };
  const body = { request_id: freshId(), agreement, request_section: null, request_term: null, request_text: text };
  return recommender.recommend(readRecommendationQuery(body), LIMIT);
}

const share = (part: number, whole: number) => (whole === 0 ? '  n/a' : (part / whole).toFixed(2));

async function main(): Promise<void> {
  const clauses = await readClauses(CONTENT);
  const recommender = new Recommender(clauses);
  const judge = new Judge(clauses, recommender);
  // Near copies have another shape and are read apart. Sorting fixes the order of the requests,
  // which decides the half each one falls in.
  const names = (await readdir(REQUESTS)).filter((name) => name.endsWith('.json') && name !== 'near-copies.json').sort();
  const requests = (await Promise.all(names.map((name) => readRequests<Request>(name)))).flat();
  // A near-copy file that cannot be read or parsed counts as no cases, so the run goes on and its
  // share prints as n/a.
  const nearCopies = names.length === 0 ? [] : await readRequests<NearCopy>('near-copies.json').catch(() => []);
  const smallTalk = (JSON.parse(await readFile(SMALL_TALK, 'utf8')) as { requests: Omit<Request, 'expect'>[] }).requests;
  const firstLook = (JSON.parse(await readFile(FIRST_LOOK, 'utf8')) as { requests: Request[] }).requests;
  const verbose = process.argv.includes('--misses');
  // Asked in an agreement of its kind that holds nothing yet, or (--in-agreement) in the catalogue's own.
  const agreements: Agreements = new Map();
  if (process.argv.includes('--in-agreement')) {
    for (const template of await readCatalogueTemplates(join(CONTENT, 'app_templates_structure'))) {
      const key = `${template.domain}/${template.language}`;
      // The first template read for a domain and language is kept; later ones for the same pair
      // are passed over.
      if (!agreements.has(key)) agreements.set(key, template);
    }
  }

  console.log(`clauses per language: ${JSON.stringify(recommender.sizes)}`);
  // The languages come from the main requests alone, so small talk, near copies or first-look
  // requests in a language not found there are not measured.
  for (const language of [...new Set(requests.map((request) => request.language))].sort()) {
    const mine = requests.filter((request) => request.language === language);
    const onTopic = mine.filter((request) => request.expect.length > 0);
    const offTopic = mine.filter((request) => request.expect.length === 0);
    let top1 = 0;
    let recall3 = 0;
    // Halves by a fixed rule (position among the language's requests), so a change tuned on one
    // can be checked on the other: a gain on one half only is fitted to those requests.
    const halves = [
      { top1: 0, recall3: 0, count: 0 },
      { top1: 0, recall3: 0, count: 0 },
    ];
    for (const [at, request] of onTopic.entries()) {
      const answers = ask(recommender, agreements, language, request.domain, request.text);
      // Strict judging: an answer recognised as a keyed library clause must be one of the expected
      // keys, and sharing their topic is not enough. An answer without a key can still fit by
      // topic.
      const first = answers.length > 0 && judge.fits(answers[0], language, request.domain, request.expect, true);
      // The first answer is among these three, so recall@3 can never be lower than top-1.
      const inThree = answers.slice(0, 3).some((answer) => judge.fits(answer, language, request.domain, request.expect, true));
      top1 += Number(first);
      recall3 += Number(inThree);
      // The position counts on-topic requests only, so adding an off-topic one moves nothing.
      // Inserting an on-topic request before others shifts each later one of that language to the
      // other half, which makes the half figures incomparable with earlier runs.
      const half = halves[at % 2];
      half.top1 += Number(first);
      half.recall3 += Number(inThree);
      half.count++;
      // A request is listed when its first answer is wrong, even if a later one fits; "(in 3)"
      // marks those.
      if (verbose && !first) {
        // A library clause shows as its key, and an answer without one as its topic after a tilde.
        const got = answers.slice(0, 3).map((answer) => judge.read(answer, request.domain).key ?? `~${judge.read(answer, request.domain).topic}`);
        console.log(`  miss ${inThree ? '(in 3)' : '      '} [${request.domain}] "${request.text}" want ${request.expect.join('|')} got ${got.join(', ')}`);
      }
    }
    const answeredOffTopic = offTopic.filter((request) => {
      const answers = ask(recommender, agreements, language, request.domain, request.text);
      if (verbose && answers.length > 0) console.log(`  off-topic answered: "${request.text}" → ${answers[0].text}`);
      return answers.length > 0;
    }).length;

    const cases = nearCopies.filter((each) => each.language === language);
    const copied = cases.filter((each) => {
      const heldClause = judge.clause(each.holds, language);
      // The holds field may be a clause key or plain wording: when no clause has it as a key, the
      // text itself becomes the held term.
      const held = heldClause?.term ?? TemplatesUtils.formatTerm({ id: freshId(), text: each.holds, language, domain: each.domain });
      const answers = ask(recommender, agreements, language, each.domain, each.text, [held]);
      // All the returned answers are searched, not just the first three, since a repeat of the
      // held topic is unwanted at any rank.
      const copy = answers.find((answer) => judge.read(answer, each.domain).topic === each.mustNotSuggestTopic);
      if (verbose && copy !== undefined) console.log(`  near copy: holds "${each.holds}", asked "${each.text}" → ${copy.text}`);
      return copy !== undefined;
    }).length;

    console.log(
      `${language}: top-1 ${share(top1, onTopic.length)}  recall@3 ${share(recall3, onTopic.length)}  ` +
        `off-topic answered ${share(answeredOffTopic, offTopic.length)}  near copies ${share(copied, cases.length)}  ` +
        `(${onTopic.length} on topic, ${offTopic.length} off topic, ${cases.length} near-copy cases)`,
    );
    const talk = smallTalk.filter((each) => each.language === language);
    const answeredTalk = talk.filter((each) => {
      const answers = ask(recommender, agreements, language, each.domain, each.text);
      if (verbose && answers.length > 0) console.log(`  small talk answered: [${each.domain}] "${each.text}" → ${answers[0].text}`);
      return answers.length > 0;
    }).length;
    console.log(`${language} small talk: answered ${share(answeredTalk, talk.length)}, ${answeredTalk} of ${talk.length}`);
    const halfFigures = halves.map(
      (half, at) => `${at === 0 ? 'even' : 'odd'} top-1 ${share(half.top1, half.count)} recall@3 ${share(half.recall3, half.count)}`,
    );
    console.log(`${language} halves: ${halfFigures.join('  |  ')}`);
    const look = firstLook.filter((each) => each.language === language);
    const lookOn = look.filter((each) => each.expect.length > 0);
    const lookOff = look.filter((each) => each.expect.length === 0);
    const answersTo = (each: Request) => ask(recommender, agreements, language, each.domain, each.text);
    // Slicing to one answer lets an empty result simply count as a miss, with no separate length
    // check. The requests are asked again for recall@3 below.
    const lookTop1 = lookOn.filter((each) => answersTo(each).slice(0, 1).some((answer) => judge.fits(answer, language, each.domain, each.expect, true))).length;
    const lookRecall3 = lookOn.filter((each) => answersTo(each).slice(0, 3).some((answer) => judge.fits(answer, language, each.domain, each.expect, true))).length;
    const lookOffAnswered = lookOff.filter((each) => answersTo(each).length > 0).length;
    console.log(
      `${language} first look: top-1 ${share(lookTop1, lookOn.length)}  recall@3 ${share(lookRecall3, lookOn.length)}  ` +
        `off-topic answered ${share(lookOffAnswered, lookOff.length)}  (${lookOn.length} on topic, ${lookOff.length} off topic)`,
    );
  }
}

// Awaited before filling starts, so the two reports do not mix, and an error here ends the run
// before filling is measured.
await main();
// Filling is measured apart, on its own sentences.
await evaluateFilling(process.argv.includes('--misses'));
