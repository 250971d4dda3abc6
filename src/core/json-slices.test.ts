import { describe, expect, it } from 'vitest';
import { parseJsonInSlices, SLICED_MIN_CHARS } from './json-slices';
import { TurnTaker } from './turns';

/** A list reply long enough to be sliced, its items holding the characters that could mislead the cutting. */
function listReply(count: number, indent = 0): { text: string; value: unknown } {
  const items = Array.from({ length: count }, (_, i) => ({
    id: i,
    logradouro: `Rua "${i}", {bloco} [${i % 7}] \\ fim`,
    cep: String(10_000_000 + i),
    nested: { a: [1, { b: ',' }], c: null },
  }));
  const value = { listHelper: items };
  return { text: JSON.stringify(value, null, indent), value };
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives, yielding between slices of a long list', async () => {
    const { text, value } = listReply(5001, 1);
    expect(text.length).toBeGreaterThan(SLICED_MIN_CHARS);
    let turns = 0;
    const taker = new TurnTaker(0);
    const original = taker.turn.bind(taker);
    taker.turn = () => {
      turns += 1;
      return original();
    };
    expect(await parseJsonInSlices(text, taker)).toEqual(value);
    expect(turns).toBeGreaterThan(1);
  });

  const long = listReply(4000).text;
  it.each([
    ['a trailing comma', long.replace(/\]\}$/, ',]}')],
    ['two commas between items', long.replace('},{', '},,{')],
    ['an unclosed list', long.replace(/\]\}$/, '}')],
    ['text after the object', `${long} x`],
    ['a broken item', long.replace('"cep"', 'cep')],
  ])('fails on %s as JSON.parse does', async (_, bad) => {
    expect(() => JSON.parse(bad)).toThrow();
    await expect(parseJsonInSlices(bad)).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['an empty list', `{"listHelper": [] ${' '.repeat(SLICED_MIN_CHARS)}}`],
    ['another shape', JSON.stringify({ a: 1, listHelper: listReply(3000).value })],
    ['a second key after the list', `${long.slice(0, -1)},"outro":1}`],
  ])('reads %s like JSON.parse', async (_, text) => {
    expect(await parseJsonInSlices(text)).toEqual(JSON.parse(text));
  });
});
