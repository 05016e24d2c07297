-- The store's products, the purchases it credited, and transfers between players.
-- Times are milliseconds since the epoch; amounts are integers in hundredths.

-- What the store offers. Ids begin with a letter, so no client can take one for a row number.
-- The one 'reward' row is what a watched advertisement gives; it is never listed.
CREATE TABLE store_products (
  product_id TEXT PRIMARY KEY CHECK (
    length(product_id) BETWEEN 2 AND 64 AND product_id GLOB '[A-Za-z]*' AND product_id NOT GLOB '*[^A-Za-z0-9_.-]*'
  ),
  kind       TEXT NOT NULL DEFAULT 'product' CHECK (kind IN ('product', 'reward')),
  -- whole diamonds
  diamonds   INTEGER NOT NULL CHECK (diamonds > 0),
  -- the shown price, in hundredths
  price      INTEGER NOT NULL CHECK (price >= 0),
  sort_order INTEGER NOT NULL,
  active     INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

INSERT INTO store_products (product_id, kind, diamonds, price, sort_order) VALUES
  ('diamonds_60', 'product', 60, 99, 1),
  ('diamonds_300', 'product', 300, 499, 2),
  ('diamonds_680', 'product', 680, 999, 3),
  ('diamonds_1280', 'product', 1280, 1999, 4),
  ('diamonds_3280', 'product', 3280, 4999, 5),
  ('diamonds_6480', 'product', 6480, 9999, 6),
  ('reward_video', 'reward', 1, 0, 0);

-- Every credit the store made, with the ledger move that carried it.
CREATE TABLE store_purchases (
  purchase_id INTEGER PRIMARY KEY,
  player_id   TEXT NOT NULL REFERENCES players (player_id),
  product_id  TEXT NOT NULL REFERENCES store_products (product_id),
  -- no payment provider is wired in: every credit so far is a test purchase
  kind        TEXT NOT NULL CHECK (kind IN ('test')),
  diamonds    INTEGER NOT NULL CHECK (diamonds > 0),
  move_id     INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX store_purchases_by_player ON store_purchases (player_id, purchase_id);

-- Coins or diamonds sent from one player to another, with the ledger move that carried them.
CREATE TABLE player_transfers (
  transfer_id INTEGER PRIMARY KEY,
  sender_id   TEXT NOT NULL REFERENCES players (player_id),
  receiver_id TEXT NOT NULL REFERENCES players (player_id),
  currency    TEXT NOT NULL CHECK (currency IN ('coins', 'diamonds')),
  amount      INTEGER NOT NULL CHECK (amount > 0),
  move_id     INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  CHECK (sender_id <> receiver_id)
);
CREATE INDEX player_transfers_by_sender ON player_transfers (sender_id, transfer_id);
CREATE INDEX player_transfers_by_receiver ON player_transfers (receiver_id, transfer_id);

-- The leaderboards: players by coins, and the results of one day.
CREATE INDEX wallets_by_balance ON wallets (currency, balance) WHERE owner_kind = 'player';
CREATE INDEX game_results_by_end ON game_results (ended_at);
