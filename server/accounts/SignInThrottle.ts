/**
 * Failed sign-ins, counted per key (an account name, a network address). After the free failures
 * each further failure doubles the wait before the next try, up to a ceiling; a success clears the
 * key. Kept in memory: a restart only gives an attacker one fresh round of free tries.
 */
import type { ServerClock } from '../clock';

export interface ThrottleRule {
  /** Free failures per account name. */
  freeFailures: number;
  /** Free failures per network address, which many players may share. */
  addressFreeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

interface Entry {
  failures: number;
  blockedUntil: number;
  lastAt: number;
}

const SWEEP_AT = 50_000;

export const nameKey = (name: string): string => `name:${name.toLowerCase()}`;
export const addressKey = (address: string): string => `addr:${address}`;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: ServerClock,
    private readonly rule: ThrottleRule,
  ) {}

  /** Milliseconds to wait before any of `keys` may try again; 0 when all may try now. */
  waitMs(keys: readonly string[]): number {
    const now = this.clock.now();
    let wait = 0;
    for (const k of keys) {
      const e = this.entries.get(k);
      if (e && e.blockedUntil > now) wait = Math.max(wait, e.blockedUntil - now);
    }
    return wait;
  }

  fail(key: string): void {
    const free = key.startsWith('addr:') ? this.rule.addressFreeFailures : this.rule.freeFailures;
    const now = this.clock.now();
    const e = this.entries.get(key) ?? { failures: 0, blockedUntil: 0, lastAt: now };
    e.failures += 1;
    e.lastAt = now;
    const over = e.failures - free;
    if (over >= 0) e.blockedUntil = now + Math.min(this.rule.maxDelayMs, this.rule.baseDelayMs * 2 ** Math.min(over, 30));
    this.entries.set(key, e);
    if (this.entries.size > SWEEP_AT) this.sweep(now);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [k, e] of this.entries) {
      if (e.blockedUntil <= now && now - e.lastAt > this.rule.maxDelayMs) this.entries.delete(k);
    }
  }
}
