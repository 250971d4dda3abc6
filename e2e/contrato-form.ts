/**
 * The contract form's parts that several browser tests use: a paired phone with the catalogue and the database
 * page, the step on screen and the holder's signature.
 */
import { expect, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openFreshApp, screenshot, signUpAndSignIn, title, typePairingText } from './app-steps';
import { serveDatabasePage } from './database-page';
import { company, demoPairingText, postcodeService, routePostcodeServiceToStandIn } from './stand-ins';

/**
 * A fresh phone signed up, signed in and paired by the demo pairing text, with the catalogue that "Receber dados"
 * brought, the database page served on the app's address and the postcode service routed to its stand-in.
 */
export async function pairedWithCatalogue(page: Page, testInfo: TestInfo) {
  await serveDatabasePage(page);
  await routePostcodeServiceToStandIn(page);
  await company.reset();
  await postcodeService.reset();
  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);
  await typePairingText(page, testInfo, demoPairingText());
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
  await page.getByText('Receber dados', { exact: true }).click();
  await expect(page.getByRole('status').filter({ visible: true })).toHaveText('Result: Dados importados', {
    timeout: 30_000,
  });
}

/** The step on screen (while steps slide, the one arriving). */
export const step = (page: Page) => page.getByTestId('contrato-step');
export const stepTitle = (page: Page) => step(page).getByTestId('step-title');

type PadBox = { x: number; y: number; width: number; height: number };

/**
 * From the confirmation step: the holder signs on the signature page with the pointer, saved, back on the step.
 * `alsoDraw` adds strokes on the pad after the signature; `thenCheck` runs once the signed step shows.
 */
export async function signAsHolder(
  page: Page,
  testInfo: TestInfo,
  more: { alsoDraw?: (box: PadBox) => Promise<void>; thenCheck?: () => Promise<void> } = {},
) {
  await page.getByRole('button', { name: 'Assinatura do titular' }).click();
  await expect(title(page)).toHaveText('Assinatura');
  const box = await page.getByTestId('assinatura-pad').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 40, box.y + 120);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 12, box.y + 120 - Math.sin(i / 3) * 50);
  await page.mouse.up();
  await more.alsoDraw?.(box);
  await screenshot(page, testInfo, 'assinatura');
  await expectAccessible(page, testInfo, 'assinatura');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(stepTitle(page)).toHaveText('Confirmação');
  await expect(step(page).getByRole('img', { name: 'Assinatura' })).toBeVisible();
  await more.thenCheck?.();
  await screenshot(page, testInfo, 'passo-9-assinado');
}
