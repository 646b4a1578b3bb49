/// <reference lib="dom" />
// Editing in the browser must not feel the agreement's size. The web build against the real server:
// a 40-section agreement of 25 terms each against a 2-section one, in the same run and browser,
// timing (1) a keystroke in a field slot of the term editor until its composed paragraph shows it,
// (2) a section toggle in the agreement editor until the list shows or hides the section's first term,
// and (3) a section opening until its last row ("Add") shows, the whole section drawn.
// Every clock starts at the input event and stops at the first frame after the page has changed.

import type { Page } from 'playwright-core';

import { newAccount, signUp } from '../e2e/lib/api';
import { openApp, visible } from '../e2e/lib/browserPage';
import { launchBrowser } from '../e2e/lib/chromium';
import { startSignedIn } from '../e2e/lib/flows';
import { startServer } from '../e2e/lib/server';
import { ms, printResult, ratio, summarise } from './lib/measure';
import { syntheticDraft } from './lib/syntheticAgreement';

const TERMS_PER_SECTION = 25;
const SIZES = { large: 40, small: 2 } as const;
const ROUNDS = 2;
const KEYSTROKES = 40;
const TOGGLES = 10;

type Size = keyof typeof SIZES;

const FIGURES = {
  keystrokes: 'keystroke to preview',
  toggles: 'section toggle to list',
  openings: 'section opening to last row',
} as const;
type Kind = keyof typeof FIGURES;
const KINDS = Object.keys(FIGURES) as Kind[];

/** When the page has caught up: an element is there, is gone, or its text includes some words. */
type Done = { testId: string; present: boolean } | { testId: string; includes: string };

/**
 * Arms the page: the next `trigger` event starts the clock, and the first frame after a change of
 * the page for which `done` holds stops it. The result waits in `window.__lap`.
 */
