import { buildApp } from './app';
import { readSettings, type Settings, SettingsError } from './settings';

const CLOSE_TIMEOUT_MS = 10_000;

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
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'closing');
  setTimeout(() => {
    app.log.error('close took too long; exiting');
    process.exit(1);
  }, CLOSE_TIMEOUT_MS).unref();
  try {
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
