/**
 * Slow salted hashes (scrypt) for passwords and one-time codes.
 * Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old hashes.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ScryptPool } from './ScryptPool';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

const pool = new ScryptPool();

function scrypt(secret: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return pool.derive(secret.normalize('NFC'), salt, { ...cost, keyLength: KEY_LENGTH, maxmem: 64 * 1024 * 1024 });
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(secret, salt, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5]!, 'base64');
  const key = await scrypt(secret, Buffer.from(parts[4]!, 'base64'), { N: n, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash that matches nothing: checked when no account was found, so both roads take as long. */
export const UNMATCHABLE_HASH = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`;
