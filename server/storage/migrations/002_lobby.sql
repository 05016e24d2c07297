-- Rooms, the tables opened in them, the players seated at those tables and each table's chat.
-- Times are milliseconds since the epoch; amounts are integers in hundredths.

-- A room is a set of table settings listed in the lobby (public rooms) or in a club (later).
CREATE TABLE rooms (
  room_id        TEXT PRIMARY KEY,
  room_name      TEXT NOT NULL,
  variation      TEXT NOT NULL CHECK (variation IN ('HK Mahjong', 'Singapore Mahjong')),
  stakes         INTEGER NOT NULL CHECK (stakes > 0),
  rounds         INTEGER NOT NULL CHECK (rounds BETWEEN 1 AND 64),
  buy_in         INTEGER NOT NULL CHECK (buy_in > 0),
  minimum_points INTEGER NOT NULL CHECK (minimum_points >= 0),
  -- seconds a player has for a turn
  turn_time      INTEGER NOT NULL CHECK (turn_time > 0),
  rake_percent   REAL NOT NULL CHECK (rake_percent >= 0 AND rake_percent <= 100),
  -- 'default' for public rooms; club rooms carry their club and may expire
  type_table     TEXT NOT NULL DEFAULT 'default',
  club_id        TEXT,
  created_by     TEXT NOT NULL DEFAULT '',
  expiry_time    INTEGER,
  sort_order     INTEGER NOT NULL,
  created_at     INTEGER NOT NULL,
  deleted_at     INTEGER
);
CREATE INDEX rooms_listed ON rooms (sort_order) WHERE deleted_at IS NULL;

-- A table copies its room's settings when it opens, so changing or deleting the room later
-- leaves a running game as it began. Buy-ins are held in the table's own wallet.
CREATE TABLE game_tables (
  table_id        TEXT PRIMARY KEY,
  room_id         TEXT NOT NULL REFERENCES rooms (room_id),
  game_session_id TEXT NOT NULL UNIQUE,
  table_name      TEXT NOT NULL,
  status          TEXT NOT NULL CHECK (status IN ('waiting', 'inprogress', 'completed', 'closed')),
  variation       TEXT NOT NULL,
  stakes          INTEGER NOT NULL,
  rounds          INTEGER NOT NULL,
  buy_in          INTEGER NOT NULL,
  minimum_points  INTEGER NOT NULL,
  turn_time       INTEGER NOT NULL,
  rake_percent    REAL NOT NULL,
  type_table      TEXT NOT NULL,
  created_by      TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL,
  start_time      INTEGER,
  end_time        INTEGER
);
CREATE INDEX game_tables_by_room ON game_tables (room_id, status, created_at);
CREATE INDEX game_tables_open ON game_tables (created_at) WHERE status IN ('waiting', 'inprogress');

-- The players at open tables. A player sits at one table at most: that is their unfinished game.
CREATE TABLE table_seats (
  table_id   TEXT NOT NULL REFERENCES game_tables (table_id),
  player_id  TEXT NOT NULL UNIQUE REFERENCES players (player_id),
  seat_order INTEGER NOT NULL CHECK (seat_order BETWEEN 0 AND 3),
  buy_in     INTEGER NOT NULL CHECK (buy_in > 0),
  joined_at  INTEGER NOT NULL,
  PRIMARY KEY (table_id, seat_order)
);

-- Chat lines are kept as the text that was sent.
CREATE TABLE table_chat (
  id         INTEGER PRIMARY KEY,
  table_id   TEXT NOT NULL REFERENCES game_tables (table_id),
  player_id  TEXT NOT NULL,
  username   TEXT NOT NULL,
  avatar     TEXT NOT NULL,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX table_chat_by_table ON table_chat (table_id, id);
