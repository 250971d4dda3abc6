/*
 * Exercises the stored password form from hashing to matching, plus the test for a cost that has
 * fallen behind. Text made by hashPassword goes straight into verifyPassword, which reads cost and
 * salt back out of it, so the tests share nothing but a constant. Hand-written strings stand for
 * stored forms that hashing would not produce.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, needsRehash, verifyPassword } from './password-hash';

/**
 * Far below the default of 600,000, which keeps each derivation short. Verification repeats
 * whatever count the stored text names, so it stays short too.
 */
const COST = 1000;

describe('password hashing', () => {
  it('stores a salted hash that only the same password matches', async () => {
    const stored = await hashPassword('Senha 1!', COST);
    expect(stored).not.toContain('Senha');
    // The 16 salt bytes become 32 hex digits and the 32 hash bytes become 64.
    expect(stored).toMatch(/^pbkdf2-sha256:1000:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(await verifyPassword('Senha 1!', stored)).toBe(true);
    expect(await verifyPassword('senha 1!', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('gives two users with one password different stored values, each verifying', async () => {
    const [a, b] = await Promise.all([hashPassword('abc', COST), hashPassword('abc', COST)]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('abc', a)).toBe(true);
    expect(await verifyPassword('abc', b)).toBe(true);
  });

  it('keeps the cost it was made with', async () => {
    // 1500 is neither COST nor the default, so a match shows that the count comes from the stored
    // text.
    expect(await verifyPassword('abc', await hashPassword('abc', 1500))).toBe(true);
  });

  it('makes new passwords with 600,000 iterations unless told otherwise', async () => {
    const stored = await hashPassword('abc');
    expect(stored).toMatch(/^pbkdf2-sha256:600000:/);
    expect(needsRehash(stored)).toBe(false);
  });

  it.each([
    ['pbkdf2-sha256:210000:00:00', true],
    ['pbkdf2-sha256:600000:00:00', false],
    ['pbkdf2-sha256:900000:00:00', false],
    ['garbage', false],
    [undefined, false],
  ])('a stored %j needs a new hash at 600,000: %s', (stored, expected) => {
    // The comparison is strict: 210000 < 600000 asks for a new hash, 600000 does not. "garbage"
    // has no second field, hence no cost to compare.
    expect(needsRehash(stored, 600_000)).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['the password itself', 'abc'],
    ['salt:hash without scheme', 'ab:cd'],
    ['no hash', 'pbkdf2-sha256:1000:00112233445566778899aabbccddeeff:'],
    ['no salt', 'pbkdf2-sha256:1000::00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff'],
    ['zero cost', 'pbkdf2-sha256:0:00112233445566778899aabbccddeeff:00112233445566778899aabbccddeeff'],
    ['huge cost', 'pbkdf2-sha256:99999999999:0011:00112233445566778899aabbccddeeff'],
    ['odd hex', 'pbkdf2-sha256:1000:001:00112233445566778899aabbccddeeff'],
  ])('a stored value that is %s never matches', async (_name, stored) => {
    // Each row is turned down before any key derivation; 99999999999, for one, exceeds the limit
    // of 10,000,000 iterations.
    expect(await verifyPassword('abc', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });
});
