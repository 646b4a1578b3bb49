// A closed-loop load generator over loopback: `clients` connections, each sending its next
// request as soon as the previous answer arrived, until `total` requests have been answered.

import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export type LoadTarget = { port: number; method: string; path: string; headers: Record<string, string>; body: string };

export type LoadResult = { requests: number; failures: number; seconds: number; latencies: number[] };

/** One request over `agent`, answered with its status; the body is read to its end and dropped. */
export function send(agent: Agent, target: LoadTarget): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: target.port, method: target.method, path: target.path, headers: target.headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(target.body);
  });
}

export async function runLoad(target: LoadTarget, clients: number, total: number): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (started < total) {
        started++;
        const start = performance.now();
        const status = await send(agent, target).catch(() => 0);
        latencies.push(performance.now() - start);
        if (status !== 200) failures++;
      }
    }),
  );
  const seconds = (performance.now() - begin) / 1000;
  agent.destroy();
  return { requests: latencies.length, failures, seconds, latencies };
}
