/**
 * The stand-ins that `server/start.ts` runs beside the app, reached from the test process through their HTTP
 * control API (/control/..., server/stand-in-kit.ts), on the ports the Playwright config gives them.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { CannedReply, ReceivedRequest } from '../server/stand-in-kit';

const companyPort = Number(process.env.E2E_COMPANY_PORT ?? 3000);
const postcodePort = Number(process.env.E2E_POSTCODE_PORT ?? 3002);
const pairingFile = process.env.E2E_PAIRING_FILE ?? 'demo/pairing.json';

type Json = Record<string, unknown>;

/** The company stand-in's records of what the posts created. */
export interface CompanyState {
  devices: Record<string, string>;
  pessoas: Json[];
  contratos: Json[];
  assinaturas: Record<string, string | null>;
}

class StandIn {
  constructor(readonly origin: string) {}

  async control<T = unknown>(path: string, body?: Json): Promise<T> {
    const response = await fetch(`${this.origin}/control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Every request received since the last reset, or those of one route ("POST /contrato/complex"). */
  received(route?: string): Promise<ReceivedRequest[]> {
    return this.control(route === undefined ? 'received' : `received?route=${encodeURIComponent(route)}`);
  }

  fail(route: string, reply: CannedReply = {}) {
    return this.control('fail', { route, ...reply });
  }

  answer(route: string, reply: CannedReply) {
    return this.control('answer', { route, ...reply });
  }

  stall(route: string, times?: number) {
    return this.control('stall', times === undefined ? { route } : { route, times });
  }

  release(route: string) {
    return this.control('release', { route });
  }

  reset() {
    return this.control('reset', {});
  }
}

export class CompanyStandIn extends StandIn {
  state(): Promise<CompanyState> {
    return this.control('state');
  }

  /** The catalogue as the server started with it, and nothing posted: what a test that grew it leaves behind. */
  restore() {
    return this.control('restore', {});
  }

  /** The posts received since the last reset, in order, as "POST /pessoa/complex". */
  async posts(): Promise<string[]> {
    return (await this.received())
      .filter((r) => r.method === 'POST' && r.route !== undefined && !r.route.startsWith('POST /token-acesso/'))
      .map((r) => r.route as string);
  }
}

export const company = new CompanyStandIn(`http://127.0.0.1:${companyPort}`);
export const postcodeService = new StandIn(`http://127.0.0.1:${postcodePort}`);

/** The demo pairing text that start.ts prints and writes: E2E_PAIRING_TEXT, or the file E2E_PAIRING_FILE. */
export function demoPairingText(): string {
  const text =
    process.env.E2E_PAIRING_TEXT ?? (existsSync(pairingFile) ? readFileSync(pairingFile, 'utf8') : undefined);
  if (!text) throw new Error(`No demo pairing text: set E2E_PAIRING_TEXT or write ${pairingFile} (server/start.ts)`);
  return text;
}

/**
 * The production build asks the public postcode service; the page's calls to it go to the stand-in instead, and
 * nothing else leaves the machine.
 */
export async function routePostcodeServiceToStandIn(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== 'viacep.com.br') return route.abort('blockedbyclient');
      const response = await route.fetch({ url: `${postcodeService.origin}${url.pathname}` });
      return route.fulfill({ response });
    },
  );
}
