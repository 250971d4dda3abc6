/*
 * Checks the strict reading of typed numbers and dates, and how a record is found and numbered in
 * a list. Text that does not fit a format reads as undefined instead of being partly parsed.
 */
import { describe, expect, it } from 'vitest';
import { indexOfRecord, nextOrdem, numberChecks, readDecimal, readShownDate, readWholeNumber } from './item-forms';

describe('the numbers and dates typed into item forms', () => {
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['-2', undefined],
    ['99999999999999999999', undefined],
  ])('reads instalments %j as %j', (text, value) => {
    // The twenty nines pass the digit pattern but exceed the safe integers, so they are refused
    // rather than rounded.
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each([
    ['45.0', 45],
    ['12.5', 12.5],
    ['7', 7],
    ['', undefined],
    ['1e3', undefined],
    ['12,5', undefined],
    ['abc', undefined],
  ])('reads the value %j as %j', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it('reads a real dd-MM-yyyy day only, as its stored midnight', () => {
    expect(readShownDate('10-01-2026')).toBe('2026-01-10T00:00:00.000Z');
    for (const text of ['31-02-2025', '2026-01-10', '1-1-2026', '']) expect(readShownDate(text)).toBeUndefined();
    expect([numberChecks.data(''), numberChecks.data('31-02-2025'), numberChecks.data('28-02-2025')]).toEqual([
      'Campo obrigatorio',
      'Data inválida',
      undefined,
    ]);
  });
});

describe('the records of a list', () => {
  it('are found by themselves, then by id, never by order', () => {
    type Row = { id?: number; ordem?: number };
    const a: Row = { id: 4, ordem: 1 };
    const b: Row = { ordem: 1 };
    const list: Row[] = [a, b];
    // Both rows have ordem 1, so a search by order would answer 0 here.
    expect(indexOfRecord(list, b)).toBe(1);
    expect(indexOfRecord(list, { id: 4 })).toBe(0);
    // An equal-looking object without an id matches nothing.
    expect(indexOfRecord(list, { ordem: 1 })).toBe(-1);
  });

  it('number a new one past the highest order', () => {
    expect(nextOrdem([])).toBe(1);
    // The entry without an ordem is skipped; the highest is 5, so the next is 6.
    expect(nextOrdem([{ ordem: 0 }, { ordem: 5 }, {}])).toBe(6);
  });
});
