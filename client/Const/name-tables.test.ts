import { describe, it, expect } from 'vitest';
import { LAST_PLAYING_TILE, TILE_GLYPHS, TILE_NAMES, AUTHORIZATION_ACCESS } from './GameConfig';
import { Event } from './EventConfig';
import { Log } from './FirebaseConfig';
import { ConstGlobal, SFX_GAME, silenceConsole } from './ConstGlobal';
import table from '../resources/LocalizationText/LocalizationText.json';

describe('tile tables', () => {
  it('name every code by suit and face, glyphs stopping before the animals', () => {
    expect(TILE_NAMES).toHaveLength(46);
    expect(TILE_GLYPHS).toHaveLength(42);
    expect([TILE_NAMES[0], TILE_NAMES[8], TILE_NAMES[9], TILE_NAMES[22], TILE_NAMES[27], TILE_NAMES[33], TILE_NAMES[34], TILE_NAMES[45]])
      .toEqual(['1条', '9条', '1万', '5饼', '东', '白', '梅', '虫']);
    expect([TILE_GLYPHS[22], TILE_GLYPHS[30], TILE_GLYPHS[31], TILE_GLYPHS[41], TILE_GLYPHS[42]]).toEqual(['d5', 'N', 'F', 's4', undefined]);
    expect(LAST_PLAYING_TILE).toBe(33);
  });

  it('permission values are their own keys', () => {
    for (const [key, value] of Object.entries(AUTHORIZATION_ACCESS)) expect(value).toBe(key);
    expect(Object.keys(AUTHORIZATION_ACCESS)).toHaveLength(7);
  });
});

describe('event and analytics names', () => {
  it('table notices travel as "Room_info" and "Action_info"; the others as their keys', () => {
    const { Rooms_Info, Actions_Info, ...rest } = Event.Notify;
    expect([Rooms_Info, Actions_Info]).toEqual(['Room_info', 'Action_info']);
    for (const [key, value] of Object.entries(rest)) expect(value).toBe(key);
    expect(Object.values(Event.Notify)).not.toContain('Rooms_Info');
  });

  it('analytics names are their own keys', () => {
    for (const [key, value] of Object.entries(Log)) expect(value).toBe(key);
  });
});

describe('ConstGlobal', () => {
  it('ships the fixed settings and leaves the console alone outside the browser bundle', () => {
    expect([ConstGlobal.appVersion, ConstGlobal.deviceType, ConstGlobal.gameVersionId, ConstGlobal.path, ConstGlobal.servername])
      .toEqual(['1.0', 'initial at startup', 'Unknown', '/connector/socketio', '']);
    expect([SFX_GAME.CLICK, SFX_GAME.COIN, SFX_GAME.WIN]).toEqual([0, 5, 9]);
    expect(console.error.name).not.toBe('quiet');
  });

  it('silenceConsole mutes log, error and warn', () => {
    const calls: string[] = [];
    const target = { log: () => calls.push('log'), error: () => calls.push('error'), warn: () => calls.push('warn') };
    silenceConsole(target);
    target.log();
    target.error();
    target.warn();
    expect(calls).toEqual([]);
  });
});

describe('text table', () => {
  const entries = Object.entries(table as Record<string, { en: string; ar: string }>);

  it('has keys TXT_n with a non-empty English and Arabic text each', () => {
    expect(entries).toHaveLength(25);
    for (const [key, texts] of entries) {
      expect(key).toMatch(/^TXT_([1-9]\d*)$/);
      expect(Number(key.slice(4))).toBeLessThanOrEqual(285);
      expect(Object.keys(texts).sort()).toEqual(['ar', 'en']);
      expect(texts.en.length * texts.ar.length).toBeGreaterThan(0);
    }
    expect(entries.map(([k]) => k)).not.toContain('TXT_209');
  });

  it('keeps the texts exactly as they are shown', () => {
    const t = table as Record<string, { en: string; ar: string }>;
    expect(t.TXT_114).toEqual({ en: 'Error', ar: 'خطأ' });
    expect(t.TXT_111.en).toBe('Server is under maintenance. Kindly try after some time.');
    expect(t.TXT_127.en).toBe('Kindly finish the current game first  and then do the syncing.');
    expect(t.TXT_110.en).toBe('Server is going under maintenance so no new game will start. Kindly try after some time');
  });
});
