// Draft updates under load: 50 clients saving a real template-sized draft as fast as answers
// come, against our server (token check, ownership, schema, the stored draft read back with its
// documents) and against a bare Fastify + better-sqlite3 server doing only the single-row write,
// both with SQLite's synchronous = FULL (the server's default). Our server runs a second time with
// synchronous = NORMAL beside it, which prices the durability of FULL in the same run.
// Each server runs in its own process on loopback; the counts are fixed.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type LoadResult, type LoadTarget, runLoad } from './lib/load';
import { ms, printResult, ratio, summarise } from './lib/measure';
import { startServerProcess } from './lib/serverProcess';

const CLIENTS = 50;
const WARMUP = 500;
const REQUESTS = 4000;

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

async function measure(target: LoadTarget): Promise<LoadResult> {
  await runLoad(target, CLIENTS, WARMUP);
  return runLoad(target, CLIENTS, REQUESTS);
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
  const bare = await startServerProcess('./bareDraftServer.ts', { SQLITE_SYNCHRONOUS: 'FULL' });
  const ours = await startServerProcess('./pactwiseServer.ts', { SQLITE_SYNCHRONOUS: 'FULL' });
  const oursNormal = await startServerProcess('./pactwiseServer.ts', { SQLITE_SYNCHRONOUS: 'NORMAL' });
  try {
    const oursTarget = await draftUpdateOn(ours.port);
    const oursNormalTarget = await draftUpdateOn(oursNormal.port);

    console.log(`${CLIENTS} clients, ${REQUESTS} updates of a ${(draftText.length / 1024).toFixed(1)} KB draft each:`);
    const bareResult = report('bare', await measure({ port: bare.port, method: 'PUT', path: '/draft/draft', headers, body: draftText }));
    const ourResult = report('ours', await measure(oursTarget));
    const normalResult = report('ours NORMAL', await measure(oursNormalTarget));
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
