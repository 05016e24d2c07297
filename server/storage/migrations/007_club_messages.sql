-- Club levels bought, activity messages for the staff, notifications to the members, each staff
-- member's notification switches, loss limits and disbanded clubs. Times are milliseconds since
-- the epoch; amounts are integers in hundredths.

-- The level in clubs.level holds until expires_at; after that the club is back on level 0.
CREATE TABLE club_level_terms (
  club_id    TEXT PRIMARY KEY REFERENCES clubs (club_id),
  expires_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE club_level_purchases (
  purchase_id INTEGER PRIMARY KEY,
  club_id     TEXT NOT NULL REFERENCES clubs (club_id),
  player_id   TEXT NOT NULL REFERENCES players (player_id),
  level       INTEGER NOT NULL CHECK (level > 0),
  diamonds    INTEGER NOT NULL CHECK (diamonds >= 0),
  move_id     INTEGER,
  expires_at  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX club_level_purchases_by_club ON club_level_purchases (club_id, purchase_id);

-- One row per event; who may read it is decided when it is read (role and switches then).
-- agent_id: a chip request addressed to that agent; null: addressed to the club.
CREATE TABLE club_activity (
  message_id INTEGER PRIMARY KEY,
  club_id    TEXT NOT NULL REFERENCES clubs (club_id),
  kind       TEXT NOT NULL CHECK (kind IN ('clubApplicant', 'clubMemberLeave', 'chipsRequest')),
  player_id  TEXT NOT NULL REFERENCES players (player_id),
  agent_id   TEXT,
  chips_kind TEXT CHECK (chips_kind IS NULL OR chips_kind IN ('playerChips', 'creditChips')),
  amount     INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX club_activity_by_club ON club_activity (club_id, message_id);

-- Each reader's own read and deleted marks.
CREATE TABLE club_activity_marks (
  message_id INTEGER NOT NULL REFERENCES club_activity (message_id) ON DELETE CASCADE,
  player_id  TEXT NOT NULL,
  read_at    INTEGER,
  deleted_at INTEGER,
  PRIMARY KEY (message_id, player_id)
);

-- Every application and every chip request is recorded in the transaction that files it,
-- whichever code path files it.
CREATE TRIGGER club_activity_applicant AFTER INSERT ON club_join_requests
BEGIN
  INSERT INTO club_activity (club_id, kind, player_id, created_at)
  VALUES (NEW.club_id, 'clubApplicant', NEW.player_id, NEW.created_at);
END;

CREATE TRIGGER club_activity_chips_request AFTER INSERT ON club_chip_requests
BEGIN
  INSERT INTO club_activity (club_id, kind, player_id, agent_id, chips_kind, amount, created_at)
  VALUES (NEW.club_id, 'chipsRequest', NEW.player_id, NEW.agent_id, NEW.kind, NEW.amount, NEW.created_at);
END;

CREATE TABLE club_notifications (
  notification_id INTEGER PRIMARY KEY,
  club_id         TEXT NOT NULL REFERENCES clubs (club_id),
  author_id       TEXT NOT NULL REFERENCES players (player_id),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL CHECK (content <> ''),
  scrolling       INTEGER NOT NULL CHECK (scrolling IN (0, 1)),
  created_at      INTEGER NOT NULL
);
CREATE INDEX club_notifications_by_club ON club_notifications (club_id, notification_id);

CREATE TABLE club_notification_reads (
  notification_id INTEGER NOT NULL REFERENCES club_notifications (notification_id) ON DELETE CASCADE,
  player_id       TEXT NOT NULL,
  read_at         INTEGER NOT NULL,
  PRIMARY KEY (notification_id, player_id)
);

-- A staff member's own switches: the manager form (also the owner's) and the agent form.
CREATE TABLE club_staff_settings (
  club_id             TEXT NOT NULL,
  player_id           TEXT NOT NULL,
  chips_request       INTEGER NOT NULL DEFAULT 1 CHECK (chips_request IN (0, 1)),
  club_applicant      INTEGER NOT NULL DEFAULT 1 CHECK (club_applicant IN (0, 1)),
  club_member_leave   INTEGER NOT NULL DEFAULT 1 CHECK (club_member_leave IN (0, 1)),
  agent_chips_request INTEGER NOT NULL DEFAULT 1 CHECK (agent_chips_request IN (0, 1)),
  updated_at          INTEGER NOT NULL,
  PRIMARY KEY (club_id, player_id),
  FOREIGN KEY (club_id, player_id) REFERENCES club_members (club_id, player_id) ON DELETE CASCADE
);

-- Losses at the club's tables beyond these suspend the member (and an agent's downline).
CREATE TABLE club_loss_limits (
  club_id      TEXT NOT NULL,
  player_id    TEXT NOT NULL,
  daily_limit  INTEGER CHECK (daily_limit IS NULL OR daily_limit > 0),
  weekly_limit INTEGER CHECK (weekly_limit IS NULL OR weekly_limit > 0),
  updated_by   TEXT NOT NULL,
  updated_at   INTEGER NOT NULL,
  PRIMARY KEY (club_id, player_id),
  FOREIGN KEY (club_id, player_id) REFERENCES club_members (club_id, player_id) ON DELETE CASCADE
);

-- A disbanded club keeps its id, its records and its wallets; it has no members any more.
CREATE TABLE club_disbands (
  club_id     TEXT PRIMARY KEY REFERENCES clubs (club_id),
  owner_id    TEXT NOT NULL REFERENCES players (player_id),
  pool_credit INTEGER NOT NULL,
  at          INTEGER NOT NULL
);
