import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashSecret, UNMATCHABLE_HASH, verifySecret } from './password-hash';
import { ScryptPool } from './ScryptPool';

describe('password hashes', () => {
  it('verify the secret they were made from, and nothing else', async () => {
    const stored = await hashSecret('caf\u00e9 horse');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    // The same text typed in another Unicode form is the same password.
    expect(await verifySecret('cafe\u0301 horse', stored)).toBe(true);
    expect(await verifySecret('cafe horse', stored)).toBe(false);
    expect(await verifySecret('caf\u00e9 horse', UNMATCHABLE_HASH)).toBe(false);
    expect(await verifySecret('x', 'bcrypt$whatever')).toBe(false);
  });

  it('derive many keys at once, each the one scrypt gives', async () => {
    const pool = new ScryptPool(2);
    const params = { N: 1024, r: 8, p: 1, keyLength: 32, maxmem: 32 * 1024 * 1024 };
    const secrets = Array.from({ length: 12 }, (_, i) => `secret-${i}`);
    const salt = Buffer.from('a salt of sixteen');
    const keys = await Promise.all(secrets.map((s) => pool.derive(s, salt, params)));
    keys.forEach((k, i) => expect(k.equals(scryptSync(secrets[i]!, salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true));
  });

  it('refuse a stored cost that scrypt cannot take, and go on deriving', async () => {
    const pool = new ScryptPool(1);
    const params = { N: 1000, r: 8, p: 1, keyLength: 32, maxmem: 32 * 1024 * 1024 };
    await expect(pool.derive('x', Buffer.alloc(16), params)).rejects.toThrow(/scrypt/);
    expect((await pool.derive('x', Buffer.alloc(16), { ...params, N: 1024 })).length).toBe(32);
  });
});
