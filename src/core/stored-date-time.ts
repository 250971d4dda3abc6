/**
 * The stored text of a moment, apart from the other date texts (format-date-time.ts): the first screen's store
 * stamps received messages with it, and needs none of the others.
 */

export const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** yyyy-MM-ddTHH:mm:ss.SSS of the moment's local clock, then a literal "Z"; microseconds are not kept. */
export function storedDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}Z`
  );
}
