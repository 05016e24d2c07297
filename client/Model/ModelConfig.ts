/**
 * The names of the room and table events: socket events, operations (`eventTo`) and pushes.
 * Some names are kept though nothing sends them, so the table stays one list of the wire's words.
 */
export class ModelConfig {
  /**
   * `Object.freeze` stops writes at run time and `as const` keeps each value as its own literal
   * type. Three texts here also stand in `Actions`: `RESTORE_IN_GAME` equals `IN_GAME`,
   * `RESTORE_JOIN_GAME` equals `JOIN_GAME`, and `PLAYER_ACTION` equals `Actions.ROOT`, so a change
   * to one of a pair has to be made in both tables.
   */
  static readonly Rooms = Object.freeze({
    ROOT: 'room:event',
    LIST_ROOM: 'room:list',
    GET_A_ROOM_DETAIL: 'room:one-detail',
    JOIN_ROOM: 'room:join',
    LEAVE_ROOM: 'room:leave',
    RESTORE_IN_GAME: 'player:in-game',
    RESTORE_JOIN_GAME: 'player:join-game',
    PLAYER_ACTION: 'player:action',
    START_GAME: 'test:start-game',
    ROUND_OVER: 'test:roundover',
    GAME_OVER: 'test:gameover',
  } as const);

  /**
   * Socket names are matched as exact text, so the capitals in `CLAIM` count and must not be
   * evened out with the lower-case entries. `CHOW` and `CHOW1` to `CHOW3` are four separate words,
   * and none of them stands for the others.
   */
  static readonly Actions = Object.freeze({
    ROOT: 'player:action',
    CLAIM: 'Player:Claim',
    EXIT_GAME: 'player:exit-game',
    JOIN_GAME: 'player:join-game',
    GET_GAME_INFO: 'player:get-game',
    IN_GAME: 'player:in-game',
    TILES_DIRECTION: 'player:tiles-direction',
    FIRST_PICK_DIRECTION: 'player:first-pick-direction',
    PICK_DIRECTION: 'player:picked-direction',
    NEXT_PICK_DIRECTION: 'player:next-pick-direction',
    PLAYER_DIRECTION: 'player:player-direction',
    ROLL_DICE: 'player:roll-dice',
    TILES_DISTRIBUTION: 'player:tiles-distribution',
    CHOW: 'player:action:chow',
    CHOW1: 'player:action:chow1',
    CHOW2: 'player:action:chow2',
    CHOW3: 'player:action:chow3',
    PUNG: 'player:action:pung',
    KONG: 'player:action:kong',
    IGNORE: 'player:action:ignore',
    CAN_ACTION: 'player:can-action',
    SPECIAL_TILE: 'player:get-special-tile',
    TURN: 'player:turn',
    ACTION_DISCARD: 'player:action:discard',
    POSSIBLE_COMBINATION: 'player:possible-combination',
    GET_TILE: 'player:get-tile',
    NEXT_ROUND: 'player:next-round',
    ROUND_AGAIN: 'player:round-again',
    EXIT_TABLE: 'player:exit-table',
    PLAYER_WINNER: 'player:winner',
    ACTION_WIN: 'player:action:win',
    CAN_WIN: 'player:can-win',
  } as const);
}
