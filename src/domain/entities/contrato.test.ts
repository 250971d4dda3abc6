/*
 * Checks how the first due date rolls over month ends, and that holdership rests on the kinship
 * text alone. Table rows go through `firstDueDate` one by one; two persons with misleading kinship
 * ids then go through `isTitular` and `findTitular`.
 */
import { describe, expect, it } from 'vitest';
import { findTitular, firstDueDate, isTitular, SeguradoEntity } from './contrato';

describe('firstDueDate', () => {
  // Months count from zero, in the expected triple too: day 31 of February 2025 runs three days
  // past the 28th, giving [2025, 2, 3], 3 March.
  const cases: [string, Date, number, [number, number, number]][] = [
    ['January 2025, day 31, runs into March', new Date(2025, 0, 20, 15, 40), 31, [2025, 2, 3]],
    ['January 2024 (leap year), day 31', new Date(2024, 0, 5), 31, [2024, 2, 2]],
    ['December, into January of the next year', new Date(2024, 11, 31, 23, 59), 5, [2025, 0, 5]],
    ['March, day 31, into May', new Date(2025, 2, 1), 31, [2025, 4, 1]],
    ['an ordinary day', new Date(2025, 5, 10), 10, [2025, 6, 10]],
  ];
  it.each(cases)('%s', (_name, reference, day, [year, month, date]) => {
    expect(firstDueDate(reference, day)).toEqual(new Date(year, month, date, 0, 0, 0, 0));
  });
});

describe('the holder', () => {
  it('is the person of the "TITULAR" kinship, whatever kinship id it carries', () => {
    const dependant = new SeguradoEntity({ idparentesco: 1, parentesco: 'FILHO' });
    const holder = new SeguradoEntity({ idparentesco: 9, parentesco: 'TITULAR' });
    expect([dependant, holder].map(isTitular)).toEqual([false, true]);
    expect(findTitular([dependant, holder])).toBe(holder);
    expect(findTitular([dependant])).toBeUndefined();
  });
});
