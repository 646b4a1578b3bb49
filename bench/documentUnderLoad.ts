// A heavy document must not stall the server for everyone else. Our server in its own process, a
// draft of 150 terms that all show the same photo-sized picture (9–10 MiB of pixels that do not
// compress), and a second user asking for their account as soon as each answer arrives. Figures:
// that user's p99 while documents are made against the same user's p99 on the idle server, their
// longest single wait, and the 150-term document's time against the same draft showing the
// picture in one term only (both without other load). Idle and loaded stretches take turns, as do
// the two drafts' documents, so a slower moment of the machine falls on both sides of each ratio.

import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { encodePng } from '@pactwise/test-fixtures';

import { ms, printResult, ratio, seededRandom, summarise } from './lib/measure';
import { startServerProcess } from './lib/serverProcess';
import { syntheticDraft } from './lib/syntheticAgreement';

const TERMS = 150;
const IDLE_POLLS_PER_ROUND = 600;
const HEAVY_DOCUMENTS = 5;
const TIMED_DOCUMENTS = 5;

type Client = { port: number; token: string };

async function call(client: Client | { port: number }, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`http://127.0.0.1:${client.port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...('token' in client ? { authorization: `Token ${client.token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function signUp(port: number, name: string): Promise<Client> {
  const email = `bench.${name}.${Date.now()}@example.com`;
  const reply = await call({ port }, 'POST', '/api/users/sign-up', { user: { email, password: 'bench password 1', accountType: 'private' } });
  return { port, token: (reply.user as { token: string }).token };
}

/** A photo's weight: 1800 × 1800 pixels of seeded noise, which PNG's compression cannot shrink. */
function heavyPicture(): Buffer {
  const random = seededRandom(20260101);
  return encodePng(1800, 1800, () => [Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256)]);
}

async function upload(client: Client, picture: Buffer): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)]), 'photo.png');
  form.append('quality', '0.8');
  const response = await fetch(`http://127.0.0.1:${client.port}/api/image`, {
    method: 'POST',
    headers: { authorization: `Token ${client.token}` },
    body: form,
  });
  if (response.status !== 200) throw new Error(`upload: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The synthetic draft of 150 terms, with the uploaded picture in the first `showing` of them. */
function draftShowing(media: Record<string, unknown>, showing: number) {
  const { draft } = syntheticDraft(10, TERMS, []);
  const template = JSON.parse(draft.template) as { sections: { included_terms: { media: object[] }[] }[] };
  let shown = 0;
  for (const section of template.sections) {
    for (const term of section.included_terms) {
      if (shown++ < showing) term.media = [{ ...media, id: media._id }];
    }
  }
  return { name: `${showing} of ${TERMS} terms with the picture`, template };
}

const makeDocument = (client: Client, draftId: string) => call(client, 'POST', '/api/document/file', { document_draft_id: draftId });

/** One GET of the poller's own account on a kept-alive connection; resolves with its milliseconds. */
function getCurrent(client: Client, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = request(
      { host: '127.0.0.1', port: client.port, path: '/api/users/current', headers: { authorization: `Token ${client.token}` }, agent },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - start) : reject(new Error(`GET: ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Asks again as soon as each answer arrives, until `count` answers or until `until` settles. */
async function poll(client: Client, { count = Infinity, until }: { count?: number; until?: Promise<unknown> }): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let done = false;
  void until?.finally(() => (done = true));
  const latencies: number[] = [];
  while (!done && latencies.length < count) latencies.push(await getCurrent(client, agent));
  agent.destroy();
  return latencies;
}

async function timeDocument(client: Client, draftId: string): Promise<number> {
  const start = performance.now();
  await makeDocument(client, draftId);
  return performance.now() - start;
}

/** Median times of the two drafts' documents, made by turns after one unmeasured each. */
async function timeDocumentsInTurns(client: Client, first: string, second: string, runs: number): Promise<[number, number]> {
  await makeDocument(client, first);
  await makeDocument(client, second);
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const);
    for (const which of order) samples[which].push(await timeDocument(client, [first, second][which]));
  }
  return [summarise(samples[0]).median, summarise(samples[1]).median];
}

/** The most memory the server process has held so far (Linux's VmHWM), or null where unknown. */
function peakMemoryMiB(pid: number | undefined): number | null {
  try {
    const kib = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kib === undefined ? null : Number(kib) / 1024;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const server = await startServerProcess('./pactwiseServer.ts');
  try {
    const maker = await signUp(server.port, 'maker');
    const poller = await signUp(server.port, 'poller');
    const picture = heavyPicture();
    const media = await upload(maker, picture);
    const everyTerm = await call(maker, 'POST', '/api/document/draft', draftShowing(media, TERMS));
    const oneTerm = await call(maker, 'POST', '/api/document/draft', draftShowing(media, 1));

    await poll(poller, { count: 300 });
    // Warm the worker threads before measuring, as a running server has them.
    const warm = await makeDocument(maker, String(everyTerm._id));
    const stored = await call(maker, 'GET', `/api/document/file/${String(warm._id)}`);
    const docxMiB = Buffer.byteLength(String(stored.value), 'base64') / 1024 / 1024;
    const idleSamples: number[] = [];
    const loaded: number[] = [];
    for (let i = 0; i < HEAVY_DOCUMENTS; i++) {
      idleSamples.push(...(await poll(poller, { count: IDLE_POLLS_PER_ROUND })));
      loaded.push(...(await poll(poller, { until: makeDocument(maker, String(everyTerm._id)) })));
    }
    const idle = summarise(idleSamples);
    const underLoad = summarise(loaded);
    const longest = Math.max(...loaded);
    const peakMiB = peakMemoryMiB(server.child.pid);
    const peak = peakMiB === null ? 'unknown' : `${peakMiB.toFixed(0)} MiB`;

    const [everyTermMs, oneTermMs] = await timeDocumentsInTurns(maker, String(everyTerm._id), String(oneTerm._id), TIMED_DOCUMENTS);

    console.log(
      `${TERMS} terms showing one ${(picture.length / 1024 / 1024).toFixed(1)} MiB picture (a ${docxMiB.toFixed(1)} MiB .docx), ${HEAVY_DOCUMENTS} documents:`,
    );
    console.log(`  GET /api/users/current idle        median ${ms(idle.median)}  p99 ${ms(idle.p99)}  (${idle.samples} requests)`);
    console.log(`  ... while documents are made       median ${ms(underLoad.median)}  p99 ${ms(underLoad.p99)}  (${underLoad.samples} requests)`);
    console.log(`  p99 under load / idle = ${ratio(underLoad.p99 / idle.p99)} (goal at most 3x), longest wait ${ms(longest)} (goal at most 100 ms)`);
    console.log(`  the server's peak memory (threads included) after ${HEAVY_DOCUMENTS + 1} such documents: ${peak}`);
    console.log(`  document: picture in every term ${ms(everyTermMs)}, in one term ${ms(oneTermMs)}`);
    console.log(`  every term / one term = ${ratio(everyTermMs / oneTermMs)} (goal at most 1.5x)`);
    printResult('document under load', {
      'p99 under load / idle': ratio(underLoad.p99 / idle.p99),
      'p99 idle': ms(idle.p99),
      'p99 under load': ms(underLoad.p99),
      'longest wait under load': ms(longest),
      'document, picture in 150 terms / in 1 term': ratio(everyTermMs / oneTermMs),
      'document, picture in 150 terms': ms(everyTermMs),
      'server peak memory': peak,
    });
  } finally {
    server.child.kill('SIGTERM');
  }
}

await main();