function arm(page: Page, trigger: 'click' | 'keydown', done: Done): Promise<void> {
  return page.evaluate(
    ([event, condition]) => {
      const holds = () => {
        const element = document.querySelector(`[data-testid="${condition.testId}"]`);
        if ('present' in condition) return (element !== null) === condition.present;
        return element?.textContent?.includes(condition.includes) ?? false;
      };
      (window as unknown as { __lap: Promise<number> }).__lap = new Promise<number>((resolve) => {
        let start = -1;
        const observer = new MutationObserver(() => {
          if (start < 0 || !holds()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        window.addEventListener(event, () => (start = performance.now()), { capture: true, once: true });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    [trigger, done] as const,
  );
}

const lap = (page: Page) => page.evaluate(() => (window as unknown as { __lap: Promise<number> }).__lap);

async function timeToggles(page: Page, sectionId: string, firstTermId: string): Promise<number[]> {
  const samples: number[] = [];
  const toggle = page.getByTestId(`section-${sectionId}`);
  for (let i = 0; i < TOGGLES; i++) {
    for (const shown of [true, false]) {
      await arm(page, 'click', { testId: `term-${firstTermId}`, present: shown });
      await toggle.click();
      samples.push(await lap(page));
    }
  }
  return samples;
}

async function timeFullOpenings(page: Page, sectionId: string): Promise<number[]> {
  const samples: number[] = [];
  const toggle = page.getByTestId(`section-${sectionId}`);
  for (let i = 0; i < TOGGLES; i++) {
    await arm(page, 'click', { testId: `section-${sectionId}-add`, present: true });
    await toggle.click();
    samples.push(await lap(page));
    await toggle.click();
  }
  return samples;
}

async function timeKeystrokes(page: Page): Promise<number[]> {
  const slot = page.locator('[data-testid="term-field-body"] input').first();
  await slot.fill('');
  const samples: number[] = [];
  let typed = '';
  for (let i = 0; i < KEYSTROKES; i++) {
    typed += String.fromCharCode(97 + (i % 26));
    await arm(page, 'keydown', { testId: 'term-field-text', includes: typed });
    await page.keyboard.press(typed[typed.length - 1]);
    samples.push(await lap(page));
  }
  return samples;
}

async function measureDraft(page: Page, name: string, sectionIndex: number) {
  await (await visible(page.locator('[data-testid^="draft-row-"]').filter({ hasText: name }))).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await visible(page.getByTestId('agreement-screen'), 30_000);
  const sectionId = `s${sectionIndex}`;
  const start = sectionIndex * TERMS_PER_SECTION;
  const firstTerm = `t${start}`;
  // Every third synthetic term is a field term with two slots.
  const fieldTerm = `t${start + ((3 - (start % 3)) % 3)}`;
  // Warm the paths once before the clock runs.
  await page.getByTestId(`section-${sectionId}`).click();
  await page.getByTestId(`section-${sectionId}`).click();
  const toggles = await timeToggles(page, sectionId, firstTerm);
  const openings = await timeFullOpenings(page, sectionId);

  await page.getByTestId(`section-${sectionId}`).click();
  await (await visible(page.getByTestId(`term-${fieldTerm}`))).click();
  await visible(page.getByTestId('term-field-body'));
  await page.locator('[data-testid="term-field-body"] input').first().click();
  const keystrokes = await timeKeystrokes(page);

  await page.getByTestId('term-back').click();
  await page.locator('[data-testid^="modals-alert-button-"]').filter({ hasText: 'Discard' }).click();
  await visible(page.getByTestId('agreement-screen'));
  await page.getByTestId('agreement-back').click();
  await visible(page.locator('[data-testid^="draft-row-"]').first());
  return { toggles, openings, keystrokes };
}

async function main(): Promise<void> {
  const server = await startServer('bench-term-editor', { JSON_MAX_BYTES: String(16 * 1024 * 1024) });
  const browser = await launchBrowser();
  try {
    const account = newAccount('bench');
    const token = await signUp(server.url, account);
    const names: Record<Size, string> = { large: 'Forty sections', small: 'Two sections' };
    for (const size of Object.keys(SIZES) as Size[]) {
      const sections = SIZES[size];
      const { draft } = syntheticDraft(sections, sections * TERMS_PER_SECTION, []);
      const response = await fetch(`${server.url}/api/document/draft`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
        // The editor saves the title as the draft's name, so the title must tell the two apart too.
        body: JSON.stringify({ name: names[size], template: { ...JSON.parse(draft.template), title: names[size] } }),
      });
      if (response.status !== 200) throw new Error(`creating the ${size} draft answered ${response.status}`);
    }

    const { page, context } = await openApp(browser, server.url);
    await startSignedIn(page, account);
    const samples: Record<Size, Record<Kind, number[]>> = {
      large: { keystrokes: [], toggles: [], openings: [] },
      small: { keystrokes: [], toggles: [], openings: [] },
    };
    // Alternated, so a slower moment of the machine falls on both.
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of ['large', 'small'] as const) {
        const measured = await measureDraft(page, names[size], Math.floor(SIZES[size] / 2));
        for (const kind of KINDS) samples[size][kind].push(...measured[kind]);
      }
    }
    await context.close();

    const figures: Record<string, string> = {};
    for (const kind of KINDS) {
      const large = summarise(samples.large[kind]);
      const small = summarise(samples.small[kind]);
      const what = FIGURES[kind];
      console.log(
        `${what}: 40x25 median ${ms(large.median)} p99 ${ms(large.p99)} | 2x25 median ${ms(small.median)} p99 ${ms(small.p99)} | ratio ${ratio(large.median / small.median)}`,
      );
      figures[`${what}, 40x25 median`] = ms(large.median);
      figures[`${what}, 2x25 median`] = ms(small.median);
      figures[`${what}, 40x25/2x25`] = ratio(large.median / small.median);
    }
    printResult('term editor and agreement editor responsiveness', figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
