/**
 * Drawn under the phone's system bars (Android 15 edge to edge, as Chromium's safe-area override gives it): the
 * status bar takes the top bar's colour, and the top bar, the drawer and the bottom controls stay clear of the bars.
 */
import { expect, test } from '@playwright/test';
import { demoPairing, pairedHome, screenshot, title } from './app-steps';

const STATUS_BAR = 32;
const NAVIGATION_BAR = 48;
const HEIGHT = 915;

test('every control stays clear of the system bars, and the status bar has the top bar colour', async ({
  page,
}, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR } });
  await pairedHome(page, testInfo, demoPairing());

  const strip = await page.evaluate(() => {
    const style = getComputedStyle(document.body, '::before');
    return { height: style.height, color: style.backgroundColor, position: style.position };
  });
  expect(strip).toEqual({ height: `${STATUS_BAR}px`, color: 'rgb(108, 169, 178)', position: 'fixed' });

  const topBar = page.getByTestId('top-bar').filter({ visible: true });
  expect((await topBar.boundingBox())?.y).toBe(STATUS_BAR);
  const fab = await page.getByRole('button', { name: 'Adicionar Contrato' }).filter({ visible: true }).boundingBox();
  expect(fab && fab.y + fab.height).toBeLessThanOrEqual(HEIGHT - NAVIGATION_BAR - 16);
  await screenshot(page, testInfo, 'home-under-bars');

  // A page longer than the screen: its top bar stays below the status bar as it scrolls, its end above the bar.
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toBeVisible();
  const firstRow = await drawer.locator('> *').first().boundingBox();
  expect(firstRow?.y).toBeGreaterThanOrEqual(STATUS_BAR);
  await screenshot(page, testInfo, 'drawer-under-bars');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.getByRole('button', { name: 'Adicionar Contrato' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText(/^Total/, { timeout: 10_000 });
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  expect((await topBar.boundingBox())?.y).toBe(STATUS_BAR);
  const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
  expect(pageHeight).toBeLessThanOrEqual(HEIGHT);
  await screenshot(page, testInfo, 'contrato-under-bars');
});
