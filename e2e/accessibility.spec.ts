/**
 * Contrast and touch targets on the screens a salesperson meets first, each as it shows at 412 x 915: sign-up,
 * sign-in, pairing, home with its drawer, messages, the contract list, the contract form's first step with its
 * calendar, and the import and export screens. The contract road (contract-road.spec.ts) checks every step with
 * the items it fills in.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { demoPairing, openFreshApp, screenshot, signUpAndSignIn, title, typePairingText } from './app-steps';

// One page walks through all the screens, so each block has to end on the home screen where the
// next one starts. expectAccessible throws at the first screen with a finding, which leaves the
// screens after it unchecked.
test('the main screens read at 4.5:1 and take a thumb on every icon, checkbox and day', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await openFreshApp(page, testInfo);
  await expectAccessible(page, testInfo, 'signup');
  await signUpAndSignIn(page, testInfo);
  await typePairingText(page, testInfo, JSON.stringify(demoPairing()));
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
  await expectAccessible(page, testInfo, 'home');

  // A locator is looked up again at each click, so this one constant serves every page opened
  // below.
  const back = page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await expectAccessible(page, testInfo, 'drawer');
  await page.getByTestId('drawer').getByText('Mensagens').click();
  await expect(title(page)).toHaveText('Mensagens');
  await expectAccessible(page, testInfo, 'mensagens');
  await back.click();

  // Each tile opens a page with a different title; the title also names the axe report.
  for (const [tile, heading] of [
    ['Receber dados', 'Importar dados'],
    ['Enviar dados', 'Exportar dados'],
  ] as const) {
    await page.getByText(tile, { exact: true }).click();
    await expect(title(page)).toHaveText(heading);
    // Any visible status will do, whatever its text, so a run that ends in an error has its screen
    // checked too.
    await expect(page.getByRole('status').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, testInfo, heading);
    await back.click();
  }

  await page.getByText('Contratos', { exact: true }).click();
  await expect(title(page)).toHaveText('Contratos');
  await expectAccessible(page, testInfo, 'contratos');
  await back.click();

  await page.getByRole('button', { name: 'Adicionar Contrato' }).filter({ visible: true }).click();
  await expect(page.getByTestId('step-title').filter({ visible: true })).toHaveText('Informações Iniciais');
  await expectAccessible(page, testInfo, 'passo-1');
  await page.getByLabel('Data Contrato').click();
  // Every month has a 15th and no other day's number contains "15", so exactly one cell matches on
  // any date. Waiting for it matters: the touch check finds nothing too small, and passes, when no
  // day is on screen.
  await expect(page.getByRole('dialog').getByRole('gridcell', { name: '15' })).toBeVisible();
  await expectAccessible(page, testInfo, 'calendario');
  await screenshot(page, testInfo, 'calendario');
});

test('the sign-in screen', async ({ page }, testInfo) => {
  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);
  await expect(title(page)).toHaveText('Ativaçao', { timeout: 10_000 });
  await expectAccessible(page, testInfo, 'ativacao');
  // signUpAndSignIn goes through the sign-in screen without checking it. Loading the app again,
  // now with a stored user, leads back there instead of to sign-up.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, testInfo, 'login');
});
