/*
 * Checks the sliced JSON parser against plain `JSON.parse`, on good and malformed text, whole or
 * cut into pieces. The inputs come from one generated list, edited per case to break it or change
 * its shape. A counting turn taker tells real slicing from the fallback to one `JSON.parse`, since
 * both can give the same value.
 */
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

/** A turn taker that yields at every call and counts the calls: one turn per slice parsed. */
function countingTurns() {
  const taker = new TurnTaker(0);
  const counted = { taker, turns: 0 };
  // Bound before `turn` is replaced on the instance, so the counting version calls the class's
  // method and not itself.
  const original = taker.turn.bind(taker);
  taker.turn = () => {
    counted.turns += 1;
    return original();
  };
  return counted;
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives, yielding between slices of a long list', async () => {
    const { text, value } = listReply(5001, 1);
    // A shorter text would go straight to one `JSON.parse` and take no turn.
    expect(text.length).toBeGreaterThan(SLICED_MIN_CHARS);
    const counted = countingTurns();
    expect(await parseJsonInSlices(text, counted.taker)).toEqual(value);
    expect(counted.turns).toBeGreaterThan(1);
  });

  const long = listReply(4000).text;
  it.each([
    ['a trailing comma', long.replace(/\]\}$/, ',]}')],
    ['two commas between items', long.replace('},{', '},,{')],
    ['an unclosed list', long.replace(/\]\}$/, '}')],
    ['text after the object', `${long} x`],
    ['a broken item', long.replace('"cep"', 'cep')],
  ])('fails on %s as JSON.parse does', async (_, bad) => {
    // Proves the edit really broke the text: a `replace` that matched nothing would leave valid
    // JSON and fail here.
    expect(() => JSON.parse(bad)).toThrow();
    await expect(parseJsonInSlices(bad)).rejects.toThrow(SyntaxError);
  });

  // The spaces lift the empty list over the slicing threshold. The second key is noticed after a
  // slice has been parsed; those items are dropped and the whole text is parsed again.
  it.each([
    ['an empty list', `{"listHelper": [] ${' '.repeat(SLICED_MIN_CHARS)}}`],
    ['another shape', JSON.stringify({ a: 1, listHelper: listReply(3000).value })],
    ['a second key after the list', `${long.slice(0, -1)},"outro":1}`],
  ])('reads %s like JSON.parse', async (_, text) => {
    expect(await parseJsonInSlices(text)).toEqual(JSON.parse(text));
  });

  /** The text cut at each of the offsets. */
  const cut = (text: string, at: number[]) =>
    [0, ...at, text.length].slice(1).map((end, i, ends) => text.slice(i === 0 ? 0 : (ends[i - 1] as number), end));
  // Written without indentation, so markers such as `},{"id":2000,` match exactly. That comma is
  // the 2,000th between items, where the first slice ends; cutting on both sides of it leaves a
  // piece holding just the comma.
  const { text: piecewise, value: piecewiseValue } = listReply(4500);
  const inside = (part: string, offset = 0) => piecewise.indexOf(part) + offset;
  it.each([
    ['in the opening', [3, 14]],
    ['right after an escape', [inside('\\') + 1, inside('\\', 40_000) + 1]],
    ['inside a string and between items', [inside('Rua "') + 5, inside('},{', 100_000) + 2]],
    ['at the comma where a slice ends', [inside('},{"id":2000,') + 1, inside('},{"id":2000,') + 2]],
    ['before the list closes and in the tail', [piecewise.length - 2, piecewise.length - 1]],
    ['every 4,096 characters', Array.from({ length: Math.floor(piecewise.length / 4096) }, (_, i) => (i + 1) * 4096)],
  ])('reads pieces cut %s as their joined text, a slice at a time', async (_, at) => {
    const counted = countingTurns();
    expect(await parseJsonInSlices(cut(piecewise, at), counted.taker)).toEqual(piecewiseValue);
    // Two full slices of 2,000: a text that did not cut cleanly would have gone to one JSON.parse, without turns.
    expect(counted.turns).toBe(2);
  });

  it('fails on malformed pieces as JSON.parse does', async () => {
    // The cuts put the trailing comma in a piece of its own, so the error depends on the last
    // slice being joined across pieces.
    const bad = piecewise.replace(/\]\}$/, ',]}');
    await expect(parseJsonInSlices(cut(bad, [bad.length - 3, bad.length - 2]))).rejects.toThrow(SyntaxError);
  });
});
