-- Players, sign-in, sessions, one-time codes, wallets with their ledger, settings and notices.
-- Times are milliseconds since the epoch; amounts are integers in hundredths.

CREATE TABLE players (
  player_id      TEXT PRIMARY KEY,
  username       TEXT NOT NULL COLLATE NOCASE UNIQUE,
  kind           TEXT NOT NULL CHECK (kind IN ('guest', 'account')),
  email          TEXT COLLATE NOCASE UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
  password_hash  TEXT,
  avatar         TEXT NOT NULL DEFAULT 'avatar1.jpg',
  country        TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  removed_at     INTEGER
);

-- A verified provider subject signs in exactly one player.
CREATE TABLE provider_identities (
  provider   TEXT NOT NULL CHECK (provider IN ('facebook', 'apple')),
  subject    TEXT NOT NULL,
  player_id  TEXT NOT NULL REFERENCES players (player_id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);

-- Client ids are bearer secrets of guests, so only their hashes are kept.
CREATE TABLE devices (
  client_id_hash  TEXT PRIMARY KEY,
  guest_player_id TEXT UNIQUE REFERENCES players (player_id),
  created_at      INTEGER NOT NULL
);

CREATE TABLE sessions (
  session_id     TEXT PRIMARY KEY,
  player_id      TEXT NOT NULL REFERENCES players (player_id),
  token_hash     TEXT NOT NULL,
  client_id_hash TEXT NOT NULL,
  created_at     INTEGER NOT NULL,
  last_seen_at   INTEGER NOT NULL,
  ended_at       INTEGER,
  end_reason     TEXT
);
CREATE INDEX sessions_live_by_player ON sessions (player_id) WHERE ended_at IS NULL;

CREATE TABLE one_time_codes (
  purpose       TEXT NOT NULL CHECK (purpose IN ('register', 'reset', 'verify')),
  email         TEXT NOT NULL COLLATE NOCASE,
  code_hash     TEXT NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (purpose, email)
);

-- Every code e-mail sent, for the hourly limits.
CREATE TABLE code_mails (
  id         INTEGER PRIMARY KEY,
  email      TEXT NOT NULL COLLATE NOCASE,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX code_mails_by_email ON code_mails (email, created_at);
CREATE INDEX code_mails_by_address ON code_mails (address, created_at);

-- Balances. System wallets are where money enters and leaves; they alone may go below zero, so
-- the balances of each currency always sum to zero.
CREATE TABLE wallets (
  wallet_id  TEXT PRIMARY KEY,
  owner_kind TEXT NOT NULL,
  owner_id   TEXT NOT NULL,
  currency   TEXT NOT NULL CHECK (currency IN ('coins', 'diamonds', 'chips', 'credit')),
  balance    INTEGER NOT NULL DEFAULT 0,
  CHECK (owner_kind = 'system' OR balance >= 0)
);
CREATE INDEX wallets_by_owner ON wallets (owner_kind, owner_id);

-- One line per wallet change; a move writes two lines with the same move id.
CREATE TABLE ledger (
  entry_id      INTEGER PRIMARY KEY,
  move_id       INTEGER NOT NULL,
  wallet_id     TEXT NOT NULL REFERENCES wallets (wallet_id),
  currency      TEXT NOT NULL,
  amount        INTEGER NOT NULL CHECK (amount <> 0),
  balance_after INTEGER NOT NULL,
  reason        TEXT NOT NULL,
  counterpart   TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX ledger_by_wallet ON ledger (wallet_id, entry_id);
CREATE INDEX ledger_by_move ON ledger (move_id);

CREATE TABLE player_settings (
  player_id      TEXT PRIMARY KEY REFERENCES players (player_id),
  music          INTEGER NOT NULL DEFAULT 1,
  sound          INTEGER NOT NULL DEFAULT 1,
  sfx            INTEGER NOT NULL DEFAULT 1,
  volume         REAL NOT NULL DEFAULT 1 CHECK (volume >= 0 AND volume <= 1),
  language       TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'ar')),
  tutorial_state INTEGER NOT NULL DEFAULT 0,
  enable_sound   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE server_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE admin_notifications (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
