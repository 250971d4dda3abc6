/**
 * Steps 4 to 7 of the contract form on a phone-sized screen, with the phone at a fixed position: a contract
 * service, a person's service, a billing address found by its postcode (the company stand-in does not know it,
 * the postcode stand-in does) with the phone's position, a billing contact typed digit by digit, and the forward
 * checks of the addresses and contacts steps refusing before and passing after. Then, with the location refused,
 * the same address still saves and keeps its position.
 *
 * The catalogue comes by "Receber dados"; the contract with its holder (the persons step's work) is written into
 * the app's own database file by the database test page, served on the app's address.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { screenshot, signIn, title } from './app-steps';
import { pairedWithCatalogue, step, stepTitle } from './contrato-form';
import { company, postcodeService } from './stand-ins';

const POSICAO = { latitude: -22.90685, longitude: -43.1729 };

test.use({ geolocation: POSICAO, permissions: ['geolocation'] });

const forward = (page: Page) => step(page).getByRole('button', { name: 'Próximo passo' }).click();
const backStep = (page: Page) => step(page).getByRole('button', { name: 'Passo anterior' }).click();
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').filter({ hasText: text });
const top = (page: Page) => page.getByTestId('top-bar').filter({ visible: true });

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).filter({ visible: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The alert of a refused forward arrow, closed. */
async function refused(page: Page, text: string) {
  await forward(page);
  await expect(page.getByRole('dialog')).toContainText(text);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Saves an item form: its green text, then back on the step. */
async function saveItem(page: Page, text: string, stepName: string) {
  await top(page).getByRole('button', { name: 'Salvar' }).click();
  await expect(snackbar(page, text)).toBeVisible({ timeout: 20_000 });
  // The form closes a second later, back to its step.
  await expect(title(page)).toHaveText(/^Total: R\$ /, { timeout: 5_000 });
  await expect(stepTitle(page)).toHaveText(stepName);
}

const SERVER_STREET = 'GET /logradouro/pesquisa-logradouro/';
const POSTCODE_STREET = 'GET /ws/:cep/json/';
const cepStatus = (page: Page) => page.getByRole('status').filter({ hasText: 'CEP não encontrado' });
const cepSpinner = (page: Page) => page.getByRole('progressbar', { name: 'Buscando CEP' });

async function lookUp(page: Page, cep: string) {
  await page.getByLabel('Cep').fill(cep);
  await page.getByLabel('Cep').press('Enter');
}

/**
 * On an address form that shows "01001-000": a refused postcode, a hung company server, both sources hung and a
 * place typed by hand meanwhile (the places of the earlier postcode gone as the new one was typed); the form ends
 * showing "01001-000" found again.
 */
async function postcodeFaults(page: Page, testInfo: TestInfo) {
  await lookUp(page, '0100');
  await expect(cepStatus(page)).toBeVisible();
  for (const place of ['UF', 'Município', 'Bairro', 'Logradouro']) await expect(page.getByLabel(place)).toHaveValue('');
  await screenshot(page, testInfo, 'cep-recusado');

  // The company server hung: the postcode service still answers within the lookup's one time limit.
  await company.stall(SERVER_STREET);
  await lookUp(page, '01001-000');
  await expect(cepSpinner(page)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Salvar' })).toBeDisabled();
  await screenshot(page, testInfo, 'cep-servidor-parado');
  await expect(page.getByLabel('Logradouro')).toHaveValue('PRAÇA DA SÉ', { timeout: 14_000 });
  await expect(cepStatus(page)).toHaveCount(0);

  // Both hung: a district typed by hand ends the lookup, and nothing it answers later is written.
  await postcodeService.stall(POSTCODE_STREET);
  await lookUp(page, '20040-002');
  await expect(cepSpinner(page)).toBeVisible();
  await page.getByLabel('Bairro').fill('CENTRO');
  await expect(cepSpinner(page)).toHaveCount(0);
  await company.release(SERVER_STREET);
  await postcodeService.release(POSTCODE_STREET);
  await page.waitForTimeout(1_000);
  await expect(page.getByLabel('Bairro')).toHaveValue('CENTRO');
  // Another postcode typed: the street found for the earlier one went as it was typed.
  await expect(page.getByLabel('Logradouro')).toHaveValue('');
  await screenshot(page, testInfo, 'cep-ambos-parados-bairro-digitado');
  await company.reset();
  await postcodeService.reset();
  await lookUp(page, '01001-000');
  await expect(page.getByLabel('Bairro')).toHaveValue('SÉ', { timeout: 20_000 });
}

test('services, a billing address by postcode with its position, and a billing contact', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await pairedWithCatalogue(page, testInfo);

  await page.goto('/db.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const id = await page.evaluate(async () => {
    const contrato = await window.dbTest.saveContract('');
    await window.dbTest.saveTitular(contrato.value as number, 'ANA SOUZA');
    return contrato.value as number;
  });
  await signIn(page);

  // The stored contract, opened from the list: read-only, its arrows move freely up to the services.
  await page.getByRole('button', { name: 'Contratos', exact: true }).filter({ visible: true }).click();
  await page.getByText('ANA SOUZA').click();
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
  for (let i = 0; i < 3; i++) await forward(page);
  await expect(stepTitle(page)).toHaveText('Serviços Contrato');
  await expect(step(page).getByRole('button', { name: 'Adicionar Serviço Contrato' })).toBeDisabled();
  await page.getByRole('button', { name: 'Editar contrato' }).click();

  // Step 4: a service of the contract.
  await step(page).getByRole('button', { name: 'Adicionar Serviço Contrato' }).click();
  await expect(title(page)).toHaveText('Serviços Contrato');
  await expect(page.getByLabel('Qtde. Parcelas')).toHaveValue('0');
  await top(page).getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Campo obrigatorio')).toHaveCount(4);
  await choose(page, 'Serviço', 'TRANSLADO NACIONAL');
  await expect(page.getByLabel('Valor do Serviço')).toHaveValue('45.0');
  await expect(page.getByLabel('Tipo Utilizacao')).toHaveValue('USO ÚNICO');
  await page.getByLabel('Qtde. Parcelas').fill('3');
  await choose(page, 'Forma de Cobrança', 'JUNTO COM O PLANO');
  await choose(page, 'Tipo de Cobrança', 'MENSAL');
  await screenshot(page, testInfo, 'servico-contrato');
  await saveItem(page, 'Servico inserido com sucesso', 'Serviços Contrato');
  await expect(step(page).getByTestId('servico-contrato-card')).toContainText('TRANSLADO NACIONAL');
  await expect(step(page).getByTestId('servico-contrato-card')).toContainText('Parcelas:  3');
  await expect(title(page)).toHaveText('Total: R$ 45');
  await forward(page);

  // Step 5: a service of the holder.
  await expect(stepTitle(page)).toHaveText('Serviços Segurados');
  await step(page).getByRole('button', { name: 'Adicionar Serviço Segurado' }).click();
  await expect(title(page)).toHaveText('Serviços Segurado');
  await choose(page, 'Segurado', 'ANA SOUZA');
  await choose(page, 'Serviço', 'ATENDIMENTO ODONTOLÓGICO');
  await choose(page, 'Forma de Cobrança', 'SEPARADA DO PLANO');
  await screenshot(page, testInfo, 'servico-segurado');
  await saveItem(page, 'Servico inserido com sucesso', 'Serviços Segurados');
  await expect(step(page).getByTestId('servico-segurado-card')).toContainText('ANA SOUZA');
  await expect(step(page).getByTestId('servico-segurado-card')).toContainText('ATENDIMENTO ODONTOLÓGICO');
  await forward(page);

  // Step 6: no billing address yet; then one found by its postcode, with the phone's position.
  await expect(stepTitle(page)).toHaveText('Endereços');
  await refused(page, 'É obrigatorio cadastrar 1 endereço para cobrança');
  await step(page).getByRole('button', { name: 'Adicionar Endereço' }).click();
  await expect(title(page)).toHaveText('Endereço');
  await page.getByLabel('Número').fill('12');
  // The state from its search: the city search then offers that state's cities only; leaving it changes nothing.
  await page.getByLabel('UF').click();
  await expect(title(page)).toHaveText('Unidades Federativas');
  await page.getByLabel('Search for Items').fill('paulo');
  await page.getByRole('button', { name: 'São Paulo', exact: true }).click();
  await expect(page.getByLabel('UF')).toHaveValue('SP');
  await page.getByLabel('Município').click();
  await expect(title(page)).toHaveText('Municipios');
  await expect(page.getByRole('button', { name: 'SÃO PAULO', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'RIO DE JANEIRO', exact: true })).toHaveCount(0);
  await screenshot(page, testInfo, 'municipios');
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByLabel('Município')).toHaveValue('');
  await page.getByLabel('Cep').fill('01001-000');
  await page.getByLabel('Cep').press('Enter');
  await expect(page.getByLabel('Logradouro')).toHaveValue('PRAÇA DA SÉ', { timeout: 20_000 });
  await expect(page.getByLabel('Bairro')).toHaveValue('SÉ');
  await expect(page.getByLabel('Município')).toHaveValue('SÃO PAULO');
  await expect(page.getByLabel('UF')).toHaveValue('SP');
  await expect(page.getByLabel('Número')).toHaveValue('12');
  expect((await company.received('GET /logradouro/pesquisa-logradouro/')).map((r) => r.query.search)).toEqual([
    '01001000',
  ]);
  await postcodeFaults(page, testInfo);
  // The state from its search again, as at the start: its id goes with the address.
  await page.getByLabel('UF').click();
  await page.getByLabel('Search for Items').fill('paulo');
  await page.getByRole('button', { name: 'São Paulo', exact: true }).click();
  await expect(page.getByLabel('Logradouro')).toHaveValue('PRAÇA DA SÉ');
  await choose(page, 'Tipo do Endereço', 'RESIDENCIAL');
  await expect(page.getByRole('checkbox', { name: 'Endereço de Cobrança?' })).toBeChecked();
  await screenshot(page, testInfo, 'endereco');
  await saveItem(page, 'Endereco inserido com sucesso', 'Endereços');
  await expect(step(page).getByTestId('endereco-card')).toContainText('Logradouro: PRAÇA DA SÉ');
  await expect(step(page).getByTestId('endereco-card')).toContainText('Endereço de Cobrança: SIM');
  await screenshot(page, testInfo, 'enderecos');
  await forward(page);

  // Step 7: no billing contact yet; then one typed digit by digit.
  await expect(stepTitle(page)).toHaveText('Contatos');
  await refused(page, 'É obrigatorio cadastrar 1 contato para cobrança');
  await step(page).getByRole('button', { name: 'Adicionar Contato' }).click();
  await expect(title(page)).toHaveText('Contato');
  const telefone = page.getByLabel('Telefone com DDD');
  // Pasted with the country code, then Backspace over the "-": the digit before it goes, the caret stays there.
  await telefone.focus();
  await telefone.evaluate((input: HTMLInputElement) => {
    input.select();
  });
  await page.keyboard.insertText('+55 (11) 9 8765-4321');
  await expect(telefone).toHaveValue('(11) 98765-4321');
  await telefone.evaluate((input: HTMLInputElement) => input.setSelectionRange(11, 11));
  await page.keyboard.press('Backspace');
  await expect(telefone).toHaveValue('(11) 9876-4321');
  await page.keyboard.type('5');
  await expect(telefone).toHaveValue('(11) 98765-4321');
  await screenshot(page, testInfo, 'contato-colado');
  await telefone.fill('');
  await page.getByLabel('Telefone com DDD').pressSequentially('119123456789');
  await expect(page.getByLabel('Telefone com DDD')).toHaveValue('(11) 91234-5678');
  await page.getByLabel('Email').fill('abc');
  await expect(page.getByText('Email inválido')).toBeVisible();
  await page.getByLabel('Email').fill('ana.souza@example.com');
  await choose(page, 'Tipo de Contato', 'CELULAR');
  await screenshot(page, testInfo, 'contato');
  await saveItem(page, 'Contato inserido com sucesso', 'Contatos');
  await expect(step(page).getByTestId('contato-card')).toContainText('Fone: (11) 91234-5678');
  await expect(step(page).getByTestId('contato-card')).toContainText('Contato de Cobrança: SIM');
  await forward(page);
  await expect(stepTitle(page)).toHaveText('Observações');

  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  await expect(snackbar(page, `Sucesso ao salvar contrato id: ${id}`)).toBeVisible();
  await page.getByRole('button', { name: 'Editar contrato' }).click();

  // The location refused: the address saves again and keeps the position it had.
  await page.context().clearPermissions();
  await backStep(page);
  await backStep(page);
  await expect(stepTitle(page)).toHaveText('Endereços');
  await step(page).getByTestId('endereco-card').click();
  await expect(title(page)).toHaveText('Endereço');
  await expect(page.getByLabel('Cep')).toBeDisabled();
  await top(page).getByRole('button', { name: 'Editar' }).click();
  await page.getByLabel('Complemento').fill('LADO ÍMPAR');
  await saveItem(page, 'Endereco atualizado com sucesso', 'Endereços');
  await expect(step(page).getByTestId('endereco-card')).toContainText('Complemento: LADO ÍMPAR');
  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  await expect(snackbar(page, `Sucesso ao salvar contrato id: ${id}`)).toBeVisible();
  await screenshot(page, testInfo, 'salvo');

  await page.goto('/db.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const enderecos = await page.evaluate(() => window.dbTest.enderecos());
  expect(enderecos).toEqual([
    {
      numero: '12',
      cep: '01001-000',
      logradouro: 'PRAÇA DA SÉ',
      isCobranca: 1,
      latitude: POSICAO.latitude,
      longitude: POSICAO.longitude,
      idContrato: id,
      idUnidadeFederativa: 35,
      idLogradouro: null,
    },
  ]);
});
