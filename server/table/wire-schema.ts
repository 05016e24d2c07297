/**
 * The shape of every push a table sends, as a small schema per event, and a checker that lists
 * what a push gets wrong. Tests run every push of whole games through it.
 */
import type { Push } from './types';

export type Schema =
  | 'str'
  | 'num'
  | 'int'
  | 'bool'
  | 'wind'
  | 'wind?'
  | 'tile'
  | 'tiles'
  | 'any'
  | { arr: Schema; len?: number }
  | { obj: Record<string, Schema>; opt?: string[] }
  | { nullable: Schema }
  | { is: readonly unknown[] };

const WIND_SET = ['east', 'south', 'west', 'north'];
const arr = (s: Schema, len?: number): Schema => (len === undefined ? { arr: s } : { arr: s, len });
const obj = (o: Record<string, Schema>, opt: string[] = []): Schema => ({ obj: o, opt });

const TILE_LIST: Schema = 'tiles';
const ID: Schema = 'str';

export const TABLE_PLAYER: Schema = obj({
  playerId: ID,
  username: 'str',
  firstName: { nullable: 'str' },
  lastName: { nullable: 'str' },
  avatar: 'str',
  order: 'int',
  position: 'wind?',
  isBanker: 'bool',
  status: 'str',
  tiles: TILE_LIST,
  playerPoints: 'num',
  currentPoints: 'num',
  updatedPoints: 'num',
  scoringData: arr(obj({ name: 'str', value: 'num' })),
  isWin: 'bool',
});

export const TABLE_RECORD: Schema = obj({
  _id: 'str',
  tableName: 'str',
  roomId: 'str',
  gameSessionId: 'str',
  players: arr(TABLE_PLAYER),
  wind: 'wind',
  hand: 'wind',
  round: 'int',
  rounds: 'int',
  stakes: 'num',
  minimumPoints: 'num',
  buyInAmount: 'num',
  rakePercent: 'num',
  windFixedConsecutiveRounds: 'num',
  variation: { is: ['HK Mahjong', 'Singapore Mahjong'] },
  tableStatus: { is: ['inprogress', 'completed'] },
  typeTable: obj({ type: 'str', createdByPlayerId: 'str' }),
  startTime: { nullable: 'num' },
  endTime: { nullable: 'num' },
  createdAt: 'str',
  updatedAt: 'str',
});

const CLAIM_ENTRY = (special: boolean): Schema =>
  obj({ playerId: ID, CHOW: arr(arr('tile', 3)), PUNG: arr(arr('tile', 3)), KONG: arr(arr('tile', 4)), SPECIAL_TILES: TILE_LIST }, special ? [] : ['SPECIAL_TILES']);
const DISCARD_ENTRY: Schema = obj({ playerId: ID, discardedTiles: TILE_LIST });
const POINTS_ENTRY: Schema = obj({ playerId: ID, playerPoints: 'num', playerGoldCoinsAfter: 'num', coins: 'num' });
const CHAT: Schema = obj({ content: 'str', createdAt: 'str', fromUsername: 'str', fromPlayerAvatar: 'str' });

export const ROUND_RECORD: Schema = obj(
  {
    _id: 'str',
    roomId: 'str',
    gameSessionId: 'str',
    tablename: 'str',
    round: 'int',
    roundMax: 'int',
    players: arr(TABLE_PLAYER, 4),
    wind: 'wind',
    hand: 'wind',
    claimTiles: arr(CLAIM_ENTRY(true), 4),
    discardTiles: arr(DISCARD_ENTRY, 4),
    allDiscardTiles: TILE_LIST,
    remainingTiles: TILE_LIST,
    startTime: 'num',
    endTime: 'num',
    history: 'str',
    status: { is: ['completed'] },
    rakeDeduction: 'num',
    roomName: 'str',
    buyIn: 'num',
    minimumPoints: 'num',
    variation: 'str',
    stakes: 'num',
    windFixedConsecutiveRounds: 'num',
    rakePercent: 'num',
    typeTable: obj({ type: 'str', createdByPlayerId: 'str' }),
    createdAt: 'str',
    updatedAt: 'str',
    __v: 'num',
  },
  ['allDiscardTiles'],
);

