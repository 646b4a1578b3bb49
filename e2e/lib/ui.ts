// What a user sees and does, in the app's own words: the tests read as a user's steps.
import type { Locator, Page } from 'playwright-core';

import { eventually, gone, PHONE_VIEWPORT, visible } from './browserPage.ts';

/** The palette's error red, as the browser reports colours. */
export const RED = 'rgb(223, 68, 68)';
/** "$white" and "$dark", the two backgrounds. */
export const WHITE = 'rgb(255, 255, 255)';
export const DARK = 'rgb(29, 29, 29)';

export const ERROR_ALERT = { title: 'Error', message: 'Something went wrong. Please try again later' } as const;
/** The error alert's words for a refused sign-in and for a server that cannot be reached. */
export const WRONG_CREDENTIALS = 'Wrong e-mail or password';
export const CANNOT_CONNECT = 'The server cannot be reached. Check your internet connection and try again';

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function press(page: Page | Locator, name: string): Promise<void> {
  await (await visible(button(page, name))).click();
}

/** Text somewhere on the page, matched whole. */
export function text(page: Page | Locator, words: string): Locator {
  return page.getByText(words, { exact: true });
}

/** True when the element lies within the phone's window (a carousel keeps its other pages beside it). */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.first().boundingBox();
  return box !== null && box.width > 0 && box.x >= -1 && box.x + box.width <= PHONE_VIEWPORT.width + 1;
}

export function waitOnScreen(locator: Locator, what: string): Promise<true> {
  return eventually(what, async () => (await onScreen(locator)) || undefined);
}

export function entry(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await (await visible(entry(page, label))).fill(value);
}

/** An entry in its error state: its bottom line turns red. */
export async function entryMarked(page: Page, label: string): Promise<boolean> {
  const input = await visible(entry(page, label));
  return input.evaluate((el, red) => getComputedStyle(el.parentElement as Element).borderBottomColor === red, RED);
}

/** Every ring of the radio list in its error state. */
export async function radioMarked(page: Page): Promise<boolean> {
  const rings = page.locator('[data-testid^="radio-item-"] > div:first-child');
  const colours = await rings.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).borderTopColor));
  return colours.length > 0 && colours.every((colour) => colour === RED);
}

/** Watches the element and its two nearest ancestors for a sideways shift during `forMs`. */
export async function shakes(locator: Locator, forMs = 450): Promise<boolean> {
  return locator.first().evaluate(
    (el, duration) =>
      new Promise<boolean>((resolve) => {
        const start = performance.now();
        const look = () => {
          for (let node: Element | null = el, depth = 0; node && depth < 3; node = node.parentElement, depth += 1) {
            const transform = getComputedStyle(node).transform;
            if (transform && transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(transform)) {
              resolve(true);
              return;
            }
          }
          if (performance.now() - start > duration) resolve(false);
          else requestAnimationFrame(look);
        };
        look();
      }),
    forMs,
  );
}

export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for the alert with this title and message and returns it. */
export async function expectAlert(page: Page, title: string, message: string): Promise<Locator> {
  const alert = await visible(alertDialog(page).filter({ hasText: title }), 15_000);
  await visible(alert.getByText(message, { exact: true }));
  return alert;
}

/** Presses the alert's button by its label; the alert goes. */
export async function answerAlert(page: Page, label: string): Promise<void> {
  const alert = alertDialog(page);
  await (await visible(alert.locator('[data-testid^="modals-alert-button-"]').filter({ hasText: label }))).click();
  await gone(alert);
}

export function loadingDialog(page: Page, words: string): Locator {
  return page.getByRole('dialog', { name: words, exact: true });
}

export function tab(page: Page, name: 'Saved' | 'New' | 'Profile'): Locator {
  return page.getByRole('tab', { name, exact: false });
}

export async function openTab(page: Page, name: 'Saved' | 'New' | 'Profile'): Promise<void> {
  await (await visible(tab(page, name))).click();
}

/** The name of the element that has the keyboard focus ("" when nothing does). */
export function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** Clicks into the entry with the mouse and types `words` on the keyboard, as a person does. */
export async function clickAndType(page: Page, label: string, words: string): Promise<void> {
  await (await visible(entry(page, label))).click();
  await page.keyboard.type(words);
}
