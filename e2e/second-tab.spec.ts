/**
 * A second tab of the app: the first holds the database files, so the second cannot open them. It must say so,
 * not offer a sign-up that cannot be stored, and open normally once the first tab has closed.
 */
import { expect, test } from '@playwright/test';

test('a second tab shows that the database cannot be opened, and opens it once the first tab is gone', async ({
  context,
}, testInfo) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });

  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Não foi possível abrir os dados do aparelho', { timeout: 15_000 });
  await expect(second.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
  await second.waitForTimeout(800); // MUI transitions settle
  await second.screenshot({ path: testInfo.outputPath('segunda-aba.png') });

  await first.close();
  // The closed tab's worker lets go of the files a moment later.
  await expect(async () => {
    await second.getByRole('button', { name: 'Tentar novamente' }).click({ timeout: 1000 });
    await expect(second.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
});
