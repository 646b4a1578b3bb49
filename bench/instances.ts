// Several instances on one PostgreSQL: draft updates with 1, 2 and 4 server processes sharing one
// database (each with its own empty data folder), the clients' requests spread over them
// round-robin, against one instance; and one instance on PostgreSQL against one on SQLite.
// Rounds are interleaved (the order turns each round) and each figure is the median of its rounds.
// Needs an installed PostgreSQL server; a throw-away cluster is made in a temp folder.

import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

// Plain JavaScript, shared with the server tests: starts a cluster with the installed initdb.
import { startPostgresCluster } from '../server/test/helpers/postgresCluster.mjs';
import { ms, printResult, ratio, summarise } from './lib/measure';
import type { Client, LoaderCommand, LoaderReply, LoadShare } from './lib/updateLoad';

const CLIENTS = 64;
// Updates each instance of a configuration gets before the rounds, so that every instance's code is
// as warmed up as the one that all configurations share.
const WARMUP_PER_INSTANCE = 10_000;
const REQUESTS = 8000;
const ROUNDS = 5;
const COUNTS = [1, 2, 4] as const;
// The load is made by several processes, so that making it is never what limits four instances.
const LOADERS = 4;
const LOADER_FILE = fileURLToPath(new URL('./lib/updateLoad.ts', import.meta.url));

// Connections each instance keeps to PostgreSQL, the same in every configuration: four instances
// then hold 32 busy backends, about two per core, where more would only queue inside PostgreSQL.
const POOL_SIZE = 8;
// Each instance also connects one per document worker (two here), and the bench itself one.
const MAX_CONNECTIONS = Math.max(...COUNTS) * (POOL_SIZE + 2) + 10;
// Settings a production server of this size would use too. Durability is untouched: fsync,
// synchronous_commit and full_page_writes keep their defaults, so every acknowledged update is on
// disk. The buffers hold the whole data set; the WAL may grow so that no checkpoint is forced
// within a run; lz4 compresses the TOASTed 20 KB templates cheaper than the default pglz.
const POSTGRES_SETTINGS = [
  `max_connections=${MAX_CONNECTIONS}`,
  'shared_buffers=512MB',
  'effective_cache_size=2GB',
  'wal_buffers=64MB',
  'max_wal_size=8GB',
  'checkpoint_timeout=15min',
  'checkpoint_completion_target=0.9',
  'default_toast_compression=lz4',
];

const serverDir = fileURLToPath(new URL('../server/', import.meta.url));
const templateFile = join(serverDir, 'content/app_templates_structure/flat-lease/flat-lease-en.json');
const draft = { name: 'Flat lease', template: JSON.parse(readFileSync(templateFile, 'utf8')).template };
const draftText = JSON.stringify(draft);

type Instance = { child: ChildProcess; port: number };

/** `src/server.ts` as deployed, in a process of its own; resolves once it prints its address. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    // The clients all sign up from this machine's address: its limits would stop them, not the load.
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_ACCOUNTS_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('an instance did not start')), 60_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]) });
      }
    });
    child.once('exit', () => reject(new Error(`an instance exited:\n${output}`)));
  });
}

async function json(port: number, method: string, path: string, payload: unknown, token?: string) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(payload),
  });
  if (response.status !== 200) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function clientsOn(port: number, count: number): Promise<Client[]> {
  const clients: Client[] = [];
  for (let index = 0; index < count; index += 1) {
    const email = `bench.${Date.now()}.${port}.${index}@example.com`;
    const signedUp = await json(port, 'POST', '/api/users/sign-up', {
      user: { email, password: 'bench password 1', accountType: 'private' },
    });
    const token = (signedUp.user as { token: string }).token;
    const created = await json(port, 'POST', '/api/document/draft', draft, token);
    clients.push({ token, path: `/api/document/draft/${String(created._id)}` });
  }
  return clients;
}

/** A loader process, kept for every run; `next` is its next answer. */
type Loader = { child: ChildProcess; next(): Promise<LoaderReply> };

