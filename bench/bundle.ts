// What a phone on a slow network waits for: our app's entry bundle and its first screen, against
// a hello-world of the same Expo SDK (bench/hello: one Text) exported beside it with the same
// expo CLI and node_modules, offline. Figures, from one run: the web entry bundles' raw, gzip and
// brotli sizes as ratios, the Android Hermes bundles' ratio, and the time from navigation to the
// first screen on a throttled link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, Chromium's
// own network emulation), in fresh browser profiles, ours and hello-world's runs alternated. Ours
// is served by our real server with its compression; hello-world by a plain static server sending
// the same precompressed files.

import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/chromium';
import { startServer } from '../e2e/lib/server';
import { ensureWebBuild, expoExport, precompress, webDir } from '../scripts/web-build.mjs';
import { ms, printResult, ratio, summarise } from './lib/measure';
import { serveStatic } from './lib/staticSite';

const ROUNDS = 7;
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const helloDir = fileURLToPath(new URL('./hello', import.meta.url));
const appDir = fileURLToPath(new URL('../app', import.meta.url));

/** The scripts index.html loads: the entry bundle and what it needs at once (chunks loaded later are not part of it). */
async function entryScripts(exportDir: string): Promise<string[]> {
  const page = await readFile(join(exportDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => join(exportDir, match[1]));
  if (sources.length === 0) throw new Error(`no entry script in ${exportDir}/index.html`);
  return sources;
}

async function hermesBundle(exportDir: string): Promise<string> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const name = (await readdir(dir)).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${dir}`);
  return join(dir, name);
}

type Sizes = { raw: number; gzip: number; brotli: number };

/** Summed over the files, each compressed on its own as it is sent. */
async function sizesOf(scripts: string[]): Promise<Sizes> {
  const sizes: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const script of scripts) {
    const raw = await readFile(script);
    sizes.raw += raw.length;
    sizes.gzip += gzipSync(raw, { level: 9 }).length;
    // What is sent: the file the build step wrote beside the script (none when it would not be smaller).
    sizes.brotli += await stat(`${script}.br`).then((info) => info.size, () => raw.length);
  }
  return sizes;
}

type FirstScreen = { selector?: string; text?: string };

/** Milliseconds from the start of navigation until the first screen shows, in a fresh profile on the slow link. */
async function timeToFirstScreen(browser: Browser, url: string, first: FirstScreen): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINK);
    await page.goto(url, { waitUntil: 'commit' });
    // Measured by the page's own clock, whose zero is the start of the navigation.
    const handle = await page.waitForFunction(
      ({ selector, text }) => {
        // Runs in the page; this workspace is typed for Node, without the DOM's types.
        const { document } = globalThis as unknown as { document: { querySelector(selector: string): unknown; body: { innerText: string } } };
        const shown = selector ? document.querySelector(selector) !== null : document.body.innerText.includes(text ?? '');
        return shown ? performance.now() : null;
      },
      first,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'pactwise-bench-bundle-'));
  // The exporters' output is shown only when one of them fails.
  let exportLog = '';
  const quiet = new Writable({
    write(chunk: Buffer, _encoding, done) {
      exportLog = (exportLog + chunk.toString()).slice(-8_000);
      done();
    },
  });
  const out = (name: string) => join(work, name);
  try {
    console.log('exporting our app (web into app/dist when stale, Android) and hello-world (web, Android)...');
    await Promise.all([
      ensureWebBuild({ output: quiet }),
      expoExport(appDir, out('ours-android'), quiet, 'android'),
      expoExport(helloDir, out('hello-web'), quiet, 'web').then(() => precompress(out('hello-web'))),
      expoExport(helloDir, out('hello-android'), quiet, 'android'),
    ]).catch((error: unknown) => {
      console.error(exportLog);
      throw error;
    });

    const ours = await sizesOf(await entryScripts(webDir));
    const hello = await sizesOf(await entryScripts(out('hello-web')));
    const oursHermes = (await stat(await hermesBundle(out('ours-android')))).size;
    const helloHermes = (await stat(await hermesBundle(out('hello-android')))).size;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    for (const kind of ['raw', 'gzip', 'brotli'] as const) {
      console.log(`  web entry ${kind.padEnd(6)} ours ${kb(ours[kind]).padStart(10)}  hello ${kb(hello[kind]).padStart(9)}  ${ratio(ours[kind] / hello[kind])}`);
    }
    console.log(`  Android Hermes    ours ${kb(oursHermes).padStart(10)}  hello ${kb(helloHermes).padStart(9)}  ${ratio(oursHermes / helloHermes)}`);

    const server = await startServer('bench-bundle');
    const site = await serveStatic(out('hello-web'));
    const browser = await launchBrowser();
    const samples = { ours: [] as number[], hello: [] as number[] };
    try {
      const measure = {
        ours: () => timeToFirstScreen(browser, server.url, { selector: '[data-testid="tutorial-screen"]' }),
        hello: () => timeToFirstScreen(browser, site.url, { text: 'Hello, world!' }),
      };
      await measure.ours();
      await measure.hello();
      // Alternated, and each pair in the other order the next time, so a slower moment falls on both.
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (['ours', 'hello'] as const) : (['hello', 'ours'] as const);
        for (const which of order) samples[which].push(await measure[which]());
      }
    } finally {
      await browser.close();
      await site.close();
      await server.close();
    }
    const firstOurs = summarise(samples.ours).median;
    const firstHello = summarise(samples.hello).median;
    console.log(
      `  first screen at 1.6 Mbit/s, 150 ms: ours ${ms(firstOurs)}  hello ${ms(firstHello)}  ${ratio(firstOurs / firstHello)} (median of ${ROUNDS}; goal at most 2x)`,
    );
    printResult('bundle and first screen', {
      'web entry raw ours/hello': ratio(ours.raw / hello.raw),
      'web entry gzip ours/hello': ratio(ours.gzip / hello.gzip),
      'web entry brotli ours/hello': ratio(ours.brotli / hello.brotli),
      'web entry brotli ours': kb(ours.brotli),
      'Android Hermes ours/hello': ratio(oursHermes / helloHermes),
      'first screen ours': ms(firstOurs),
      'first screen hello': ms(firstHello),
      'first screen ours/hello': ratio(firstOurs / firstHello),
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
