/**
 * What a stored contract takes and refuses once it is opened again, on a phone-sized screen with the company
 * server hung: a postcode answer that arrives after its address form was left or while it closes, a postcode
 * typed over without its lookup, a contract (or some of its persons) already sent, and two quick taps on a step's
 * forward arrow.
 *
 * The catalogue comes by "Receber dados"; the contracts are written into the app's own database file by the
 * database test page, served on the app's address, and read back there.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { screenshot, signIn, title } from './app-steps';
import { pairedWithCatalogue, step, stepTitle } from './contrato-form';
import { company, postcodeService } from './stand-ins';

test.use({ geolocation: { latitude: -23.56, longitude: -46.65 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 180_000 });
test.use({ actionTimeout: 20_000 });

const SERVER_STREET = 'GET /logradouro/pesquisa-logradouro/';
const top = (page: Page) => page.getByTestId('top-bar').filter({ visible: true });
const snackbar = (page: Page, text: string) => page.getByTestId('snackbar').filter({ hasText: text });
const forward = (page: Page) => step(page).getByRole('button', { name: 'Próximo passo' }).click();
const card = (page: Page) => step(page).getByTestId('endereco-card');

/** The address the stored contract holds: a street of the catalogue, found for its postcode. */
const PAULISTA = {
  cep: '01310-100',
  logradouro: 'AVENIDA PAULISTA',
  bairro: 'BELA VISTA',
  municipio: 'SÃO PAULO',
  uf: 'SP',
  idLogradouro: 301,
  numero: '1500',
  complemento: '',
  idTipoEndereco: 50,
  isCobranca: 1,
};

test.beforeEach(({ page }, testInfo) => pairedWithCatalogue(page, testInfo));

// The exports create persons and contracts on the shared stand-in; the next test finds it as it started.
test.afterEach(async () => {
  await company.reset();
  await company.restore();
  await postcodeService.reset();
});

/** Writes a contract with the database page and answers its id; back on the home screen, signed in. */
async function storedContract(page: Page, spec: Record<string, unknown>): Promise<number> {
  await page.goto('/db.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const id = await page.evaluate(async (given) => (await window.dbTest.savePendingContract(given)).id, spec);
  await signIn(page);
  return id;
}

/** From the home screen, the stored contract of the holder `titular`, opened from the list. */
async function openFromList(page: Page, titular = 'MARIA SOUZA') {
  await page.getByRole('button', { name: 'Contratos', exact: true }).filter({ visible: true }).click();
  const listed = page.getByRole('button').filter({ hasText: `Titular: ${titular}` });
  await expect(listed).toBeVisible({ timeout: 10_000 });
  await listed.click();
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
}

async function stepTo(page: Page, name: string) {
  while ((await stepTitle(page).textContent()) !== name) await forward(page);
}

async function rowsOf(page: Page) {
  await page.goto('/db.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page.evaluate(() => window.dbTest.enderecos());
}

async function openAddressForEdit(page: Page) {
  await card(page).click();
  await expect(title(page)).toHaveText('Endereço');
  await top(page).getByRole('button', { name: 'Editar' }).click();
}

test('a postcode answer after its form was left or while it closes, or a postcode typed over, rewrites no address', async ({
  page,
}, testInfo: TestInfo) => {
  const id = await storedContract(page, { enderecos: [PAULISTA] });
  await company.stall(SERVER_STREET);
  await openFromList(page);
  await stepTo(page, 'Endereços');
  await page.getByRole('button', { name: 'Editar contrato' }).click();

  // Left while the hung server holds the lookup: its answer, due within the lookup's time limit, is dropped.
  await openAddressForEdit(page);
  await page.getByLabel('Cep').fill('01001-000');
  await page.getByLabel('Cep').press('Enter');
  await expect(page.getByRole('progressbar', { name: 'Buscando CEP' })).toBeVisible();
  const salvar = top(page).getByRole('button', { name: 'Salvar' });
  await expect(salvar).toBeDisabled();
  // A resting icon is drawn as one, not black like a live one.
  await expect(salvar.locator('svg')).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');
  await screenshot(page, testInfo, 'cep-servidor-parado-salvar-em-repouso');
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(card(page)).toContainText('Logradouro: AVENIDA PAULISTA');
  // Past the company server's share of the time limit: the lookup ended with its form, so nothing more is asked.
  await page.waitForTimeout(11_000);
  expect(await postcodeService.received()).toEqual([]);
  await card(page).click();
  await expect(page.getByLabel('Logradouro')).toHaveValue('AVENIDA PAULISTA');
  await expect(page.getByLabel('Cep')).toHaveValue('01310-100');
  await screenshot(page, testInfo, 'endereco-depois-da-resposta-tardia');

  // A refused postcode empties the places without calling for them before the user was asked.
  await top(page).getByRole('button', { name: 'Editar' }).click();
  await page.getByLabel('Cep').fill('0100');
  await page.getByLabel('Cep').press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'CEP não encontrado' })).toBeVisible();
  await expect(page.getByLabel('Logradouro')).toHaveValue('');
  await expect(page.getByText('Campo obrigatorio')).toHaveCount(0);
  await screenshot(page, testInfo, 'cep-recusado-sem-campo-obrigatorio');

  // Typed over without the keyboard's action: nothing found for the earlier postcode goes with the new one.
  await page.getByLabel('Cep').fill('01310-100');
  await page.getByLabel('Cep').press('Enter');
  await expect(page.getByLabel('Logradouro')).toHaveValue('AVENIDA PAULISTA');
  await page.getByLabel('Cep').fill('99999-999');
  await page.getByLabel('Número').tap();
  for (const place of ['UF', 'Município', 'Bairro', 'Logradouro']) await expect(page.getByLabel(place)).toHaveValue('');
  await salvar.click();
  await expect(page.getByText('Campo obrigatorio')).toHaveCount(4);
  await screenshot(page, testInfo, 'cep-trocado-sem-busca');
  await page.getByLabel('UF').fill('SP');
  await page.getByLabel('Município').fill('SÃO PAULO');
  await page.getByLabel('Bairro').fill('BELA VISTA');
  await page.getByLabel('Logradouro').fill('RUA NOVA');
  await salvar.click();
  await expect(snackbar(page, 'Endereco atualizado com sucesso')).toBeVisible();
  // Another postcode tried in the second the form stays: it takes no tap, no typing and starts no lookup.
  await page.getByLabel('Cep').tap({ force: true });
  for (let i = 0; i < 9; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('01001-000');
  await page.keyboard.press('Enter');
  await screenshot(page, testInfo, 'endereco-fechando');
  await expect(stepTitle(page)).toHaveText('Endereços', { timeout: 5_000 });
  await expect(card(page)).toContainText('Logradouro: RUA NOVA');

  // Whatever a lookup could still answer has come by now; the contract's save writes the address as saved.
  await page.waitForTimeout(12_000);
  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  await expect(snackbar(page, `Sucesso ao salvar contrato id: ${id}`)).toBeVisible();
  await screenshot(page, testInfo, 'contrato-salvo');
  expect(await rowsOf(page)).toEqual([
    expect.objectContaining({ cep: '99999-999', logradouro: 'RUA NOVA', idLogradouro: null, idContrato: id }),
  ]);
  expect((await company.received(SERVER_STREET)).map((r) => r.query.search)).toEqual(['01001000']);
});

