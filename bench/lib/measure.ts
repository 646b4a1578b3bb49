// Timing helpers shared by the benchmarks: wall-clock samples after a warm-up, summarised by
// median and 99th percentile, and one machine-readable result line for bench/run.mjs.

import { performance } from 'node:perf_hooks';

export type Summary = { median: number; p99: number; mean: number; samples: number };

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  return { median: at(0.5), p99: at(0.99), mean, samples: sorted.length };
}

/** Runs `task` `warmup` times unmeasured, then `runs` times, and returns the milliseconds of each run. */
export async function timeRuns(task: () => unknown, runs: number, warmup = Math.max(1, Math.ceil(runs / 5))): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await task();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return samples;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;

/** The last line of every benchmark: what bench/run.mjs puts into its summary. */
export function printResult(name: string, figures: Record<string, string>): void {
  console.log(`RESULT ${JSON.stringify({ name, figures })}`);
}

/** A small deterministic random source, so every run measures the same inputs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
