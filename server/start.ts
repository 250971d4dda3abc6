/**
 * `npm start` (and the browser tests): serves a built app on 127.0.0.1 with the stand-ins beside it —
 * the company server, the postcode service and the messaging server — and prints the app's address and a
 * demo pairing text, also written to demo/pairing.json and as a QR image to demo/pairing.png, then how to take one
 * contract by hand (demo-guide.ts).
 *
 * Options: --root FOLDER (the build served, default dist-demo, where `vite build --mode demo` writes; the browser
 * tests give dist, the production build), --port N (app, default 5173), --company-port N (default 3000),
 * --postcode-port N (default 3002).
 * The messaging server listens on the port the app was built with (VITE_MESSAGING_PORT, default 3001).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import { startCompanyServer } from './company-server';
import { DEMO_RESET_PASSWORD, demoGuide, demoPostcodes } from './demo-guide';
import { startMessagingServer } from './messaging-server';
import { startPostcodeServer } from './postcode-server';
import { startStaticApp } from './static-app';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function option(name: string, fallback: number): number {
  const value = Number(argument(name) ?? Number.NaN);
  return Number.isInteger(value) ? value : fallback;
}

const messagingPort = Number(process.env.VITE_MESSAGING_PORT ?? 3001);
const root = resolve(import.meta.dirname, '..');

const company = await startCompanyServer({ port: option('--company-port', 3000) });
const postcode = await startPostcodeServer({ port: option('--postcode-port', 3002) });
const messaging = await startMessagingServer({ port: messagingPort, autoReply: (text) => `Recebido: ${text ?? ''}` });
const pairingText = JSON.stringify(company.pairing());
const demo = resolve(root, 'demo');
mkdirSync(demo, { recursive: true });
writeFileSync(resolve(demo, 'pairing.json'), pairingText);
await QRCode.toFile(resolve(demo, 'pairing.png'), pairingText, { margin: 2, width: 360 });
// Last, so that whoever waits for the app finds the stand-ins and the pairing text ready.
const served = resolve(root, argument('--root') ?? 'dist-demo');
const app = await startStaticApp({ root: served, port: option('--port', 5173) });

console.log(`Velto Vendas: ${app.url}`);
console.log(`Company server: ${company.url}`);
console.log(`Postcode service: ${postcode.url}`);
console.log(`Messaging server: http://127.0.0.1:${messaging.port}`);
console.log(`Demo pairing text (also demo/pairing.json, QR image demo/pairing.png):\n${pairingText}`);
console.log(
  demoGuide({
    appUrl: app.url,
    postcodes: demoPostcodes(company.state.catalogue, postcode.addresses),
    resetPassword: served === resolve(root, 'dist-demo') ? DEMO_RESET_PASSWORD : undefined,
  }),
);

async function stop() {
  await Promise.allSettled([app.close(), company.close(), postcode.close(), messaging.close()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());
