import { pad, storedDateTime } from './stored-date-time';

/** A date text whose characters do not form a date. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date text: ${JSON.stringify(text)}`);
    this.name = 'DateFormatError';
  }
}

/** The months' names of the message list's day headers, which are in English. */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The number held by text[start, end); only plain digits are a number. */
function digitsAt(text: string, start: number, end: number): number {
  const part = text.slice(start, end);
  if (!/^\d+$/.test(part)) throw new DateFormatError(text);
  return Number(part);
}

function requireLength(text: string, length: number): void {
  if (text.length < length) throw new RangeError(`Date text too short: ${JSON.stringify(text)}`);
}

/**
 * The moment whose local clock shows these fields. A day or month beyond its range carries over into the next
 * month or year; a local midnight that a daylight-saving change skips becomes the first moment of that day.
 */
function localMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Dates as the system keeps them: the stored text yyyy-MM-ddTHH:mm:ss.SSS of the phone's local clock followed by
 * a literal "Z" (no conversion to UTC), and the shown text dd-MM-yyyy. Texts are cut by position and built from
 * local fields: never through toISOString or Date.parse, which shift by the time zone.
 */
export class FormatDateTime {
  /** The stored text of a moment, from its local clock digits (microseconds are not kept). */
  static getDateTimeString(date: Date): string {
    return storedDateTime(date);
  }

  /** dd-MM-yyyy of a text beginning yyyy-MM-dd; "" for an absent or shorter text, so a list row never throws. */
  static getDateBrString(text: string | null | undefined): string {
    if (!text || text.length < 10) return '';
    return `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;
  }

  /**
   * Local midnight of a shown date dd-MM-yyyy. An out-of-range day or month carries over (31-02-2024 is 2 March):
   * forms check typed dates with `ValidationMixin.isDateValid` first.
   */
  static getDate(text: string): Date {
    requireLength(text, 10);
    return localMoment(digitsAt(text, 6, 10), digitsAt(text, 3, 5), digitsAt(text, 0, 2));
  }

  /** The moment whose local clock shows a stored text's digits; a text of at most 10 characters is midnight. */
  static getDateTime(text: string): Date {
    requireLength(text, 10);
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    if (text.length <= 10) return localMoment(year, month, day);
    requireLength(text, 23);
    return localMoment(
      year,
      month,
      day,
      digitsAt(text, 11, 13),
      digitsAt(text, 14, 16),
      digitsAt(text, 17, 19),
      digitsAt(text, 20, 23),
    );
  }

  /** The day header of the message list for a yyyy-MM-dd text: "16 December, 26". */
  static getDateMensagem(dateText: string): string {
    // Written out here: a date library's formatter would weigh on the first screen's code, where this class is.
    const date = FormatDateTime.getDateTime(dateText.slice(0, 10));
    return `${pad(date.getDate())} ${MONTHS[date.getMonth()]}, ${pad(date.getFullYear() % 100)}`;
  }

  /** The shown text dd-MM-yyyy of a picked or current date (its local day). */
  static toShownDate(date: Date): string {
    return FormatDateTime.getDateBrString(FormatDateTime.getDateTimeString(date));
  }

  /** Whether a typed text is a real calendar date in the shown form dd-MM-yyyy. */
  static isShownDate(text: string): boolean {
    const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
    if (!match) return false;
    const day = Number(match[1]);
    const month = Number(match[2]);
    const year = Number(match[3]);
    return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  }
}
