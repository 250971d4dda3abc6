/**
 * The road of one contract, as a salesperson takes it in a day, against the stand-ins that `server/start.ts` runs:
 * a fresh phone signs up, signs in and pairs by the demo pairing text, "Receber dados" brings the catalogue, the
 * contract is captured in the nine steps, saved, listed and reopened, and "Enviar dados" sends it; the company
 * stand-in must then hold the posts in their order with the contract's values. Then the same road with the server
 * failing at each of the export's calls in turn, and with a reload in the middle of the addresses step.
 *
 * The stand-ins are reached through their control API (e2e/stand-ins.ts); the public postcode service the
 * production build asks is routed to the postcode stand-in.
 */

import { expect, type Page, type TestInfo, test } from '@playwright/test';
import type { ReceivedRequest } from '../server/stand-in-kit';
import { expectAccessible } from './accessibility';
import { openFreshApp, SENHA, screenshot, signUpAndSignIn, title, typePairingText } from './app-steps';
import { signAsHolder, step, stepTitle } from './contrato-form';
import { company, demoPairingText, postcodeService, routePostcodeServiceToStandIn } from './stand-ins';

/** Where the phone is: the GPS fix the billing address takes. */
const POSICAO = { latitude: -23.55052, longitude: -46.633309 };

test.use({ geolocation: POSICAO, permissions: ['geolocation'] });

const outcome = (page: Page) => page.getByRole('status').filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });

/** A fresh phone, signed up, signed in and paired by the demo pairing text, on the home screen. */
async function pairedPhone(page: Page, testInfo: TestInfo) {
  await openFreshApp(page, testInfo);
  await signUpAndSignIn(page, testInfo);
  await typePairingText(page, testInfo, demoPairingText());
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
  await screenshot(page, testInfo, 'home');
}

/** "Receber dados" from the home tile: the catalogue arrives; back to the home screen. */
async function receberDados(page: Page, testInfo: TestInfo) {
  await page.getByText('Receber dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Importar dados');
  await expect(outcome(page)).toHaveText('Result: Dados importados', { timeout: 30_000 });
  await expect(page.getByTestId('run-ok').filter({ visible: true })).toBeVisible();
  await screenshot(page, testInfo, 'receber-dados');
  await expectAccessible(page, testInfo, 'receber-dados');
  await back(page).click();
  await expect(title(page)).toHaveText('Home');
}

/** "Enviar dados" from the home tile; answers the outcome's text once the run has ended. */
async function enviarDados(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  await page.getByText('Enviar dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Exportar dados');
  await expect(page.getByTestId('run-outcome').filter({ visible: true }).getByRole('status')).toBeVisible({
    timeout: 60_000,
  });
  await screenshot(page, testInfo, name);
  return (await outcome(page).textContent()) ?? '';
}

/** "Adicionar Contrato": the contract form on its first step. */
async function novoContrato(page: Page, testInfo: TestInfo) {
  await page.getByRole('button', { name: 'Adicionar Contrato' }).click();
  await expect(page.getByTestId('contrato-form').filter({ visible: true })).toBeVisible();
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
  await screenshot(page, testInfo, 'contrato-novo');
}

/** The forward arrow of the step on screen; answers once the next step shows. */
async function forward(page: Page, next: string) {
  await step(page).getByRole('button', { name: 'Próximo passo' }).click();
  await expect(stepTitle(page)).toHaveText(next);
}

/** One insured person as the person form takes it. */
interface Pessoa {
  nome: string;
  cpf: string;
  rg: string;
  nascimento: string;
  /** Absent: the form's default, "TITULAR" for the first person. */
  parentesco?: string;
  sexo: string;
}

/** What one contract is made of; each test captures its own, so the server's records tell them apart. */
interface Contrato {
  diaVencimento: string;
  carteira: string;
  titular: Pessoa;
  dependente: Pessoa;
  plano: string;
  servicoContrato: string;
  servicoSegurado: string;
  /** A postcode the catalogue lacks and the postcode stand-in knows, with what it answers, in capitals. */
  endereco: { cep: string; logradouro: string; bairro: string; municipio: string; uf: string; numero: string };
  telefone: string;
  email: string;
  observacao: string;
  aviso: string;
}