function startLoader(): Loader {
  const child = fork(LOADER_FILE, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    child,
    next: () =>
      new Promise((resolve, reject) => {
        const exited = (code: number | null) => reject(new Error(`a loader exited with ${code}`));
        child.once('exit', exited);
        child.once('message', (reply) => {
          child.off('exit', exited);
          resolve(reply as LoaderReply);
        });
      }),
  };
}

/** The clients split over the loaders, each with its share of the updates; all start together once all are connected. */
async function load(loaders: readonly Loader[], ports: readonly number[], clients: readonly Client[], total: number) {
  const command = (loader: Loader, message: LoaderCommand) => {
    const reply = loader.next();
    loader.child.send(message);
    return reply;
  };
  await Promise.all(
    loaders.map((loader, index) => {
      const share: LoadShare = {
        ports: [...ports],
        clients: clients.filter((_client, at) => at % loaders.length === index),
        total: Math.ceil(total / loaders.length),
        firstTurn: index,
        body: draftText,
      };
      return command(loader, { kind: 'prepare', share });
    }),
  );
  const replies = await Promise.all(loaders.map((loader) => command(loader, { kind: 'go' })));
  const outcomes = replies.map((reply) => {
    if (reply.kind !== 'done') throw new Error(`a loader answered ${reply.kind}`);
    return reply.outcome;
  });
  const latencies = outcomes.flatMap((outcome) => outcome.latencies);
  const seconds = Math.max(...outcomes.map((outcome) => outcome.seconds));
  return {
    // The loaders run side by side: their rates add up.
    throughput: outcomes.reduce((sum, outcome) => sum + outcome.latencies.length / outcome.seconds, 0),
    p99: summarise(latencies).p99,
    failures: outcomes.reduce((sum, outcome) => sum + outcome.failures, 0),
    // Cores the loaders kept busy: what making the load took from the servers.
    loaderCores: outcomes.reduce((sum, outcome) => sum + outcome.cpuSeconds, 0) / seconds,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const cluster = startPostgresCluster({ durable: true, settings: POSTGRES_SETTINGS });
  if (cluster.url === undefined) {
    console.log(`skipped: ${cluster.reason}`);
    printResult('several instances', { skipped: cluster.reason });
    return;
  }
  const root = mkdtempSync(join(tmpdir(), 'pactwise-bench-instances-'));
  const instances: Instance[] = [];
  const loaders = Array.from({ length: LOADERS }, startLoader);
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench_instances');
    await admin.end();
    const databaseUrl = cluster.url.replace('/postgres?', '/bench_instances?');
    // One at a time: the first migrates, the others find the schema done.
    for (let index = 0; index < Math.max(...COUNTS); index += 1) {
      instances.push(
        await startInstance({ DATABASE_URL: databaseUrl, DATABASE_POOL_SIZE: String(POOL_SIZE), DATA_DIR: join(root, `instance-${index}`) }),
      );
    }
    const sqlite = await startInstance({ DATA_DIR: join(root, 'sqlite') });
    instances.push(sqlite);

    const postgresClients = await clientsOn(instances[0].port, CLIENTS);
    const sqliteClients = await clientsOn(sqlite.port, CLIENTS);
    const configurations = [
      ...COUNTS.map((count) => ({
        label: `${count} on PostgreSQL`,
        ports: instances.slice(0, count).map((instance) => instance.port),
        clients: postgresClients,
      })),
      { label: '1 on SQLite', ports: [sqlite.port], clients: sqliteClients },
    ];
    for (const { ports, clients } of configurations) await load(loaders, ports, clients, WARMUP_PER_INSTANCE * ports.length);
    // Other work on the machine skews the ratios less than the absolute figures, but it shows.
    const loadBefore = loadavg()[0];

    const figures = new Map(
      configurations.map(({ label }) => [label, { throughput: [] as number[], p99: [] as number[], loaderCores: [] as number[] }]),
    );
    let failures = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = [...configurations.slice(round % configurations.length), ...configurations.slice(0, round % configurations.length)];
      for (const { label, ports, clients } of order) {
        const result = await load(loaders, ports, clients, REQUESTS);
        failures += result.failures;
        figures.get(label)?.throughput.push(result.throughput);
        figures.get(label)?.p99.push(result.p99);
        figures.get(label)?.loaderCores.push(result.loaderCores);
      }
    }

    const of = (label: string) => {
      const found = figures.get(label)!;
      return { throughput: median(found.throughput), p99: median(found.p99), loaderCores: median(found.loaderCores) };
    };
    const cores = availableParallelism();
    const machineLoad = `load average ${loadBefore.toFixed(1)} before the rounds, ${loadavg()[0].toFixed(1)} after`;
    console.log(machineLoad);
    console.log(
      `PostgreSQL durable (fsync, synchronous_commit and full_page_writes on: every acknowledged update is on disk); ` +
        `${POOL_SIZE} connections per instance, max_connections ${MAX_CONNECTIONS}; ${POSTGRES_SETTINGS.slice(1).join(', ')}`,
    );
    console.log(
      `${CLIENTS} clients, each updating its own ${(draftText.length / 1024).toFixed(1)} KB draft, ${REQUESTS} updates a run, ` +
        `median of ${ROUNDS} interleaved rounds; ${cores} cores here (every instance, PostgreSQL and the load share them)`,
    );
    for (const { label } of configurations) {
      const { throughput, p99, loaderCores } = of(label);
      console.log(
        `  ${label.padEnd(16)} ${throughput.toFixed(0).padStart(6)} updates/s  p99 ${ms(p99)}  (the load took ${loaderCores.toFixed(2)} cores)`,
      );
    }
    const one = of('1 on PostgreSQL');
    const two = of('2 on PostgreSQL');
    const four = of('4 on PostgreSQL');
    const sqliteOne = of('1 on SQLite');
    console.log(
      `  2 / 1: throughput ${ratio(two.throughput / one.throughput)} (target ≥ 1.70x on 15 cores), p99 ${ratio(two.p99 / one.p99)} (target ≤ 2x)`,
    );
    console.log(
      `  4 / 1: throughput ${ratio(four.throughput / one.throughput)} (target ≥ 3.00x on 15 cores), p99 ${ratio(four.p99 / one.p99)} (target ≤ 2x)`,
    );
    // Each round ran every configuration once, close together in time: the spread of its ratios.
    const perRound = (label: string) =>
      figures
        .get(label)!
        .throughput.map((value, round) => ratio(value / figures.get('1 on PostgreSQL')!.throughput[round]))
        .join(', ');
    console.log(`  throughput / 1 by round: 2 instances ${perRound('2 on PostgreSQL')}; 4 instances ${perRound('4 on PostgreSQL')}`);
    console.log(`  PostgreSQL / SQLite, one instance: throughput ${ratio(one.throughput / sqliteOne.throughput)}, p99 ${ratio(one.p99 / sqliteOne.p99)}`);
    if (cores < 15) console.log(`  this machine has ${cores} cores, not the 15 the scaling targets are set for`);
    console.log(`  failed requests: ${failures}`);
    printResult('several instances', {
      cores: String(cores),
      'machine load': machineLoad,
      'PostgreSQL durability': 'fsync, synchronous_commit, full_page_writes on',
      '1 instance updates/s': one.throughput.toFixed(0),
      'throughput 2/1': ratio(two.throughput / one.throughput),
      'throughput 4/1': ratio(four.throughput / one.throughput),
      'p99 1 instance': ms(one.p99),
      'p99 2/1': ratio(two.p99 / one.p99),
      'p99 4/1': ratio(four.p99 / one.p99),
      'throughput PostgreSQL/SQLite': ratio(one.throughput / sqliteOne.throughput),
      'p99 PostgreSQL/SQLite': ratio(one.p99 / sqliteOne.p99),
      'cores the load took, 4 instances': four.loaderCores.toFixed(2),
      failures: String(failures),
    });
  } finally {
    for (const loader of loaders) if (loader.child.connected) loader.child.disconnect();
    await Promise.all(
      instances.map(
        (instance) =>
          new Promise<void>((resolve) => {
            if (instance.child.exitCode !== null) return resolve();
            instance.child.once('exit', () => resolve());
            instance.child.kill('SIGTERM');
          }),
      ),
    );
    cluster.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
