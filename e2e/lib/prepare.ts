// Runs once before the test files, so they find a fresh web build instead of racing to make one,
// and a packaged browser already unpacked: files starting together would each see a half-written one.
import { findChromium } from './chromium.ts';
import { ensureWebApp } from './webBuild.ts';

await findChromium();
await ensureWebApp();
