/**
 * "Receber dados" in Chromium with the OPFS worker database at 4x CPU slowdown, against its reference in the same
 * run: the same lists fetched from the same stand-in and parsed, then inserted raw in one transaction of the same
 * worker. Rounds interleave the two; printed are min / median / max of the per-round ratio and the longest
 * main-thread task of each. `npx tsx bench/import-browser.ts [streets...]` (default 10000 100000); with
 * BENCH_WHERE=1 each round also names the list being imported when each task of 150 ms or more began.
 */
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { generateCatalogue } from '../server/catalogue-generator';
import { startCompanyServer } from '../server/company-server';
import { startStaticApp } from '../server/static-app';

const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
/**
 * Arguments that aren't numbers become NaN and are dropped along with 0; if nothing is left, the
 * default sizes apply.
 */
const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const STREETS = sizes.length > 0 ? sizes : [10_000, 100_000];

/**
 * Gives min / median / max from a sorted copy. With three rounds the median is index 1; an empty
 * series prints NaN.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number | undefined) => (v ?? Number.NaN).toFixed(2);
  return `${f(sorted[0])} / ${f(sorted[Math.floor(sorted.length / 2)])} / ${f(sorted[sorted.length - 1])}`;
};

async function site(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = resolve('node_modules/.cache/bench-import');
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(import.meta.dirname, 'import-page'),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: resolve(import.meta.dirname, 'import-page/import.html') },
    },
  });
  const app = await startStaticApp({ root: outDir, port: 0 });
  return {
    url: app.url,
    // The server stops before its folder is deleted, so it isn't left serving files that are gone.
    async close() {
      await app.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

type Figures = { ms: number; longestTask: number };

/**
 * Each call opens its own DevTools session, slows the page, runs one side of the comparison inside
 * it and puts the speed back, even when the run throws.
 */
async function measure(page: Page, which: 'app' | 'reference', pairing: unknown): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // The callback runs in the page and can't see this scope, so both values travel as its
    // argument. The 'app' cast only satisfies the type checker; the entry called is the one named
    // by which.
    const figures = await page.evaluate(([w, p]) => window.importBench[w as 'app'](p as never), [which, pairing]);
    // Only a result that carries a text is checked, so an import that ended with another message
    // fails the run and is not counted as a time.
    if ('text' in figures && figures.text !== 'Dados importados') throw new Error(`import: ${figures.text}`);
    if ('where' in figures && process.env.BENCH_WHERE) console.log('    long tasks:', figures.where.join(', '));
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const app = await site();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  console.log(`"Receber dados" in Chromium, OPFS worker, ${CPU_SLOWDOWN}x CPU, ${ROUNDS} interleaved rounds`);
  for (const streets of STREETS) {
    // 100 cities of 10 districts make 1,000 districts, so 10,000 streets means 10 per district and
    // 100,000 means 100.
    const catalogue = generateCatalogue({
      municipios: 100,
      bairrosPorMunicipio: 10,
      logradourosPorBairro: streets / 1_000,
      planos: 45,
    });
    const company = await startCompanyServer({ port: 0, catalogue });
    // A new context for each size starts with empty storage, so rows from the smaller catalogue
    // don't carry over into the larger one.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${app.url}/import.html`);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 });
    const ratios: number[] = [];
    const runs: Figures[] = [];
    const refs: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The reference and the app run back to back, each with its own pairing, so slow drift of
      // the machine touches both about equally.
      const ref = await measure(page, 'reference', company.pairing());
      const run = await measure(page, 'app', company.pairing());
      refs.push(ref);
      runs.push(run);
      // The ratio is taken within a round. References of 100, 200, 300 and runs of 400, 200, 300
      // give 4, 1, 1, median 1, whereas dividing the medians would give 1.5.
      ratios.push(run.ms / ref.ms);
    }
    const med = (xs: Figures[], k: keyof Figures) => stats(xs.map((x) => x[k]));
    console.log(`  ${streets.toLocaleString('en')} streets, 1,000 districts, 100 cities, 45 plans`);
    console.log(`    app ms ${med(runs, 'ms')}; reference ms ${med(refs, 'ms')}; ratio ${stats(ratios)}`);
    console.log(
      `    longest main-thread task: app ${med(runs, 'longestTask')} ms; reference ${med(refs, 'longestTask')} ms`,
    );
    await context.close();
    await company.close();
  }
} finally {
  await browser.close();
  await app.close();
}
