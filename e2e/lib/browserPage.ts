import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { artifactsDir } from './paths.ts';

export type Theme = 'light' | 'dark';

/** A phone-sized window: the app is built for a phone and tested at that size. */
export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;
/** A laptop's browser window, where the app sits in a phone-wide column and is used with a mouse. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;
const ACTION_TIMEOUT_MS = 10_000;

export interface OpenOptions {
  /** The device appearance the app sees at its first start. */
  colorScheme?: Theme;
  /** Runs in every page of the context before the app's own scripts (fakes at the browser's edge). */
  initScript?: () => void;
  /** Browser permissions granted to the app's origin, e.g. ['microphone']. */
  permissions?: string[];
  /** The window's size; a phone's unless given. */
  viewport?: { width: number; height: number };
  /** The system's contrast wish the app sees (`prefers-contrast`); none unless given. */
  contrast?: 'more' | 'no-preference';
  /** The browser's language, which a first start follows; "en-US" unless given. */
  locale?: string;
}

export interface AppWindow {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged; a test may assert there are none. */
  pageErrors: string[];
}

// Reported by every frame of every page (the legal pages' frame too) before any of its own scripts run.
const POLICY_MARK = 'content-security-policy violation:';
function reportPolicyViolations(mark: string): void {
  window.addEventListener(
    'securitypolicyviolation',
    (event) => console.error(`${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`),
    true,
  );
}

const policyViolations: string[] = [];

/**
 * The Content-Security-Policy violations of every page opened since the last call, reported by
 * the page itself or logged by the browser; the suite fails a test that caused any.
 */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** Opens the app at the server's root in a fresh browser profile (no storage carried over). */
export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<AppWindow> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    colorScheme: options.colorScheme ?? 'light',
    contrast: options.contrast ?? 'no-preference',
    acceptDownloads: true,
    locale: options.locale ?? 'en-US',
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: url });
  // tsx compiles the tests with esbuild's keepNames, which wraps named functions inside page
  // callbacks in a __name helper that only exists in Node; the page gets a stand-in.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  await context.addInitScript(reportPolicyViolations, POLICY_MARK);
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(POLICY_MARK) || (message.type() === 'error' && text.includes('Content Security Policy'))) {
      policyViolations.push(text);
    }
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  return { context, page, pageErrors };
}

/** Saves e2e/artifacts/<test>/<screen>-<theme>.png. */
export async function saveScreenshot(page: Page, testName: string, screen: string, theme: Theme): Promise<void> {
  // Let entry fades and shakes settle so the picture shows the screen at rest.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(artifactsDir(testName), `${screen}-${theme}.png`) });
}

/** Waits until the locator is visible and returns it, for chaining. */
export async function visible(locator: Locator, timeout = ACTION_TIMEOUT_MS): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Waits until nothing matching the locator is visible. */
export async function gone(locator: Locator, timeout = ACTION_TIMEOUT_MS): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** Polls `probe` until it returns a value other than undefined/false, or fails with `what`. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T | undefined | false> | T | undefined | false,
  timeout = ACTION_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${lastError ? `: ${String(lastError)}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The background colour of the page's topmost visible surface at a point, as "rgb(r, g, b)". */
export function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}
