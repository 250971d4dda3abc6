/**
 * `npm start` (and the browser tests): serves a built app on 127.0.0.1 with the stand-ins beside it —
 * the company server, the postcode service and the messaging server — and prints the app's address and a
 * demo pairing text, also written to demo/pairing.json and as a QR image to demo/pairing.png, then how to take one
 * contract by hand (demo-guide.ts).
 *
 * Options: --demo (build the demo app into the served folder first, for the ports chosen: `npm start`),
 * --root FOLDER (the build served, default dist-demo; the browser tests give dist-e2e, their production build),
 * --port N (app, default 5173), --company-port N (default 3000), --messaging-port N (default VITE_MESSAGING_PORT
 * or 3001), --postcode-port N (default 3002), --pairing-file FILE (default demo/pairing.json; the QR image beside it).
 * A default port that is taken moves to the next free one that no flag names; a port given on the command line does
 * not, and nor do the messaging and postcode ports of a build made elsewhere (the app was built for them): a taken
 * one, a value that is not a port, or a second start building into the folder another one serves ends the start
 * with one line that says which.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import QRCode from 'qrcode';
import { build, loadEnv } from 'vite';
import { startCompanyServer } from './company-server';
import { DEMO_RESET_PASSWORD, demoGuide, demoPostcodes } from './demo-guide';
import { startMessagingServer } from './messaging-server';
import { startPostcodeServer } from './postcode-server';
import {
  flagValue,
  givenPorts,
  holdBuildFolder,
  onFreePort,
  type PortFlag,
  resetPasswordOfBuild,
  StartError,
} from './start-kit';
import { startStaticApp } from './static-app';

const argv = process.argv.slice(2);

/** Options read before anything starts, so that a wrong one ends the start at once, in one line. */
function readOptions() {
  const ports = givenPorts(argv);
  const root = resolve(import.meta.dirname, '..');
  return {
    root,
    ports,
    buildsDemo: argv.includes('--demo'),
    served: resolve(root, flagValue(argv, '--root') ?? 'dist-demo'),
    pairingFile: resolve(root, flagValue(argv, '--pairing-file') ?? 'demo/pairing.json'),
  };
}

let options: ReturnType<typeof readOptions>;
try {
  options = readOptions();
} catch (error) {
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { root, ports, buildsDemo, served, pairingFile } = options;
const used = new Set<number>();
/** The ports the flags name: no default moves onto one of them. */
const reserved = new Set(Object.values(ports));

/** The port of `flag`: `{ port, fixed }` when the command line gives it, else the default, free to move. */
function portOption(flag: PortFlag, fallback: number): { port: number; fixed?: string } {
  const given = ports[flag];
  return given === undefined ? { port: fallback } : { port: given, fixed: flag };
}

/** A build made elsewhere expects its stand-ins where it was built for them. */
function builtFor(flag: PortFlag, fallback: number, variable: string) {
  const chosen = portOption(flag, fallback);
  if (chosen.fixed || buildsDemo) return chosen;
  return { ...chosen, fixed: `${flag} (the served build expects ${variable}=${chosen.port})` };
}

/** Starts one server on its chosen port (or the next free one, when it may move). */
async function listen<T>(what: string, chosen: { port: number; fixed?: string }, start: (port: number) => Promise<T>) {
  return onFreePort(what, chosen.port, start, { fixed: chosen.fixed, used, reserved });
}

async function startAll() {
  const company = await listen('company server', portOption('--company-port', 3000), (port) =>
    startCompanyServer({ port }),
  );
  const messagingDefault = Number(process.env.VITE_MESSAGING_PORT ?? 3001);
  const messaging = await listen(
    'messaging server',
    builtFor('--messaging-port', messagingDefault, 'VITE_MESSAGING_PORT'),
    (port) => startMessagingServer({ port, autoReply: (text) => `Recebido: ${text ?? ''}` }),
  );
  const postcode = await listen('postcode service', builtFor('--postcode-port', 3002, 'VITE_POSTCODE_URL'), (port) =>
    startPostcodeServer({ port }),
  );
  if (buildsDemo) {
    // Process variables outrank .env.demo: the demo app is built for the stand-ins' ports of this run.
    process.env.VITE_MESSAGING_PORT = String(messaging.port);
    process.env.VITE_POSTCODE_URL = `http://127.0.0.1:${postcode.port}/`;
    // Warnings and errors only: the addresses are what the reader of this start looks for.
    await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir: served, emptyOutDir: true } });
  }
  const pairingText = JSON.stringify(company.server.pairing());
  mkdirSync(dirname(pairingFile), { recursive: true });
  writeFileSync(pairingFile, pairingText);
  await QRCode.toFile(pairingFile.replace(/(\.json)?$/, '.png'), pairingText, { margin: 2, width: 360 });
  // Last, so that whoever waits for the app finds the stand-ins and the pairing text ready.
  const app = await listen('app', portOption('--port', 5173), (port) => startStaticApp({ root: served, port }));
  return {
    company: company.server,
    postcode: postcode.server,
    messaging: messaging.server,
    app: app.server,
    pairingText,
  };
}

let started: Awaited<ReturnType<typeof startAll>>;
let release = () => {};
try {
  // Only a start that builds replaces the folder's files.
  if (buildsDemo) release = holdBuildFolder(served);
  started = await startAll();
} catch (error) {
  release();
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exit(1);
}
process.on('exit', () => release());
const { company, postcode, messaging, app, pairingText } = started;

const demoHash = loadEnv('demo', root, 'VITE_').VITE_RESET_PASSWORD_HASH ?? '';
const resetPassword = await resetPasswordOfBuild(served, demoHash);

const shownFile = relative(process.cwd(), pairingFile);
const pairingPaths = `${shownFile}, QR image ${shownFile.replace(/(\.json)?$/, '.png')}`;
console.log(`Demo pairing text (also ${pairingPaths}):\n${pairingText}`);
console.log(
  demoGuide({
    appUrl: app.url,
    postcodes: demoPostcodes(company.state.catalogue, postcode.addresses),
    resetPassword: resetPassword === 'known' ? DEMO_RESET_PASSWORD : resetPassword,
  }),
);
// The addresses last, where the reader of this start finds them.
console.log(`Company server: ${company.url}`);
console.log(`Postcode service: ${postcode.url}`);
console.log(`Messaging server: http://127.0.0.1:${messaging.port}`);
console.log(`Velto Vendas: ${app.url}`);

async function stop() {
  await Promise.allSettled([app.close(), company.close(), postcode.close(), messaging.close()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());
