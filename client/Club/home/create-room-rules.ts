/**
 * The table-creation dialog's arithmetic and checks. The buy-in shown is 6 × factor × stakes ×
 * rounds unless a custom buy-in is typed; what is sent must be what was shown, so an empty
 * Stakes or Rounds box counts as its placeholder both in the buy-in and in the request.
 */
import { DEAL_COST_IN_STAKES } from '../../../protocol/room-rules';

export const HK = 'HK Mahjong';
export const SINGAPORE = 'Singapore Mahjong';
export const VARIANT_FACTOR: Readonly<Record<string, number>> = Object.freeze({ [HK]: 64, [SINGAPORE]: 5 });
export const DEALS_PER_ROUND = 6;
export const MIN_TURN_TIME = 10;
export const ROOM_NAME_MAX = 40;

/** The boxes' captions, which the messages name. */
export const CREATE_ROOM_LABELS = Object.freeze({
  roomName: 'Room Name',
  points: 'Minimum Points',
  stakes: 'Stakes',
  rake: 'Rake Percentage',
  rounds: 'Rounds',
  customBuyin: 'Custom Buy in',
  buyin: 'Buy in',
  turnTime: 'Turn Time',
});

export const CREATE_ROOM_TEXTS = Object.freeze({
  title: 'Warning',
  noName: 'Please enter a room name.',
  nameTooLong: `Room name must be at most ${ROOM_NAME_MAX} characters.`,
  notNumber: (field: string) => `${field} must be a number.`,
  negative: (field: string) => `${field} cannot be negative.`,
  decimals: (field: string) => `${field} can have at most 2 decimals.`,
  whole: (field: string) => `${field} must be a whole number.`,
  positive: (field: string) => `${field} must be more than 0.`,
  percent: `${CREATE_ROOM_LABELS.rake} must be at most 100.`,
  leastPrefix: 'Least buy in: ',
});

/** The ordinary reading of decimal text: trimmed, empty is 0, anything unreadable is NaN. */
export function readNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** Rounded to hundredths, so 6 × 64 × 0.1 × 4 shows 153.6 and not its binary neighbour. */
const cents = (n: number): number => Math.round(n * 100) / 100;

/** The least buy-in the server takes at these stakes: what one deal can cost a player. */
export function leastBuyIn(variation: string, stakes: number): number {
  const least = (DEAL_COST_IN_STAKES[variation] ?? 0) * stakes;
  return Number.isFinite(least) && least > 0 ? cents(least) : 0;
}

/** The line under the buy-in that names the least one, or nothing while the stakes are unreadable. */
export function leastBuyInText(variation: string, stakes: number): string {
  const least = leastBuyIn(variation, stakes);
  return least > 0 ? `${CREATE_ROOM_TEXTS.leastPrefix}${least}` : '';
}

/** The buy-in label's text: the custom text as typed, or the product as a plain number. */
export function buyInText(o: { variation: string; stakes: number; rounds: number; custom: string }): string {
  const c = o.custom.trim();
  if (c !== '' && readNumber(c) !== 0) return o.custom;
  const product = DEALS_PER_ROUND * (VARIANT_FACTOR[o.variation] ?? VARIANT_FACTOR[SINGAPORE]!) * o.stakes * o.rounds;
  return Number.isFinite(product) ? String(cents(product)) : '0';
}

export interface RoomDraft {
  roomName: string;
  minimumPoints: string;
  stakes: string;
  rakePercent: string;
  rounds: string;
  buyIn: string;
  turnTime: string;
}

export interface RoomNumbers {
  minimumPoints: number;
  stakes: number;
  rakePercent: number;
  rounds: number;
  buyIn: number;
  turnTime: number;
}

export type DraftVerdict = { ok: true; roomName: string; n: RoomNumbers } | { ok: false; message: string };

type Kind = 'amount' | 'whole' | 'percent';

function check(field: string, text: string, kind: Kind): number | string {
  const n = readNumber(text);
  if (!Number.isFinite(n)) return CREATE_ROOM_TEXTS.notNumber(field);
  if (n < 0) return CREATE_ROOM_TEXTS.negative(field);
  if (kind === 'whole' && !Number.isInteger(n)) return CREATE_ROOM_TEXTS.whole(field);
  if (kind === 'amount' && Math.abs(cents(n) - n) > 1e-9) return CREATE_ROOM_TEXTS.decimals(field);
  if (kind === 'percent' && n > 100) return CREATE_ROOM_TEXTS.percent;
  return n;
}

/** Every box read and checked, in the order they sit on the screen; the first fault is the message. */
export function checkDraft(d: RoomDraft): DraftVerdict {
  const roomName = d.roomName.trim();
  if (roomName === '') return { ok: false, message: CREATE_ROOM_TEXTS.noName };
  if (roomName.length > ROOM_NAME_MAX) return { ok: false, message: CREATE_ROOM_TEXTS.nameTooLong };
  const L = CREATE_ROOM_LABELS;
  const plan: [keyof RoomNumbers, string, string, Kind][] = [
    ['minimumPoints', L.points, d.minimumPoints, 'whole'],
    ['stakes', L.stakes, d.stakes, 'amount'],
    ['rakePercent', L.rake, d.rakePercent, 'percent'],
    ['rounds', L.rounds, d.rounds, 'whole'],
    ['buyIn', L.buyin, d.buyIn, 'amount'],
    ['turnTime', L.turnTime, d.turnTime, 'whole'],
  ];
  const n = {} as RoomNumbers;
  for (const [key, field, text, kind] of plan) {
    const v = check(field, text, kind);
    if (typeof v === 'string') return { ok: false, message: v };
    n[key] = v;
  }
  for (const [key, field] of [['stakes', L.stakes], ['rounds', L.rounds], ['buyIn', L.buyin]] as const) {
    if (n[key] <= 0) return { ok: false, message: CREATE_ROOM_TEXTS.positive(field) };
  }
  return { ok: true, roomName, n };
}
