/**
 * "Enviar dados" of 40 pending contracts with the browser killed outright (SIGKILL of its main process) at five
 * moments of the run, each time reopened on the same profile (so its OPFS database survives), signed in and sent
 * again, until a run ends well: the company stand-in must then hold each person, contract and signature once, and
 * the phone every contract and person "enviado" with the server's ids.
 *
 * The contracts are written by the database test page on the app's origin, through the app's own data code; the
 * company stand-in runs in this process, so the kill follows its count of received posts at once.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { ASSINATURA, type ContratoSpec, ENDERECO_NOVO } from '../src/testing/contrato-fixture';
import { type Pairing, pairedHome, signIn, title } from './app-steps';
import { openDatabasePage, serveAppWithDatabasePage } from './database-page';
import { type KillableProfile, killableProfile } from './killed-browser';

const CONTRATOS = 40;
const CIDADES = 4;
const SUCESSO = 'Result: Todos os Contratos foram enviado para api com sucesso';

/** Contract `i`: a holder and a dependant of its own names, an address in a city, district and street new to the server. */
const contrato = (i: number): ContratoSpec => ({
  titular: `TITULAR ${i}`,
  dependentes: [`DEPENDENTE ${i}`],
  enderecos: [
    {
      ...ENDERECO_NOVO,
      cep: `11630${String(i).padStart(3, '0')}`,
      logradouro: `RUA NOVA ${i}`,
      bairro: `BAIRRO NOVO ${i}`,
      municipio: `CIDADE NOVA ${i % CIDADES}`,
    },
  ],
  contatos: [{ telefone: `(12) 98765-${String(4000 + i)}`, idTipoContato: 60 }],
  planos: [2],
  assinatura: ASSINATURA,
});

/** Every keyed post of a run: the new cities, then per contract its district, street, two persons, contract, signature. */
const POSTS = CIDADES + CONTRATOS * 6;
/** Where the browser is killed: after the first post, about 20, 50 and 80 per cent of them, and all but the last. */
const KILLS = [1, Math.round(POSTS * 0.2), Math.round(POSTS * 0.5), Math.round(POSTS * 0.8), POSTS - 1];

let site: { url: string; close(): Promise<void> };
let company: CompanyServer;
let profile: KillableProfile;

test.beforeAll(async () => {
  site = await serveAppWithDatabasePage();
  company = await startCompanyServer({ port: 0 });
  profile = await killableProfile(site.url);
});

test.afterAll(async () => {
  await company?.close();
  await site?.close();
  await profile?.remove();
});

/** The distinct posts received so far: a post repeated with its key is the same post. */
function postsReceived(): number {
  const keys = new Set<string>();
  for (const r of company.received) {
    if (r.method !== 'POST' || r.route === undefined || r.route.startsWith('POST /token-acesso/')) continue;
    keys.add(`${r.route} ${r.headers['idempotency-key'] ?? `${r.url} ${keys.size}`}`);
  }
  return keys.size;
}

