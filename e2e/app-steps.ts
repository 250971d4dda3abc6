/** Steps of the first-run road that several browser tests walk: a fresh app, sign-up and sign-in, a typed key. */
import { existsSync, readFileSync } from 'node:fs';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** The messaging stand-in that `server/start.ts` runs beside the app, and its /control API. */
export const messagingUrl =
  process.env.E2E_MESSAGING_URL ?? `http://127.0.0.1:${process.env.VITE_MESSAGING_PORT ?? 3001}`;
const pairingFile = process.env.E2E_PAIRING_FILE ?? 'demo/pairing.json';

export interface Pairing {
  idEmpresa: number;
  empresa?: string;
  idUsuario: number;
  usuario?: string;
  urlBase: string;
  token: string;
}

/** The demo pairing text that start.ts prints: E2E_PAIRING_TEXT, or the file E2E_PAIRING_FILE. */
export function demoPairing(): Pairing {
  const text =
    process.env.E2E_PAIRING_TEXT ?? (existsSync(pairingFile) ? readFileSync(pairingFile, 'utf8') : undefined);
  expect(text, `a demo pairing text (E2E_PAIRING_TEXT or ${pairingFile})`).toBeTruthy();
  return JSON.parse(text!) as Pairing;
}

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

/** From the sign-up form of a fresh phone to the sign-in screen, the user stored. */
export async function signUp(page: Page, testInfo: TestInfo) {
  await page.getByLabel('usuário').fill(LOGIN);
  await page.getByLabel('senha', { exact: true }).fill(SENHA);
  await page.getByLabel('Confirme a Senha').fill(SENHA);
  await screenshot(page, testInfo, 'signup');
  await page.getByRole('button', { name: 'Inscrever-se' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
}

export async function signUpAndSignIn(page: Page, testInfo: TestInfo, password = SENHA) {
  await signUp(page, testInfo);
  await expect(page.getByLabel('Usuario')).toHaveValue(LOGIN);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await screenshot(page, testInfo, 'login');
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * From the splash of a phone with a stored user: its password on the sign-in screen, up to the page it leads to
 * (home for a paired phone, pairing for one not yet paired).
 */
export async function signIn(page: Page, leadsTo = 'Home') {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Usuario')).toHaveValue(LOGIN);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(title(page)).toHaveText(leadsTo, { timeout: 10_000 });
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

/** A fresh app signed up, signed in and paired with `pairing`, on the home screen; answers the device token. */
export async function pairedHome(page: Page, testInfo: TestInfo, pairing: Pairing): Promise<string> {
  await openFreshApp(page, testInfo);
  const ativar = page.waitForRequest((r) => r.url().endsWith('/token-acesso/ativar') && r.method() === 'POST');
  await signUpAndSignIn(page, testInfo);
  await typePairingText(page, testInfo, JSON.stringify(pairing));
  const deviceToken = (await ativar).headers().device_token ?? '';
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
  return deviceToken;
}

/** Asks the messaging stand-in to push "message-receive" with `text` to the phone of `deviceToken`. */
export async function pushMessage(text: string, deviceToken: string): Promise<number> {
  const push = await fetch(`${messagingUrl}/control/push`, {
    method: 'POST',
    body: JSON.stringify({ text, to: deviceToken }),
  });
  return ((await push.json()) as { delivered: number }).delivered;
}
