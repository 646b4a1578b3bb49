/**
 * Migrations, applied in order; `PRAGMA user_version` records how many ran. Append, never edit:
 * a database made by an older build must reach the same shape as a fresh one.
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
];
