import { setTimeout as sleep } from 'node:timers/promises';

import { buildApp } from './app';
import { readSettings, type Settings, SettingsError } from './settings';

function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${error.message}\nSee server/README.md for every setting.\n`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const app = buildApp(settings);

let closing = false;
/**
 * Drains, then closes: /readyz fails at once, requests are still taken for the drain time, then
 * the server stops listening and the app finishes the requests and the jobs in flight.
 */
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  const { drainSeconds, timeoutSeconds } = settings.shutdown;
  app.log.info({ signal, drainSeconds }, 'closing');
  setTimeout(() => {
    app.log.error('close took too long; exiting');
    process.exit(1);
  }, timeoutSeconds * 1000).unref();
  app.readiness.drain();
  try {
    if (drainSeconds > 0) await sleep(drainSeconds * 1000);
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'close failed');
    process.exit(1);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void close(signal));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`Pactwise server listening at ${address} (public address ${app.publicUrl})\n`);
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
