-- Clubs, their members and roles, join requests, chip requests and the club trade record.
-- Times are milliseconds since the epoch; amounts are integers in hundredths. The chips and the
-- credit themselves live in wallets and move through the ledger; these rows only describe them.

CREATE TABLE clubs (
  club_id     TEXT PRIMARY KEY CHECK (length(club_id) BETWEEN 6 AND 16 AND club_id NOT GLOB '*[^0-9]*'),
  name        TEXT NOT NULL,
  avatar      INTEGER NOT NULL CHECK (avatar BETWEEN 1 AND 12),
  description TEXT NOT NULL DEFAULT '',
  owner_id    TEXT NOT NULL REFERENCES players (player_id),
  level       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX clubs_by_owner ON clubs (owner_id);

-- One row per player in a club. An agent's downline are the members whose agent_id is theirs.
-- A manager's seven permissions are kept as one flag each.
CREATE TABLE club_members (
  club_id          TEXT NOT NULL REFERENCES clubs (club_id),
  player_id        TEXT NOT NULL REFERENCES players (player_id),
  role             TEXT NOT NULL CHECK (role IN ('Owner', 'Manager', 'Agent', 'Member')),
  nickname         TEXT NOT NULL,
  note             TEXT NOT NULL DEFAULT '',
  agent_id         TEXT,
  auto_reject      INTEGER NOT NULL DEFAULT 0 CHECK (auto_reject IN (0, 1)),
  claim_chips        INTEGER NOT NULL DEFAULT 1 CHECK (claim_chips IN (0, 1)),
  send_chips         INTEGER NOT NULL DEFAULT 1 CHECK (send_chips IN (0, 1)),
  create_table_room  INTEGER NOT NULL DEFAULT 1 CHECK (create_table_room IN (0, 1)),
  handle_application INTEGER NOT NULL DEFAULT 1 CHECK (handle_application IN (0, 1)),
  remove_member      INTEGER NOT NULL DEFAULT 1 CHECK (remove_member IN (0, 1)),
  change_duty        INTEGER NOT NULL DEFAULT 1 CHECK (change_duty IN (0, 1)),
  restrict_access    INTEGER NOT NULL DEFAULT 1 CHECK (restrict_access IN (0, 1)),
  joined_at        INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL,
  PRIMARY KEY (club_id, player_id),
  FOREIGN KEY (club_id, agent_id) REFERENCES club_members (club_id, player_id),
  CHECK (agent_id IS NULL OR agent_id <> player_id)
);
CREATE INDEX club_members_by_player ON club_members (player_id);
CREATE INDEX club_members_by_agent ON club_members (club_id, agent_id);
-- Exactly one owner per club.
CREATE UNIQUE INDEX club_members_one_owner ON club_members (club_id) WHERE role = 'Owner';

CREATE TABLE club_join_requests (
  request_id  INTEGER PRIMARY KEY,
  club_id     TEXT NOT NULL REFERENCES clubs (club_id),
  player_id   TEXT NOT NULL REFERENCES players (player_id),
  agent_id    TEXT,
  status      TEXT NOT NULL CHECK (status IN ('Waiting', 'Accepted', 'Rejected', 'Withdrawn')),
  created_at  INTEGER NOT NULL,
  decided_by  TEXT,
  decided_at  INTEGER
);
-- A player waits on at most one request per club.
CREATE UNIQUE INDEX club_join_requests_waiting ON club_join_requests (club_id, player_id) WHERE status = 'Waiting';

-- A member asks for player chips, an agent for credit. `agent_id` set: the requester's agent
-- decides; null: the owner and the managers do.
CREATE TABLE club_chip_requests (
  request_id INTEGER PRIMARY KEY,
  club_id    TEXT NOT NULL REFERENCES clubs (club_id),
  player_id  TEXT NOT NULL REFERENCES players (player_id),
  from_role  TEXT NOT NULL CHECK (from_role IN ('Member', 'Agent')),
  kind       TEXT NOT NULL CHECK (kind IN ('playerChips', 'creditChips')),
  amount     INTEGER NOT NULL CHECK (amount > 0),
  agent_id   TEXT,
  status     TEXT NOT NULL CHECK (status IN ('Waiting', 'Accepted', 'Rejected', 'Withdrawn')),
  created_at INTEGER NOT NULL,
  decided_by TEXT,
  decided_at INTEGER
);
CREATE INDEX club_chip_requests_waiting ON club_chip_requests (club_id, status, request_id);

-- The club trade record: chips or credit sent (value > 0) or claimed back (value < 0).
-- from_id is null when no player sent (a diamond exchange filling the club's credit).
CREATE TABLE club_trades (
  trade_id   INTEGER PRIMARY KEY,
  club_id    TEXT NOT NULL REFERENCES clubs (club_id),
  from_id    TEXT REFERENCES players (player_id),
  to_id      TEXT NOT NULL REFERENCES players (player_id),
  kind       TEXT NOT NULL CHECK (kind IN ('playerChips', 'creditChips')),
  value      INTEGER NOT NULL CHECK (value <> 0),
  move_id    INTEGER NOT NULL,
  reason     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX club_trades_by_club ON club_trades (club_id, trade_id);
CREATE INDEX club_trades_by_from ON club_trades (club_id, from_id, trade_id);
CREATE INDEX club_trades_by_to ON club_trades (club_id, to_id, trade_id);
