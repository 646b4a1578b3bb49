/**
 * PostgreSQL's migrations, applied in order and recorded in `schema_migrations`. Append, never
 * edit. The first brings an empty database to the shape SQLite's first six reach; each later one
 * mirrors the SQLite migration it names, so both stores hold the same tables.
 *
 * Differences from the SQLite schema, on purpose: times in ms since the epoch are BIGINT; bytes are
 * BYTEA; tables listed in the order rows were written get a `seq` identity column (SQLite's rowid
 * does that job there); pictures live in `blobs` instead of files in the data folder.
 */
export const postgresMigrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    account_type TEXT NOT NULL CHECK (account_type IN ('business', 'private')),
    -- NULL for accounts made through Google or Facebook until a reset gives them a password.
    password_hash TEXT,
    -- A reset's mailed password works beside the old one until it expires or either is used.
    temp_password_hash TEXT,
    temp_password_expires_at BIGINT,
    created_at TEXT NOT NULL,
    -- When a mailed link, a reset's mailed password or Google or Facebook proved the address.
    email_confirmed_at TEXT,
    made_by TEXT CHECK (made_by IN ('password', 'google', 'facebook')),
    language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'lt'))
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE email_confirmations (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX email_confirmations_by_user ON email_confirmations (user_id);

  CREATE TABLE drafts (
    id TEXT PRIMARY KEY,
    seq BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    -- The template exactly as JSON text; replies hand it back as that text.
    template TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX drafts_by_user ON drafts (user_id, created_at);

  CREATE TABLE media (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- The random part of the picture's public address and the key of its bytes in blobs.
    file_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size BIGINT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX media_by_user ON media (user_id);

  -- Picture bytes by key. Not tied to media by a foreign key: the bytes are stored before their row
  -- and removed after it, as the files of the embedded store are.
  CREATE TABLE blobs (
    blob_key TEXT PRIMARY KEY,
    bytes BYTEA NOT NULL
  );

  CREATE TABLE documents (
    id TEXT PRIMARY KEY,
    seq BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,
    draft_id TEXT NOT NULL REFERENCES drafts (id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    body BYTEA NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX documents_by_draft ON documents (draft_id);
  CREATE INDEX documents_by_user ON documents (user_id, created_at);

  -- Each document asked for, kept an hour for the hourly documents quota.
  CREATE TABLE document_requests (
    seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    requested_at BIGINT NOT NULL
  );
  CREATE INDEX document_requests_by_user ON document_requests (user_id, requested_at);
  `,
  // SQLite's 7th: the durable jobs and the shared rate-limit counters.
  `
  CREATE TABLE jobs (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    run_at BIGINT NOT NULL,
    lease_owner TEXT,
    lease_until BIGINT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX jobs_by_due ON jobs (run_at);

  CREATE TABLE rate_limit_counts (
    counter_key TEXT NOT NULL,
    window_start BIGINT NOT NULL,
    hits INTEGER NOT NULL,
    expires_at BIGINT NOT NULL,
    PRIMARY KEY (counter_key, window_start)
  );
  CREATE INDEX rate_limit_counts_by_expiry ON rate_limit_counts (expires_at);
  `,
  // SQLite's 8th: the user's own party details.
  `
  ALTER TABLE users ADD COLUMN party_name TEXT;
  ALTER TABLE users ADD COLUMN party_code TEXT;
  ALTER TABLE users ADD COLUMN party_address TEXT;
  ALTER TABLE users ADD COLUMN party_representative TEXT;
  ALTER TABLE users ADD COLUMN party_authority TEXT;
  `,
];
