/**
 * The codec kit: every reader and writer of rows and server JSON is built from these,
 * so that a wrong type fails the whole read and every writer lists each key.
 */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong type in a map that a codec reads. */
export class CodecError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${typeof value === 'string' ? JSON.stringify(value) : typeof value}`);
    this.name = 'CodecError';
  }
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** A safe integer; a fraction, a text or an unsafe number fails. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= BigInt(Number.MIN_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new CodecError(key, 'an integer', value);
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new CodecError(key, 'a text', value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text that is strictly a decimal number ("" and "12abc" fail). */
export function parseReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A real number; absent stays absent, anything non-numeric fails. */
export function readReal(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  const real = parseReal(value);
  if (real === undefined) throw new CodecError(key, 'a number', value);
  return real;
}

/** A real number that must be there: a missing or non-numeric value fails. */
export function requireReal(map: JsonMap, key: string): number {
  const real = readReal(map, key);
  if (real === undefined) throw new CodecError(key, 'a number', map[key]);
  return real;
}

/** 1 for the boolean true or the integer 1, 0 for anything else (absent included). */
export function readFlag(map: JsonMap, key: string): 0 | 1 {
  const value = map[key];
  return value === true || value === 1 || value === 1n ? 1 : 0;
}

/** A JSON boolean; absent stays absent, another type fails. */
export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  throw new CodecError(key, 'a boolean', value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
  throw new CodecError(what, 'an object', value);
}

/** The server sends true only for the integer 1; an absent flag is false. */
export function flagToBool(flag: number | undefined): boolean {
  return flag === 1;
}

/**
 * A written map with every listed key, in the order given, absent values as null
 * (JSON.stringify would drop undefined).
 */
export function writeMap(entries: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(entries)) {
    const value = entries[key];
    out[key] = value === undefined ? null : value;
  }
  return out;
}
