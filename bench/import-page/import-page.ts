/**
 * The page of the import benchmark: the app's own import run over the OPFS worker database, and beside it the
 * reference (the same lists fetched and parsed, then inserted raw in one transaction of the same worker), each
 * timed with the longest main-thread task seen meanwhile. Reached through `window.importBench`.
 */
import { importacaoControllerDeps } from '../../src/app/screen-stores';
import { setDebugSink } from '../../src/core/debug';
import { HttpService, HttpServiceMobileImp } from '../../src/core/http-service';
import { limitTo } from '../../src/core/limit';
import { Registry, type Token } from '../../src/core/registry';
import { authorizationHeaders, deviceHeaders, VeltoEndpoints } from '../../src/core/velto-endpoints';
import { DatabaseHelper } from '../../src/data/database/database-helper';
import { type Table, tables } from '../../src/data/database/schema';
import { registerLocalOperations } from '../../src/data/local/operations';
import { LocalTransactionImp } from '../../src/data/local/transaction';
import { registerRemoteOperations } from '../../src/data/remote/operations';
import { UsuarioEntity } from '../../src/domain/entities/user';
import { CatalogueImport } from '../../src/domain/services/catalogue-import';
import { PLAN_PARTS_IN_FLIGHT } from '../../src/domain/services/plan-parts';
import { LocalTransaction } from '../../src/domain/usecases/transaction';
import { UsuarioController } from '../../src/ui/features/usuario/usuario-controller';

// Wires the app's registry over one database helper and publishes two measured runs on `window`.
// Both runs empty the catalogue tables before their clock starts and then work inside `timed`, so
// their figures start from the same state. They write the same tables, so one must finish before
// the other begins. The app run also puts its user into the shared `current` object, while the
// reference hands its user straight to the header functions.
setDebugSink(() => undefined);

const helper = DatabaseHelper.instance;
const registry = new Registry();
registry.lazySingleton(HttpService, () => new HttpServiceMobileImp());
registerLocalOperations(registry, undefined, () => helper);
registerRemoteOperations(registry);
registry.lazySingleton(LocalTransaction, () => new LocalTransactionImp(helper));
/**
 * The registry serves this plain object as the controller, so `currentUsuario` is the one member
 * that can be read from it. A run replaces the field and keeps the object, so whoever holds the
 * object sees the new user.
 */
const current = { currentUsuario: new UsuarioEntity() };
registry.lazySingleton(UsuarioController, () => current as unknown as UsuarioController);
const get = <T>(token: Token<T>) => registry.get(token);

