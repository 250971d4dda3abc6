/*
 * Pins the conversions of `FormatDateTime` between moments, stored texts and shown texts. The
 * first block repeats its tests in four time zones with the same expected digits, so a conversion
 * that slipped through UTC would fail in the zones away from it. The second block covers absent,
 * short and malformed texts, days beyond the end of a month, and the strict check of typed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatDateTime } from './format-date-time';

/**
 * `Date` counts months from 0, so 1 is added to compare them with the digits of a text.
 */
const localFields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

// The stored digits are the phone's wall clock: every zone must give them back unchanged.
describe.each(['America/Sao_Paulo', 'UTC', 'Asia/Tokyo', 'America/Los_Angeles'])('in %s', (zone) => {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    // Node takes up a changed TZ while running, but the `it.each` tables are built before this
    // hook: keep texts in them and create dates inside the tests.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it('stamps a local moment with its own clock digits', () => {
    expect(FormatDateTime.getDateTimeString(new Date(2024, 2, 5, 9, 7, 3, 45))).toBe('2024-03-05T09:07:03.045Z');
    expect(FormatDateTime.getDateTimeString(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31T23:59:59.999Z');
  });

  it('reads a stored text into a moment whose local fields are its digits', () => {
    expect(localFields(FormatDateTime.getDateTime('2024-03-05T09:07:03.045Z'))).toEqual([2024, 3, 5, 9, 7, 3, 45]);
    expect(localFields(FormatDateTime.getDateTime('2024-03-05'))).toEqual([2024, 3, 5, 0, 0, 0, 0]);
    expect(localFields(FormatDateTime.getDateTime('2024-01-01T00:00:00.000Z'))).toEqual([2024, 1, 1, 0, 0, 0, 0]);
  });

  it.each([
    '2024-03-05T09:07:03.045Z',
    '2024-01-01T00:00:00.000Z',
    '2024-12-31T23:59:59.999Z',
    '2000-02-29T12:00:00.000Z',
    '1899-12-30T00:00:00.000Z',
  ])('round-trips %s', (text) => {
    expect(FormatDateTime.getDateTimeString(FormatDateTime.getDateTime(text))).toBe(text);
  });

  it('turns a typed day into the stored text of its local midnight', () => {
    expect(FormatDateTime.getDateTimeString(FormatDateTime.getDate('05-03-2024'))).toBe('2024-03-05T00:00:00.000Z');
    expect(FormatDateTime.getDateBrString(FormatDateTime.getDateTimeString(FormatDateTime.getDate('01-01-1990')))).toBe(
      '01-01-1990',
    );
  });

  it('shows a picked date by its local day', () => {
    // 23:30 in São Paulo is already 02:30 of 1 February in UTC, so a day read in UTC would show
    // 01-02-2024 there.
    expect(FormatDateTime.toShownDate(new Date(2024, 0, 31, 23, 30))).toBe('31-01-2024');
  });

  it.each([
    ['2026-12-16T10:00:00.000Z', '16 December, 26'],
    ['2005-01-02', '02 January, 05'],
    ['2000-05-31T23:59:59.999Z', '31 May, 00'],
  ])('heads the message list of %s with the day in English month names: %s', (text, shown) => {
    expect(FormatDateTime.getDateMensagem(text)).toBe(shown);
  });
});

describe('FormatDateTime texts', () => {
  it.each([
    ['1899-12-30T00:00:00.000Z', '30-12-1899'],
    ['2024-03-05', '05-03-2024'],
    ['', ''],
    ['2024-03', ''],
    [undefined, ''],
    [null, ''],
  ])('getDateBrString(%j) is %j', (text, shown) => {
    expect(FormatDateTime.getDateBrString(text)).toBe(shown);
  });

  it('carries an out-of-range typed day over into the next month', () => {
    // February 2024 has 29 days, so day 31 lies two days past its end.
    expect(FormatDateTime.getDateTimeString(FormatDateTime.getDate('31-02-2024'))).toBe('2024-03-02T00:00:00.000Z');
  });

  it('gives the first moment of a day whose midnight a daylight-saving change skipped', () => {
    // Brazil moved its clocks from 00:00 to 01:00 on 4 November 2018.
    const date = FormatDateTime.getDate('04-11-2018');
    // Compares the day alone: the hour is 01:00 where the clocks skipped midnight and 00:00
    // elsewhere.
    expect(FormatDateTime.getDateBrString(FormatDateTime.getDateTimeString(date))).toBe('04-11-2018');
  });

  it.each([
    ['1-2-2025', 'short'],
    ['aa-bb-cccc', 'letters'],
    ['05-03-20x4', 'a letter in the year'],
  ])('getDate refuses %j (%s)', (text) => {
    // No error class is named because two occur: the short text gives a `RangeError`, the letters
    // a `DateFormatError`.
    expect(() => FormatDateTime.getDate(text)).toThrow();
  });

  it('getDateTime refuses short and garbled texts', () => {
    // Eight characters miss the minimum of 10; the 16 of the next text pass that but miss the 23
    // needed once a time follows. The last text is long enough and fails on its minutes, with a
    // `DateFormatError`.
    expect(() => FormatDateTime.getDateTime('2024-3-5')).toThrow(RangeError);
    expect(() => FormatDateTime.getDateTime('2024-03-05T09:07')).toThrow(RangeError);
    expect(() => FormatDateTime.getDateTime('2024-03-05T09:xx:03.045Z')).toThrow();
  });

  // Unlike `getDate`, which carries 31-02-2024 over into March, this check refuses it. The pattern
  // covers the whole text, so the trailing blank fails too.
  it.each([
    ['05-03-2024', true],
    ['29-02-2024', true],
    ['29-02-2023', false],
    ['31-02-2024', false],
    ['31-04-2024', false],
    ['00-01-2024', false],
    ['01-13-2024', false],
    ['1-2-2025', false],
    ['05/03/2024', false],
    ['05-03-2024 ', false],
    ['', false],
  ])('isShownDate(%j) is %s', (text, valid) => {
    expect(FormatDateTime.isShownDate(text)).toBe(valid);
  });
});
