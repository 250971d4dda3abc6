/*
 * Sets up the browser tests: a phone-sized Chromium, run against a server that Playwright starts
 * before the tests and stops after them. The ports come from the environment or a default and go
 * both into `baseURL` and into the server's command, so the two agree.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 4173);
const companyPort = Number(process.env.E2E_COMPANY_PORT ?? 3000);
const postcodePort = Number(process.env.E2E_POSTCODE_PORT ?? 3002);
/** Where the stand-in writes its pairing text: the run's own file (e2e/browser-tests.ts), else demo/pairing.json. */
const pairingFile = process.env.E2E_PAIRING_FILE
  ? ` --pairing-file ${JSON.stringify(process.env.E2E_PAIRING_FILE)}`
  : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The production build that `npm test` has just made (e2e/browser-tests.ts), never the demo's.
    command: `npx tsx server/start.ts --root dist-e2e --port ${port} --company-port ${companyPort} --postcode-port ${postcodePort}${pairingFile}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});
