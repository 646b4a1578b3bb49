import type { Server } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseTrustProxy, type TrustProxy } from './http/trustProxy';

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
  /** Which peers may name the client's address in X-Forwarded-For; nobody by default. */
  trustProxy: TrustProxy;
  jsonMaxBytes: number;
  /**
   * SQLite's `synchronous` under WAL: FULL syncs the log at every commit, so an answered write
   * survives a power cut too; NORMAL only survives a crash of this process.
   */
  sqliteSynchronous: SqliteSynchronous;
  /**
   * A `postgres://` address: everything (pictures and documents too) is stored in that database,
   * which several servers can share. Null: SQLite and files in the data folder. It may carry a
   * password, so it is never logged.
   */
  databaseUrl: string | null;
  /** Connections each server keeps open to PostgreSQL at most; unused without `databaseUrl`. */
  databasePoolSize: number;
  /** Origins (scheme, host, port) whose pages may call the API from a browser; none by default. */
  corsOrigins: string[];
  /**
   * The phone apps this content site vouches for, so that its mailed https links open them:
   * iOS app ids ("TEAMID.app.pactwise") and the Android package with its signing certificates'
   * SHA-256 fingerprints. Without ids the site vouches for no app.
   */
  appLinks: { appleAppIds: string[]; androidPackage: string; androidCertFingerprints: string[] };
  imageMaxBytes: number;
  /**
   * Every picture is normalised once, at upload: its longest side brought down to `maxSide`, and
   * refused past `maxPixels` before it is decoded. `uploadsAtOnce` bounds the uploads held in
   * memory (each up to `imageMaxBytes`); `normaliseAtOnce` bounds those being decoded.
   */
  pictures: { maxSide: number; maxPixels: number; uploadsAtOnce: number; normaliseAtOnce: number };
  resetPasswordTtlMinutes: number;
  /** How long a mailed link that confirms an e-mail address works. */
  emailConfirmationTtlHours: number;
  /** Confirmation links one user may have re-sent per rate-limit window. */
  emailConfirmationResendsPerWindow: number;
  /** A token ends after this many days without use, and at this many days old whatever its use. */
  sessions: { idleDays: number; maxAgeDays: number };
  /** How many terms one recommendation answer holds at most. */
  recommendationLimit: number;
  rateLimit: {
    windowSeconds: number;
    perAddress: number;
    perEmail: number;
    /** Accounts made per client address and window, beside the attempts counted by `perAddress`. */
    accountsPerAddress: number;
    passwordChangesPerUser: number;
    /** Sentences one signed-in user may have read into an agreement's blanks per window. */
    fillsPerUser: number;
    /** Counters kept in memory per limit; the least recently used go first. */
    cacheSize: number;
  };
  /** Time bounds on each connection, and how many one client address may hold open at once. */
  connections: {
    headersTimeoutMs: number;
    requestTimeoutMs: number;
    bodyTimeoutMs: number;
    keepAliveTimeoutMs: number;
    perAddress: number;
  };
  quotas: { draftsPerUser: number; pictureBytesPerUser: number; documentsPerHour: number };
  /**
   * Documents are made in worker threads, `workers` at a time, with at most `queueLength` more
   * waiting; the limits bound what one document may ask of them.
   */
  documents: { workers: number; queueLength: number; maxPictures: number; maxPictureBytes: number };
  /** Most terms (included and left out) that one draft may hold. */
  draftMaxTerms: number;
  mail: { smtpUrl: string | null; from: string };
  /**
   * Background work (mail) is kept in the database until done. A claim is leased for
   * `leaseSeconds`, renewed while the job runs, so a dead instance's job is taken back by another
   * within that time and one poll; `pollMs` is how often an idle instance looks for due jobs.
   */
  jobs: { leaseSeconds: number; pollMs: number; atOnce: number };
  /**
   * On SIGTERM, /readyz answers 503 at once; requests are still taken for `drainSeconds` (for a
   * balancer that needs a few failed checks to stop sending), then the server stops listening,
   * finishes what is in flight and exits. Past `timeoutSeconds` from the signal it exits at once.
   */
  shutdown: { drainSeconds: number; timeoutSeconds: number };
  /** Counters of the rate limits, shared by every instance that names the same Redis; in memory when null. */
  redisUrl: string | null;
  google: { clientIds: string[]; jwksUrl: string };
  facebook: { graphUrl: string; appId: string | null; appSecret: string | null };
};

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

