import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

// Looked for on PATH first, then where installers put them when PATH does not say.
const SYSTEM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const SYSTEM_LOCATIONS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

// Quiet, deterministic runs: no GPU, no background fetches or updates, no QUIC.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (folder && isExecutable(join(folder, command))) return join(folder, command);
  }
  return null;
}

function systemChromium(): string | null {
  for (const command of SYSTEM_COMMANDS) {
    const found = onPath(command);
    if (found) return found;
  }
  return SYSTEM_LOCATIONS.find(isExecutable) ?? null;
}

/**
 * The headless build that an npm package carries inside itself, so a machine with nothing but Node
 * still runs the browser tests. It is unpacked into the temp folder on first use and reused after
 * that; nothing is downloaded. It is built for x64 Linux only: elsewhere a system browser is needed.
 */
async function packagedChromium(): Promise<string> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('No Chromium or Chrome found: install one or set CHROMIUM_PATH');
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * CHROMIUM_PATH, else a system Chromium or Chrome, else the packaged one. Never downloads one.
 * A CHROMIUM_PATH that does not run is an error rather than a reason to quietly test another browser.
 */
export async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH ${configured} is not an executable`);
    return configured;
  }
  return systemChromium() ?? packagedChromium();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS, timeout: 30_000 });
}
