/**
 * Tile codes, claim codes and the manager permissions. A tile is an integer 0..45; the same
 * number names its picture frame in the tile atlas and travels in every table message.
 */

/** Codes up to this one are playing tiles; the rest are bonus tiles, laid aside when drawn. */
export const LAST_PLAYING_TILE = 33;
export const LAST_TILE = 45;

export const SUIT_NAMES: Readonly<Record<number, string>> = {
  0: 'bamboo',
  1: 'characters',
  2: 'dots',
  3: 'winds',
  4: 'dragons',
  5: 'bonus',
};

const nine = (suffix: string): string[] => Array.from({ length: 9 }, (_, i) => `${i + 1}${suffix}`);
const nineGlyphs = (prefix: string): string[] => Array.from({ length: 9 }, (_, i) => `${prefix}${i + 1}`);

/** Indexed by tile code, 46 entries. */
export const TILE_NAMES: readonly string[] = Object.freeze([
  ...nine('条'),
  ...nine('万'),
  ...nine('饼'),
  '东', '南', '西', '北',
  '發', '中', '白',
  '梅', '烂', '菊', '竹',
  '春', '夏', '秋', '冬',
  '猫', '鼠', '鸡', '虫',
]);

/** Indexed by tile code, codes 0..41 only: the animals have no glyph. */
export const TILE_GLYPHS: readonly string[] = Object.freeze([
  ...nineGlyphs('b'),
  ...nineGlyphs('c'),
  ...nineGlyphs('d'),
  'E', 'S', 'W', 'N',
  'F', 'C', 'P',
  'f1', 'f2', 'f3', 'f4',
  's1', 's2', 's3', 's4',
]);

export const CLAIM = Object.freeze({
  IGNORE: 0,
  PAIR: 1,
  CHOW: 2,
  CHOW1: 4,
  CHOW2: 5,
  CHOW3: 6,
  PUNG: 8,
  KONG: 16,
  SET: 30,
  WIN: 32,
} as const);

export const Constants = Object.freeze({
  PAIR: 1,
  CHOW: 2,
  CHOW1: 4,
  CHOW2: 5,
  CHOW3: 6,
  PUNG: 8,
  KONG: 16,
  SET: 30,
  WIN: 32,
} as const);

export const PlayerClaim = Object.freeze({
  IGNORE: 'player:action:ignore',
  PAIR: 'player:action:pair',
  CHOW: 'player:action:chow',
  CHOW1: 'player:action:chow1',
  CHOW2: 'player:action:chow2',
  CHOW3: 'player:action:chow3',
  PUNG: 'player:action:pung',
  KONG: 'player:action:kong',
  SET: 'player:action:set',
  WIN: 'player:action:win',
} as const);

export const GameConfig = Object.freeze({
  EnableDebug: true,
  EnableFPS: false,
  UI_FPS: 60,
} as const);

/** The keys of a manager's permission record; each value is its own name. */
export const AUTHORIZATION_ACCESS = Object.freeze({
  claimChips: 'claimChips',
  sendChips: 'sendChips',
  createTableRoom: 'createTableRoom',
  handleApplication: 'handleApplication',
  removeMember: 'removeMember',
  changeDuty: 'changeDuty',
  restrictAccess: 'restrictAccess',
} as const);

export type AuthorizationAccess = (typeof AUTHORIZATION_ACCESS)[keyof typeof AUTHORIZATION_ACCESS];
