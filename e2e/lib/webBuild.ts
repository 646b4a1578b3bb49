import { ensureWebBuild, webDir } from '../../scripts/web-build.mjs';

export { webDir };

let ready: Promise<unknown> | null = null;

/** Builds the web app once per process when it is missing or older than its sources. */
export function ensureWebApp(): Promise<unknown> {
  ready ??= ensureWebBuild({ output: process.stderr });
  return ready;
}
