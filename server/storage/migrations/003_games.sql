-- Games played at the tables: what each was opened with, every input it accepted (so a restart
-- rebuilds it and its seed and inputs replay it), its finished deals and its results per player,
-- and the accounts that play as bots. Times are milliseconds since the epoch; amounts are
-- integers in hundredths.

CREATE TABLE games (
  game_session_id TEXT PRIMARY KEY,
  table_id        TEXT NOT NULL UNIQUE REFERENCES game_tables (table_id),
  room_id         TEXT NOT NULL,
  variation       TEXT NOT NULL,
  -- the table machine's config and settings, as JSON; the seed is in the config too
  config          TEXT NOT NULL,
  settings        TEXT NOT NULL,
  seed            INTEGER NOT NULL,
  status          TEXT NOT NULL CHECK (status IN ('running', 'completed', 'aborted')),
  started_at      INTEGER NOT NULL,
  ended_at        INTEGER,
  -- the house's cut over the whole game
  rake            INTEGER
);
CREATE INDEX games_running ON games (started_at) WHERE status = 'running';

-- Written as each input is accepted, before its effects leave the server.
CREATE TABLE game_inputs (
  game_session_id TEXT NOT NULL REFERENCES games (game_session_id),
  seq             INTEGER NOT NULL CHECK (seq > 0),
  at              INTEGER NOT NULL,
  input           TEXT NOT NULL,
  PRIMARY KEY (game_session_id, seq)
) WITHOUT ROWID;

-- One row per finished deal, with the round record the players were sent.
CREATE TABLE game_rounds (
  game_session_id TEXT NOT NULL REFERENCES games (game_session_id),
  round           INTEGER NOT NULL,
  winner_id       TEXT,
  self_drawn      INTEGER NOT NULL CHECK (self_drawn IN (0, 1)),
  rake            INTEGER NOT NULL,
  record          TEXT NOT NULL,
  ended_at        INTEGER NOT NULL,
  PRIMARY KEY (game_session_id, round)
) WITHOUT ROWID;

-- Per player per finished game: for career figures and club statistics.
CREATE TABLE game_results (
  game_session_id TEXT NOT NULL REFERENCES games (game_session_id),
  player_id       TEXT NOT NULL REFERENCES players (player_id),
  room_id         TEXT NOT NULL,
  variation       TEXT NOT NULL,
  is_bot          INTEGER NOT NULL CHECK (is_bot IN (0, 1)),
  -- the game's running total of points, net of rake
  points          INTEGER NOT NULL,
  buy_in          INTEGER NOT NULL,
  -- what went back to the player at the end; coins won or lost are holding - buy_in
  holding         INTEGER NOT NULL CHECK (holding >= 0),
  deals_won       INTEGER NOT NULL,
  ended_at        INTEGER NOT NULL,
  PRIMARY KEY (game_session_id, player_id)
) WITHOUT ROWID;
CREATE INDEX game_results_by_player ON game_results (player_id, ended_at);

-- Accounts the server plays: they cannot sign in (no password, device or provider), and their
-- stakes come from the house and go back to it after each game.
CREATE TABLE bot_players (
  player_id  TEXT PRIMARY KEY REFERENCES players (player_id),
  created_at INTEGER NOT NULL
);
