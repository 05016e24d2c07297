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

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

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
