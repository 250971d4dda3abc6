/**
 * The browser tests of `npm test`: chooses the run's ports (test-ports.ts), makes the production build for the
 * stand-ins on them (a company's own settings are not needed: the stand-ins run on 127.0.0.1 over plain HTTP), and
 * runs Playwright with the same ports. Arguments go to Playwright (`npx tsx e2e/browser-tests.ts sync.spec.ts`).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, loadEnv } from 'vite';
import { chooseTestPorts } from './test-ports';

const root = resolve(import.meta.dirname, '..');
const ports = await chooseTestPorts(process.env);
for (const [name, port] of Object.entries(ports)) process.env[name] = String(port);

// Process variables outrank .env files: the build is made for this run's stand-ins, unless a setting is given.
process.env.VITE_MESSAGING_HOST ??= '127.0.0.1';
process.env.VITE_CLEARTEXT_HOSTS ??= '127.0.0.1';
process.env.VITE_POSTCODE_URL ??= `http://127.0.0.1:${ports.E2E_POSTCODE_PORT}/`;
process.env.VITE_RESET_PASSWORD_HASH ??= loadEnv('demo', root, 'VITE_').VITE_RESET_PASSWORD_HASH;
// The run's pairing text goes to a folder of its own, not over the one an `npm start` of this checkout wrote.
const pairing = mkdtempSync(join(tmpdir(), 'velto-e2e-'));
process.env.E2E_PAIRING_FILE ??= join(pairing, 'pairing.json');

// The production build, for the stand-ins, in a folder of its own: the phone's folder (dist/) and its network policy
// never hold the test settings.
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
console.log(
  `Browser tests: app ${ports.E2E_PORT}, company ${ports.E2E_COMPANY_PORT}, messaging ${ports.VITE_MESSAGING_PORT}, postcode ${ports.E2E_POSTCODE_PORT}`,
);

const playwright = spawn(resolve(root, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const code = await new Promise<number>((done) =>
  playwright.on('exit', (status, signal) => done(status ?? (signal ? 1 : 0))),
);
rmSync(pairing, { recursive: true, force: true });
process.exit(code);
