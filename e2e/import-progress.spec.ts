/**
 * "Receber dados" shows, under its waiting text, the list it is fetching and its place among the nine; a stand-in
 * that holds the streets keeps the run there long enough to see it, and once let go the run ends as usual.
 */
import { expect, test } from '@playwright/test';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { type Pairing, pairedHome, screenshot, title } from './app-steps';

let company: CompanyServer;

test.beforeAll(async () => {
  company = await startCompanyServer({ port: 0 });
});

test.afterAll(async () => {
  await company.close();
});

test('the import names the list it works on and how far it is, then its outcome', async ({ page }, testInfo) => {
  await pairedHome(page, testInfo, company.pairing() as unknown as Pairing);
  const release = company.stallRoute('GET /logradouro');

  await page.getByText('Receber dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Importar dados');
  const progress = page.getByTestId('run-progress').filter({ visible: true });
  await expect(page.getByText('Importando dados...').filter({ visible: true })).toBeVisible();
  await expect(progress).toHaveText('logradouros, 5 de 9');
  await expect(progress.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '44');
  await screenshot(page, testInfo, 'importacao-andamento');

  // While it waits nothing on the page animates (an animation or a transition has the browser draw a frame every
  // vsync, on a phone the run's own processor time), and yet the ring turns, a step at a time.
  const ring = page.getByRole('progressbar', { name: 'Importando dados...' });
  const at = await ring.evaluate((svg) => svg.style.transform);
  await expect.poll(() => ring.evaluate((svg) => svg.style.transform)).not.toBe(at);
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  const bar = progress.getByRole('progressbar').locator('> *').first();
  expect(await bar.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');

  release();
  await expect(page.getByRole('status').filter({ visible: true })).toHaveText('Result: Dados importados', {
    timeout: 20_000,
  });
  await expect(progress).toHaveCount(0);
  await screenshot(page, testInfo, 'importacao-fim');
});
