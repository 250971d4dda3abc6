/**
 * A database that cannot be opened or read at start-up is no first run: the app says so instead of offering a
 * sign-up that cannot be stored. Two causes: a second tab (the first holds the files) and a damaged file.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Overwrites the start of the app's database file with garbage, from a worker of the app's origin (sync access
 * to the pool's files exists only in workers). The page must not hold the database open.
 */
async function damageDatabaseFile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const source = `
      onmessage = async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
          for await (const [, handle] of opaque.entries()) {
            const header = await (await handle.getFile()).slice(0, 512).text();
            if (!header.includes('veltovendas.db')) continue;
            const access = await handle.createSyncAccessHandle();
            access.write(new TextEncoder().encode('isto não é um banco de dados '.repeat(200)), { at: 4096 });
            access.flush();
            access.close();
            postMessage('ok');
            return;
          }
          postMessage('no database file');
        } catch (error) {
          postMessage(String(error));
        }
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const answer = await new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage('go');
    });
    worker.terminate();
    if (answer !== 'ok') throw new Error(String(answer));
  });
}

test('a damaged database file shows the failure, not the sign-up', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toBeVisible({ timeout: 15_000 });
  // The error page opens no database, so the file is free to be damaged.
  await page.goto('/#sem-banco');
  await page.reload();
  await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
  await damageDatabaseFile(page);

  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Não foi possível abrir os dados do aparelho', {
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Inscrever-se' })).toHaveCount(0);
  await page.waitForTimeout(800); // MUI transitions settle
  await page.screenshot({ path: testInfo.outputPath('arquivo-danificado.png') });
});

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
