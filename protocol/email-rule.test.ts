import { describe, it, expect } from 'vitest';
import { isValidEmail } from './email-rule';

// The rule as first written; it backtracks exponentially, so it only ever sees short inputs here.
const ORIGINAL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('isValidEmail', () => {
  it.each([
    ['a@b.co', true],
    ['john.doe-x@mail.example.com', true],
    ['a_b@c-d.ef.gh', true],
    ['a@b.abcd.ef', true], // a long group followed by a short one
    ['a@b.abcd', false], // last group of four
    ['a@b.c', false], // last group of one
    ['a@b-co', false], // last separator is not a dot
    ['a+b@c.de', false],
    ['a..b@c.de', false],
    ['a.-b@c.de', false],
    ['.a@c.de', false],
    ['a.@c.de', false],
    ['a@.c.de', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b@c.de', false],
    ['', false],
    ['é@b.co', false], // word characters are ASCII only
  ])('%j -> %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
    expect(ORIGINAL.test(text)).toBe(ok);
  });

  it('agrees with the original rule on every short text over a small alphabet', () => {
    const alphabet = ['a', '_', '.', '-', '@'];
    const disagreements: string[] = [];
    const walk = (prefix: string, depth: number): void => {
      if (isValidEmail(prefix) !== ORIGINAL.test(prefix)) disagreements.push(prefix);
      if (depth === 0) return;
      for (const c of alphabet) walk(prefix + c, depth - 1);
    };
    walk('', 8);
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  it('refuses a long hostile text without hanging', () => {
    // Tens of thousands of characters the original would take ages over.
    expect(isValidEmail('a'.repeat(20_000) + '@' + 'b.'.repeat(20_000) + '!')).toBe(false);
    expect(isValidEmail('a.'.repeat(20_000) + 'a')).toBe(false);
  });

  it('refuses non-texts', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(42)).toBe(false);
  });
});
