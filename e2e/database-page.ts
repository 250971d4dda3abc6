/**
 * The database test page (e2e/pages/db.html): no part of the app, built on its own. It is built once per test
 * worker, whichever spec asks first, and its folder is removed when the worker ends.
 */
import { existsSync, rmSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { startStaticApp } from '../server/static-app';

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

/**
 * The browser tests' production build (dist-e2e) with the database page beside it, served on one origin of its own: the page
 * reads and writes the app's own database file.
 */
export async function serveAppWithDatabasePage(): Promise<{ url: string; close(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'velto-app-db-'));
  await cp(resolve(import.meta.dirname, '../dist-e2e'), root, { recursive: true });
  await cp(await databasePageFiles(), root, { recursive: true });
  const app = await startStaticApp({ root, port: 0 });
  return {
    url: app.url,
    async close() {
      await app.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
