/**
 * The database test page (e2e/pages/db.html): no part of the app, built on its own. It is built once per test
 * worker, whichever spec asks first, and its folder is removed when the worker ends.
 */
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';

let built: Promise<string> | undefined;

/** The folder of the built page (db.html and its assets). */
export function databasePageFiles(): Promise<string> {
  built ??= buildDatabasePage();
  return built;
}

async function buildDatabasePage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'velto-db-page-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(import.meta.dirname, 'pages'),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: resolve(import.meta.dirname, 'pages/db.html') },
    },
  });
  return outDir;
}

/**
 * Serves the page's files on the app's own address, so that it opens the app's own database file; every other
 * request goes on to the app (or to the page's other routes).
 */
export async function serveDatabasePage(page: Page): Promise<void> {
  const outDir = await databasePageFiles();
  await page.route('**/*', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(outDir, path);
    if (path !== '/' && !path.includes('..') && existsSync(file)) await route.fulfill({ path: file });
    else await route.fallback();
  });
}

/** Opens the database page at `url` and waits until its database is open. */
export async function openDatabasePage(page: Page, url = '/db.html'): Promise<void> {
  await page.goto(url);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}
