/** The codec kit's readers and writer of the server's list wrapper ({ "listHelper": [...] }). */
import { mapInTurns } from '../../core/turns';
import { asMap, CodecError, type JsonMap } from './codec';

/** The server's list wrapper: { "listHelper": [...] }. */
export function readListHelper<T>(body: unknown, item: (m: JsonMap) => T): T[] {
  const list = asMap(body, 'listHelper reply').listHelper;
  if (!Array.isArray(list)) throw new CodecError('listHelper', 'a list', list);
  return list.map((entry) => item(asMap(entry, 'listHelper item')));
}

/** As `readListHelper`, yielding to the event loop between slices of a long list. */
export function readListHelperInTurns<T>(body: unknown, item: (m: JsonMap) => T): Promise<T[]> {
  const list = asMap(body, 'listHelper reply').listHelper;
  if (!Array.isArray(list)) throw new CodecError('listHelper', 'a list', list);
  return mapInTurns(list, (entry) => item(asMap(entry, 'listHelper item')));
}

export function writeListHelper(items: JsonMap[]): JsonMap {
  return { listHelper: items };
}