export const RESTORE_STATE: Schema = obj(
  {
    table: TABLE_RECORD,
    action: 'any',
    claimTiles: arr(CLAIM_ENTRY(true)),
    discardTiles: arr(DISCARD_ENTRY),
    allDiscardTiles: TILE_LIST,
    remainingTiles: TILE_LIST,
    dices: arr('int', 3),
    listGameHistory: arr(ROUND_RECORD),
    chatHistory: arr(CHAT),
  },
  ['action', 'claimTiles', 'discardTiles', 'allDiscardTiles', 'remainingTiles', 'dices'],
);

const PICK = { playerId: ID, turnTime: 'num' } as const;
const MELD_EVENT: Schema = obj(
  {
    playerId: ID,
    claimPlayerId: ID,
    tilesGot: arr('tile', 1),
    tilesBefore: TILE_LIST,
    tilesAfter: TILE_LIST,
    remainingTiles: TILE_LIST,
    claimTiles: arr(CLAIM_ENTRY(false), 4),
    discardTiles: arr(DISCARD_ENTRY, 4),
    combo: obj({ type: 'str', value: TILE_LIST }),
    disableTiles: TILE_LIST,
  },
  ['disableTiles'],
);
const NEXT_ROUND: Schema = obj({ wind: 'wind', hand: 'wind', data: obj({ players: arr(TABLE_PLAYER, 4), round: 'int', rounds: 'int' }) });
const BONUS_EVENT: Schema = obj({ playerId: ID, claimTiles: arr(CLAIM_ENTRY(true), 4), tilesAfter: TILE_LIST });

/** The `data` of each table event. */
export const TABLE_EVENTS: Record<string, Schema> = {
  'player:first-pick-direction': obj({ ...PICK }),
  'player:next-pick-direction': obj({ ...PICK, selectedWinds: arr('wind') }),
  'player:picked-direction': obj({ playerId: ID, wind: 'wind' }),
  'player:player-direction': obj({ players: arr(TABLE_PLAYER, 4), round: 'int', rounds: 'int' }),
  'player:roll-dice': obj({ dices: arr('int', 3) }),
  'player:tiles-direction': 'any',
  'test:start-game': 'any',
  'player:tiles-distribution': obj({ players: arr(obj({ playerId: ID, position: 'wind', tiles: TILE_LIST }), 4), remainingTiles: TILE_LIST }),
  'player:next-round': NEXT_ROUND,
  'player:round-again': NEXT_ROUND,
  'player:turn': obj({ ...PICK }),
  'player:get-tile': obj({ playerId: ID, tilesGot: arr('tile', 1), tilesBefore: TILE_LIST, tilesAfter: TILE_LIST, turnTime: 'num' }),
  'player:action:discard': obj({ playerId: ID, tilesClaim: arr('tile', 1), tilesAfter: TILE_LIST, remainingTiles: TILE_LIST }),
  'player:possible-combination': obj({
    playerId: ID,
    possibleCombinations: arr(obj({ type: { is: ['chow', 'pung', 'kong', 'win'] }, data: arr(TILE_LIST) })),
    lastTile: 'tile',
  }),
  'player:can-action': obj({ playerId: ID }),
  'player:action:chow': MELD_EVENT,
  'player:action:pung': MELD_EVENT,
  'player:action:kong': MELD_EVENT,
  'player:can-win': obj({ playerId: ID, turnTime: 'num', tilesGot: arr('tile', 1) }),
  'player:winner': 'any',
  'player:get-special-tile': BONUS_EVENT,
  'player:get-animal-tile': BONUS_EVENT,
  'player:update-points-by-animal-tile': obj({ playerAnimal: arr(POINTS_ENTRY) }),
  'player:update-points-by-animal-tile-dark': obj({ playerAnimal: arr(POINTS_ENTRY) }),
  'player:update-points-by-kong': obj({ playerKong: arr(POINTS_ENTRY) }),
  'player:update-points-by-kong-dark': obj({ playerKong: arr(POINTS_ENTRY) }),
  'player:animal-bite': obj({ playerId: ID, details: obj({ name: 'str' }) }),
  'player:bao': obj({ playerId: ID }),
  'test:roundover': obj({ gameSessionId: 'str', message: 'str', history: ROUND_RECORD, listGameHistory: arr(ROUND_RECORD), dataPlayerPoint: arr(obj({ playerId: ID, playerGoldCoinsAfter: 'num' })) }),
  'test:gameover': obj({ gameSessionId: 'str', message: 'str', tables: TABLE_RECORD, playerSessions: arr('str'), listGameHistory: arr(ROUND_RECORD) }),
  'player:chat': obj({ playerId: ID, content: 'str', dataChat: CHAT }),
  'table:chat-history': obj({ chatHistory: arr(CHAT) }),
  'player:exit-table': 'any',
};

