/**
 * Helpers for the server JSON of contract records: the server's empty date, the list wrappers,
 * its boolean flags, and the forgiving readers of the answers to accepted posts.
 *
 * An answer arrives after the server has stored the post. Failing to read it would leave the
 * record "pendente" and the next export would post it again, duplicating it on the server; so
 * an answer reader fails only on the ids the export writes back and reads anything else that is
 * malformed as absent.
 */
import { asMap, CodecError, type JsonMap, readBool, readInt, readReal, readText } from './codec';
import { writeListHelper } from './codec-lists';

/** The server's "no date". */
export const SERVER_EMPTY_DATE = '1899-12-30T00:00:00.000Z';

type Reader<T> = (map: JsonMap, key: string) => T | undefined;

/** The reader `read`, giving absent where it would fail on a value of the wrong type. */
export function lenient<T>(read: Reader<T>): Reader<T> {
  return (map, key) => {
    try {
      return read(map, key);
    } catch (error) {
      if (error instanceof CodecError) return undefined;
      throw error;
    }
  };
}

export const looseInt = lenient(readInt);
export const looseText = lenient(readText);
export const looseReal = lenient(readReal);
export const looseBool = lenient(readBool);

/** An integer the answer must carry: missing, null or another type fails. */
export function requireInt(map: JsonMap, key: string): number {
  const value = readInt(map, key);
  if (value === undefined) throw new CodecError(key, 'an integer', map[key]);
  return value;
}

/** A flag as the server sends it: 1 only for the boolean true (an integer 1 is not true there). */
export function trueFlag(map: JsonMap, key: string): 0 | 1 {
  return map[key] === true ? 1 : 0;
}

/** The wrapper {"listHelper": [...]} of the items written by `write`; an absent list is an empty wrapper. */
export function wrapList<T>(items: readonly T[] | undefined, write: (item: T) => JsonMap): JsonMap {
  return writeListHelper((items ?? []).map(write));
}

/** A fresh empty wrapper, for the removal and integration lists the phone never fills. */
export function emptyWrapper(): JsonMap {
  return writeListHelper([]);
}

/**
 * The list under `key` of an answer, read by `read` (which takes the whole wrapper). A missing
 * or null wrapper, or a null "listHelper", is absent; a wrapper of another shape fails.
 */
export function readWrapper<T>(map: JsonMap, key: string, read: (wrapper: JsonMap) => T[]): T[] | undefined {
  const wrapper = map[key];
  if (wrapper === undefined || wrapper === null) return undefined;
  const inner = asMap(wrapper, key);
  if (inner.listHelper === undefined || inner.listHelper === null) return undefined;
  return read(inner);
}

/** A list of an answer that the export does not use: anything unreadable is an empty list. */
export function readWrapperLoosely<T>(map: JsonMap, key: string, read: (wrapper: JsonMap) => T[]): T[] {
  try {
    return readWrapper(map, key, read) ?? [];
  } catch (error) {
    if (error instanceof CodecError) return [];
    throw error;
  }
}

/** The raw items of a list nothing reads (a removal or integration list), as received, or empty. */
export function rawWrapperItems(map: JsonMap, key: string): unknown[] {
  const wrapper = map[key];
  if (wrapper === null || typeof wrapper !== 'object' || Array.isArray(wrapper)) return [];
  const list = (wrapper as JsonMap).listHelper;
  return Array.isArray(list) ? [...list] : [];
}
