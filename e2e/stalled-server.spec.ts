/**
 * A company server that accepts the connection and never answers: pairing and unpairing give up after the time
 * limit with their refusal, and their buttons work again. The page's clock is faked so the 30 s pass at once.
 */
import { expect, test } from '@playwright/test';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { openFreshApp, screenshot, signUpAndSignIn, title, typePairingText } from './app-steps';

let company: CompanyServer;

test.beforeAll(async () => {
  company = await startCompanyServer({ port: 0 });
});

test.afterAll(async () => {
  await company.close();
});

const TIME_LIMIT = 30_000;

test('pairing and unpairing against a server that never answers fail after the time limit and can be tried again', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  const pairingText = JSON.stringify(company.pairing());
  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);

  let release = company.stallRoute('POST /token-acesso/ativar');
  const ativar = page.waitForRequest((r) => r.url().endsWith('/token-acesso/ativar') && r.method() === 'POST');
  await typePairingText(page, testInfo, pairingText);
  await ativar;
  await page.clock.fastForward(TIME_LIMIT - 1_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(page.getByText('Exception: Funcionário não validado, verifique se o token está correto')).toBeVisible();
  await screenshot(page, testInfo, 'ativacao-sem-resposta');

  // The buttons answer again: the same key pairs once the server answers.
  release();
  await typePairingText(page, testInfo, pairingText);
  await expect(page.getByText('Dispositivo Validado!', { exact: true })).toBeVisible();
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });

  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.getByTestId('drawer').getByText('Chave de Autorização').click();
  await expect(title(page)).toHaveText('Ativaçao');
  release = company.stallRoute('POST /token-acesso/desativar');
  const unpair = page.getByRole('button', { name: 'Desativar Dispositivo' });
  await unpair.click();
  await page.clock.fastForward(TIME_LIMIT);
  await expect(page.getByText('Exception: Erro ao desativar')).toBeVisible();
  await screenshot(page, testInfo, 'desativacao-sem-resposta');

  release();
  await unpair.click();
  await expect(page.getByText('Dispositivo Inativo', { exact: true })).toBeVisible();
});
