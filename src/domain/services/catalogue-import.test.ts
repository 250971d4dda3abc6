import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateCatalogue } from '../../../server/catalogue-generator';
import { unreachableUrl } from '../../../server/failing-endpoints';
import { importacaoControllerDeps } from '../../app/screen-stores';
import type { Result } from '../../core/result';
import { failingFirst, type SyncTestKit, syncTestKit } from '../../testing/sync-kit';
import * as uc from '../usecases/local';
import { LocalTransaction } from '../usecases/transaction';
import { CatalogueImport, type CatalogueImportDeps } from './catalogue-import';
import { PLAN_PARTS_IN_FLIGHT } from './plan-parts';
import type { OnProgress, RunProgress } from './run-progress';

/**
 * Reassigned by tests that need another catalogue or time limit; keep reading it through this
 * variable, since a copy taken earlier would point at a closed kit.
 */
let kit: SyncTestKit;
beforeEach(async () => {
  kit = await syncTestKit();
});
// Closes whichever kit is current at the end, so a test that replaces the kit has to close the
// first one itself.
afterEach(() => kit.close());

/**
 * A failure's text carries the "Exception: " prefix that toString adds to the message, while a
 * success is the bare string; the prefix alone tells the two apart in the expectations.
 */
const text = (result: Result<string>) => result.fold((e) => e.toString(), String);
/**
 * A table name cannot be a bound parameter in SQL, so it is pasted into the query; pass literals
 * only.
 */
const count = async (table: string) =>
  ((await (await kit.local.db()).rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0] as { n: number }).n;
/** A run over the stand-in server and the in-memory database, with the kit's current user. */
const importacao = (overrides: Partial<CatalogueImportDeps> = {}, onProgress?: OnProgress) => {
  // The overrides are spread last and so replace the kit's own dependencies one by one.
  const service = new CatalogueImport({ ...importacaoControllerDeps(kit.get), ...overrides });
  // The user is read when the run starts, so an address changed beforehand takes effect.
  return { importarDados: () => service.run(kit.current.currentUsuario, onProgress) };
};
/**
 * Route patterns in order of arrival, with placeholders such as ":idPlano" instead of real ids.
 */
const routes = () => kit.company.received.map((r) => r.route);

