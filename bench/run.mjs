// Runs every benchmark in its own process, one after another (so they do not compete for the
// machine), shows their output as it comes, and ends with a summary of their figures.

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
// Every script at the top of bench/ is a benchmark; bench/lib holds what they share.
const BENCHMARKS = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts'))
  .sort();
const TIME_LIMIT_MS = 5 * 60 * 1000;

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(benchDir, file)], {
      cwd: join(benchDir, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), TIME_LIMIT_MS);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const line = output.split('\n').find((text) => text.startsWith('RESULT '));
      resolve({ file, code, result: line ? JSON.parse(line.slice('RESULT '.length)) : undefined });
    });
  });
}

const outcomes = [];
for (const file of BENCHMARKS) {
  console.log(`\n== ${file}`);
  outcomes.push(await run(file));
}

console.log('\n== summary');
for (const { file, code, result } of outcomes) {
  if (!result) {
    console.log(`${file}: no result (exit code ${code})`);
    continue;
  }
  console.log(`${result.name}:`);
  for (const [label, value] of Object.entries(result.figures)) console.log(`  ${label}: ${value}`);
}
process.exitCode = outcomes.every((outcome) => outcome.code === 0 && outcome.result) ? 0 : 1;
