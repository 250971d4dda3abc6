/** In a browser the browser's back is the phone's back key: it closes what is open, then pops the app's page. */
import { expect, test } from '@playwright/test';
import { demoPairing, openFreshApp, screenshot, signUpAndSignIn, title } from './app-steps';

// Each goBack must undo one layer only, so the title is checked after every step: a dialog or
// drawer that closed together with its page would show a different one.
test("the browser's back closes the dialog and the drawer first, then pops pages, without leaving the app", async ({
  page,
}, testInfo) => {
  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);
  await expect(title(page)).toHaveText('Ativaçao', { timeout: 10_000 });
  // Taken before anything is opened, and compared at the end to show that going back never left
  // the app's address.
  const appUrl = page.url();

  await page.getByRole('button', { name: 'Informar Autorização' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Going back counts as closing the dialog without a key, which the app answers with this
  // message.
  await expect(page.getByText('Favor informar autorizacao')).toBeVisible();
  await expect(title(page)).toHaveText('Ativaçao');

  await page.getByRole('button', { name: 'Informar Autorização' }).click();
  // The same locator now finds the newly opened dialog, since the first one was gone from the
  // page.
  await dialog.getByLabel('informe aqui...').fill(JSON.stringify(demoPairing()));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });

  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await screenshot(page, testInfo, 'drawer');
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(title(page)).toHaveText('Home');

  await page.getByRole('button', { name: 'Mensagens', exact: true }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Mensagens');
  await page.goBack();
  await expect(title(page)).toHaveText('Home');
  expect(page.url()).toBe(appUrl);
  await screenshot(page, testInfo, 'home-apos-voltar');
});
