/**
 * Sign-in passwords, kept only as a salted PBKDF2-SHA-256 hash (WebCrypto, in browsers, the WebView and Node).
 *
 * Stored form: "pbkdf2-sha256:<iterations>:<salt hex>:<hash hex>". The cost travels with the hash, so raising
 * the setting later leaves existing passwords valid. To produce a value for a setting such as the reset
 * screen's default password: `npx tsx server/hash-password.ts <password>`.
 */
import { settings } from './settings';

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Bounds on a stored cost, so a damaged value cannot stall the phone. */
const MAX_ITERATIONS = 10_000_000;

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-f]+$/.test(text)) return undefined;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(password: string, salt: Uint8Array, iterations: number, bytes: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** Compares in time that depends only on the length, never on where the first difference lies. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The stored form of a password, with a fresh random salt. */
export async function hashPassword(password: string, iterations = settings.passwordHashIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations, HASH_BYTES);
  return `${SCHEME}:${iterations}:${toHex(salt)}:${toHex(hash)}`;
}

/**
 * Whether a stored form that has just matched was made with fewer iterations than `iterations`, and should be
 * made again with the current cost.
 */
export function needsRehash(stored: string | null | undefined, iterations = settings.passwordHashIterations): boolean {
  const cost = stored?.split(':')[1];
  return cost !== undefined && /^\d+$/.test(cost) && Number(cost) < iterations;
}

/** Whether the password matches a stored form; an absent or malformed stored form never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, cost, saltHex, hashHex, ...rest] = stored.split(':');
  if (scheme !== SCHEME || rest.length > 0 || !cost || !/^\d+$/.test(cost)) return false;
  const iterations = Number(cost);
  const salt = fromHex(saltHex ?? '');
  const expected = fromHex(hashHex ?? '');
  if (
    iterations < 1 ||
    iterations > MAX_ITERATIONS ||
    !salt ||
    !expected ||
    expected.length < 16 ||
    expected.length > 64
  ) {
    return false;
  }
  const actual = await derive(password, salt, iterations, expected.length);
  return sameBytes(actual, expected);
}
