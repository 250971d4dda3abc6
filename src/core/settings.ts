/**
 * App settings, read from the build environment (VITE_*) with defaults.
 * Values that are secrets are never kept here in the clear.
 */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function int(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Number(value);
}

/** A comma-separated list of host names, lower-cased. */
function hosts(name: string, fallback: string): readonly string[] {
  return text(name, fallback)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * The hosts the app may reach over plain HTTP (and ws:); every other address must use TLS. A production build
 * names them itself (none by default) and writes them into the Android network policy; development and tests talk
 * to the stand-ins on this machine.
 */
const cleartextHosts = hosts('VITE_CLEARTEXT_HOSTS', env.PROD ? '' : '127.0.0.1,localhost');

/** The messaging server's address: plain HTTP (ws:) only to a host named for it, TLS (wss:) otherwise. */
export function messagingAddress(host: string, port: number, plainHttpHosts: readonly string[]): string {
  const scheme = plainHttpHosts.includes(host.toLowerCase()) ? 'http' : 'https';
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
const messagingHost = text('VITE_MESSAGING_HOST', '127.0.0.1');
const messagingPort = int('VITE_MESSAGING_PORT', 3001);

export const settings = {
  /** Host of the messaging (Socket.IO) server (a production build must be given it). */
  messagingHost,
  /** Port of the messaging server (a production build must be given it). */
  messagingPort,
  /** The messaging server's address: plain HTTP only to a host named for it, TLS otherwise. */
  messagingUrl: messagingAddress(messagingHost, messagingPort, cleartextHosts),
  cleartextHosts,
  /**
   * The largest message packet, in bytes, that the messaging server accepts (Socket.IO's maxHttpBufferSize, 1 MB
   * by default); it drops a larger one together with the connection.
   */
  messagingMaxBytes: int('VITE_MESSAGING_MAX_BYTES', 1_000_000),
  /** Base address of the public postcode service; "ws/<cep>/json/" is appended. */
  postcodeBaseUrl: text('VITE_POSTCODE_URL', 'https://viacep.com.br/'),
  /**
   * The reset screen's default password in its stored form ("pbkdf2-sha256:<cost>:<salt>:<hash>", made with
   * `npx tsx server/hash-password.ts <password>`); empty: no default password is accepted.
   */
  resetPasswordHash: text('VITE_RESET_PASSWORD_HASH', ''),
  /**
   * PBKDF2-SHA-256 iterations for a newly set sign-in password (OWASP's figure for SHA-256). Stored passwords keep
   * the cost they were made with and take this one at their next sign-in.
   */
  passwordHashIterations: int('VITE_PASSWORD_ITERATIONS', 600_000),
  /** What the browser's stand-in for the fingerprint prompt answers: "allow" (demo builds) or refuse. */
  browserBiometrics: text('VITE_BROWSER_BIOMETRICS', 'deny'),
  /**
   * How long one server call may take, from sending to the end of the reply, before it fails like an unreachable
   * server: a server that accepts the connection and never answers must not hold a screen for ever.
   */
  httpTimeLimitMs: int('VITE_HTTP_TIME_LIMIT_MS', 30_000),
  /** Whether debug lines are written (always in development and tests). */
  debugLog: text('VITE_DEBUG_LOG', env.DEV ? '1' : env.MODE === 'test' ? '1' : '0') === '1',
};

export type Settings = typeof settings;
