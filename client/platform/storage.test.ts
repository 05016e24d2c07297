import { describe, expect, it } from 'vitest';
import { BrowserStorage, MemoryStorage } from './storage';

describe('storage', () => {
  it('gives texts back and null for a missing key', () => {
    const s = new MemoryStorage();
    s.setItem('n', 5 as unknown as string);
    expect([s.getItem('n'), s.getItem('missing')]).toEqual(['5', null]);
    s.removeItem('n');
    expect(s.getItem('n')).toBeNull();
  });

  it('a browser store that refuses writes keeps the value for this run instead of throwing', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const s = new BrowserStorage(refusing);
    expect(() => s.setItem('sessionId', 'abc')).not.toThrow();
    expect(s.getItem('sessionId')).toBe('abc');
    s.removeItem('sessionId');
    expect(s.getItem('sessionId')).toBeNull();
    const broken = new BrowserStorage({ getItem: () => { throw new Error('denied'); }, setItem: refusing.setItem, removeItem: () => {} } as unknown as Storage);
    broken.setItem('k', 'v');
    expect(broken.getItem('k')).toBe('v');
  });
});