/** Step 1: the due day and the portfolio (the company and the date keep their defaults). */
async function passoInformacoesIniciais(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByLabel('Dia Pagamento').fill(contrato.diaVencimento);
  await step(page).getByRole('combobox', { name: 'Carteira' }).click();
  await page.getByRole('option', { name: contrato.carteira }).click();
  await screenshot(page, testInfo, 'passo-1');
  await expectAccessible(page, testInfo, 'passo-1');
  await forward(page, 'Segurados');
}

/** An item form's save: the green text, then the form closes by itself and the step shows again. */
async function salvarItem(page: Page, testInfo: TestInfo, name: string, shot: string, stepName: string) {
  await screenshot(page, testInfo, shot);
  await page.getByRole('button', { name }).filter({ visible: true }).click();
  await expect(page.getByTestId('snackbar').filter({ visible: true }).first()).toBeVisible();
  await expect(title(page)).toHaveText(/^Total: R\$ /, { timeout: 5_000 });
  await expect(stepTitle(page)).toHaveText(stepName);
}

/** A dropdown of a form: opens it and picks the option. */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).filter({ visible: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Step 2: the holder, then one dependant, each through the person form. */
async function passoSegurados(page: Page, testInfo: TestInfo, contrato: Contrato) {
  for (const [pessoa, shot] of [
    [contrato.titular, 'segurado-titular'],
    [contrato.dependente, 'segurado-dependente'],
  ] as const) {
    await page.getByRole('button', { name: 'Adicionar Segurado' }).click();
    await expect(title(page)).toHaveText('Dependente');
    if (shot === 'segurado-titular') {
      // The item form's error state: a tax number that cannot be one, and a birth date that is no date.
      await page.getByLabel('CPF/CNPJ').fill('111');
      await page.getByLabel('Data Nascimento').fill('99');
      await page.getByLabel('RG').click();
      await expect(page.locator('.MuiFormHelperText-root.Mui-error').filter({ visible: true }).first()).toBeVisible();
      await expectAccessible(page, testInfo, 'segurado-erros');
    }
    await page.getByLabel('Nome completo').fill(pessoa.nome);
    await page.getByLabel('CPF/CNPJ').fill(pessoa.cpf);
    await page.getByLabel('RG').fill(pessoa.rg);
    await page.getByLabel('Data Nascimento').fill(pessoa.nascimento);
    if (pessoa.parentesco) await choose(page, 'Parentesco', pessoa.parentesco);
    await choose(page, 'Sexo', pessoa.sexo);
    await salvarItem(page, testInfo, 'Salvar segurado', shot, 'Segurados');
  }
  await expect(step(page).getByTestId('segurado-card')).toHaveCount(2);
  await screenshot(page, testInfo, 'passo-2');
  await expectAccessible(page, testInfo, 'passo-2');
  await forward(page, 'Planos');
}

/** Step 3: one plan of the catalogue, ticking both persons. */
async function passoPlanos(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByRole('button', { name: 'Adicionar Plano' }).click();
  await expect(title(page)).toHaveText('Plano');
  await choose(page, 'Plano', contrato.plano);
  for (const pessoa of [contrato.titular, contrato.dependente]) {
    await page.getByRole('checkbox', { name: pessoa.nome }).check();
  }
  await salvarItem(page, testInfo, 'Salvar plano', 'plano', 'Planos');
  await expect(step(page).getByTestId('plano-card')).toHaveCount(1);
  await screenshot(page, testInfo, 'passo-3');
  await expectAccessible(page, testInfo, 'passo-3');
  await forward(page, 'Serviços Contrato');
}

/** Step 4: the plan's add-ons arrive by themselves; one service of the contract is added. */
async function passoServicosContrato(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByRole('button', { name: 'Adicionar Serviço Contrato' }).click();
  await expect(title(page)).toHaveText('Serviços Contrato');
  await choose(page, 'Serviço', contrato.servicoContrato);
  await page.getByLabel('Qtde. Parcelas').fill('1');
  await choose(page, 'Forma de Cobrança', 'JUNTO COM O PLANO');
  await choose(page, 'Tipo de Cobrança', 'PARCELA ÚNICA');
  await salvarItem(page, testInfo, 'Salvar', 'servico-contrato', 'Serviços Contrato');
  await screenshot(page, testInfo, 'passo-4');
  await expectAccessible(page, testInfo, 'passo-4');
  await forward(page, 'Serviços Segurados');
}

/** Step 5: one service of the holder. */
async function passoServicosSegurados(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByRole('button', { name: 'Adicionar Serviço Segurado' }).click();
  await expect(title(page)).toHaveText('Serviços Segurado');
  await choose(page, 'Segurado', contrato.titular.nome);
  await choose(page, 'Serviço', contrato.servicoSegurado);
  await page.getByLabel('Qtde. Parcelas').fill('4');
  await choose(page, 'Forma de Cobrança', 'SEPARADA DO PLANO');
  await salvarItem(page, testInfo, 'Salvar', 'servico-segurado', 'Serviços Segurados');
  await screenshot(page, testInfo, 'passo-5');
  await expectAccessible(page, testInfo, 'passo-5');
  await forward(page, 'Endereços');
}

/** Step 6, the address form: the postcode fills the place texts; a billing address. */
async function enderecoPorCep(page: Page, contrato: Contrato) {
  const e = contrato.endereco;
  await page.getByRole('button', { name: 'Adicionar Endereço' }).click();
  await expect(title(page)).toHaveText('Endereço');
  await page.getByLabel('Cep').fill(e.cep);
  await page.getByLabel('Cep').press('Enter');
  await expect(page.getByLabel('Logradouro')).toHaveValue(e.logradouro);
  await expect(page.getByLabel('Bairro')).toHaveValue(e.bairro);
  await expect(page.getByLabel('Município')).toHaveValue(e.municipio);
  await expect(page.getByLabel('UF')).toHaveValue(e.uf);
  await page.getByLabel('Número').fill(e.numero);
  await choose(page, 'Tipo do Endereço', 'RESIDENCIAL');
  await page.getByRole('checkbox', { name: 'Endereço de Cobrança?' }).check();
}

async function passoEnderecos(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await enderecoPorCep(page, contrato);
  await salvarItem(page, testInfo, 'Salvar', 'endereco', 'Endereços');
  await screenshot(page, testInfo, 'passo-6');
  await expectAccessible(page, testInfo, 'passo-6');
  await forward(page, 'Contatos');
}

/** Step 7: a billing contact on the messenger. */
async function passoContatos(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByRole('button', { name: 'Adicionar Contato' }).click();
  await expect(title(page)).toHaveText('Contato');
  await page.getByLabel('Telefone com DDD').fill(contrato.telefone);
  await page.getByLabel('Email').fill(contrato.email);
  await choose(page, 'Tipo de Contato', 'CELULAR');
  await page.getByRole('checkbox', { name: 'Whatsapp/Telegram/Outros' }).check();
  await page.getByRole('checkbox', { name: 'Contato de Cobrança?' }).check();
  await salvarItem(page, testInfo, 'Salvar', 'contato', 'Contatos');
  await screenshot(page, testInfo, 'passo-7');
  await expectAccessible(page, testInfo, 'passo-7');
  await forward(page, 'Observações');
}

/** Step 8: the remarks and the notice. */
async function passoObservacoes(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await page.getByLabel('Observação').fill(contrato.observacao);
  await page.getByLabel('Aviso').fill(contrato.aviso);
  await screenshot(page, testInfo, 'passo-8');
  await expectAccessible(page, testInfo, 'passo-8');
  await forward(page, 'Confirmação');
}

/** Step 9: the contract's plan shown to the holder, who signs on the signature page, drawn with the pointer. */
async function passoConfirmacao(page: Page, testInfo: TestInfo, contrato: Contrato) {
  await choose(page, 'Plano', contrato.plano);
  await expect(step(page).getByRole('textbox', { name: contrato.plano })).toHaveValue(contrato.plano);
  await screenshot(page, testInfo, 'passo-9');
  await expectAccessible(page, testInfo, 'passo-9');
  await signAsHolder(page, testInfo);
}

/** The save icon: answers the contract's local id from the green text. */
async function salvarContrato(page: Page, testInfo: TestInfo): Promise<number> {
  await page.getByRole('button', { name: 'Salvar contrato' }).click();
  const saved = page.getByTestId('snackbar').filter({ hasText: /Sucesso ao salvar contrato id: \d+/ });
  await expect(saved).toBeVisible();
  await screenshot(page, testInfo, 'contrato-salvo');
  const id = Number((await saved.textContent())?.match(/id: (\d+)/)?.[1]);
  // The green bar lies over the step bar until it goes.
  await expect(saved).toBeHidden();
  return id;
}

/** The close icon of the contract form, while viewing: the form closes at once. */
async function fecharContrato(page: Page, lands = 'Home') {
  await page.getByRole('button', { name: 'Fechar contrato' }).click();
  await expect(title(page)).toHaveText(lands);
}

/** "Contratos" from the home screen: answers the card of the contract's holder. */
async function cartaoContrato(page: Page, testInfo: TestInfo, contrato: Contrato, shot = 'contratos') {
  if ((await title(page).textContent()) !== 'Contratos') {
    await page.getByText('Contratos', { exact: true }).click();
    await expect(title(page)).toHaveText('Contratos');
  }
  const card = page
    .getByText(`Titular: ${contrato.titular.nome}`)
    .locator('xpath=ancestor::*[contains(@class, "MuiCard-root")][1]');
  await expect(card).toBeVisible();
  await screenshot(page, testInfo, shot);
  return card;
}

/** A stored contract, opened for viewing: every step shows what was saved; `semEndereco` when none was. */
async function verificarContrato(page: Page, testInfo: TestInfo, contrato: Contrato, semEndereco = false) {
  await expect(stepTitle(page)).toHaveText('Informações Iniciais');
  await expect(page.getByRole('button', { name: 'Editar contrato' })).toBeVisible();
  await expect(page.getByLabel('Dia Pagamento')).toHaveValue(contrato.diaVencimento);
  await expect(page.getByLabel('Dia Pagamento')).toBeDisabled();
  await expect(step(page).getByRole('combobox', { name: 'Carteira' })).toHaveText(contrato.carteira);
  await screenshot(page, testInfo, 'reaberto-passo-1');
  const shows = async (stepName: string, texts: string[], absent: string[] = []) => {
    await forward(page, stepName);
    for (const text of texts) await expect(step(page).getByText(text).first()).toBeVisible();
    for (const text of absent) await expect(step(page).getByText(text)).toHaveCount(0);
    await screenshot(page, testInfo, `reaberto-${stepName}`);
  };
  await shows('Segurados', [contrato.titular.nome, contrato.dependente.nome]);
  await shows('Planos', [contrato.plano]);
  await shows('Serviços Contrato', [contrato.servicoContrato]);
  await shows('Serviços Segurados', [contrato.servicoSegurado]);
  await shows(
    'Endereços',
    semEndereco ? [] : [contrato.endereco.logradouro],
    semEndereco ? [contrato.endereco.logradouro] : [],
  );
  if (semEndereco) return;
  await shows('Contatos', [telefoneMostrado(contrato.telefone)]);
  await forward(page, 'Observações');
  await expect(page.getByLabel('Observação')).toHaveValue(contrato.observacao);
  await expect(page.getByLabel('Aviso')).toHaveValue(contrato.aviso);
  await forward(page, 'Confirmação');
  await expect(step(page).getByRole('img', { name: 'Assinatura' })).toBeVisible();
  await screenshot(page, testInfo, 'reaberto-passo-9');
}

type Json = Record<string, unknown>;

/** A mobile number as the phone mask shows it: "(11) 98765-4321". */
const telefoneMostrado = (digits: string) => `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
const items = (wrapped: unknown): Json[] => (wrapped as { listHelper?: Json[] } | undefined)?.listHelper ?? [];
const digitsOf = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/**
 * What the company stand-in holds of the contract once it was sent: its two persons (the holder with the address
 * at its street and position, and the contact), the contract with the persons, the plan period, the plan links,
 * the services, the address, the contact and the remarks, and the plan's signature.
 */
async function verificarEnvio(contrato: Contrato) {
  const state = await company.state();
  const pessoa = (p: Pessoa) => state.pessoas.filter((x) => x.nome === p.nome);
  const [titular] = pessoa(contrato.titular);
  const [dependente] = pessoa(contrato.dependente);
  expect(pessoa(contrato.titular)).toHaveLength(1);
  expect(pessoa(contrato.dependente)).toHaveLength(1);
  expect(digitsOf(titular?.cpfCnpj)).toBe(digitsOf(contrato.titular.cpf));
  expect(items(dependente?.enderecos)).toEqual([]);

  // The street, when this run created it (after failures, an earlier run did).
  for (const { body } of await company.received('POST /logradouro')) {
    expect(body).toMatchObject({
      descricao: contrato.endereco.logradouro,
      cep: expect.stringContaining(contrato.endereco.cep.slice(0, 5)),
    });
  }
  const [endereco] = items(titular?.enderecos);
  expect(endereco).toMatchObject({ numero: contrato.endereco.numero, isCobranca: true, ...POSICAO });
  expect(items(titular?.contatos)).toEqual([
    expect.objectContaining({ internet: contrato.email, isCobranca: true, isMensageiro: true }),
  ]);

  const contratos = state.contratos.filter((c) => c.observacao === contrato.observacao);
  expect(contratos).toHaveLength(1);
  const enviado = contratos[0] as Json;
  expect(enviado).toMatchObject({ diaVencimento: Number(contrato.diaVencimento), aviso: contrato.aviso });
  expect(items(enviado.dependenteContratos).map((d) => d.idPessoa)).toEqual([titular?.id, dependente?.id]);
  const [periodo] = items(enviado.periodoContratos);
  const planos = items(periodo?.planoPeriodoContratos);
  expect(planos).toHaveLength(1);
  expect(
    items(enviado.planoDependenteContratos)
      .map((l) => l.idPessoa)
      .sort(),
  ).toEqual([titular?.id, dependente?.id].sort());
  expect(items(enviado.servicoContratos).length).toBeGreaterThanOrEqual(1);
  expect(items(items(enviado.dependenteContratos)[0]?.servicoDependentes)).toHaveLength(1);
  expect(items(enviado.enderecos)).toEqual([
    expect.objectContaining({ idLogradouro: endereco?.idLogradouro, ...POSICAO }),
  ]);
  expect(items(enviado.contatos)).toEqual([expect.objectContaining({ internet: contrato.email })]);
  const assinatura = state.assinaturas[String(planos[0]?.id)];
  expect(assinatura, 'the signature of the plan period').toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/);
}

/** The nine steps of one contract, then the save; answers the contract's local id. */
async function capturarContrato(page: Page, testInfo: TestInfo, contrato: Contrato): Promise<number> {
  await novoContrato(page, testInfo);
  await passoInformacoesIniciais(page, testInfo, contrato);
  await passoSegurados(page, testInfo, contrato);
  await passoPlanos(page, testInfo, contrato);
  await passoServicosContrato(page, testInfo, contrato);
  await passoServicosSegurados(page, testInfo, contrato);
  await passoEnderecos(page, testInfo, contrato);
  await passoContatos(page, testInfo, contrato);
  await passoObservacoes(page, testInfo, contrato);
  await passoConfirmacao(page, testInfo, contrato);
  return salvarContrato(page, testInfo);
}

const ROAD: Contrato = {
  diaVencimento: '10',
  carteira: 'CARTEIRA CENTRO',
  titular: {
    nome: 'ANA PEREIRA SOUZA',
    cpf: '52998224725',
    rg: '12345678',
    nascimento: '15-03-1980',
    sexo: 'FEMININO',
  },
  dependente: {
    nome: 'PEDRO PEREIRA SOUZA',
    cpf: '11144477735',
    rg: '87654321',
    nascimento: '02-07-2012',
    parentesco: 'FILHO(A)',
    sexo: 'MASCULINO',
  },
  plano: 'PLANO BÁSICO FAMILIAR',
  servicoContrato: 'TRANSLADO NACIONAL',
  servicoSegurado: 'CONSULTA CLÍNICO GERAL',
  // The catalogue has the city, not the district or the street: the export creates those two.
  endereco: {
    cep: '01001-000',
    logradouro: 'PRAÇA DA SÉ',
    bairro: 'SÉ',
    municipio: 'SÃO PAULO',
    uf: 'SP',
    numero: '100',
  },
  telefone: '11987654321',
  email: 'ana.souza@example.com',
  observacao: 'CLIENTE PREFERE VISITA PELA MANHÃ',
  aviso: 'LIGAR ANTES',
};

const RELOAD_ROAD: Contrato = {
  diaVencimento: '5',
  carteira: 'CARTEIRA INTERIOR',
  titular: {
    nome: 'MARTA ALVES ROCHA',
    cpf: '93541134780',
    rg: '34567890',
    nascimento: '08-08-1968',
    sexo: 'FEMININO',
  },
  dependente: {
    nome: 'JOSE ALVES ROCHA',
    cpf: '71460238001',
    rg: '45678901',
    nascimento: '21-04-1966',
    parentesco: 'CÔNJUGE',
    sexo: 'MASCULINO',
  },
  plano: 'PLANO BÁSICO FAMILIAR',
  servicoContrato: 'URNA MORTUÁRIA',
  servicoSegurado: 'CARTÃO DESCONTO FARMÁCIA',
  // The catalogue has the city and the district ("CENTRO" of Curitiba), not the street.
  endereco: {
    cep: '80010-000',
    logradouro: 'PRAÇA TIRADENTES',
    bairro: 'CENTRO',
    municipio: 'CURITIBA',
    uf: 'PR',
    numero: '7',
  },
  telefone: '41998765432',
  email: 'marta.rocha@example.com',
  observacao: 'REVISITAR APÓS O RELOAD',
  aviso: 'PORTÃO VERDE',
};

const FAILURE_ROAD: Contrato = {
  diaVencimento: '20',
  carteira: 'CARTEIRA ZONA SUL',
  titular: {
    nome: 'CARLOS MENDES LIMA',
    cpf: '39053344705',
    rg: '23456789',
    nascimento: '30-11-1975',
    sexo: 'MASCULINO',
  },
  dependente: {
    nome: 'JULIA MENDES LIMA',
    cpf: '15350946056',
    rg: '98765432',
    nascimento: '12-01-2005',
    parentesco: 'FILHO(A)',
    sexo: 'FEMININO',
  },
  plano: 'PLANO ESSENCIAL',
  servicoContrato: 'ASSISTÊNCIA PET',
  servicoSegurado: 'ATENDIMENTO ODONTOLÓGICO',
  // Neither the city nor the district nor the street is in the catalogue: the export creates all three.
  endereco: {
    cep: '11010-151',
    logradouro: 'RUA XV DE NOVEMBRO',
    bairro: 'CENTRO',
    municipio: 'SANTOS',
    uf: 'SP',
    numero: '58',
  },
  telefone: '13991234567',
  email: 'carlos.lima@example.com',
  observacao: 'ENVIADO DEPOIS DAS FALHAS',
  aviso: 'SERVIDOR INSTÁVEL',
};

/** How the company server fails a call, as the controls say it. */
const FAILURES = {
  /**
   * The connection closes without a reply: the server went down at this call. It stays down for the run, since
   * Chromium sends a request again by itself when a kept-alive connection closes before any reply.
   */
  'fora do ar': async (route: string) => company.fail(route, { drop: true }),
  /** The server takes the call and never answers: the client gives up at its time limit. */
  'sem resposta': async (route: string) => company.stall(route, 1),
  /** A 200 whose JSON breaks off. */
  'resposta corrompida': async (route: string) =>
    company.answer(route, {
      body: '{"id": 1, "listHelper": [',
      contentType: 'application/json; charset=utf-8',
      times: 1,
    }),
} as const;

/** The HTTP service's time limit of the production build (settings.httpTimeLimitMs). */
const TIME_LIMIT_MS = 30_000;

test.describe('the road of one contract', () => {
  // Each road takes a fresh phone through the nine steps and the export: longer than a screen's test.
  test.describe.configure({ timeout: 240_000 });

  test.beforeEach(async ({ page }) => {
    await company.reset();
    await postcodeService.reset();
    await routePostcodeServiceToStandIn(page);
  });

  // The roads create places, persons and contracts on the shared stand-in; the next test finds it as it started.
  test.afterEach(async () => {
    await company.reset();
    await company.restore();
  });

  test('from a fresh phone to the company server', async ({ page }, testInfo) => {
    await pairedPhone(page, testInfo);
    await receberDados(page, testInfo);
    expect(await company.received('GET /plano')).toHaveLength(1);
    await capturarContrato(page, testInfo, ROAD);
    await fecharContrato(page);

    // Listed, not yet sent; reopened, it shows what was captured.
    await expect(await cartaoContrato(page, testInfo, ROAD)).toContainText('Numero Contrato:  0');
    await expectAccessible(page, testInfo, 'contratos');
    await (await cartaoContrato(page, testInfo, ROAD)).click();
    await verificarContrato(page, testInfo, ROAD);
    await fecharContrato(page, 'Contratos');
    await back(page).click();
    await expect(title(page)).toHaveText('Home');

    await company.reset();
    expect(await enviarDados(page, testInfo, 'enviar-dados')).toBe(
      'Result: Todos os Contratos foram enviado para api com sucesso',
    );
    await expectAccessible(page, testInfo, 'enviar-dados');
    await expect(page.getByTestId('run-ok').filter({ visible: true })).toBeVisible();
    expect(await company.posts()).toEqual([
      'POST /bairro',
      'POST /logradouro',
      'POST /pessoa/complex',
      'POST /pessoa/complex',
      'POST /contrato/complex',
      'POST /plano-periodo-contrato/assinatura/:id',
    ]);
    await verificarEnvio(ROAD);

    // Sent: the list shows the server's contract code.
    await back(page).click();
    const codigo = (await company.state()).contratos.find((c) => c.observacao === ROAD.observacao)?.codigo;
    await expect(await cartaoContrato(page, testInfo, ROAD, 'contratos-enviado')).toContainText(
      `Numero Contrato:  ${String(codigo)}`,
    );
  });

  test('the export fails at each of its calls in turn, then completes with nothing posted twice', async ({
    page,
  }, testInfo) => {
    // The page's clock runs as usual; a stalled call's time limit is passed by moving it on.
    await page.clock.install();
    await pairedPhone(page, testInfo);
    await receberDados(page, testInfo);
    await capturarContrato(page, testInfo, FAILURE_ROAD);
    await fecharContrato(page);

    /** Every post the server accepted, by what it created: none may be accepted twice. */
    const accepted: string[] = [];
    for (const call of EXPORT_CALLS) {
      for (const [kind, fail] of Object.entries(FAILURES)) {
        await company.reset();
        await fail(call);
        await page.getByText('Enviar dados', { exact: true }).click();
        await expect(title(page)).toHaveText('Exportar dados');
        if (kind === 'sem resposta') {
          await expect.poll(async () => (await company.received(call)).length).toBe(1);
          await page.clock.fastForward(TIME_LIMIT_MS);
        }
        await expect(outcome(page)).toHaveText(/^Exception: ExportarContrato erro ao exportar contrato/, {
          timeout: 20_000,
        });
        await expect(page.getByTestId('run-failed').filter({ visible: true })).toBeVisible();
        await expect(outcome(page)).toHaveCSS('color', RED);
        const lines = ((await outcome(page).textContent()) ?? '').split('\n');
        expect(duplicates(lines), `${kind} at ${call}: each problem named once`).toEqual([]);
        await screenshot(page, testInfo, `falha-${kind.replaceAll(' ', '-')}-${call.split(' /')[1]?.split('/')[0]}`);
        await company.release(call);

        const received = await company.received();
        const failed = received.find((r) => r.route === call);
        expect(failed, `${kind} at ${call}: the call was made`).toBeDefined();
        const refused = failed && identity(failed);
        for (const r of received) if (r.method === 'POST' && identity(r) !== refused) accepted.push(identity(r));
        expect(duplicates(accepted), `${kind} at ${call}: nothing accepted twice`).toEqual([]);
        await back(page).click();
        await expect(title(page)).toHaveText('Home');
      }
    }

    // Still on the phone, with the server's code: the contract went through before its signature's failures.
    const codigo = (await company.state()).contratos.find((c) => c.observacao === FAILURE_ROAD.observacao)?.codigo;
    await expect(await cartaoContrato(page, testInfo, FAILURE_ROAD, 'contratos-depois-das-falhas')).toContainText(
      `Numero Contrato:  ${String(codigo)}`,
    );
    await back(page).click();
    await expect(title(page)).toHaveText('Home');

    await company.reset();
    expect(await enviarDados(page, testInfo, 'envio-depois-das-falhas')).toBe(
      'Result: Todos os Contratos foram enviado para api com sucesso',
    );
    for (const r of await company.received()) if (r.method === 'POST') accepted.push(identity(r));
    expect(duplicates(accepted)).toEqual([]);
    for (const call of EXPORT_CALLS)
      expect(
        accepted.some((a) => a.startsWith(`${call} `)),
        call,
      ).toBe(true);
    // The whole contract, each record once.
    await verificarEnvio(FAILURE_ROAD);
  });

  test('a reload in the middle of the addresses step keeps the saved contract and loses only the unsaved edits', async ({
    page,
  }, testInfo) => {
    await pairedPhone(page, testInfo);
    await receberDados(page, testInfo);
    await novoContrato(page, testInfo);
    await passoInformacoesIniciais(page, testInfo, RELOAD_ROAD);
    await passoSegurados(page, testInfo, RELOAD_ROAD);
    await passoPlanos(page, testInfo, RELOAD_ROAD);
    await passoServicosContrato(page, testInfo, RELOAD_ROAD);
    await passoServicosSegurados(page, testInfo, RELOAD_ROAD);
    await salvarContrato(page, testInfo);

    // Saved on step 6, then edited again: a new due day on step 1 and an address on step 6, neither saved.
    await page.getByRole('button', { name: 'Editar contrato' }).click();
    for (const previous of ['Serviços Segurados', 'Serviços Contrato', 'Planos', 'Segurados', 'Informações Iniciais']) {
      await step(page).getByRole('button', { name: 'Passo anterior' }).click();
      await expect(stepTitle(page)).toHaveText(previous);
    }
    await page.getByLabel('Dia Pagamento').fill('25');
    await forward(page, 'Segurados');
    for (const next of ['Planos', 'Serviços Contrato', 'Serviços Segurados', 'Endereços']) await forward(page, next);
    await enderecoPorCep(page, RELOAD_ROAD);
    await salvarItem(page, testInfo, 'Salvar', 'endereco-antes-do-reload', 'Endereços');
    await expect(step(page).getByText(RELOAD_ROAD.endereco.logradouro).first()).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Senha', { exact: true }).fill(SENHA);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
    await (await cartaoContrato(page, testInfo, RELOAD_ROAD, 'contratos-depois-do-reload')).click();
    await verificarContrato(page, testInfo, RELOAD_ROAD, true);

    // The rest of the road from there: the address again, the contact, remarks, signature, save and send.
    await page.getByRole('button', { name: 'Editar contrato' }).click();
    await passoEnderecos(page, testInfo, RELOAD_ROAD);
    await passoContatos(page, testInfo, RELOAD_ROAD);
    await passoObservacoes(page, testInfo, RELOAD_ROAD);
    await passoConfirmacao(page, testInfo, RELOAD_ROAD);
    await salvarContrato(page, testInfo);
    await fecharContrato(page, 'Contratos');
    await back(page).click();
    await company.reset();
    expect(await enviarDados(page, testInfo, 'enviar-dados-depois-do-reload')).toBe(
      'Result: Todos os Contratos foram enviado para api com sucesso',
    );
    expect(await company.posts()).toEqual([
      'POST /logradouro',
      'POST /pessoa/complex',
      'POST /pessoa/complex',
      'POST /contrato/complex',
      'POST /plano-periodo-contrato/assinatura/:id',
    ]);
    await verificarEnvio(RELOAD_ROAD);
  });
});

/** The export's calls, in their order, for a contract whose billing address the catalogue does not hold. */
const EXPORT_CALLS = [
  'POST /municipio',
  'POST /bairro',
  'POST /logradouro',
  'POST /pessoa/complex',
  'POST /contrato/complex',
  'POST /plano-periodo-contrato/assinatura/:id',
] as const;

/** The theme's error text: the red accent darkened to read at 4.5:1 on white (colors.errorText). */
const RED = 'rgb(191, 62, 62)';

/** What a post creates on the server, so that the same record posted twice shows. */
function identity(r: ReceivedRequest): string {
  const body = (r.body ?? {}) as Record<string, unknown>;
  const what = body.nome ?? body.descricao ?? body.observacao ?? r.url;
  return `${r.route} ${String(what)}`;
}

const duplicates = (list: string[]) => list.filter((item, i) => list.indexOf(item) !== i);