/** Kills the browser the moment the stand-in has received `posts` posts; fails if the run ends first. */
async function killAfter(context: BrowserContext, page: Page, posts: number): Promise<void> {
  const pid = profile.pid();
  const ended = page.getByTestId('run-outcome').filter({ visible: true }).getByRole('status');
  let polls = 0;
  while (postsReceived() < posts) {
    await new Promise((resolve) => setImmediate(resolve));
    polls += 1;
    if (polls % 2000 === 0 && (await ended.isVisible().catch(() => false))) {
      throw new Error(`The run ended at ${postsReceived()} posts, before the kill at ${posts}`);
    }
  }
  await profile.kill(context, pid);
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** The database page in place of the app's page (the database file has one owner at a time); answers it. */
async function onDatabasePage(app: Page): Promise<Page> {
  const db = await app.context().newPage();
  await app.close();
  await openDatabasePage(db, '/db.html');
  return db;
}

async function enviarDados(page: Page): Promise<void> {
  await page.getByText('Enviar dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Exportar dados');
}

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test takes from this pattern
test('a browser killed at five moments of a 40-contract export leaves every record sent once', async ({}, testInfo) => {
  test.setTimeout(300_000);
  let context = await profile.open();
  let page = await firstPage(context);
  await pairedHome(page, testInfo, company.pairing() as unknown as Pairing);
  await page.getByText('Receber dados', { exact: true }).click();
  await expect(page.getByRole('status').filter({ visible: true })).toHaveText('Result: Dados importados', {
    timeout: 30_000,
  });

  const db = await onDatabasePage(page);
  await db.evaluate(
    async (specs) => {
      for (const spec of specs) await window.dbTest.savePendingContract(spec);
    },
    Array.from({ length: CONTRATOS }, (_, i) => contrato(i + 1)),
  );
  page = db;

  const started = Date.now();
  for (const posts of KILLS) {
    await signIn(page);
    await enviarDados(page);
    await killAfter(context, page, posts);
    testInfo.annotations.push({ type: 'kill', description: `after ${postsReceived()} of ${POSTS} posts` });
    context = await profile.open();
    page = await firstPage(context);
  }

  // Sent again until a run ends well; one should, as the server still holds the answers of the posts it took.
  await signIn(page);
  const outcome = page.getByTestId('run-outcome').filter({ visible: true }).getByRole('status');
  for (let run = 1; ; run++) {
    await enviarDados(page);
    await expect(outcome).toBeVisible({ timeout: 60_000 });
    const text = (await outcome.textContent()) ?? '';
    if (text === SUCESSO) break;
    expect(run, `run ${run} after the kills: ${text}`).toBeLessThan(3);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveText('Home');
  }
  testInfo.annotations.push({ type: 'runs', description: `kills and sends took ${Date.now() - started} ms` });
  expect(postsReceived()).toBe(POSTS);

  // On the stand-in: each person, contract and signature once.
  const { pessoas, contratos, assinaturas } = company.state;
  const nomes = [...pessoas.values()].map((p) => String(p.nome)).sort();
  const esperados = Array.from({ length: CONTRATOS }, (_, i) => [`TITULAR ${i + 1}`, `DEPENDENTE ${i + 1}`]).flat();
  expect(nomes).toEqual(esperados.sort());
  expect(contratos.size).toBe(CONTRATOS);
  const items = (wrapped: unknown) => (wrapped as { listHelper: Record<string, unknown>[] }).listHelper;
  const porContrato = [...contratos.values()].map((c) =>
    items(c.dependenteContratos)
      .map((d) => String(pessoas.get(d.idPessoa as number)?.nome))
      .sort(),
  );
  expect(porContrato.map((p) => p.join(' + ')).sort()).toEqual(
    Array.from({ length: CONTRATOS }, (_, i) => `DEPENDENTE ${i + 1} + TITULAR ${i + 1}`).sort(),
  );
  expect([...assinaturas.values()]).toEqual(Array(CONTRATOS).fill(ASSINATURA));
  const signed = company.receivedOn('POST /plano-periodo-contrato/assinatura/:id');
  expect(new Set(signed.map((r) => r.headers['idempotency-key'])).size).toBe(CONTRATOS);

  // On the phone: every contract and person sent, with the server's ids.
  const local = await onDatabasePage(page);
  const sent = await local.evaluate(() => window.dbTest.sent());
  await context.close();
  expect(sent.contratos).toHaveLength(CONTRATOS);
  for (const c of sent.contratos) {
    const server = contratos.get(c.idExterno as number);
    expect(c).toMatchObject({ status: 'enviado', codigo: server?.codigo });
  }
  expect(new Set(sent.contratos.map((c) => c.idExterno)).size).toBe(CONTRATOS);
  expect(sent.segurados).toHaveLength(CONTRATOS * 2);
  for (const s of sent.segurados) {
    expect(s.status, String(s.descricao)).toBe('enviado');
    expect(pessoas.get(s.idPessoa as number)?.nome, String(s.descricao)).toBe(s.descricao);
  }
  expect(sent.planos.map((p) => assinaturas.has(p.idExterno as number))).toEqual(Array(CONTRATOS).fill(true));
});
