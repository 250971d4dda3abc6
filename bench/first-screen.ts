/**
 * The first screen in Chromium: the built app against a bare Vite + React page built in the same run with
 * the same versions, both served gzipped from 127.0.0.1, at the phone viewport with the CPU slowed 4x, each
 * load in a fresh context (no cache). Five rounds, the two pages alternating first. Prints the JavaScript
 * the main thread loads until the first screen is drawn (gzip), the first contentful paint's ratio to the
 * bare page's, and when the app's own splash is drawn (the first paint is index.html's copy of it).
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { ratioLine, spread } from './figures';
import type { SlowedBrowser } from './slowed-browser';

const ROUNDS = 5;
const JS_TARGET_KB = 180;
const PAINT_TARGET = 2.0;
const work = resolve('node_modules/.cache/bench-first-screen');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export async function buildApp(outDir: string): Promise<void> {
  // The production code, built without a company's settings (which only a build for the phone needs).
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'bench',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

const bareReactPage =
  "import { createRoot } from 'react-dom/client';\n" +
  "createRoot(document.getElementById('root') as HTMLElement).render(<p>Velto Vendas</p>);\n";

/** A reference page built from `main` alone (by default React and nothing else: one line of text). */
export async function buildBarePage(outDir: string, main = bareReactPage): Promise<void> {
  const root = join(outDir, '..', `${outDir.split('/').pop()}-src`);
  await mkdir(root, { recursive: true });
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(join(root, 'main.tsx'), main);
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Serves a folder as a web server would: gzipped where it helps, index.html for any other path. */
export async function serve(root: string): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const file = path.includes('..') || path === '/' ? join(root, 'index.html') : join(root, path);
      const body = await readFile(file).catch(() => readFile(join(root, 'index.html')));
      const type = types[extname(file)] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
      let sent: Buffer = body;
      if (/javascript|css|html|wasm/.test(type)) {
        sent = cache.get(file) ?? gzipSync(body, { level: 9 });
        cache.set(file, sent);
        headers['content-encoding'] = 'gzip';
      }
      response.writeHead(200, headers).end(sent);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

interface Load {
  paint: number;
  /** When the page's own first screen was in the document. */
  drawn: number;
  jsBytes: number;
  scripts: string[];
}

/** One cold load: a fresh context, the CPU slowed 4x (or the whole browser), until the first contentful paint. */
async function coldLoad(browser: Browser, url: string, firstScreen: string, slow?: SlowedBrowser): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    const page = await context.newPage();
    if (!slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    // Notes the moment the first screen enters the document.
    await page.addInitScript((selector: string) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        (window as { drawnAt?: number }).drawnAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, firstScreen);
    const load = async () => {
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 30_000,
      });
      // The page's own first screen (the app's splash, drawn once its start-up has run; the bare page's text).
      await page.waitForFunction(() => (window as { drawnAt?: number }).drawnAt !== undefined, null, {
        timeout: 30_000,
      });
    };
    await (slow ? slow.slowed(load) : load());
    const drawn = await page.evaluate(() => (window as { drawnAt?: number }).drawnAt ?? Number.NaN);
    const figures = await page.evaluate((until) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      // The main thread's scripts asked for until the first screen was drawn, before it fetches what comes
      // next (a worker's own imports are not in this list).
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.name.endsWith('.js') && entry.initiatorType !== 'other' && entry.startTime < until,
      );
      return {
        paint,
        jsBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        scripts: scripts.map((entry) => new URL(entry.name).pathname),
      };
    }, drawn);
    return { ...figures, drawn };
  } finally {
    await context.close();
  }
}

/** `slow`: the whole browser slowed (else the DevTools protocol slows the page's main thread 4x). */
export async function firstScreenBench(rounds = ROUNDS, slow?: SlowedBrowser): Promise<void> {
  await rm(work, { recursive: true, force: true });
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  await buildApp(appDir);
  await buildBarePage(bareDir);
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({
    executablePath: slow?.executablePath ?? chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  try {
    // A load of each first, untimed: Chromium's own start-up out of the figures.
    await coldLoad(browser, app.url, '[data-testid="splash"]', slow);
    await coldLoad(browser, bare.url, 'p', slow);
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        appLoads.push(await coldLoad(browser, app.url, '[data-testid="splash"]', slow));
        bareLoads.push(await coldLoad(browser, bare.url, 'p', slow));
      } else {
        bareLoads.push(await coldLoad(browser, bare.url, 'p', slow));
        appLoads.push(await coldLoad(browser, app.url, '[data-testid="splash"]', slow));
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }

  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const appJs = spread(appLoads.map((load) => load.jsBytes));
  const bareJs = spread(bareLoads.map((load) => load.jsBytes));
  const paints = (loads: Load[]) => {
    const { min, median, max } = spread(loads.map((load) => load.paint));
    return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)} ms`;
  };
  console.log(
    `First screen: Chromium at 412 x 915, ${slow ? `the whole browser slowed ${slow.factor}x` : 'CPU 4x slower'}, ${rounds} cold loads each, alternating first`,
  );
  console.log(
    `  JS of the first screen (main thread, gzip, until it is drawn): app ${kb(appJs.median)} (max ${kb(appJs.max)}), ` +
      `bare page ${kb(bareJs.median)}  (target <= ${JS_TARGET_KB} kB: ${appJs.max <= JS_TARGET_KB * 1000 ? 'within' : 'OVER'})`,
  );
  console.log(`    the app's scripts: ${[...new Set(appLoads.flatMap((load) => load.scripts))].join(', ')}`);
  console.log(`  first contentful paint (min / median / max): app ${paints(appLoads)}, bare page ${paints(bareLoads)}`);
  const drawn = appLoads.map((load, i) => load.drawn / (bareLoads[i]?.drawn ?? Number.NaN));
  console.log(ratioLine("  the app's own splash drawn, over the bare page's text:", drawn, PAINT_TARGET));
  const ratios = appLoads.map((load, i) => load.paint / (bareLoads[i]?.paint ?? Number.NaN));
  console.log(ratioLine('  ratio, app / bare page:', ratios, PAINT_TARGET));
}
