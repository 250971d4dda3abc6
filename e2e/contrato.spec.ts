/**
 * The contract form on a phone-sized screen: from home, "Adicionar Contrato", step 1 with the date picker,
 * the save, the steps up to the remarks, the signature drawn with the pointer, the second save; then, after
 * a reload, the stored contract opened from the contract list, read-only with its values.
 *
 * The persons step and the catalogue import are not part of this road: the portfolios and the holder are
 * written into the app's own database file by the database test page, served on the app's address so that it
 * opens the same file.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoPairing, openFreshApp, screenshot, signIn, signUpAndSignIn, title, typePairingText } from './app-steps';
import { signAsHolder, step, stepTitle } from './contrato-form';
import { openDatabasePage, serveDatabasePage } from './database-page';

/** Runs `body` on the database page, then starts the app again up to the home screen. */
async function withDatabasePage(page: Page, body: () => Promise<void>) {
  await openDatabasePage(page);
  await body();
  await signIn(page);
}

const forward = (page: Page) => step(page).getByRole('button', { name: 'Próximo passo' }).click();

test('a contract is captured, saved, and opened again read-only', async ({ page }, testInfo) => {
  const pairing = demoPairing();
  const empresa = pairing.empresa ?? '';
  await serveDatabasePage(page);

  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);
  await typePairingText(page, testInfo, JSON.stringify(pairing));
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
  await withDatabasePage(page, async () => {
    expect(await page.evaluate(() => window.dbTest.saveCarteiras(['CARTEIRA CENTRO', 'CARTEIRA NORTE']))).toEqual({
      value: 2,
    });
  });

  // Step 1
  await page.getByRole('button', { name: 'Adicionar Contrato' }).filter({ visible: true }).click();
  await expect(title(page)).toHaveText('Total: R$ 0.00');
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
  await expect(page.getByRole('button', { name: 'Salvar contrato' })).toBeVisible();
  await expect(step(page).getByRole('combobox', { name: 'Empresa', exact: true })).toHaveText(empresa);
  await expect(page.getByLabel('Dia Pagamento')).toHaveValue('1');
  await screenshot(page, testInfo, 'passo-1-novo');

  // The forward arrow refuses without a portfolio.
  await forward(page);
  await expect(page.getByRole('dialog')).toContainText('Necessario preencher campos obrigatorios');
  await screenshot(page, testInfo, 'passo-1-alerta');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByLabel('Dia Pagamento').fill('10');
  await page.getByLabel('Data Contrato').click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('gridcell', { name: '15' })).toBeVisible();
  await screenshot(page, testInfo, 'passo-1-calendario');
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const now = new Date();
  const picked = `15-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
  await expect(page.getByLabel('Data Contrato')).toHaveValue(picked);
  await step(page).getByRole('combobox', { name: 'Carteira' }).click();
  await page.getByRole('option', { name: 'CARTEIRA NORTE' }).click();
  await page.getByLabel('Parcelas Transferidas').fill('2');
  await screenshot(page, testInfo, 'passo-1-preenchido');
  await forward(page);
  await expect(stepTitle(page)).toHaveText('Segurados');
  await screenshot(page, testInfo, 'passo-2');

  // Saved from step 2; the form turns read-only and its arrows no longer check.
  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  const saved = page.getByTestId('snackbar').filter({ hasText: /Sucesso ao salvar contrato id: \d+/ });
  await expect(saved).toBeVisible();
  const id = Number((await saved.textContent())?.match(/id: (\d+)/)?.[1]);
  await expect(page.getByRole('button', { name: 'Editar contrato' })).toBeVisible();
  await screenshot(page, testInfo, 'passo-2-salvo');
  for (const [name, shot] of [
    ['Planos', 'passo-3'],
    ['Serviços Contrato', 'passo-4'],
    ['Serviços Segurados', 'passo-5'],
    ['Endereços', 'passo-6'],
    ['Contatos', 'passo-7'],
    ['Observações', 'passo-8'],
  ] as const) {
    await forward(page);
    await expect(stepTitle(page)).toHaveText(name);
    if (shot !== 'passo-8') await screenshot(page, testInfo, shot);
  }

  // Step 8: editing again, the remarks.
  await expect(page.getByLabel('Observação')).toBeDisabled();
  await page.getByRole('button', { name: 'Editar contrato' }).click();
  await page.getByLabel('Observação').fill('CLIENTE PREFERE VISITA PELA MANHÃ');
  await page.getByLabel('Aviso').fill('LIGAR ANTES');
  await screenshot(page, testInfo, 'passo-8');
  await forward(page);
  await expect(stepTitle(page)).toHaveText('Confirmação');
  await expect(step(page).getByRole('button', { name: 'Próximo passo' })).toHaveCount(0);
  await screenshot(page, testInfo, 'passo-9');

  // The signature, drawn with the pointer.
  await signAsHolder(page, testInfo, {
    alsoDraw: async (box) => {
      // A short flick, bottom right of everything drawn: the pad shows only its first point's dot.
      await page.mouse.move(box.x + 300, box.y + 185);
      await page.mouse.down();
      await page.mouse.move(box.x + 330, box.y + 185);
      await page.mouse.up();
    },
    thenCheck: async () => {
      // The stored image is what the pad showed: the flick's dot, and no line where the pad drew none.
      const ink = await step(page)
        .getByRole('img', { name: 'Assinatura' })
        .evaluate(async (img: HTMLImageElement) => {
          const image = new Image();
          image.src = img.src;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(image, 0, 0);
          const darkAround = (x: number, y: number) => {
            const { data } = ctx.getImageData(x - 1, y - 2, 3, 4);
            return data.some((value, index) => index % 4 === 0 && value < 128);
          };
          const { data } = ctx.getImageData(0, 0, image.width, image.height);
          const dark = data.filter((value, index) => index % 4 === 0 && value < 128).length;
          // The flick's end is the box's right edge less the margin of 3; its bottom is the box's.
          const [right, bottom] = [image.width - 3, image.height - 3];
          return { dark, dot: darkAround(right - 30, bottom), line: darkAround(right - 15, bottom) };
        });
      expect(ink.dark).toBeGreaterThan(300);
      expect([ink.dot, ink.line]).toEqual([true, false]);
    },
  });

  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  await expect(page.getByTestId('snackbar').filter({ hasText: `Sucesso ao salvar contrato id: ${id}` })).toBeVisible();
  await screenshot(page, testInfo, 'passo-9-salvo');

  // A holder (the persons step's work), then the app again: the list opens the stored contract.
  await withDatabasePage(page, async () => {
    const holder = await page.evaluate((idContrato) => window.dbTest.saveTitular(idContrato, 'ANA SOUZA'), id);
    expect(holder.value).toBeGreaterThan(0);
  });
  await page.getByRole('button', { name: 'Contratos', exact: true }).filter({ visible: true }).click();
  await page.getByText('ANA SOUZA').click();
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
  await expect(page.getByRole('button', { name: 'Editar contrato' })).toBeVisible();
  await expect(page.getByLabel('Dia Pagamento')).toHaveValue('10');
  await expect(page.getByLabel('Dia Pagamento')).toBeDisabled();
  await expect(page.getByLabel('Data Contrato')).toHaveValue(picked);
  await expect(page.getByLabel('Parcelas Transferidas')).toHaveValue('2');
  await expect(step(page).getByRole('combobox', { name: 'Carteira' })).toHaveText('CARTEIRA NORTE');
  await screenshot(page, testInfo, 'reaberto-passo-1');
  for (let i = 0; i < 7; i++) await forward(page);
  await expect(stepTitle(page)).toHaveText('Observações');
  await expect(page.getByLabel('Observação')).toHaveValue('CLIENTE PREFERE VISITA PELA MANHÃ');
  await expect(page.getByLabel('Aviso')).toBeDisabled();
  await forward(page);
  await expect(step(page).getByRole('img', { name: 'Assinatura' })).toBeVisible();
  await screenshot(page, testInfo, 'reaberto-passo-9');

  // Viewing: the close icon leaves at once.
  await page.getByRole('button', { name: 'Fechar contrato' }).click();
  await expect(title(page)).toHaveText('Contratos');
});