export const SQLITE_SYNCHRONOUS = ['NORMAL', 'FULL'] as const;
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS)[number];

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

  choice<T extends string>(name: string, choices: readonly T[], fallback: T): T {
    const raw = this.text(name);
    if (raw === null) return fallback;
    const found = choices.find((choice) => choice === raw.toUpperCase());
    if (!found) this.problems.push(`${name} must be one of ${choices.join(', ')} (got "${raw}")`);
    return found ?? fallback;
  }

  /** A comma-separated list of origins, each exactly as a browser sends it in "Origin". */
  origins(name: string): string[] {
    return this.list(name).filter((raw) => {
      let origin: string | null = null;
      try {
        origin = new URL(raw).origin;
      } catch {
        origin = null;
      }
      if (origin !== raw || !/^https?:/.test(raw)) {
        this.problems.push(`${name} must list origins such as https://app.example.com, without a path (got "${raw}")`);
        return false;
      }
      return true;
    });
  }

  list(name: string): string[] {
    return (this.text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  }

  /** A comma-separated list whose every item has the given shape. */
  matching(name: string, shape: RegExp, example: string): string[] {
    return this.list(name).filter((item) => {
      if (shape.test(item)) return true;
      this.problems.push(`${name} must list items such as ${example} (got "${item}")`);
      return false;
    });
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

  const trustProxy = parseTrustProxy(read.text('TRUST_PROXY'));
  if ('problem' in trustProxy) read.problems.push(trustProxy.problem);
  const seconds = (name: string, fallback: number, max: number) => read.integer(name, fallback, 1, max) * 1000;

  const settings: Settings = {
    host: read.text('HOST') ?? '127.0.0.1',
    port,
    publicUrl,
    dataDir: read.path('DATA_DIR', resolve(serverDir, 'data')),
    contentDir: read.path('CONTENT_DIR', resolve(serverDir, 'content')),
    webDir: read.path('WEB_DIR', resolve(repoRoot, 'app', 'dist')),
    logLevel: logLevel ?? 'info',
    trustProxy: 'value' in trustProxy ? trustProxy.value : false,
    jsonMaxBytes: read.integer('JSON_MAX_BYTES', 1024 * 1024, 1024, 100 * 1024 * 1024),
    sqliteSynchronous: read.choice('SQLITE_SYNCHRONOUS', SQLITE_SYNCHRONOUS, 'FULL'),
    databaseUrl: read.url('DATABASE_URL', null, ['postgres:', 'postgresql:']),
    databasePoolSize: read.integer('DATABASE_POOL_SIZE', 10, 1, 1000),
    corsOrigins: read.origins('CORS_ORIGINS'),
    appLinks: {
      appleAppIds: read.matching('APP_LINKS_APPLE_APP_IDS', /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/, 'TEAMID.app.pactwise'),
      androidPackage: read.text('APP_LINKS_ANDROID_PACKAGE') ?? 'app.pactwise',
      androidCertFingerprints: read
        .matching('APP_LINKS_ANDROID_CERT_SHA256', /^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/, '14:6D:E9:...:A5 (32 bytes)')
        .map((fingerprint) => fingerprint.toUpperCase()),
    },
    imageMaxBytes: read.integer('IMAGE_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    pictures: {
      maxSide: read.integer('IMAGE_MAX_SIDE', 2400, 16, 16_383),
      // Above the 48- and 50-megapixel photos of today's phones, below what a few uploads at once
      // could decode without running short of memory.
      maxPixels: read.integer('IMAGE_MAX_PIXELS', 100_000_000, 10_000, 1_000_000_000),
      uploadsAtOnce: read.integer('IMAGE_UPLOADS_AT_ONCE', 16, 1, 1000),
      // Decoding runs on libuv's pool (four threads unless UV_THREADPOOL_SIZE says otherwise),
      // which file reads and password hashing share: two leave them room.
      normaliseAtOnce: read.integer('IMAGE_NORMALISE_AT_ONCE', 2, 1, 64),
    },
    resetPasswordTtlMinutes: read.integer('RESET_PASSWORD_TTL_MINUTES', 60, 1, 7 * 24 * 60),
    emailConfirmationTtlHours: read.integer('EMAIL_CONFIRMATION_TTL_HOURS', 48, 1, 30 * 24),
    emailConfirmationResendsPerWindow: read.integer('EMAIL_CONFIRMATION_RESENDS_PER_WINDOW', 3, 1, 1000),
    sessions: {
      idleDays: read.integer('SESSION_IDLE_DAYS', 60, 1, 3650),
      maxAgeDays: read.integer('SESSION_MAX_AGE_DAYS', 365, 1, 3650),
    },
    recommendationLimit: read.integer('RECOMMENDATION_LIMIT', 5, 1, 50),
    rateLimit: {
      windowSeconds: read.integer('RATE_LIMIT_WINDOW_SECONDS', 15 * 60, 1, 24 * 60 * 60),
      perAddress: read.integer('RATE_LIMIT_PER_ADDRESS', 100, 1, 1_000_000),
      perEmail: read.integer('RATE_LIMIT_PER_EMAIL', 10, 1, 1_000_000),
      accountsPerAddress: read.integer('RATE_LIMIT_ACCOUNTS_PER_ADDRESS', 20, 1, 1_000_000),
      passwordChangesPerUser: read.integer('RATE_LIMIT_PASSWORD_CHANGES_PER_USER', 10, 1, 1_000_000),
      fillsPerUser: read.integer('RATE_LIMIT_FILLS_PER_USER', 120, 1, 1_000_000),
      cacheSize: read.integer('RATE_LIMIT_CACHE_SIZE', 10_000, 100, 10_000_000),
    },
    connections: {
      headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', 10, 600),
      requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', 30, 3600),
      bodyTimeoutMs: seconds('BODY_TIMEOUT_SECONDS', 10, 600),
      keepAliveTimeoutMs: seconds('KEEP_ALIVE_TIMEOUT_SECONDS', 5, 600),
      perAddress: read.integer('CONNECTIONS_PER_ADDRESS', 100, 1, 1_000_000),
    },
    quotas: {
      draftsPerUser: read.integer('QUOTA_DRAFTS_PER_USER', 1000, 1, 1_000_000),
      pictureBytesPerUser: read.integer('QUOTA_PICTURE_BYTES_PER_USER', 512 * 1024 * 1024, 1024, 2 ** 50),
      documentsPerHour: read.integer('QUOTA_DOCUMENTS_PER_HOUR', 30, 1, 1_000_000),
    },
    documents: {
      // One core is left to the event loop; past two workers, memory (pictures held while a
      // document is packed) runs out before the cores do.
      workers: read.integer('DOCUMENT_WORKERS', Math.max(1, Math.min(2, availableParallelism() - 1)), 1, 64),
      queueLength: read.integer('DOCUMENT_QUEUE_LENGTH', 16, 0, 10_000),
      maxPictures: read.integer('DOCUMENT_MAX_PICTURES', 200, 1, 100_000),
      maxPictureBytes: read.integer('DOCUMENT_MAX_PICTURE_BYTES', 50 * 1024 * 1024, 1024, 512 * 1024 * 1024),
    },
    draftMaxTerms: read.integer('DRAFT_MAX_TERMS', 500, 1, 1_000_000),
    mail: {
      smtpUrl: read.url('SMTP_URL', null, ['smtp:', 'smtps:']),
      from: read.text('MAIL_FROM') ?? 'Pactwise <no-reply@localhost>',
    },
    jobs: {
      leaseSeconds: read.integer('JOB_LEASE_SECONDS', 30, 2, 60),
      pollMs: read.integer('JOB_POLL_MS', 1000, 10, 60_000),
      atOnce: read.integer('JOBS_AT_ONCE', 4, 1, 64),
    },
    shutdown: {
      drainSeconds: read.integer('SHUTDOWN_DRAIN_SECONDS', 0, 0, 600),
      timeoutSeconds: read.integer('SHUTDOWN_TIMEOUT_SECONDS', 30, 1, 3600),
    },
    redisUrl: read.url('REDIS_URL', null, ['redis:', 'rediss:']),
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

  if (settings.sessions.idleDays > settings.sessions.maxAgeDays) {
    read.problems.push('SESSION_IDLE_DAYS must not be more than SESSION_MAX_AGE_DAYS');
  }
  if (settings.connections.headersTimeoutMs > settings.connections.requestTimeoutMs) {
    read.problems.push('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  if (read.problems.length > 0) throw new SettingsError(read.problems);
  return settings;
}

/** PUBLIC_URL, or else this machine at the port the server listens on (before listening, the configured one). */
export function publicUrlOf(settings: Pick<Settings, 'publicUrl' | 'port'>, server: Server): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const address = server.address();
  return `http://localhost:${typeof address === 'object' && address !== null ? address.port : settings.port}`;
}
