-- Club statistics read finished games by the club of their room and by period, and loss limits
-- read a player's results at one club's tables since the start of a day or a week.

CREATE INDEX rooms_by_club ON rooms (club_id) WHERE club_id IS NOT NULL;
CREATE INDEX games_by_room ON games (room_id, ended_at) WHERE status = 'completed';
CREATE INDEX game_results_by_room ON game_results (room_id, player_id, ended_at);
