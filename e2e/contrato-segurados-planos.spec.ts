/**
 * Steps 2 and 3 of the contract form at the phone viewport, from the contract list: the holder with a valid CPF
 * and a dependant, the holder check, a plan ticking both persons, the total in the app bar, the save, and the
 * contract back in the list under its holder's name, opened again.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoPairing, pairedHome, screenshot, title } from './app-steps';
import { step } from './contrato-form';

/**
 * Screens stay in the DOM beneath the one on top, so a test id or button name can match several
 * elements. The visibility filter leaves the one in view; without it Playwright's strict mode
 * rejects an ambiguous match.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const bar = (page: Page) => visible(page, 'snackbar');

/**
 * Only clicks and does not wait for the next step, because the form may refuse. The caller has to
 * assert the outcome, either the dialog or the new step.
 */
async function forward(page: Page) {
  await step(page).getByRole('button', { name: 'Próximo passo' }).click();
}

/** Fills the open person form and saves it; the form closes a second after its green bar. */
async function savePerson(page: Page, fields: { nome: string; cpf?: string; nascimento: string; parentesco?: string }) {
  await expect(title(page)).toHaveText('Dependente');
  await page.getByLabel('Nome completo').fill(fields.nome);
  // Without a CPF the field is left untouched, which is how the dependant is saved without one.
  if (fields.cpf) await page.getByLabel('CPF/CNPJ').fill(fields.cpf);
  await page.getByLabel('Data Nascimento').fill(fields.nascimento);
  // Left out for the holder, whose form already opens with TITULAR selected.
  if (fields.parentesco) {
    await page.getByLabel('Parentesco').click();
    await page.getByRole('option', { name: fields.parentesco }).click();
  }
  await button(page, 'Salvar segurado').click();
  await expect(bar(page)).toHaveText(/Segurado inserido com sucesso/);
  // The total back in the app bar shows that the person form has closed. Returning earlier would
  // let the next click meet a form still open.
  await expect(title(page)).toHaveText(/^Total: R\$ /);
}

