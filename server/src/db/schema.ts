/**
 * Migrations, applied in order; `PRAGMA user_version` records how many ran. Append, never edit:
 * a database made by an older build must reach the same shape as a fresh one. Each one appended
 * gets its mirror in `postgres/migrations.ts` (test/store.test.ts compares the two schemas).
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    account_type TEXT NOT NULL CHECK (account_type IN ('business', 'private')),
    -- NULL for accounts made through Google or Facebook until a reset gives them a password.
    password_hash TEXT,
    -- A reset's mailed password works beside the old one until it expires or either is used.
    temp_password_hash TEXT,
    temp_password_expires_at INTEGER,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE drafts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    -- The template exactly as JSON text; replies hand it back as that text.
    template TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX drafts_by_user ON drafts (user_id, created_at);

  CREATE TABLE media (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- The random part of the picture's public address and the name of its file in the data folder.
    file_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX media_by_user ON media (user_id);

  CREATE TABLE documents (
    id TEXT PRIMARY KEY,
    draft_id TEXT NOT NULL REFERENCES drafts (id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    body BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX documents_by_draft ON documents (draft_id);
  `,
  `
  -- When a mailed link, a reset's mailed password or Google or Facebook proved the address; NULL until then.
  ALTER TABLE users ADD COLUMN email_confirmed_at TEXT;
  -- How the account was made; NULL for accounts older than this column whose origin is not known.
  ALTER TABLE users ADD COLUMN made_by TEXT CHECK (made_by IN ('password', 'google', 'facebook'));
  -- The language of the pages and mails that the server writes to this account.
  ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'lt'));
  UPDATE users SET made_by = 'password' WHERE password_hash IS NOT NULL;
  -- Accounts without a password were made by a provider, which vouched for the address.
  UPDATE users SET email_confirmed_at = created_at WHERE password_hash IS NULL;

  CREATE TABLE email_confirmations (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- The address the link was mailed to: it proves that address only.
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX email_confirmations_by_user ON email_confirmations (user_id);
  `,
  `
  -- Tokens end after a time without use and at a fixed age; the last use is written at most once a minute.
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  -- Their last use was never recorded: the idle time counts from this upgrade (in the clock's ISO form).
  UPDATE sessions SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  `,
  `
  -- Counts the draft's updates, so that a save made from an older copy can be refused (If-Match).
  ALTER TABLE drafts ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- A user's documents are listed together, without a pass over everyone's.
  CREATE INDEX documents_by_user ON documents (user_id, created_at);
  `,
  `
  -- Each document asked for, kept an hour for the hourly documents quota: deleting a document
  -- does not give its turn back.
  CREATE TABLE document_requests (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX document_requests_by_user ON document_requests (user_id, requested_at);
  `,
  `
  -- Background work (mail) waits here until it is done, so a restart or a crash loses none. A claim
  -- leases the job until lease_until (ms since the epoch); a job whose lease ran out is claimed again.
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

  -- Rate-limit counters that several instances share: one row per counter and fixed window. The
  -- counter's key is a hash, so no address or e-mail is stored.
  CREATE TABLE rate_limit_counts (
    counter_key TEXT NOT NULL,
    window_start BIGINT NOT NULL,
    hits INTEGER NOT NULL,
    expires_at BIGINT NOT NULL,
    PRIMARY KEY (counter_key, window_start)
  );
  CREATE INDEX rate_limit_counts_by_expiry ON rate_limit_counts (expires_at);
  `,
  `
  -- The user's own party details, filled into the agreements they make (all optional).
  ALTER TABLE users ADD COLUMN party_name TEXT;
  ALTER TABLE users ADD COLUMN party_code TEXT;
  ALTER TABLE users ADD COLUMN party_address TEXT;
  ALTER TABLE users ADD COLUMN party_representative TEXT;
  ALTER TABLE users ADD COLUMN party_authority TEXT;
  `,
];
