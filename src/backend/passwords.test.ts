/*
 * Fixes the text formats of stored password hashes and bearer tokens. A hash carries its own salt
 * before the "$", so checkPassword needs just the typed password and the stored text. Hashes
 * already stored depend on this format, so a change that breaks these tests would also lock out
 * their owners.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, constantTimeEqual, hashPassword, newSalt, newTokenText } from './passwords';

describe('password hash text', () => {
  it('is salt, "$" and a 44-character key: 69 characters, fixed for a given salt', async () => {
    const salt = newSalt();
    expect(salt).toHaveLength(24);
    const a = await hashPassword('secret1', salt);
    // 24 characters of salt, the "$" and 44 of key, the base64 length of 32 bytes, make 69.
    expect(a).toHaveLength(69);
    expect(a.slice(0, 25)).toBe(salt + '$');
    expect(await hashPassword('secret1', salt)).toBe(a);
    expect(await hashPassword('secret1')).not.toBe(a);
  });

  it('matches an independent PBKDF2 computation over the salt text', async () => {
    // Derived with Node's own PBKDF2, so the format stays readable by restored backups.
    const { pbkdf2Sync } = await import('node:crypto');
    const salt = 'AAAAAAAAAAAAAAAAAAAAAA==';
    // The salt goes in as its base64 characters, not as the bytes they decode to, and the spaces
    // around the password count; decoding or trimming would give another key.
    const key = pbkdf2Sync(' pass word ', salt, 20000, 32, 'sha256').toString('base64');
    expect(await hashPassword(' pass word ', salt)).toBe(`${salt}$${key}`);
  });

  it('checks the password as typed and never a text without "$"', async () => {
    const stored = await hashPassword('Pässw0rd');
    expect(await checkPassword('Pässw0rd', stored)).toBe(true);
    expect(await checkPassword('Pässw0rd ', stored)).toBe(false);
    expect(await checkPassword('pässw0rd', stored)).toBe(false);
    // The last entry is the password itself: a stored plain text must not match even when it
    // equals what was typed.
    for (const bad of [null, undefined, '', 'plaintext', 'Pässw0rd']) {
      expect(await checkPassword('Pässw0rd', bad)).toBe(false);
    }
  });

  it('compares texts of any length', () => {
    expect(constantTimeEqual('abc', 'abc')).toBe(true);
    expect(constantTimeEqual('abc', 'abd')).toBe(false);
    expect(constantTimeEqual('abc', 'abcd')).toBe(false);
    expect(constantTimeEqual('', '')).toBe(true);
  });
});

describe('bearer token', () => {
  it('is 44 URL-safe characters ending in "=", new every time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const t = newTokenText();
      expect(t).toMatch(/^[A-Za-z0-9_-]{43}=$/);
      seen.add(t);
    }
    // The set drops duplicates, so a size of 50 means no token came twice.
    expect(seen.size).toBe(50);
  });
});
