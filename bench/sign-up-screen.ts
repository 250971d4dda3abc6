/**
 * What a fresh phone fetches before its first usable form, the sign-up's: the built app (splash, then sign-up)
 * against a bare React + MUI page drawing a text field and a button, built in the same run with the same versions,
 * both served gzipped from 127.0.0.1, at the phone viewport, the browser slowed, each load in a fresh context.
 * Counts every request made until the form's first field entered the document, by kind: the main thread's scripts
 * (module preloads included), the workers' scripts, WASM, styles, fonts, images and the rest. `npm run bench --
 * sign-up` (CDP throttling of the main thread), or `npm run bench:browser` (the whole browser slowed).
 */
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { spread } from './figures';
import { buildApp, buildBarePage, serve } from './first-screen';
import type { SlowedBrowser } from './slowed-browser';

const ROUNDS = 5;
const TARGET_KB = 170;
const work = resolve('node_modules/.cache/bench-sign-up-screen');

/** React and MUI drawing a text field and a button under a theme: the least a sign-up form can be. */
const bareMuiForm =
  "import { Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';\n" +
  "import { createRoot } from 'react-dom/client';\n" +
  "createRoot(document.getElementById('root') as HTMLElement).render(\n" +
  '  <ThemeProvider theme={createTheme()}><CssBaseline />\n' +
  '    <TextField label="usuário" /><Button variant="contained">Inscrever-se</Button>\n' +
  '  </ThemeProvider>,\n);\n';

const KINDS = ['main-thread JS', 'worker JS', 'WASM', 'CSS', 'fonts', 'images', 'HTML', 'other'] as const;
type Kind = (typeof KINDS)[number];

/** Bytes on the wire (gzip where served so) of each kind, and the files of each. */
type Fetched = Record<Kind, { bytes: number; files: string[] }>;

function kindOf(request: Request, mainThread: ReadonlySet<string>, workers: ReadonlySet<string>): Kind {
  const path = new URL(request.url()).pathname;
  // A worker's own script is fetched by its page, for the worker.
  const forWorker = workers.has(request.url());
  if (path.endsWith('.js')) return mainThread.has(request.url()) && !forWorker ? 'main-thread JS' : 'worker JS';
  if (path.endsWith('.wasm')) return 'WASM';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|svg|jpe?g|webp|ico|gif)$/.test(path)) return 'images';
  if (request.resourceType() === 'document') return 'HTML';
  return 'other';
}

/** One cold load until `selector` (the form's first field) is in the document: every request made by then. */
async function fetchedUntilForm(
  browser: Browser,
  url: string,
  selector: string,
  slow: SlowedBrowser | undefined,
): Promise<Fetched> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    const page = await context.newPage();
    const requests: Request[] = [];
    // Dedicated workers' requests are reported on their page's context too.
    context.on('request', (request) => requests.push(request));
    const workers = new Set<string>();
    page.on('worker', (worker) => workers.add(worker.url()));
    // Notes the moment the form's field enters the document: what is asked for after it, the form did not wait for.
    await page.addInitScript((field: string) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(field)) return;
        (window as { formAt?: number }).formAt = performance.timeOrigin + performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, selector);
    const load = async () => {
      await page.goto(url);
      await page.locator(selector).first().waitFor({ timeout: 30_000 });
    };
    if (slow) await slow.slowed(load);
    else {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await load();
    }
    // The main thread's own fetches, from its timeline: a worker's are in the worker's.
    const mainThread = new Set(
      await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)),
    );
    const formAt = await page.evaluate(() => (window as { formAt?: number }).formAt ?? Number.POSITIVE_INFINITY);
    const fetched = Object.fromEntries(KINDS.map((kind) => [kind, { bytes: 0, files: [] as string[] }])) as Fetched;
    for (const request of requests) {
      if (request.timing().startTime > formAt) continue;
      const response = await request.response();
      if (!response) continue;
      await response.finished();
      const kind = fetched[kindOf(request, mainThread, workers)];
      kind.bytes += (await request.sizes()).responseBodySize;
      kind.files.push(new URL(request.url()).pathname);
    }
    return fetched;
  } finally {
    await context.close();
  }
}

export async function signUpScreenBench(rounds = ROUNDS, slow?: SlowedBrowser): Promise<void> {
  await rm(work, { recursive: true, force: true });
  await buildApp(join(work, 'app'));
  await buildBarePage(join(work, 'bare'), bareMuiForm);
  const app = await serve(join(work, 'app'));
  const bare = await serve(join(work, 'bare'));
  const browser = await chromium.launch({
    executablePath: slow?.executablePath ?? chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const appLoads: Fetched[] = [];
  const bareLoads: Fetched[] = [];
  const field = 'input:not([disabled])';
  try {
    for (let round = 0; round < rounds; round++) {
      const pair = [
        async () => appLoads.push(await fetchedUntilForm(browser, app.url, field, slow)),
        async () => bareLoads.push(await fetchedUntilForm(browser, bare.url, field, slow)),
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
  const slowed = slow ? `the whole browser slowed ${slow.factor}x` : 'CPU 4x slower';
  console.log(`Sign-up form: Chromium at 412 x 915, ${slowed}, ${rounds} cold loads each, alternating first`);
  console.log('  fetched before the form can be used, on the wire (median, max):');
  for (const kind of KINDS) {
    const appKind = spread(appLoads.map((load) => load[kind].bytes));
    const bareKind = spread(bareLoads.map((load) => load[kind].bytes));
    if (appKind.max === 0 && bareKind.max === 0) continue;
    const verdict =
      kind === 'main-thread JS'
        ? `  (target <= ${TARGET_KB} kB: ${appKind.max <= TARGET_KB * 1000 ? 'within' : 'OVER'})`
        : '';
    const files = [...new Set(appLoads.flatMap((load) => load[kind].files))].join(', ');
    console.log(
      `    ${kind}: app ${kb(appKind.median)} (max ${kb(appKind.max)}), bare React + MUI page ${kb(bareKind.median)}${verdict}`,
    );
    console.log(`      ${files}`);
  }
}
