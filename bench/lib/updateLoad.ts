// One loader process of bench/instances.ts: a closed loop of draft updates, its clients' share of
// them, sent round-robin over the instances. Started with fork(); takes its share as the first
// message and answers with what it measured.

import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { send } from './load';

/** One client's own account and draft: clients never update the same row. */
export type Client = { token: string; path: string };

function update(agent: Agent, port: number, client: Client, body: string): Promise<number> {
  return send(agent, {
    port,
    method: 'PUT',
    path: client.path,
    headers: {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      authorization: `Token ${client.token}`,
    },
    body,
  });
}

export type LoadShare = { ports: number[]; clients: Client[]; total: number; firstTurn: number; body: string };
export type LoadOutcome = { latencies: number[]; failures: number; seconds: number };

/** Closed loop: each client sends its next update once the last is answered, to the next instance in turn. */
export async function loadShare({ ports, clients, total, firstTurn, body }: LoadShare): Promise<LoadOutcome> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients.length * ports.length });
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  let turn = firstTurn;
  const begin = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      while (started < total) {
        started += 1;
        const port = ports[turn++ % ports.length];
        const start = performance.now();
        const status = await update(agent, port, client, body).catch(() => 0);
        latencies.push(performance.now() - start);
        if (status !== 200) failures += 1;
      }
    }),
  );
  agent.destroy();
  return { latencies, failures, seconds: (performance.now() - begin) / 1000 };
}

if (process.send) {
  process.once('message', (share: LoadShare) => {
    void loadShare(share).then((outcome) => process.send?.(outcome, () => process.disconnect?.()));
  });
}
