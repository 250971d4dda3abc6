/** Steps of the first-run road that several browser tests walk: a fresh app, sign-up and sign-in, a typed key. */
import { expect, type Page, type TestInfo } from '@playwright/test';

export const LOGIN = 'MARIA';
export const SENHA = 'segredo123';

let shot = 0;
export async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(800); // MUI transitions settle
  shot += 1;
  await page.screenshot({ path: testInfo.outputPath(`${String(shot).padStart(2, '0')}-${name}.png`) });
}

export const title = (page: Page) => page.getByTestId('top-bar-title').filter({ visible: true });

/** Splash to the sign-up screen of a phone with no stored user. */
export async function openFreshApp(page: Page, testInfo: TestInfo) {
  await page.goto('/');
  await screenshot(page, testInfo, 'splash');
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });
}

export async function signUpAndSignIn(page: Page, testInfo: TestInfo, password = SENHA) {
  await page.getByLabel('usuário').fill(LOGIN);
  await page.getByLabel('senha', { exact: true }).fill(SENHA);
  await page.getByLabel('Confirme a Senha').fill(SENHA);
  await screenshot(page, testInfo, 'signup');
  await page.getByRole('button', { name: 'Inscrever-se' }).click();

  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Usuario')).toHaveValue(LOGIN);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await screenshot(page, testInfo, 'login');
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function typePairingText(page: Page, testInfo: TestInfo, text: string) {
  await expect(title(page)).toHaveText('Ativaçao', { timeout: 10_000 });
  await screenshot(page, testInfo, 'ativacao');
  await page.getByRole('button', { name: 'Informar Autorização' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('informe aqui...').fill(text);
  await screenshot(page, testInfo, 'ativacao-chave');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
}