test('captures the holder, a dependant and a plan, saves, and finds the contract in the list', async ({
  page,
}, testInfo) => {
  // The import below may alone use 30 seconds, which is Playwright's default limit for a whole
  // test.
  test.setTimeout(120_000);
  await pairedHome(page, testInfo, demoPairing());
  await page.getByText('Receber dados', { exact: true }).click();
  await expect(page.getByRole('status').filter({ visible: true })).toHaveText('Result: Dados importados', {
    timeout: 30_000,
  });
  await button(page, 'Voltar').click();
  await expect(title(page)).toHaveText('Home');

  await page.getByText('Contratos', { exact: true }).click();
  await expect(title(page)).toHaveText('Contratos');
  await button(page, 'Adicionar Contrato').click();
  await expect(title(page)).toHaveText('Total: R$ 0.00');
  await step(page).getByRole('combobox', { name: 'Carteira' }).click();
  await page.getByRole('option').first().click();
  await forward(page);
  await expect(step(page).getByTestId('step-title')).toHaveText('Segurados');

  // No holder yet: the step refuses to go on.
  await forward(page);
  await expect(page.getByRole('dialog')).toContainText('É obrigatorio o cadastro de 1 titular');
  await screenshot(page, testInfo, 'sem-titular');
  await page.getByRole('button', { name: 'OK' }).click();

  await step(page).getByRole('button', { name: 'Adicionar Segurado' }).click();
  await expect(page.getByLabel('Parentesco')).toHaveText('TITULAR');
  // Eleven digits, but the check digits are wrong: 123456789 requires 09 at the end, not 00.
  await page.getByLabel('CPF/CNPJ').fill('12345678900');
  await expect(page.getByText('CPF inválido')).toBeVisible();
  // Day and month are each in range, yet February has no 31st, so a check of the parts alone would
  // miss it.
  await page.getByLabel('Data Nascimento').fill('31-02-1990');
  await expect(page.getByText('Data inválida')).toBeVisible();
  await screenshot(page, testInfo, 'titular-invalido');
  // Both rejected values are still in the form; `fill` replaces the whole content, so nothing
  // needs clearing first.
  await savePerson(page, { nome: 'ANA MARIA DE SOUZA', cpf: '52998224725', nascimento: '04-07-1990' });
  await step(page).getByRole('button', { name: 'Adicionar Segurado' }).click();
  await savePerson(page, { nome: 'CAIO DE SOUZA', nascimento: '15-03-2015', parentesco: 'FILHO(A)' });

  const cards = visible(page, 'segurado-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('ANA MARIA DE SOUZA');
  await expect(cards.first()).toContainText('Parentesco:  TITULAR');
  await expect(cards.nth(1)).toContainText('Data Nascimento:  15-03-2015');
  await screenshot(page, testInfo, 'segurados');

  // Two quick taps on the arrow: the second lands on the step sliding out and must not skip the plans' check.
  const arrow = await step(page).getByRole('button', { name: 'Próximo passo' }).boundingBox();
  if (!arrow) throw new Error('no forward arrow');
  await page.mouse.dblclick(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  // Gives a wrongly accepted second tap time to show. Checked at once, the title could read Planos
  // briefly and pass before the form moved on.
  await page.waitForTimeout(400);
  await expect(step(page).getByTestId('step-title')).toHaveText('Planos');
  await forward(page);
  await expect(page.getByRole('dialog')).toContainText('É obrigatorio o selecionar 1 plano');
  await page.getByRole('button', { name: 'OK' }).click();

  await step(page).getByRole('button', { name: 'Adicionar Plano' }).click();
  await expect(title(page)).toHaveText('Plano');
  await page.getByLabel('Plano', { exact: true }).click();
  await page.getByRole('option').first().click();
  const checks = page.getByTestId('segurados-plano').getByRole('checkbox');
  // `all()` does not wait for elements, so the count must be settled first or the loop could tick
  // too few boxes.
  await expect(checks).toHaveCount(2);
  for (const check of await checks.all()) await check.check();
  // `inputValue()` below reads at once; an amount not yet filled in would give '' and, through
  // `Number`, an expected total of 0.
  await expect(page.getByLabel('Valor Parcela')).not.toHaveValue('');
  await expect(page.getByLabel('Primeira parcela')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  const parcela = await page.getByLabel('Valor Parcela').inputValue();
  await screenshot(page, testInfo, 'plano');
  await button(page, 'Salvar plano').click();
  await expect(bar(page)).toHaveText(/Plano inserido com sucesso/);
  // Whole amounts lose their decimals and others keep two: 150 becomes "150.00" and then "150",
  // while 89.9 becomes "89.90".
  await expect(title(page)).toHaveText(`Total: R$ ${Number(parcela).toFixed(2).replace(/\.00$/, '')}`);
  await expect(visible(page, 'plano-card')).toHaveCount(1);
  await screenshot(page, testInfo, 'planos');

  await button(page, 'Salvar contrato').click();
  await expect(bar(page)).toHaveText(/Sucesso ao salvar contrato id: \d+/);
  await button(page, 'Fechar contrato').click();
  await expect(title(page)).toHaveText('Contratos');
  const contrato = visible(page, 'contrato-card');
  await expect(contrato).toHaveCount(1);
  await expect(contrato).toContainText('Titular: ANA MARIA DE SOUZA');
  await expect(contrato).toContainText('Numero Contrato:  0');
  await screenshot(page, testInfo, 'lista');

  await contrato.click();
  await expect(button(page, 'Editar contrato')).toBeVisible();
  await forward(page);
  await expect(visible(page, 'segurado-card')).toHaveCount(2);
  await forward(page);
  await expect(visible(page, 'plano-card')).toHaveCount(1);
  await screenshot(page, testInfo, 'reaberto');

  // The list's back arrow returns to the home screen below it.
  await button(page, 'Fechar contrato').click();
  await expect(title(page)).toHaveText('Contratos');
  // Counted before going back, once the list's title has settled. One page fewer afterwards proves
  // that the list was removed, not covered by another Home.
  const pages = await page.getByTestId('page').count();
  await button(page, 'Voltar').click();
  await expect(title(page)).toHaveText('Home');
  await expect(page.getByTestId('page')).toHaveCount(pages - 1);
});
