/*
 * Checks the tokens' form and that 50 made in a row all differ.
 */
import { describe, expect, it } from 'vitest';
import { newDeviceToken } from './device-token';

describe('newDeviceToken', () => {
  it('makes a new time-based UUID each time', () => {
    const tokens = Array.from({ length: 50 }, newDeviceToken);
    // The pattern fixes the version digit at 1.
    for (const token of tokens)
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
  });
});
