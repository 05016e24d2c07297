import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface PlayerSettingsRow {
  music: boolean;
  sound: boolean;
  sfx: boolean;
  volume: number;
  language: 'en' | 'ar';
  tutorialState: number;
  enableSound: boolean;
}

const DEFAULTS: PlayerSettingsRow = {
  music: true,
  sound: true,
  sfx: true,
  volume: 1,
  language: 'en',
  tutorialState: 0,
  enableSound: true,
};

const COLUMN: Record<keyof PlayerSettingsRow, string> = {
  music: 'music',
  sound: 'sound',
  sfx: 'sfx',
  volume: 'volume',
  language: 'language',
  tutorialState: 'tutorial_state',
  enableSound: 'enable_sound',
};

/** Game and sound settings, one row per player, made with the defaults on first use. */
export class PlayerSettingsRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);}

  get(playerId: string): PlayerSettingsRow {
    const r = this.sql(`SELECT music, sound, sfx, volume, language, tutorial_state AS tutorialState, enable_sound AS enableSound
        FROM player_settings WHERE player_id = ?`)
      .get(playerId) as Record<string, number | string> | undefined;
    if (!r) return { ...DEFAULTS };
    return {
      music: r.music === 1,
      sound: r.sound === 1,
      sfx: r.sfx === 1,
      volume: Number(r.volume),
      language: r.language === 'ar' ? 'ar' : 'en',
      tutorialState: Number(r.tutorialState),
      enableSound: r.enableSound === 1,
    };
  }

  update(playerId: string, change: Partial<PlayerSettingsRow>): PlayerSettingsRow {
    const keys = Object.keys(change) as (keyof PlayerSettingsRow)[];
    this.db.transaction(() => {
      this.sql('INSERT OR IGNORE INTO player_settings (player_id) VALUES (?)').run(playerId);
      for (const k of keys) {
        const v = change[k];
        this.sql(`UPDATE player_settings SET ${COLUMN[k]} = ? WHERE player_id = ?`)
          .run(typeof v === 'boolean' ? (v ? 1 : 0) : v, playerId);
      }
    })();
    return this.get(playerId);
  }
}