/** The longest main-thread task (ms) while `body` runs, as the browser's long-task entries report it. */
async function timed(
  body: () => Promise<unknown>,
): Promise<{ ms: number; longestTask: number; longTasks: { at: number; ms: number }[] }> {
  // Browsers report a long task only above 50 ms, so a result of 0 means that no task reached that
  // length, not that the thread was idle.
  let longestTask = 0;
  const longTasks: { at: number; ms: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longestTask = Math.max(longestTask, entry.duration);
      // Only tasks from 150 ms up are kept one by one: a task of 90 ms can raise `longestTask` to
      // 90 and still leave `longTasks` empty.
      if (entry.duration >= 150) longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  await body();
  const ms = performance.now() - start;
  // Entries are delivered after the task they describe, so the observer listens 50 ms longer. `ms`
  // is already taken, so this wait is not part of the figure.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, longestTask, longTasks };
}

/**
 * The name must be one of the schema's: the cast hides the undefined that `find` gives for an
 * unknown one.
 */
const tableOf = (name: string) => tables.find((t) => t.name === name) as Table;

/**
 * Empties the tables but keeps them in place. `itemKitservico` is among them although `reference`
 * inserts nothing there. The names go into the SQL as text, so they have to stay fixed literals.
 */
async function clear(): Promise<void> {
  const db = await helper.database;
  for (const t of ['bairros', 'empresas', 'carteiras', 'listaSistema', 'logradouros', 'municipios', 'planos']) {
    await db.execute(`DELETE FROM ${t}`);
  }
  for (const t of ['servicos', 'unidades_federativas', 'servicosPlano', 'adicionaContratoPlano', 'itemKitservico']) {
    await db.execute(`DELETE FROM ${t}`);
  }
}

interface Pairing {
  urlBase: string;
  token: string;
  idEmpresa: number;
  idUsuario: number;
}

function user(pairing: Pairing): UsuarioEntity {
  // The fixed id, device token and status come after the spread, so they win over keys of the same
  // name in `pairing`.
  return new UsuarioEntity({ ...pairing, id: 1, deviceToken: 'f3b2a1c0-1d2e-11f0-9c3b-0242ac120002', status: 'ativo' });
}

/**
 * The body must be JSON with its rows under `listHelper`; text that does not parse rejects and
 * ends the run. The parsing happens on the main thread, so it counts in the long tasks.
 */
async function list(url: string, headers: Record<string, string>): Promise<Record<string, unknown>[]> {
  const response = await fetch(url, { headers });
  const body = JSON.parse(await response.text()) as { listHelper: Record<string, unknown>[] };
  return body.listHelper;
}

/** The rows as the table's own columns, taken from the server objects' same-named keys. */
function rawRows(table: Table, items: Record<string, unknown>[]): Record<string, unknown>[] {
  const columns = table.definition.map(([name]) => name);
  return items.map((item) => {
    const row: Record<string, unknown> = {};
    for (const column of columns) {
      const value = item[column];
      // Absent, null and nested values leave their column out of the row, while 0, false and ''
      // are kept. With columns id, nome and itens, `{ id: 7, nome: null, itens: [] }` becomes `{
      // id: 7 }`.
      if (value !== undefined && value !== null && typeof value !== 'object') row[column] = value;
    }
    return row;
  });
}

const importBench = {
  /** The app's run: "Dados importados" or its failure, its time and its longest task. */
  async app(pairing: Pairing) {
    await clear();
    current.currentUsuario = user(pairing);
    const service = new CatalogueImport(importacaoControllerDeps(get));
    let text = '';
    // Filled in time order, which the backward search below relies on: with steps at 10 and 40, a
    // task that began at 35 belongs to the first one.
    const steps: { at: number; item: string }[] = [];
    const figures = await timed(async () => {
      const run = await service.run(current.currentUsuario, (p) => {
        // Reports about a `part` do not open a new step. The time comes from the same clock as a
        // long task's `startTime`, so the two can be compared.
        if (!p.part) steps.push({ at: performance.now(), item: p.item });
      });
      // A failed run does not throw here: its message becomes `text` and the figures are still
      // returned, so the caller has to read `text` to know the outcome.
      text = run.fold((e) => e.message, String);
    });
    // Each long task with the list being imported when it began.
    const where = figures.longTasks.map((t) => `${[...steps].reverse().find((s) => s.at <= t.at)?.item}: ${t.ms}`);
    return { ...figures, text, where };
  },

  /** The reference: every list fetched and parsed, the plans' parts among them, then one raw insert transaction. */
  async reference(pairing: Pairing) {
    await clear();
    const u = user(pairing);
    const base = u.urlBase as string;
    let rows = 0;
    const figures = await timed(async () => {
      const auth = authorizationHeaders(u);
      const device = deviceHeaders(u);
      // The awaits inside the literal run in order, so these lists are fetched one at a time.
      const fetched: [string, Record<string, unknown>[]][] = [
        ['bairros', await list(VeltoEndpoints.exportBairro(base), auth)],
        ['empresas', await list(VeltoEndpoints.importEmpresas(base), device)],
        ['carteiras', await list(VeltoEndpoints.importCarteiras(base), auth)],
        ['listaSistema', await list(VeltoEndpoints.importListasSistema(base), device)],
        ['logradouros', await list(VeltoEndpoints.exportLogradouro(base), auth)],
        ['municipios', await list(VeltoEndpoints.exportMunicipio(base), auth)],
      ];
      // The plans must be here before their parts, since each part's address is built from a
      // plan's id.
      const planos = await list(VeltoEndpoints.importPlanos(base), device);
      fetched.push(['planos', planos]);
      // The plans' parts as the app fetches them, a few at once.
      const limit = limitTo(PLAN_PARTS_IN_FLIGHT);
      const parts = await Promise.all(
        planos.flatMap((plano) => {
          const id = plano.id as number;
          return [
            limit(async () => ['servicosPlano', await list(VeltoEndpoints.importServicoPlano(base, id), device)]),
            limit(async () => [
              'adicionaContratoPlano',
              await list(VeltoEndpoints.importAdicionalContratoPlano(base, id), device),
            ]),
          ] as Promise<[string, Record<string, unknown>[]]>[];
        }),
      );
      // Every plan adds two entries, so table names repeat: 3 plans give 6 entries. The insert
      // loop handles each entry by itself and does not need unique names.
      fetched.push(...parts);
      fetched.push(['servicos', await list(VeltoEndpoints.importServicos(base), device)]);
      fetched.push(['unidades_federativas', await list(VeltoEndpoints.importUnidadesFederativas(base), device)]);
      // The transaction starts after the last fetch, so it is never held open while waiting for
      // the network.
      const db = await helper.database;
      await db.transaction(async (tx) => {
        const batch = tx.batch();
        for (const [name, items] of fetched) {
          const table = tableOf(name);
          for (const row of rawRows(table, items)) batch.insert(table, row);
          // Counts the rows handed to the batch before it is applied, not the rows that ended up
          // stored.
          rows += items.length;
        }
        await batch.apply({ continueOnError: true, figures: false });
      });
    });
    return { ...figures, rows };
  },
};

declare global {
  interface Window {
    importBench: typeof importBench;
  }
}
window.importBench = importBench;
// The database is open before the page is marked ready, so the first run does not pay for the
// opening. If opening fails, the mark is never set.
await helper.database;
document.body.dataset.ready = 'true';
