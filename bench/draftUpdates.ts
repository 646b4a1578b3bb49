// Draft updates under load: 50 clients saving a real template-sized draft as fast as answers
// come, against our server and against a bare Fastify + better-sqlite3 server that does the same
// work by hand (token to session to user, the owner-checked update with its version, the draft and
// its documents read back, the same reply; lib/bareDraftServer.ts), both with SQLite's
// synchronous = FULL (the server's default). Our server runs a third time with synchronous = NORMAL,
// which prices the durability of FULL in the same run. Each server runs in its own process on
// loopback; the counts are fixed, and the servers take turns round by round, so a slower moment of
// the machine falls on all of them.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type LoadResult, type LoadTarget, runLoad } from './lib/load';
import { ms, printResult, ratio, summarise } from './lib/measure';
import { startServerProcess } from './lib/serverProcess';

const CLIENTS = 50;
const WARMUP = 500;
const ROUNDS = 4;
const REQUESTS_PER_ROUND = 1000;

const templateFile = fileURLToPath(new URL('../server/content/app_templates_structure/flat-lease/flat-lease-en.json', import.meta.url));
const draft = { name: 'Flat lease', template: JSON.parse(readFileSync(templateFile, 'utf8')).template };
const draftText = JSON.stringify(draft);

async function json(port: number, method: string, path: string, payload: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(payload),
  });
  if (response.status !== 200) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Every target warmed up, then ROUNDS rounds in which each target takes its turn, the order turning each round. */
async function measureInTurns(targets: LoadTarget[]): Promise<LoadResult[]> {
  for (const target of targets) await runLoad(target, CLIENTS, WARMUP);
  const totals: LoadResult[] = targets.map(() => ({ requests: 0, failures: 0, seconds: 0, latencies: [] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (let turn = 0; turn < targets.length; turn++) {
      const index = (round + turn) % targets.length;
      const result = await runLoad(targets[index], CLIENTS, REQUESTS_PER_ROUND);
      const total = totals[index];
      total.requests += result.requests;
      total.failures += result.failures;
      total.seconds += result.seconds;
      total.latencies.push(...result.latencies);
    }
  }
  return totals;
}

function report(label: string, result: LoadResult) {
  const latency = summarise(result.latencies);
  const throughput = result.requests / result.seconds;
  console.log(
    `  ${label.padEnd(12)} ${throughput.toFixed(0).padStart(6)} updates/s  median ${ms(latency.median)}  p99 ${ms(latency.p99)}  failures ${result.failures}`,
  );
  return { throughput, p99: latency.p99 };
}

const headers = { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(draftText)) };

/** An account with one draft on our server, and the update of that draft as a load target. */
async function draftUpdateOn(port: number): Promise<LoadTarget> {
  const email = `bench.${Date.now()}.${port}@example.com`;
  const signedUp = await json(port, 'POST', '/api/users/sign-up', {
    user: { email, password: 'bench password 1', accountType: 'private' },
  });
  const token = (signedUp.user as { token: string }).token;
  const created = await json(port, 'POST', '/api/document/draft', draft, token);
  return {
    port,
    method: 'PUT',
    path: `/api/document/draft/${String(created._id)}`,
    headers: { ...headers, authorization: `Token ${token}` },
    body: draftText,
  };
}

async function main(): Promise<void> {
  const bareToken = randomBytes(32).toString('base64url');
  const bare = await startServerProcess('./bareDraftServer.ts', { SQLITE_SYNCHRONOUS: 'FULL', BARE_TOKEN: bareToken });
  const ours = await startServerProcess('./pactwiseServer.ts', { SQLITE_SYNCHRONOUS: 'FULL' });
  const oursNormal = await startServerProcess('./pactwiseServer.ts', { SQLITE_SYNCHRONOUS: 'NORMAL' });
  try {
    const oursTarget = await draftUpdateOn(ours.port);
    const oursNormalTarget = await draftUpdateOn(oursNormal.port);

    const bareTarget = {
      port: bare.port,
      method: 'PUT',
      path: '/draft/draft',
      headers: { ...headers, authorization: `Token ${bareToken}` },
      body: draftText,
    };
    console.log(
      `${CLIENTS} clients, ${ROUNDS} rounds of ${REQUESTS_PER_ROUND} updates of a ${(draftText.length / 1024).toFixed(1)} KB draft per server:`,
    );
    const [bareLoad, ourLoad, normalLoad] = await measureInTurns([bareTarget, oursTarget, oursNormalTarget]);
    const bareResult = report('bare', bareLoad);
    const ourResult = report('ours', ourLoad);
    const normalResult = report('ours NORMAL', normalLoad);
    console.log(
      `  ours / bare: throughput ${ratio(ourResult.throughput / bareResult.throughput)}, p99 ${ratio(ourResult.p99 / bareResult.p99)}`,
    );
    console.log(
      `  FULL / NORMAL: throughput ${ratio(ourResult.throughput / normalResult.throughput)}, p99 ${ratio(ourResult.p99 / normalResult.p99)}`,
    );
    printResult('draft updates', {
      'ours updates/s': ourResult.throughput.toFixed(0),
      'bare updates/s': bareResult.throughput.toFixed(0),
      'throughput ours/bare': ratio(ourResult.throughput / bareResult.throughput),
      'p99 ours': ms(ourResult.p99),
      'p99 bare': ms(bareResult.p99),
      'p99 ours/bare': ratio(ourResult.p99 / bareResult.p99),
      'ours NORMAL updates/s': normalResult.throughput.toFixed(0),
      'throughput FULL/NORMAL': ratio(ourResult.throughput / normalResult.throughput),
      'p99 FULL/NORMAL': ratio(ourResult.p99 / normalResult.p99),
    });
  } finally {
    for (const server of [bare, ours, oursNormal]) server.child.kill('SIGTERM');
  }
}

await main();
