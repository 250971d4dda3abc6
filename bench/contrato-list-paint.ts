/**
 * The contract list in Chromium at the phone viewport and 4x CPU slowdown: the time from the tap on the home
 * screen's "Contratos" tile until the first cards are painted and until the whole list is in, and the page's JS
 * heap after a collection once it is, with 100 and with 5,000 stored contracts (each with a holder, a dependant,
 * a plan and an address). Builds the app with the database test page beside it and runs it against a company
 * stand-in of its own.
 */
import { rm } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { startCompanyServer } from '../server/company-server';
import { startStaticApp } from '../server/static-app';

/**
 * The first entry is the base that the printed ratios divide by, so the small count must stay in
 * front.
 */
const COUNTS = [100, 5_000];
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
/**
 * `pair` signs the user up with this value and `signIn` types it later, so both must use the same
 * constant.
 */
const SENHA = 'segredo123';

/**
 * Restricted to the visible title, because a text assertion on a locator that matches several
 * elements fails.
 */
export const title = (page: Page) => page.getByTestId('top-bar-title').filter({ visible: true });
/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper of the two middle
 * values, so 1, 2, 3, 4 gives 3, and an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The app's build with the database page (and `extraPage`, an HTML file, when given) beside it, on one origin. */
export async function site(
  extraPage?: string,
  outDir = resolve('node_modules/.cache/bench-contract-list'),
): Promise<{ url: string; close(): Promise<void> }> {
  // The production code, built without a company's settings (which only a build for the phone needs). The stand-ins
  // answer on this machine over plain HTTP, which a build reaches only on the hosts it names.
  process.env.VITE_CLEARTEXT_HOSTS ??= '127.0.0.1';
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'bench',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(import.meta.dirname, '../e2e/pages'),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: resolve(import.meta.dirname, '../e2e/pages/db.html') },
    },
  });
  if (extraPage) {
    await build({
      configFile: false,
      logLevel: 'warn',
      root: dirname(extraPage),
      plugins: [(await import('@vitejs/plugin-react')).default()],
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: false,
        target: 'es2022',
        chunkSizeWarningLimit: 4000,
        rollupOptions: { input: extraPage },
      },
    });
  }
  const app = await startStaticApp({ root: outDir, port: 0 });
  return {
    url: app.url,
    async close() {
      await app.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Expects a user who has already signed up. `lands` is the title of the screen after login: the
 * activation screen while pairing, Home once the context is paired.
 */
export async function signIn(page: Page, lands: string) {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(title(page)).toHaveText(lands, { timeout: 20_000 });
}

/**
 * Walks the app's own screens: sign up, log in, then paste the pairing as JSON into the dialog.
 * The result stays in the context, so pages opened there later need just `signIn`.
 */
export async function pair(context: BrowserContext, url: string, pairing: unknown) {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByLabel('usuário').fill('MARIA', { timeout: 20_000 });
  await page.getByLabel('senha', { exact: true }).fill(SENHA);
  await page.getByLabel('Confirme a Senha').fill(SENHA);
  await page.getByRole('button', { name: 'Inscrever-se' }).click();
  await signIn(page, 'Ativaçao');
  await page.getByRole('button', { name: 'Informar Autorização' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('informe aqui...').fill(JSON.stringify(pairing));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(title(page)).toHaveText('Home', { timeout: 20_000 });
  await page.close();
}

/**
 * Works through the test page on the app's own origin, and so on the same stored data. The list
 * screens later wait for this exact count, and any other number of contracts would leave them
 * waiting until the timeout.
 */
export async function storeContracts(context: BrowserContext, url: string, count: number) {
  const db = await context.newPage();
  await db.goto(`${url}/db.html`);
  await expect(db.locator('body[data-ready="true"]')).toBeAttached({ timeout: 20_000 });
  await db.evaluate((n) => window.dbTest.replaceContracts(n), count);
  await db.close();
}

/** One opening of the list from a freshly started app: the paint time (ms) and the heap after it (bytes). */
async function openList(context: BrowserContext, url: string, count: number) {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await signIn(page, 'Home');
  const cdp = await context.newCDPSession(page);
  // Installed before the tap, or the click would be missed. The capture phase notes the time
  // before handlers deeper in the page run, and the marks sit on window so that later evaluate
  // calls can read them.
  await page.evaluate(() => {
    const marks = window as unknown as { tapped?: number; painted?: number };
    document.addEventListener('click', () => (marks.tapped = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="contrato-card"]')) return;
      // The first card ends the watching, so later cards cannot move the mark. The card is in the
      // document but not yet drawn, and the second of the two nested frame callbacks runs in the
      // frame after the one that draws it.
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // Slowed after the login, so that the figures cover the list and not the way to it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByText('Contratos', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined, undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(
    (n) => document.querySelector(`[data-testid="contratos-list"][data-count="${n}"]`) !== null,
    count,
    { timeout: 120_000 },
  );
  // Read in the page because the marks use the same clock, and before the CPU returns to full
  // speed. It includes the short delay until the wait above notices the count.
  const whole = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Both figures start at the tap: with a tap at 1,000, paint at 1,400 and the end at 2,500,
  // `paint` is 400 and `all` is 1,500.
  const { paint, all } = await page.evaluate((end) => {
    const marks = window as unknown as { tapped: number; painted: number };
    return { paint: marks.painted - marks.tapped, all: end - marks.tapped };
  }, whole);
  const cards = await page.getByTestId('contrato-card').count();
  // Collected first, so that the heap figure leaves out garbage from loading. It must be read
  // before the page closes.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.close();
  // Fewer cards than contracts is accepted. None at all, or more than were stored, means the
  // opening measured something else.
  if (cards === 0 || cards > count) throw new Error(`${cards} cards drawn of ${count}`);
  return { paint, all, heap, cards };
}

export async function contractListPaintBench(): Promise<void> {
  const company = await startCompanyServer({ port: 0 });
  const app = await site();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    // Paired once; all openings share this context and its user.
    await pair(context, app.url, company.pairing());
    const results = new Map<number, { paint: number; all: number; heap: number; cards: number }>();
    for (const count of COUNTS) {
      await storeContracts(context, app.url, count);
      const rounds = [];
      for (let round = 0; round < ROUNDS; round++) rounds.push(await openList(context, app.url, count));
      // Each median is taken on its own, so the figures of one line may come from different
      // rounds. The number of cards is that of the first opening.
      results.set(count, {
        paint: median(rounds.map((r) => r.paint)),
        all: median(rounds.map((r) => r.all)),
        heap: median(rounds.map((r) => r.heap)),
        cards: rounds[0]?.cards ?? 0,
      });
    }
    console.log(`Contract list in Chromium, 412 x 915, ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS} openings`);
    const small = results.get(COUNTS[0] as number);
    for (const [count, result] of results) {
      // The base is compared with itself too and prints 1.00. With it at 200 ms, a paint of 240 ms
      // prints 1.20.
      const ratio = small ? ` ratio ${(result.paint / small.paint).toFixed(2)}` : '';
      console.log(
        `  ${count.toLocaleString('en').padStart(5)} contracts: first cards painted ${result.paint.toFixed(0)} ms${ratio},` +
          ` whole list in ${result.all.toFixed(0)} ms, heap ${(result.heap / 1024 / 1024).toFixed(1)} MB,` +
          ` ${result.cards} cards drawn`,
      );
    }
    console.log('  target: 5,000 within 1.5x of 100');
  } finally {
    await browser.close();
    await app.close();
    await company.close();
  }
}
