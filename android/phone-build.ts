/**
 * The settings a company gives a production build (read from VITE_* variables or .env files), checked before the
 * build starts, and the network policy of the Android app written from them.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A build setting that is missing or wrong, said in one line naming it. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

/** The settings a production build cannot do without, and what each one is. */
export const requiredSettings = {
  VITE_MESSAGING_HOST: "the messaging server's host name or address",
  VITE_MESSAGING_PORT: "the messaging server's port",
  VITE_RESET_PASSWORD_HASH: "the reset screen's default password in its stored form (npx tsx server/hash-password.ts)",
} as const;

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const STORED_PASSWORD = /^pbkdf2-sha256:\d+:[0-9a-f]+:[0-9a-f]+$/;

/** The host names of VITE_CLEARTEXT_HOSTS (comma-separated), each a bare host name or IPv4 address. */
export function cleartextHosts(text: string | undefined): string[] {
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!HOST.test(host)) {
      throw new BuildSettingError(
        `VITE_CLEARTEXT_HOSTS: "${host}" is not a host name (give names or addresses only, comma-separated, without a scheme or port)`,
      );
    }
  }
  return [...new Set(hosts)];
}

/**
 * Checks the settings of a production build; answers the hosts the app may reach over plain HTTP. Throws one line
 * naming the first setting that is missing or wrong.
 */
export function checkProductionSettings(env: Record<string, string | undefined>): string[] {
  for (const [name, what] of Object.entries(requiredSettings)) {
    if (!env[name]?.trim()) throw new BuildSettingError(`${name} is not set: a production build needs ${what}`);
  }
  const port = Number(env.VITE_MESSAGING_PORT);
  if (!/^\d+$/.test(env.VITE_MESSAGING_PORT ?? '') || port < 1 || port > 65535) {
    throw new BuildSettingError(`VITE_MESSAGING_PORT: "${env.VITE_MESSAGING_PORT}" is not a port (1 to 65535)`);
  }
  if (!STORED_PASSWORD.test(env.VITE_RESET_PASSWORD_HASH ?? '')) {
    throw new BuildSettingError(
      'VITE_RESET_PASSWORD_HASH is not a stored password ("pbkdf2-sha256:<cost>:<salt>:<hash>", made with npx tsx server/hash-password.ts)',
    );
  }
  const hosts = cleartextHosts(env.VITE_CLEARTEXT_HOSTS);
  const postcode = env.VITE_POSTCODE_URL;
  if (postcode) {
    let url: URL;
    try {
      url = new URL(postcode);
    } catch {
      throw new BuildSettingError(`VITE_POSTCODE_URL: "${postcode}" is not an address`);
    }
    if (url.protocol === 'http:' && !hosts.includes(url.hostname.toLowerCase())) {
      throw new BuildSettingError(
        `VITE_POSTCODE_URL: ${postcode} is plain HTTP, but VITE_CLEARTEXT_HOSTS does not name ${url.hostname}`,
      );
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new BuildSettingError(`VITE_POSTCODE_URL: "${postcode}" is neither an http: nor an https: address`);
    }
  }
  return hosts;
}

/**
 * Android's network security config: no plain HTTP at all, but to the hosts the build names (exactly those, not
 * their subdomains), and only the system's certificate authorities.
 */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const allowed =
    hosts.length === 0
      ? ''
      : `    <domain-config cleartextTrafficPermitted="true">\n${hosts
          .map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`)
          .join('')}    </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by every production build from VITE_CLEARTEXT_HOSTS (vite.config.ts): do not edit. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false">\n' +
    '        <trust-anchors>\n' +
    '            <certificates src="system" />\n' +
    '        </trust-anchors>\n' +
    '    </base-config>\n' +
    allowed +
    '</network-security-config>\n'
  );
}

/** Where the Android project finds the policy (`@xml/network_security_config` in its manifest). */
export const networkSecurityConfigPath = resolve(
  import.meta.dirname,
  'app/src/main/res/xml/network_security_config.xml',
);

export function writeNetworkSecurityConfig(hosts: readonly string[]): void {
  writeFileSync(networkSecurityConfigPath, networkSecurityConfig(hosts));
}
