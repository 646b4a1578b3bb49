import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = join(e2eDir, '..');
export const serverDir = join(repoRoot, 'server');

/** e2e/artifacts/<test>/, made on first use; git ignores the whole folder. */
export function artifactsDir(testName: string): string {
  const dir = join(e2eDir, 'artifacts', testName);
  mkdirSync(dir, { recursive: true });
  return dir;
}