/** "Enviar dados" from the home screen; back on the home screen once the run has ended. */
async function enviarDados(page: Page, testInfo: TestInfo, name: string) {
  await page.getByText('Enviar dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Exportar dados');
  await expect(page.getByTestId('run-outcome').filter({ visible: true }).getByRole('status')).toBeVisible({
    timeout: 60_000,
  });
  await screenshot(page, testInfo, name);
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(title(page)).toHaveText('Home');
}

test('what the company already holds is neither changed nor removed on the phone', async ({ page }, testInfo) => {
  await storedContract(page, { dependentes: ['CAIO SOUZA'] });

  // The persons go through, the contract does not: the contract stays pending, its persons are sent.
  await company.fail('POST /contrato/complex', { status: 500, body: 'erro' });
  await enviarDados(page, testInfo, 'envio-so-das-pessoas');
  await company.stall('POST /pessoa/complex');
  await company.stall('POST /contrato/complex');
  await openFromList(page);
  await page.getByRole('button', { name: 'Editar contrato' }).click();
  await expect(page.getByRole('button', { name: 'Salvar contrato' })).toBeVisible();
  await stepTo(page, 'Segurados');
  await step(page).getByText('CAIO SOUZA').click();
  await expect(title(page)).toHaveText('Dependente');
  const refused = 'Exception: Segurado já enviado à empresa: não pode ser alterado nem removido';
  await top(page).getByRole('button', { name: 'Remover segurado' }).click();
  await expect(snackbar(page, refused)).toBeVisible();
  await top(page).getByRole('button', { name: 'Editar segurado' }).click();
  await expect(page.getByLabel('Nome completo')).toBeDisabled();
  await screenshot(page, testInfo, 'segurado-enviado-recusado');
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(step(page).getByText('CAIO SOUZA')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar contrato' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim' }).click();
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(title(page)).toHaveText('Home');

  // Then the contract goes too: it opens for reading only, and the edit icon says why.
  await company.reset();
  await enviarDados(page, testInfo, 'envio-do-contrato');
  await company.stall('POST /pessoa/complex');
  await company.stall('POST /contrato/complex');
  await openFromList(page);
  await page.getByRole('button', { name: 'Editar contrato' }).click();
  await expect(snackbar(page, 'Exception: Contrato já enviado à empresa: não pode ser alterado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar contrato' })).toHaveCount(0);
  await screenshot(page, testInfo, 'contrato-enviado-recusado');
  await stepTo(page, 'Segurados');
  await step(page).getByText('CAIO SOUZA').click();
  await expect(title(page)).toHaveText('Dependente');
  await expect(top(page).getByRole('button')).toHaveCount(1); // the back arrow alone
  await screenshot(page, testInfo, 'dependente-de-contrato-enviado');
  // The persons were not posted again; the contract once.
  expect((await company.posts()).filter((post) => post.includes('complex'))).toEqual(['POST /contrato/complex']);
});

test('two quick taps on a forward arrow move one step, however the second falls while the steps slide', async ({
  page,
}, testInfo) => {
  await storedContract(page, {});
  await company.stall(SERVER_STREET);
  await openFromList(page);
  const titles = ['Informações Iniciais', 'Segurados', 'Planos', 'Serviços Contrato'];
  for (const [index, gap] of [80, 105, 130].entries()) {
    const arrow = await step(page).getByRole('button', { name: 'Próximo passo' }).boundingBox();
    if (!arrow) throw new Error('no forward arrow');
    const x = arrow.x + arrow.width / 2;
    const y = arrow.y + arrow.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
    await expect(stepTitle(page), `taps ${gap} ms apart`).toHaveText(titles[index + 1] as string);
  }
  await screenshot(page, testInfo, 'dois-toques-um-passo');
});