const WINNER_EXTRA: Schema = obj({ hands: arr(obj({ playerId: ID, tiles: TILE_LIST }), 4) });

function check(v: unknown, s: Schema, path: string, errs: string[]): void {
  const bad = (what: string) => errs.push(`${path}: ${what}, got ${JSON.stringify(v)?.slice(0, 80)}`);
  if (s === 'any') return;
  if (typeof s === 'string') {
    switch (s) {
      case 'str':
        if (typeof v !== 'string') bad('a text');
        return;
      case 'num':
        if (typeof v !== 'number' || !Number.isFinite(v)) bad('a number');
        return;
      case 'int':
        if (!Number.isInteger(v)) bad('a whole number');
        return;
      case 'bool':
        if (typeof v !== 'boolean') bad('true or false');
        return;
      case 'wind':
        if (!WIND_SET.includes(v as string)) bad('a wind');
        return;
      case 'wind?':
        if (v !== '' && !WIND_SET.includes(v as string)) bad('a wind or empty');
        return;
      case 'tile':
        if (!Number.isInteger(v) || (v as number) < -1 || (v as number) > 45) bad('a tile code');
        return;
      case 'tiles':
        if (!Array.isArray(v) || !v.every((t) => Number.isInteger(t) && t >= -1 && t <= 45)) bad('a tile list');
        return;
    }
  }
  if (typeof s !== 'object') return;
  if ('is' in s) {
    if (!s.is.includes(v)) bad(`one of ${JSON.stringify(s.is)}`);
  } else if ('nullable' in s) {
    if (v !== null) check(v, s.nullable, path, errs);
  } else if ('arr' in s) {
    if (!Array.isArray(v)) return void bad('a list');
    if (s.len !== undefined && v.length !== s.len) bad(`a list of ${s.len}`);
    v.forEach((x, i) => check(x, s.arr, `${path}[${i}]`, errs));
  } else if ('obj' in s) {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return void bad('an object');
    const o = v as Record<string, unknown>;
    for (const [k, sub] of Object.entries(s.obj)) {
      if (!(k in o)) {
        if (!s.opt?.includes(k)) errs.push(`${path}.${k}: missing`);
        continue;
      }
      check(o[k], sub, `${path}.${k}`, errs);
    }
  }
}

/** What is wrong with a push; an empty list when it is well-formed. */
export function validatePush(p: Push): string[] {
  const errs: string[] = [];
  const env = p.payload as Record<string, unknown>;
  if (p.to !== 'table' && (!Array.isArray(p.to) || p.to.length === 0)) errs.push('to: the table or a list of players');
  if (env.eventTo !== p.event) errs.push(`eventTo "${String(env.eventTo)}" is not the event "${p.event}"`);
  const data = env.data as Record<string, unknown>;
  switch (p.event) {
    case 'room:join':
      check(env, obj({ playerId: ID, data: obj({ success: 'bool', message: 'str', table: TABLE_RECORD }) }), p.event, errs);
      return errs;
    case 'player:exit-game':
      check(env, obj({ success: 'bool', playerId: ID, data: obj({ success: 'bool', message: 'str', playerId: ID, data: TABLE_RECORD }) }), p.event, errs);
      return errs;
    case 'player:join-game':
      check(env, obj({ event: { is: ['player:action'] }, playerId: ID, data: obj({ success: 'bool', code: 'str', message: 'str', gameSessionId: 'str', playerId: ID, data: RESTORE_STATE }, ['data']) }), p.event, errs);
      return errs;
    case 'player:not-meet-minimum-score':
      check(env, obj({ message: 'str' }), p.event, errs);
      return errs;
  }
  const schema = TABLE_EVENTS[p.event];
  if (!schema) return [`unknown event ${p.event}`];
  check(env, obj({ event: { is: ['table:event'] }, eventTo: 'str', gameSessionId: 'str', data: 'any' }), p.event, errs);
  check(data, schema, `${p.event}.data`, errs);
  if (p.event === 'player:winner') {
    check(data, TABLE_PLAYER, `${p.event}.data`, errs);
    check(data, WINNER_EXTRA, `${p.event}.data`, errs);
  }
  return errs;
}
