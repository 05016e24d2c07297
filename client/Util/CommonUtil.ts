import { ColorConfig } from '../Const/ColorConfig';
import type { Node, Vec2 } from '../platform/engine';
import { loadCached, type ResourceCallback } from './resource-loading';

export interface NamedPlayer {
  playerName?: string | null;
}

export interface UsernamedPlayer {
  username?: string | null;
}

export interface GamePlayerRef {
  playerId?: string | null;
  username?: string | null;
}

export interface GameWithPlayers {
  dataGames?: ReadonlyArray<{ players?: ReadonlyArray<GamePlayerRef> | null }> | null;
}

export interface PerkRecord {
  buildingId?: unknown;
}

/** A node's own colour: what a name without an entry in the colour table gives. */
export const NO_TINT = '#ffffff';

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Whole days, hours, minutes and seconds of a duration; nothing below zero. */
function timeParts(seconds: number): { d: number; h: number; m: number; s: number } {
  const total = seconds > 0 ? Math.floor(seconds) : 0;
  return { d: Math.floor(total / 86400), h: Math.floor(total / 3600) % 24, m: Math.floor(total / 60) % 60, s: total % 60 };
}

function matchesByField<T>(text: string, list: readonly T[], field: (entry: T) => unknown): T[] {
  if (text.trim() === '') return list.slice();
  // The search keeps the text as typed: a leading blank is part of what must match.
  return list.filter((entry) => {
    const value = field(entry);
    return typeof value === 'string' && value.includes(text);
  });
}

function* playersOf(games: readonly GameWithPlayers[]): Generator<GamePlayerRef> {
  for (const game of games) {
    for (const entry of game.dataGames ?? []) {
      for (const player of entry?.players ?? []) {
        if (player) yield player;
      }
    }
  }
}

export class CommonUtil {
  /** Countdown text "hh:mm:ss"; hours grow past two digits, and drop when zero if asked. */
  static toConventTimeStringEx(seconds: number, dropZeroHours = false): string {
    if (!(seconds > 0)) return '00:00:00';
    const h = Math.floor(seconds / 3600);
    let hours: string;
    if (h >= 10) hours = `${h}:`;
    else if (h >= 1) hours = `0${h}:`;
    else hours = dropZeroHours ? '' : '00:';
    const m = Math.floor(seconds / 60) - 60 * h;
    const s = seconds - 60 * Math.floor(seconds / 60);
    return `${hours}${pad2(m)}:${pad2(s)}`;
  }

  static toConventTimeString(seconds: number, dropZeroHours = false): string {
    return CommonUtil.toConventTimeStringEx(seconds, dropZeroHours);
  }

  /** "mm:ss"; minutes grow past two digits instead of turning into hours. */
  static toMinuteSecondString(seconds: number): string {
    const total = seconds > 0 ? Math.floor(seconds) : 0;
    return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
  }

  /** Time left in words, from the first unit that is not zero: "2d 3h 0m 5s", "4m 0s", "0s". */
  static toRemainingTimeString(seconds: number): string {
    const { d, h, m, s } = timeParts(seconds);
    const units: [number, string][] = [[d, 'd'], [h, 'h'], [m, 'm'], [s, 's']];
    const first = units.findIndex(([v]) => v > 0);
    return units
      .slice(first === -1 ? 3 : first)
      .map(([v, unit]) => `${v}${unit}`)
      .join(' ');
  }

  /** A countdown clock "hh:mm:ss", led by the days once there is at least one: "4d 04:00:00". */
  static toCountdownString(seconds: number): string {
    const { d, h, m, s } = timeParts(seconds);
    const clock = `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
    return d > 0 ? `${d}d ${clock}` : clock;
  }

  /** The colour of that name in the colour table; a name it lacks leaves the node untinted. */
  static getColorByName(name: string): string {
    return Object.prototype.hasOwnProperty.call(ColorConfig, name) ? ColorConfig[name as keyof typeof ColorConfig] : NO_TINT;
  }

  /** The perk that belongs to a building, or null. */
  static getPerkByBuilding<T extends PerkRecord>(buildingId: unknown, perks: readonly T[]): T | null {
    return perks.find((perk) => perk?.buildingId === buildingId) ?? null;
  }

  /** A point of `node`'s space (from its anchor) in world space. */
  static convertToWorldSpace(node: Node, point: Vec2): Vec2 {
    return node.convertToWorldSpaceAR(point);
  }

  /** A world point in `node`'s space (from its anchor). */
  static convertToNodeSpace(node: Node, world: Vec2): Vec2 {
    return node.convertToNodeSpaceAR(world);
  }

  /** A point of `from`'s space in `to`'s space, e.g. to fly a picture from one panel to another. */
  static convertBetweenNodes(from: Node, to: Node, point: Vec2): Vec2 {
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
  }

  /**
   * Cached template loading for the screen manager: a cached resource is handed over at once; a
   * freshly loaded one only when `deliver` is true; a failed load calls nothing.
   */
  static loadResource<T = unknown>(path: string, type: unknown, deliver: boolean, callback: ResourceCallback<T>): void {
    loadCached(path, type, deliver, callback);
  }

  /** Entries whose `playerName` contains the text (case-sensitive); a blank text keeps all. */
  static filterPlayerList<T extends NamedPlayer>(text: string, list: readonly T[]): T[] {
    return matchesByField(text, list, (e) => e?.playerName);
  }

  static filterPlayerListByUsername<T extends UsernamedPlayer>(text: string, list: readonly T[]): T[] {
    return matchesByField(text, list, (e) => e?.username);
  }

  /** Games, each once and in order, where some player's `username` or `playerId` equals the text. */
  static filterGameList<T extends GameWithPlayers>(text: string, games: readonly T[]): T[] {
    if (text.trim() === '') return games.slice();
    return games.filter((game) => {
      for (const p of playersOf([game])) {
        if (p.username === text || p.playerId === text) return true;
      }
      return false;
    });
  }

  /** The player id the text stands for: the first player, in walk order, named or numbered by it. */
  static filterGameList2(text: string, games: readonly GameWithPlayers[]): string {
    for (const p of playersOf(games)) {
      if (p.username === text) return typeof p.playerId === 'string' ? p.playerId : '';
      if (p.playerId === text) return text;
    }
    return '';
  }
}
