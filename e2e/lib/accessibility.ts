import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: Promise<string> | null = null;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

const BLOCKING = new Set(['serious', 'critical']);

// The product's own palette is kept as the usual look (accent green #67c972 is 2.1:1 on white, tab
// labels "gray" 3.9:1), so there contrast findings are reported beside the screenshots instead of
// failing the run. The look for more contrast must pass them: `contrast: 'blocking'`.
const CONTRAST_RULES = new Set(['color-contrast']);

export interface AccessibleOptions {
  /** Whether contrast findings fail the check ('blocking') or are only reported ('advisory', the default). */
  contrast?: 'blocking' | 'advisory';
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => `- [${v.impact}] ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.html}`).join('\n')}`)
    .join('\n');
}

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation.
 * Resolves to the report of the advisory findings (empty when there are none).
 */
export async function assertAccessible(page: Page, screen: string, options: AccessibleOptions = {}): Promise<string> {
  const advisoryRules = options.contrast === 'blocking' ? new Set<string>() : CONTRAST_RULES;
  axeSource ??= readFile(axePath, 'utf8');
  const source = await axeSource;
  // Evaluated rather than added as a <script>, so a Content-Security-Policy cannot block it.
  await page.evaluate((code) => {
    if (!(window as unknown as { axe?: unknown }).axe) (0, eval)(code);
  }, source);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, html: n.html.slice(0, 200) })),
    }));
  });
  const serious = violations.filter((v) => v.impact !== null && BLOCKING.has(v.impact));
  const blocking = serious.filter((v) => !advisoryRules.has(v.id));
  if (blocking.length > 0) throw new Error(`accessibility violations on ${screen}:\n${describe(blocking)}`);
  const advisory = serious.filter((v) => advisoryRules.has(v.id));
  return advisory.length > 0 ? `${screen}:\n${describe(advisory)}\n` : '';
}
