/**
 * Where a player's unfinished game is found. The tables register the real lookup; until then no
 * player has one, and the session record carries "" for both fields.
 */
export interface UnfinishedGame {
  gameSessionId: string;
  gameRoomId: string;
}

export type UnfinishedGameLookup = (playerId: string) => UnfinishedGame | null;

export const noUnfinishedGame: UnfinishedGameLookup = () => null;
