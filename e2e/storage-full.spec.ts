/**
 * A phone whose storage is full: "Receber dados" says so, in its own words, rather than a bare local error and the
 * advice to import again, which would only fail the same way. The full storage is Chromium's quota for the app's
 * origin, lowered to a little above what the app already uses.
 */
import { expect, test } from '@playwright/test';
import { generateCatalogue } from '../server/catalogue-generator';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { type Pairing, pairedHome, screenshot, title } from './app-steps';

let company: CompanyServer;

test.beforeAll(async () => {
  company = await startCompanyServer({ port: 0, catalogue: generateCatalogue({ municipios: 300 }) });
});

test.afterAll(async () => {
  await company.close();
});

test('the import says that the phone is full and that space must be freed', async ({ page }, testInfo) => {
  await pairedHome(page, testInfo, company.pairing() as unknown as Pairing);
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + 100_000,
  });

  await page.getByText('Receber dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Importar dados');
  const outcome = page.getByRole('status').filter({ visible: true });
  await expect(outcome).toContainText('O armazenamento do aparelho está cheio; não foi possível salvar bairros', {
    timeout: 30_000,
  });
  await expect(outcome).toContainText('Libere espaço no aparelho e receba os dados novamente');
  await expect(outcome).not.toContainText('Erro no datasource');
  await screenshot(page, testInfo, 'importacao-sem-espaco');
});
