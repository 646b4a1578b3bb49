// Runs once before the test files, so they find a fresh web build instead of racing to make one.
import { findChromium } from './chromium.ts';
import { ensureWebApp } from './webBuild.ts';

findChromium();
await ensureWebApp();
