/**
 * The table requests a player sends ("player:in-game" with the operation in `eventTo`), decoded and
 * checked for shape. Whether a decision fits the game is checked by the machine.
 */
import { isTileCode } from './rules-port';
import type { Wind } from './types';
import { WINDS } from './types';

export type Decision =
  | { kind: 'pick'; wind: Wind }
  | { kind: 'discard'; tile: number }
  | { kind: 'chow'; option: 1 | 2 | 3; tiles: number[] }
  | { kind: 'pung'; tiles: number[] }
  | { kind: 'kong'; tiles: number[] }
  | { kind: 'ignore'; tiles: number[] }
  | { kind: 'win' }
  | { kind: 'chat'; content: string }
  | { kind: 'rejoin' }
  | { kind: 'exit' }
  | { kind: 'chatHistory' };

export const REQUESTS = {
  PICK: 'player:player-direction',
  DISCARD: 'player:action:discard',
  CHOW1: 'player:action:chow1',
  CHOW2: 'player:action:chow2',
  CHOW3: 'player:action:chow3',
  PUNG: 'player:action:pung',
  KONG: 'player:action:kong',
  IGNORE: 'player:action:ignore',
  WIN: 'player:action:win',
  CHAT: 'player:chat',
  REJOIN: 'player:join-game',
  EXIT: 'player:exit-game',
  CHAT_HISTORY: 'table:chat-history',
} as const;

export const MAX_CHAT_LENGTH = 200;

export type Parsed = { ok: true; decision: Decision } | { ok: false; reason: string };

const fail = (reason: string): Parsed => ({ ok: false, reason });

function tileList(data: Record<string, unknown>, min: number, max: number): number[] | string {
  const raw = data.tilesClaim;
  const list = Array.isArray(raw) ? raw : [raw];
  if (list.length < min || list.length > max) return `tilesClaim must hold ${min === max ? min : `${min} to ${max}`} tile codes`;
  if (!list.every(isTileCode)) return 'tilesClaim must hold tile codes from 0 to 45';
  return list as number[];
}

/** Decodes one request; `data` is the envelope's `data` (an object, or absent for requests that carry none). */
export function parseRequest(eventTo: unknown, data: unknown): Parsed {
  if (typeof eventTo !== 'string') return fail('eventTo must be a text');
  if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) return fail('data must be an object');
  const d = (data ?? {}) as Record<string, unknown>;
  switch (eventTo) {
    case REQUESTS.PICK: {
      const w = d.position;
      if (typeof w !== 'string' || !(WINDS as readonly string[]).includes(w)) return fail('position must be "east", "south", "west" or "north"');
      return { ok: true, decision: { kind: 'pick', wind: w as Wind } };
    }
    case REQUESTS.DISCARD: {
      const tiles = tileList(d, 1, 1);
      if (typeof tiles === 'string') return fail(tiles);
      return { ok: true, decision: { kind: 'discard', tile: tiles[0] } };
    }
    case REQUESTS.CHOW1:
    case REQUESTS.CHOW2:
    case REQUESTS.CHOW3: {
      const tiles = tileList(d, 3, 3);
      if (typeof tiles === 'string') return fail(tiles);
      return { ok: true, decision: { kind: 'chow', option: Number(eventTo.slice(-1)) as 1 | 2 | 3, tiles } };
    }
    case REQUESTS.PUNG:
    case REQUESTS.KONG: {
      const tiles = tileList(d, 1, 4);
      if (typeof tiles === 'string') return fail(tiles);
      return { ok: true, decision: { kind: eventTo === REQUESTS.PUNG ? 'pung' : 'kong', tiles } };
    }
    case REQUESTS.IGNORE: {
      const tiles = d.tilesClaim === undefined ? [] : tileList(d, 0, 4);
      if (typeof tiles === 'string') return fail(tiles);
      return { ok: true, decision: { kind: 'ignore', tiles } };
    }
    case REQUESTS.WIN:
      return { ok: true, decision: { kind: 'win' } };
    case REQUESTS.CHAT: {
      const c = d.content;
      if (typeof c !== 'string' || c.trim() === '') return fail('content must be a text that is not empty');
      if (c.length > MAX_CHAT_LENGTH) return fail(`content must be at most ${MAX_CHAT_LENGTH} characters`);
      return { ok: true, decision: { kind: 'chat', content: c } };
    }
    case REQUESTS.REJOIN:
      return { ok: true, decision: { kind: 'rejoin' } };
    case REQUESTS.EXIT:
      return { ok: true, decision: { kind: 'exit' } };
    case REQUESTS.CHAT_HISTORY:
      return { ok: true, decision: { kind: 'chatHistory' } };
    default:
      return fail(`unknown table request "${eventTo}"`);
  }
}
