/**
 * The table pushes the role model relays to the table scene: each is stored in its field (when it
 * has one) and then raised as "Room_info" or "Action_info" with its message name. Storing first
 * lets a listener read the stored copy while it handles the event.
 */
import { Event } from '../Const/EventConfig';

export interface RelayRow {
  push: string;
  /** The role model's field that keeps the last push; null: not kept. */
  field: RelayField | null;
  event: typeof Event.Notify.Rooms_Info | typeof Event.Notify.Actions_Info;
  msgName: string;
}

export const RELAY_FIELDS = [
  'startGameInfo',
  'tilesDirectionInfo',
  'firstPickDirectionInfo',
  'pickDirectionInfo',
  'nextPickDirectionInfo',
  'playerDirectionInfo',
  'rollDiceInfo',
  'tilesDistributionInfo',
  'turnInfo',
  'actionDiscardInfo',
  'possibleCombinationInfo',
  'getTileInfo',
  'roundOverInfo',
  'nextRoundInfo',
  'gameOverInfo',
  'chowInfo',
  'pungInfo',
  'kongInfo',
  'winnerInfo',
  'canWinInfo',
] as const;

export type RelayField = (typeof RELAY_FIELDS)[number];

const ROOM = Event.Notify.Rooms_Info;
const ACTION = Event.Notify.Actions_Info;

const row = (push: string, field: RelayField | null, event: RelayRow['event'] = ACTION, msgName = push): RelayRow => ({ push, field, event, msgName });

export const RELAY_TABLE: readonly RelayRow[] = Object.freeze([
  row('test:start-game', 'startGameInfo', ROOM),
  row('player:tiles-direction', 'tilesDirectionInfo'),
  row('player:first-pick-direction', 'firstPickDirectionInfo'),
  row('player:picked-direction', 'pickDirectionInfo'),
  row('player:next-pick-direction', 'nextPickDirectionInfo'),
  row('player:player-direction', 'playerDirectionInfo'),
  row('player:roll-dice', 'rollDiceInfo'),
  row('player:tiles-distribution', 'tilesDistributionInfo'),
  row('player:turn', 'turnInfo'),
  row('player:action:discard', 'actionDiscardInfo'),
  row('player:possible-combination', 'possibleCombinationInfo'),
  row('player:get-tile', 'getTileInfo'),
  row('test:roundover', 'roundOverInfo', ROOM),
  row('player:next-round', 'nextRoundInfo'),
  // A round played again is shown exactly as a next round.
  row('player:round-again', 'nextRoundInfo', ACTION, 'player:next-round'),
  row('test:gameover', 'gameOverInfo', ROOM),
  row('player:action:chow', 'chowInfo'),
  row('player:action:pung', 'pungInfo'),
  row('player:action:kong', 'kongInfo'),
  row('player:can-action', null),
  row('player:animal-bite', null),
  row('player:winner', 'winnerInfo'),
  row('player:can-win', 'canWinInfo'),
  row('player:get-special-tile', null),
  row('player:get-animal-tile', null),
  row('player:update-points-by-animal-tile', null),
  row('player:update-points-by-animal-tile-dark', null),
  row('player:update-points-by-kong', null),
  row('player:update-points-by-kong-dark', null),
  row('player:bao', null),
]);
