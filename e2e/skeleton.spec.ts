import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the splash route under the theme', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('placeholder /')).toBeVisible();
    await expect(page).toHaveTitle('Velto Vendas');
    const bar = page.getByTestId('top-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(108, 169, 178)');
    await expect(page.getByTestId('top-bar-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
    const font = await page.getByTestId('top-bar-title').evaluate(() => document.fonts.check('500 18px Hind'));
    expect(font).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
  });

  for (const route of ['/Home', '/home?x', '/nao-existe']) {
    test(`shows the error page for ${route}`, async ({ page }, testInfo) => {
      await page.goto(`/#${route}`);
      await expect(page.getByTestId('top-bar-title')).toHaveText('Error');
      await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('error.png') });
    });
  }
});
