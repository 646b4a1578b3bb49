import type { Server } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverDir, '..');

export type Settings = {
  host: string;
  port: number;
  /**
   * Address that clients reach this server at, without a trailing slash; picture addresses start
   * with it. Null when not set: the app then uses this machine at the port it listens on.
   */
  publicUrl: string | null;
  dataDir: string;
  contentDir: string;
  webDir: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  trustProxy: boolean;
  jsonMaxBytes: number;
  imageMaxBytes: number;
  resetPasswordTtlMinutes: number;
  /** How many terms one recommendation answer holds at most. */
  recommendationLimit: number;
  rateLimit: { windowSeconds: number; perAddress: number; perEmail: number };
  mail: { smtpUrl: string | null; from: string };
  google: { clientIds: string[]; jwksUrl: string };
  facebook: { graphUrl: string; appId: string | null; appSecret: string | null };
};

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const LOG_LEVELS: readonly Settings['logLevel'][] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads one setting at a time and collects every problem, so a bad start-up names all of them at once. */
class EnvReader {
  readonly problems: string[] = [];

  constructor(private readonly env: NodeJS.ProcessEnv) {}

  text(name: string): string | null {
    const value = this.env[name]?.trim();
    return value ? value : null;
  }

  integer(name: string, fallback: number, min: number, max: number): number {
    const raw = this.text(name);
    if (raw === null) return fallback;
    const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return value;
  }

  boolean(name: string, fallback: boolean): boolean {
    const raw = this.text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    if (['1', 'true', 'yes'].includes(raw)) return true;
    if (['0', 'false', 'no'].includes(raw)) return false;
    this.problems.push(`${name} must be true or false (got "${raw}")`);
    return fallback;
  }

  url(name: string, fallback: string | null, protocols: readonly string[]): string | null {
    const raw = this.text(name);
    if (raw === null) return fallback;
    let parsed: URL | null = null;
    try {
      parsed = new URL(raw);
    } catch {
      parsed = null;
    }
    if (!parsed || !protocols.includes(parsed.protocol)) {
      // The value may carry a password (SMTP_URL), so it is not echoed.
      this.problems.push(`${name} must be an absolute ${protocols.join(' or ')} address`);
      return fallback;
    }
    return raw.replace(/\/+$/, '');
  }

  path(name: string, fallback: string): string {
    const raw = this.text(name);
    return raw === null ? fallback : resolve(raw);
  }

  list(name: string): string[] {
    return (this.text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  }
}

/** Settings from the environment, with defaults that work on a laptop; throws SettingsError naming every bad value. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const read = new EnvReader(env);
  const port = read.integer('PORT', 3000, 0, 65535);
  const publicUrl = read.url('PUBLIC_URL', null, ['http:', 'https:']);

  const rawLevel = read.text('LOG_LEVEL') ?? 'info';
  const logLevel = LOG_LEVELS.find((level) => level === rawLevel);
  if (!logLevel) read.problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${rawLevel}")`);

  const appId = read.text('FACEBOOK_APP_ID');
  const appSecret = read.text('FACEBOOK_APP_SECRET');
  if ((appId === null) !== (appSecret === null)) {
    read.problems.push('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together');
  }

  const settings: Settings = {
    host: read.text('HOST') ?? '127.0.0.1',
    port,
    publicUrl,
    dataDir: read.path('DATA_DIR', resolve(serverDir, 'data')),
    contentDir: read.path('CONTENT_DIR', resolve(serverDir, 'content')),
    webDir: read.path('WEB_DIR', resolve(repoRoot, 'app', 'dist')),
    logLevel: logLevel ?? 'info',
    trustProxy: read.boolean('TRUST_PROXY', false),
    jsonMaxBytes: read.integer('JSON_MAX_BYTES', 1024 * 1024, 1024, 100 * 1024 * 1024),
    imageMaxBytes: read.integer('IMAGE_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    resetPasswordTtlMinutes: read.integer('RESET_PASSWORD_TTL_MINUTES', 60, 1, 7 * 24 * 60),
    recommendationLimit: read.integer('RECOMMENDATION_LIMIT', 5, 1, 50),
    rateLimit: {
      windowSeconds: read.integer('RATE_LIMIT_WINDOW_SECONDS', 15 * 60, 1, 24 * 60 * 60),
      perAddress: read.integer('RATE_LIMIT_PER_ADDRESS', 100, 1, 1_000_000),
      perEmail: read.integer('RATE_LIMIT_PER_EMAIL', 10, 1, 1_000_000),
    },
    mail: {
      smtpUrl: read.url('SMTP_URL', null, ['smtp:', 'smtps:']),
      from: read.text('MAIL_FROM') ?? 'Pactwise <no-reply@localhost>',
    },
    google: {
      clientIds: read.list('GOOGLE_CLIENT_IDS'),
      jwksUrl: read.url('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs', ['https:', 'http:']) as string,
    },
    facebook: {
      graphUrl: read.url('FACEBOOK_GRAPH_URL', 'https://graph.facebook.com', ['https:', 'http:']) as string,
      appId,
      appSecret,
    },
  };

  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}

/** PUBLIC_URL, or else this machine at the port the server listens on (before listening, the configured one). */
export function publicUrlOf(settings: Pick<Settings, 'publicUrl' | 'port'>, server: Server): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const address = server.address();
  return `http://localhost:${typeof address === 'object' && address !== null ? address.port : settings.port}`;
}