describe('CatalogueImport.run', () => {
  it('stores the nine lists in order, each plan with its services, kit items and add-ons', async () => {
    const result = await importacao().importarDados();
    expect(text(result)).toBe('Dados importados');

    // The calls for a single plan or kit have a colon in their pattern and drop out here. A
    // request without a route stays in, so an unexpected one fails the comparison.
    const lists = routes().filter((r) => !r?.includes(':'));
    expect(lists).toEqual([
      'GET /bairro',
      'GET /empresa',
      'GET /carteira',
      'GET /lista-sistema',
      'GET /logradouro',
      'GET /municipio',
      'GET /plano',
      'GET /servico',
      'GET /unidade-federativa',
    ]);
    const catalogue = kit.company.state.catalogue;
    const offered = catalogue.planos.filter((p) => p.isCancelado === false).map((p) => p.id);
    // The cancelled plan is neither stored nor asked for its services; the others are asked once each, a few at once.
    const asked = kit.company
      .receivedOn('GET /servico-plano/plano/:idPlano')
      .map((r) => Number(r.url.split('/').pop()));
    // Several plans are asked at once, so the order of arrival is not fixed and both sides are
    // sorted. The comparator is needed because the default sort compares as text and puts 10
    // before 2.
    expect(asked.sort((a, b) => a - b)).toEqual(offered.sort((a, b) => (a as number) - (b as number)));
    expect(await count('planos')).toBe(offered.length);
    expect(await count('bairros')).toBe(catalogue.bairros.length);
    expect(await count('logradouros')).toBe(catalogue.logradouros.length);
    expect(await count('unidades_federativas')).toBe(catalogue.unidadesFederativas.length);
    expect(await count('itemKitservico')).toBe(catalogue.itensKitServico.length);
    const db = await kit.local.db();
    // The import overwrites the status of each company before saving; one distinct value shows
    // that no row kept another.
    expect(await db.rawQuery('SELECT DISTINCT status FROM empresas')).toEqual([{ status: 'ativo' }]);
    const stored = await db.rawQuery('SELECT id, idPlano FROM servicosPlano ORDER BY id');
    expect(stored).toEqual(
      catalogue.servicosPlano
        .filter((s) => offered.includes(s.idPlano as number))
        .map((s) => ({ id: s.id, idPlano: s.idPlano })),
    );
    expect(await count('adicionaContratoPlano')).toBe(
      catalogue.adicionaisContratoPlano.filter((a) => offered.includes(a.idPlano as number)).length,
    );
  });

  it('names every list when the server cannot be reached, and stores nothing', async () => {
    kit.current.currentUsuario.urlBase = await unreachableUrl();
    const result = await importacao().importarDados();
    expect(result.isFailure()).toBe(true);
    // One list failed and eight were skipped, yet the first line names all nine, failed ones
    // first.
    expect(text(result).split('\n')[0]).toBe(
      'Exception: Erro ao importar dados: bairros, empresas, carteiras, listas do sistema, logradouros, municipios, planos, servicos, unidades federativas',
    );
    // The first list's server did not answer: the others are not tried, each would only wait out its time limit.
    expect(text(result).split('\n').slice(1)).toEqual([
      'erro ao importar bairros Falha no datasource',
      'O servidor não respondeu; as listas seguintes não foram importadas',
    ]);
    expect(kit.company.received).toHaveLength(0);
    expect(await count('planos')).toBe(0);
  });

  it('stores the other lists when one fails, and names the one', async () => {
    // An error reply still is an answer, so the run goes on to the next list, unlike when the
    // server stays silent.
    kit.company.failRoute('GET /empresa');
    const result = await importacao().importarDados();
    expect(text(result)).toBe(
      'Exception: Erro ao importar dados: empresas\nerro ao importar empresas Falha no datasource',
    );
    expect(await count('empresas')).toBe(0);
    expect(await count('bairros')).toBeGreaterThan(0);
    expect(await count('unidades_federativas')).toBeGreaterThan(0);
  });

  it('says that the phone is full when a list cannot be stored for want of space, and stops there', async () => {
    // The bairros arrive first: a file that cannot grow by more than a page refuses a few hundred of them.
    await kit.close();
    kit = await syncTestKit({ catalogue: generateCatalogue({ municipios: 30, logradourosPorBairro: 1, planos: 2 }) });
    const db = await kit.local.db();
    const pages = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
    // The limit is set after the kit has created its tables and relative to the present size: a
    // database of 40 pages may grow to 41.
    await db.execute(`PRAGMA max_page_count = ${pages + 1}`);
    const result = await importacao().importarDados();
    expect(text(result).split('\n')).toEqual([
      'Exception: Erro ao importar dados: bairros, empresas, carteiras, listas do sistema, logradouros, municipios, planos, servicos, unidades federativas',
      'O armazenamento do aparelho está cheio; não foi possível salvar bairros',
      'Libere espaço no aparelho e receba os dados novamente; as listas seguintes não foram importadas',
    ]);
    expect(routes()).toEqual(['GET /bairro']);
    // Rows that would still have fitted are not kept either: the list is stored whole or not at
    // all.
    expect(await count('bairros')).toBe(0);
  });

  it('fails the plans on a reply that is not a list and goes on with the rest', async () => {
    kit.company.answerRoute('GET /plano', { body: { listHelper: 'x' } });
    const result = await importacao().importarDados();
    expect(text(result)).toBe('Exception: Erro ao importar dados: planos\nerro ao importar planos Falha no datasource');
    // The plans' services are asked for only after the plans were read and saved.
    expect(kit.company.receivedOn('GET /servico-plano/plano/:idPlano')).toHaveLength(0);
    expect(await count('unidades_federativas')).toBeGreaterThan(0);
  });

  it.each([
    ['a list', 'GET /plano'],
    ['a kit’s items', 'GET /item-kit-servico/servico/:idServico'],
  ])('stops within the time limit when the server stalls on %s, naming what was not imported', async (_, route) => {
    await kit.close();
    // The short time limit keeps the test quick, as a stalled call ends only by running out of
    // time.
    kit = await syncTestKit({ timeoutMs: 250 });
    kit.company.stallRoute(route);
    const result = await importacao().importarDados();
    // Both cases give the same names because kit items are fetched within the plans' step:
    // "planos" fails and the two lists after it are skipped.
    expect(text(result).split('\n')[0]).toBe(
      'Exception: Erro ao importar dados: planos, servicos, unidades federativas',
    );
    expect(text(result)).toMatch(/\nO servidor não respondeu; as listas seguintes não foram importadas$/);
    expect(kit.company.receivedOn('GET /servico')).toHaveLength(0);
    expect(await count('municipios')).toBeGreaterThan(0);
  });

  it('fails the plans when one plan’s services or a kit’s items cannot be fetched', async () => {
    // Only the first kit call fails. Which kit that is depends on timing, so the pattern below
    // accepts any number.
    kit.company.failRoute('GET /item-kit-servico/servico/:idServico', { times: 1 });
    const result = await importacao().importarDados();
    expect(text(result)).toMatch(
      /^Exception: Erro ao importar dados: planos\nerro ao importar planos itens do kit \d+: Falha no datasource$/,
    );
    // The plan's other services are still stored, and so is everything else.
    expect(await count('servicosPlano')).toBeGreaterThan(0);
    expect(await count('servicos')).toBeGreaterThan(0);
  });

  it('names the one plan whose add-ons cannot be stored, and stores every other plan’s parts', async () => {
    const db = await kit.local.db();
    // ABORT undoes only the refused statement and leaves the transaction open, so the other plans'
    // rows can still be committed.
    await db.execute(
      "CREATE TRIGGER refuse_plan_2 BEFORE INSERT ON adicionaContratoPlano WHEN NEW.idPlano = 2 BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    );
    const result = await importacao().importarDados();
    expect(text(result)).toMatch(
      /^Exception: Erro ao importar dados: planos\nerro ao importar planos adicionais do plano 2: /,
    );
    // A plan without rows forms no group, so plan 2 is absent from the add-ons instead of showing
    // a count of 0.
    const perPlan = (table: string) =>
      db.rawQuery(`SELECT idPlano, COUNT(*) AS n FROM ${table} GROUP BY idPlano ORDER BY idPlano`);
    const services = await perPlan('servicosPlano');
    const addOns = await perPlan('adicionaContratoPlano');
    // The fixture's add-ons are plan 1's and plan 2's; every plan's services are stored.
    expect(addOns).toEqual([{ idPlano: 1, n: 2 }]);
    expect(services.map((r) => r.idPlano)).toEqual([1, 2, 3, 4]);
  });

  it('fetches no plan services when the plans’ save writes fewer rows', async () => {
    const store = importacao({ salvarPlanosUseCase: failingFirst(kit.get(uc.SalvarPlanosUseCase)) });
    const result = await store.importarDados();
    // A failed save counts as 0 rows written, which gives the mismatch text with the save's own
    // error in brackets.
    expect(text(result)).toBe(
      'Exception: Erro ao importar dados: planos\nFaltou inserir algum plano (Erro no datasource)',
    );
    expect(kit.company.receivedOn('GET /servico-plano/plano/:idPlano')).toHaveLength(0);
  });

  it('succeeds on an empty service catalogue and fails on empty states', async () => {
    // The services' step has no text for an empty list, so it succeeds without saving; the states'
    // step has one and fails with it.
    kit.company.answerRoute('GET /servico', { body: { listHelper: [] } });
    kit.company.answerRoute('GET /unidade-federativa', { body: { listHelper: [] } });
    const result = await importacao().importarDados();
    expect(text(result)).toBe(
      'Exception: Erro ao importar dados: unidades federativas\nNão foi encontrado nenhuma unidade federativa',
    );
    expect(await count('servicos')).toBe(0);
  });

  it('fetches the plans’ parts a few at a time and writes them all in one transaction', async () => {
    await kit.close();
    // The plans on offer must outnumber the parallel slots, or the check that no further call is
    // made proves nothing.
    kit = await syncTestKit({
      catalogue: generateCatalogue({ municipios: 2, bairrosPorMunicipio: 2, logradourosPorBairro: 2, planos: 12 }),
    });
    // The spy sits on this one instance, so the same instance is handed to the import below.
    const transaction = kit.get(LocalTransaction);
    const run = vi.spyOn(transaction, 'run');
    const release = kit.company.stallRoute('GET /servico-plano/plano/:idPlano');
    // Not awaited here: the run has to be under way while its calls are held, and the result is
    // awaited after the release.
    const running = importacao({ localTransaction: transaction }).importarDados();
    const asked = () => kit.company.receivedOn('GET /servico-plano/plano/:idPlano').length;
    // The held calls fill the slots, and nothing more is asked until they come back.
    await vi.waitFor(() => expect(asked()).toBe(PLAN_PARTS_IN_FLIGHT));
    // A call beyond the limit would need a moment to arrive, so the count is taken again after a
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toBe(PLAN_PARTS_IN_FLIGHT);
    release();
    expect(text(await running)).toBe('Dados importados');
    const catalogue = kit.company.state.catalogue;
    const offered = catalogue.planos.filter((p) => p.isCancelado === false).map((p) => p.id);
    expect(asked()).toBe(offered.length);
    // One transaction covers the parts of all plans; a transaction for each plan would raise this
    // count.
    expect(run).toHaveBeenCalledTimes(1);
    expect(await count('servicosPlano')).toBe(
      catalogue.servicosPlano.filter((s) => offered.includes(s.idPlano)).length,
    );
  });

  it('tells of each list as it starts and of each plan whose parts came in', async () => {
    const heard: RunProgress[] = [];
    await importacao({}, (p) => heard.push(p)).importarDados();
    // A plan's progress repeats its list's item and numbers and adds a part, so entries without a
    // part are the list starts.
    const lists = heard.filter((p) => p.part === undefined);
    expect(lists.map((p) => `${p.item} ${p.current}/${p.total}`)).toEqual([
      'bairros 1/9',
      'empresas 2/9',
      'carteiras 3/9',
      'listas do sistema 4/9',
      'logradouros 5/9',
      'municipios 6/9',
      'planos 7/9',
      'servicos 8/9',
      'unidades federativas 9/9',
    ]);
    const offered = kit.company.state.catalogue.planos.filter((p) => p.isCancelado === false).length;
    const plans = heard.flatMap((p) => (p.part ? [`${p.item}: ${p.part.item} ${p.part.current}/${p.part.total}`] : []));
    // The number tells how many plans are done, not which plan it was: with four on offer it runs
    // from 1/4 to 4/4, whatever their ids.
    expect(plans).toEqual(Array.from({ length: offered }, (_, i) => `planos: plano ${i + 1}/${offered}`));
  });
});
