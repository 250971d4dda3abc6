import { settings } from './settings';

/**
 * Why the app refuses `address`, or undefined when it may reach it: plain HTTP (http:, ws:) goes only to the hosts
 * the build names, so that a phone never sends a token or a customer's data unencrypted to any other server (on
 * Android the network policy would refuse it anyway, with no word of why).
 */
export function plainHttpRefusal(
  address: string,
  allowed: readonly string[] = settings.cleartextHosts,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'ws:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (allowed.includes(host)) return undefined;
  return `Endereço sem criptografia (HTTP) não permitido neste app: ${address}`;
}
