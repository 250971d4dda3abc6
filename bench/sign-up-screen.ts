/**
 * The JavaScript a fresh phone fetches before its first usable form, the sign-up's: the built app (splash, then
 * sign-up) against a bare React + MUI page drawing a text field and a button, built in the same run with the same
 * versions, both served gzipped from 127.0.0.1, at the phone viewport, CPU slowed 4x, each load in a fresh
 * context. Counts the main thread's scripts requested until the form's first field is in the document.
 * `npm run bench -- sign-up`.
 */
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { spread } from './figures';
import { buildApp, buildBarePage, serve } from './first-screen';

const ROUNDS = 5;
const TARGET_KB = 180;
const work = resolve('node_modules/.cache/bench-sign-up-screen');

/** React and MUI drawing a text field and a button under a theme: the least a sign-up form can be. */
const bareMuiForm =
  "import { Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';\n" +
  "import { createRoot } from 'react-dom/client';\n" +
  "createRoot(document.getElementById('root') as HTMLElement).render(\n" +
  '  <ThemeProvider theme={createTheme()}><CssBaseline />\n' +
  '    <TextField label="usuário" /><Button variant="contained">Inscrever-se</Button>\n' +
  '  </ThemeProvider>,\n);\n';

/** One cold load until `selector` (the form's first field) is in the document: the scripts asked for by then. */
async function jsUntilForm(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ bytes: number; files: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    return await page.evaluate(() => {
      const until = performance.now();
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.name.endsWith('.js') && entry.initiatorType !== 'other' && entry.startTime < until,
      );
      return {
        bytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        files: scripts.map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

export async function signUpScreenBench(rounds = ROUNDS): Promise<void> {
  await rm(work, { recursive: true, force: true });
  await buildApp(join(work, 'app'));
  await buildBarePage(join(work, 'bare'), bareMuiForm);
  const app = await serve(join(work, 'app'));
  const bare = await serve(join(work, 'bare'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const appLoads: Array<{ bytes: number; files: string[] }> = [];
  const bareLoads: Array<{ bytes: number; files: string[] }> = [];
  const field = 'input:not([disabled])';
  try {
    for (let round = 0; round < rounds; round++) {
      const pair = [
        async () => appLoads.push(await jsUntilForm(browser, app.url, field)),
        async () => bareLoads.push(await jsUntilForm(browser, bare.url, field)),
      ];
      if (round % 2 === 1) pair.reverse();
      for (const load of pair) await load();
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const appJs = spread(appLoads.map((load) => load.bytes));
  const bareJs = spread(bareLoads.map((load) => load.bytes));
  console.log(`Sign-up form: Chromium at 412 x 915, CPU 4x slower, ${rounds} cold loads each, alternating first`);
  console.log(
    `  JS fetched before the form can be used (gzip): app ${kb(appJs.median)} (max ${kb(appJs.max)}), ` +
      `bare React + MUI page ${kb(bareJs.median)}  (target <= ${TARGET_KB} kB: ` +
      `${appJs.max <= TARGET_KB * 1000 ? 'within' : 'OVER'})`,
  );
  console.log(`    the app's scripts: ${[...new Set(appLoads.flatMap((load) => load.files))].join(', ')}`);
}
