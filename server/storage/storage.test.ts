import { describe, it, expect } from 'vitest';
import { cpSync, mkdtempSync, appendFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Storage } from './Storage';
import { MIGRATIONS_DIR, runMigrations } from './migrate';
import { InsufficientFundsError, playerWallet, systemWallet } from './Ledger';
import { fromWire, toWire } from './amounts';

function withPlayers(...ids: string[]): Storage {
  const s = Storage.open(':memory:');
  for (const id of ids) {
    s.players.insert({ playerId: id, username: `u${id}`, kind: 'guest', email: null, emailVerified: false, passwordHash: null, country: '', createdAt: 1 });
    s.ledger.openPlayerWallets(id);
  }
  return s;
}

describe('migrations', () => {
  it('apply once, and refuse a landed migration that was edited', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mig-'));
    cpSync(MIGRATIONS_DIR, dir, { recursive: true });
    const db = new Database(path.join(dir, 'db.sqlite'));
    const landed = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort();
    expect(landed[0]).toBe('001_initial.sql');
    expect(runMigrations(db, dir)).toEqual(landed);
    expect(runMigrations(db, dir)).toEqual([]);
    appendFileSync(path.join(dir, '001_initial.sql'), '\n-- edited\n');
    expect(() => runMigrations(db, dir)).toThrow(/001_initial\.sql was changed/);
    db.close();
  });

  it('opens with foreign keys enforced', () => {
    const s = Storage.open(':memory:');
    expect(s.db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => s.playerSettings.update('nobody', { music: false })).toThrow(/FOREIGN KEY/);
  });
});

describe('Ledger', () => {
  it('moves money between wallets with two ledger lines and keeps every currency summing to zero', () => {
    const s = withPlayers('1', '2');
    s.ledger.move({ from: systemWallet('coins'), to: playerWallet('1', 'coins'), amount: 1000, reason: 'signup', at: 5 });
    const r = s.ledger.move({ from: playerWallet('1', 'coins'), to: playerWallet('2', 'coins'), amount: 250, reason: 'transfer', at: 6 });
    expect([r.fromBalance, r.toBalance]).toEqual([750, 250]);
    expect(s.ledger.total('coins')).toBe(0);
    const [line] = s.ledger.entries(playerWallet('2', 'coins'));
    expect(line).toMatchObject({ amount: 250, balanceAfter: 250, reason: 'transfer', counterpart: playerWallet('1', 'coins'), moveId: r.moveId });
  });

  it('refuses an overdraft and changes nothing', () => {
    const s = withPlayers('1', '2');
    s.ledger.move({ from: systemWallet('coins'), to: playerWallet('1', 'coins'), amount: 100, reason: 'signup', at: 1 });
    expect(() => s.ledger.move({ from: playerWallet('1', 'coins'), to: playerWallet('2', 'coins'), amount: 101, reason: 'x', at: 2 })).toThrow(
      InsufficientFundsError,
    );
    expect(s.ledger.balance(playerWallet('1', 'coins'))).toBe(100);
    expect(s.ledger.balance(playerWallet('2', 'coins'))).toBe(0);
    expect(s.ledger.entries(playerWallet('2', 'coins'))).toEqual([]);
  });

  it.each([
    ['a fractional amount', { amount: 1.5 }],
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['two currencies', { to: playerWallet('2', 'diamonds') }],
    ['an unknown wallet', { to: 'player:9:coins' }],
  ])('refuses %s', (_, change) => {
    const s = withPlayers('1', '2');
    s.ledger.move({ from: systemWallet('coins'), to: playerWallet('1', 'coins'), amount: 100, reason: 'signup', at: 1 });
    expect(() => s.ledger.move({ from: playerWallet('1', 'coins'), to: playerWallet('2', 'coins'), amount: 10, reason: 'x', at: 2, ...change })).toThrow();
    expect(s.ledger.balance(playerWallet('1', 'coins'))).toBe(100);
  });

  it('rolls back a move whose enclosing transaction fails', () => {
    const s = withPlayers('1');
    expect(() =>
      s.transaction(() => {
        s.ledger.move({ from: systemWallet('coins'), to: playerWallet('1', 'coins'), amount: 100, reason: 'signup', at: 1 });
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(s.ledger.balance(playerWallet('1', 'coins'))).toBe(0);
    expect(s.ledger.total('coins')).toBe(0);
  });
});

describe('wire amounts', () => {
  it.each([
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [1000, 100000],
    [0.001, null],
    [Number.NaN, null],
    ['5', null],
  ])('%j -> %j hundredths', (wire, stored) => {
    expect(fromWire(wire)).toBe(stored);
    if (stored !== null) expect(toWire(stored)).toBeCloseTo(wire as number, 9);
  });
});
