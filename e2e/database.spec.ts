/*
 * Drives the database page in a real browser and checks what its data sources answer across
 * reloads, a held pool file and a dead worker. The page is built and served once for all the
 * tests, and each test opens it in a browser context of its own, so stored rows pass between
 * reloads but not between tests. Calls go through window.dbTest inside page.evaluate, and failures
 * come back as an error field rather than as exceptions.
 */
import { expect, test } from '@playwright/test';
import { startStaticApp } from '../server/static-app';
import { SCHEMA_VERSION } from '../src/data/database/schema';
import { databasePageFiles, openDatabasePage } from './database-page';

// The database page is served on an address of its own, on 127.0.0.1.
let site: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  site = await startStaticApp({ root: await databasePageFiles(), port: 0 });
});

test.afterAll(async () => {
  // The site stays undefined when the build or the server start fails, and the optional call then
  // adds no second error.
  await site?.close();
});

test.describe('database in the browser (OPFS worker)', () => {
  test('rows saved before a reload are read back from the file', async ({ page }) => {
    await openDatabasePage(page, `${site.url}/db.html`);

    expect(await page.evaluate(() => window.dbTest.userVersion())).toBe(SCHEMA_VERSION);
    expect(await page.evaluate(() => window.dbTest.saveStreets(2000))).toEqual({ value: 2000 });
    const saved = await page.evaluate(() => window.dbTest.saveContract('assinado na feira'));
    expect(saved.value).toBeGreaterThan(0);

    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    expect(await page.evaluate(() => window.dbTest.readStreets())).toEqual({ count: 2000, last: 'Rua 1999' });
    // The id goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    expect(await page.evaluate((id) => window.dbTest.readContract(id), saved.value as number)).toEqual({
      observacao: 'assinado na feira',
      status: 'pendente',
    });
    // A second import of the same list updates the stored rows.
    expect(await page.evaluate(() => window.dbTest.saveStreets(2000))).toEqual({ value: 2000 });
    // Still 2000 rows: plain inserts would have left 4000.
    expect(await page.evaluate(() => window.dbTest.readStreets())).toEqual({ count: 2000, last: 'Rua 1999' });
  });

  test('a pool that cannot be installed keeps its files, and opens once the file is free', async ({ page }) => {
    await openDatabasePage(page, `${site.url}/db.html`);
    const saved = await page.evaluate(() => window.dbTest.saveContract('guardado'));
    expect(saved.value).toBeGreaterThan(0);

    // A new page whose first open meets a pool file held by someone else.
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.evaluate(() => window.dbTest.lockPoolFile());
    // The id does not matter here, as the open itself fails; toEqual ignores the undefined fields
    // beside the error.
    expect(await page.evaluate(() => window.dbTest.readContract(1))).toEqual({ error: 'Erro no datasource' });

    await page.evaluate(() => window.dbTest.releasePoolFile());
    const id = saved.value as number;
    // Read without a reload, so the earlier failed open must not stick to the page.
    expect(await page.evaluate((i) => window.dbTest.readContract(i), id)).toEqual({
      observacao: 'guardado',
      status: 'pendente',
    });
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    expect(await page.evaluate((i) => window.dbTest.readContract(i), id)).toEqual({
      observacao: 'guardado',
      status: 'pendente',
    });
  });

  test('a database worker that dies without a word fails the waiting read and the later ones', async ({ page }) => {
    await openDatabasePage(page, `${site.url}/db.html`);
    // This save has the database worker running before the next call ends it.
    expect(await page.evaluate(() => window.dbTest.saveStreets(10))).toEqual({ value: 10 });
    const failed = { error: 'Erro no datasource' };
    // A read left hanging would give "no answer" after ten seconds and fail the match.
    expect(await page.evaluate(() => window.dbTest.killDatabaseWorkerDuringRead())).toEqual({
      during: failed,
      after: failed,
    });
  });

  test('the worker engine passes the port conformance cases', async ({ page }) => {
    await openDatabasePage(page, `${site.url}/db.html`);
    const results = await page.evaluate(() => window.dbTest.conformance());
    expect(results.filter((r) => r.error)).toEqual([]);
    // An empty list of results would pass the check above.
    expect(results.length).toBeGreaterThan(5);
  });
});
