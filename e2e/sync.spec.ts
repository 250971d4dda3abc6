/**
 * "Receber dados" and "Enviar dados" from the home tiles, against a company stand-in of this test's own (so it can
 * read what the stand-in received and stop it). The app is served with the database test page beside it, on one
 * origin, so the page can look into the app's database and write the pending contract the contract form would.
 */
import { expect, type Page, test } from '@playwright/test';
import { type CompanyServer, startCompanyServer } from '../server/company-server';
import { LOGIN, SENHA, screenshot, title } from './app-steps';
import { openDatabasePage, serveAppWithDatabasePage } from './database-page';

/**
 * Shared by the helpers and the test below. Both servers must be up before `pairedHome` runs,
 * since it opens the site and types the company's pairing data.
 */
let site: { url: string; close(): Promise<void> };
let company: CompanyServer;

test.beforeAll(async () => {
  site = await serveAppWithDatabasePage();
  company = await startCompanyServer({ port: 0 });
});

test.afterAll(async () => {
  await company?.close();
  await site?.close();
});

/**
 * Only a visible status counts, so one left in a hidden screen can't make the locator ambiguous.
 */
const outcome = (page: Page) => page.getByRole('status').filter({ visible: true });

/** A fresh phone: sign-up, sign-in and pairing with the test's stand-in, up to the home screen. */
async function pairedHome(page: Page) {
  await page.goto(`${site.url}/`);
  await page.getByLabel('usuário').fill(LOGIN, { timeout: 15_000 });
  await page.getByLabel('senha', { exact: true }).fill(SENHA);
  await page.getByLabel('Confirme a Senha').fill(SENHA);
  await page.getByRole('button', { name: 'Inscrever-se' }).click();
  // A device that isn't paired yet lands on the activation screen after signing in; once paired,
  // the same step leads to Home.
  await signIn(page, 'Ativaçao');
  await page.getByRole('button', { name: 'Informar Autorização' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('informe aqui...').fill(JSON.stringify(company.pairing()));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(title(page)).toHaveText('Home', { timeout: 10_000 });
}

/**
 * Needs an account already stored on the device, as only the password is filled in. `lands` is the
 * screen title expected afterwards, which tells a paired device from an unpaired one.
 */
async function signIn(page: Page, lands: string) {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(title(page)).toHaveText(lands, { timeout: 10_000 });
}

/** Runs `body` on the database page of the app's origin, with the app closed (the file has one owner at a time). */
async function onDatabasePage<T>(page: Page, body: (db: Page) => Promise<T>): Promise<T> {
  // The context is taken before its page closes, because it holds the storage that both pages use.
  // The page passed in is unusable afterwards, so callers must open a new one to return to the
  // app.
  const context = page.context();
  await page.close();
  const db = await context.newPage();
  await openDatabasePage(db, `${site.url}/db.html`);
  const answer = await body(db);
  await db.close();
  return answer;
}

test('"Receber dados" stores the catalogue, "Enviar dados" sends a pending contract, a stopped server is named', async ({
  page,
}, testInfo) => {
  await pairedHome(page);

  await page.getByText('Receber dados', { exact: true }).click();
  await expect(title(page)).toHaveText('Importar dados');
  await expect(outcome(page)).toHaveText('Result: Dados importados', { timeout: 20_000 });
  await expect(page.getByTestId('run-ok').filter({ visible: true })).toBeVisible();
  await screenshot(page, testInfo, 'importacao');
  expect(company.receivedOn('GET /plano')).toHaveLength(1);

  const stored = await onDatabasePage(page, async (db) => {
    const counts = await db.evaluate(() => window.dbTest.count(['planos', 'logradouros', 'servicosPlano', 'empresas']));
    // Saved with a signature, which is why one post to the assinatura route is expected after the
    // export.
    const contrato = await db.evaluate(() => window.dbTest.savePendingContract({ assinatura: 'iVBORw0KGgo=' }));
    return { counts, contrato };
  });
  const catalogue = company.state.catalogue;
  // Cancelled plans are expected to be left out: a catalogue of five plans with one cancelled
  // should store four. toMatchObject ignores the extra `servicosPlano` count, which has no
  // expected value here.
  expect(stored.counts).toMatchObject({
    planos: catalogue.planos.filter((p) => p.isCancelado === false).length,
    logradouros: catalogue.logradouros.length,
    empresas: catalogue.empresas.length,
  });

  // The first page was closed for the database visit. The new one shares its context, so the
  // account and pairing are still there and signing in goes straight to Home.
  const app = await page.context().newPage();
  await app.goto(`${site.url}/`);
  await signIn(app, 'Home');
  await app.getByText('Enviar dados', { exact: true }).click();
  await expect(title(app)).toHaveText('Exportar dados');
  await expect(outcome(app)).toHaveText('Result: Todos os Contratos foram enviado para api com sucesso', {
    timeout: 20_000,
  });
  await expect(app.getByTestId('run-ok').filter({ visible: true })).toBeVisible();
  await screenshot(app, testInfo, 'exportacao');
  // If nothing was received, `contrato` is undefined and the optional access lets the assertion
  // fail with a readable message instead of a TypeError.
  const [contrato] = company.receivedOn('POST /contrato/complex');
  expect(contrato?.body).toMatchObject({ nameClass: 'TContratoComplexPost', diaVencimento: 10 });
  expect(company.state.contratos.size).toBe(1);
  expect(company.receivedOn('POST /pessoa/complex')).toHaveLength(2);
  expect(company.receivedOn('POST /plano-periodo-contrato/assinatura/:id')).toHaveLength(1);

  // Stopped only after the export has been checked, so the next import finds no server. The
  // `company` object stays in memory, and its state is still read at the end.
  await company.close();
  await app.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  await expect(title(app)).toHaveText('Home');
  await app.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await app.getByTestId('drawer').getByText('Importar').click();
  // The pattern is anchored only at the start: the first three failed catalogue parts must appear
  // in this order, while whatever follows them is left open.
  await expect(outcome(app)).toHaveText(/^Exception: Erro ao importar dados: bairros, empresas, carteiras/, {
    timeout: 20_000,
  });
  await expect(app.getByTestId('run-failed').filter({ visible: true })).toBeVisible();
  await screenshot(app, testInfo, 'importacao-falha');

  const after = await onDatabasePage(app, (db) => db.evaluate(() => window.dbTest.contracts()));
  // An exact match on the whole list: there is still a single contract, it is marked as sent, and
  // its `idExterno` is the key under which the company server stored it. The failed import must
  // not have changed any of this.
  expect(after).toEqual([
    { id: stored.contrato.id, status: 'enviado', idExterno: [...company.state.contratos.keys()][0] },
  ]);
});
