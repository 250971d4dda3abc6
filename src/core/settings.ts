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

export const settings = {
  /** Host of the messaging (Socket.IO) server. */
  messagingHost: text('VITE_MESSAGING_HOST', '127.0.0.1'),
  /** Port of the messaging server. */
  messagingPort: int('VITE_MESSAGING_PORT', 3001),
  /** Base address of the public postcode service; "ws/<cep>/json/" is appended. */
  postcodeBaseUrl: text('VITE_POSTCODE_URL', 'https://viacep.com.br/'),
  /**
   * The reset screen's default password in its stored form ("pbkdf2-sha256:<cost>:<salt>:<hash>", made with
   * `npx tsx server/hash-password.ts <password>`); empty: no default password is accepted.
   */
  resetPasswordHash: text('VITE_RESET_PASSWORD_HASH', ''),
  /** PBKDF2 iterations for the sign-in password. */
  passwordHashIterations: int('VITE_PASSWORD_ITERATIONS', 210_000),
  /** What the browser's stand-in for the fingerprint prompt answers: "allow" (demo builds) or refuse. */
  browserBiometrics: text('VITE_BROWSER_BIOMETRICS', 'deny'),
  /** Whether debug lines are written (always in development and tests). */
  debugLog: text('VITE_DEBUG_LOG', env.DEV ? '1' : env.MODE === 'test' ? '1' : '0') === '1',
};

export type Settings = typeof settings;
