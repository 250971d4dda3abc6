/**
 * The benchmark page, beside the app on its origin: the contract save and opening and the search page on the OPFS
 * database, the raw work each row is measured against (the import's in a worker of its own), and the setting-up of
 * the rows timed on the app's own screens (contracts to send, the stored catalogue), reached from
 * `bench/browser.ts` through `window.bench`. Built for the benchmark only.
 */
import { createRoot, type Root } from 'react-dom/client';
import { setDebugSink } from '../../src/core/debug';
import { HttpService, HttpServiceMobileImp } from '../../src/core/http-service';
import { Registry, type Token } from '../../src/core/registry';
import type { Result } from '../../src/core/result';
import { DatabaseHelper } from '../../src/data/database/database-helper';
import type { SqlConnection } from '../../src/data/database/port';
import { type Table, tables } from '../../src/data/database/schema';
import { registerLocalOperations } from '../../src/data/local/operations';
import { LocalTransactionImp } from '../../src/data/local/transaction';
import { registerRemoteOperations } from '../../src/data/remote/operations';
import { LogradouroEntity } from '../../src/domain/entities/places';
import { UsuarioEntity } from '../../src/domain/entities/user';
import { noItems } from '../../src/domain/services/contrato-items';
import { readOpening } from '../../src/domain/services/contrato-opening';
import { contractDraft, saveContract } from '../../src/domain/services/contrato-save';
import * as uc from '../../src/domain/usecases/local';
import * as rc from '../../src/domain/usecases/remote';
import { LocalTransaction } from '../../src/domain/usecases/transaction';
import { gravarContrato } from '../../src/testing/contrato-fixture';
import { ListViewLogradouroSearch } from '../../src/ui/features/contrato/pages/items/search-lists';
import { UsuarioController } from '../../src/ui/features/usuario/usuario-controller';
import { Navigator, NavigatorView } from '../../src/ui/navigation/navigator';
import { AppProviders } from '../../src/ui/theme/AppProviders';
import {
  CONTRACT_TABLES,
  childRows,
  contractChildren,
  HEADER_INPUT,
  headerRow,
  newContract,
  OPEN_SELECTS,
  PERSONS,
  personRow,
} from '../contract-shape';

setDebugSink(() => undefined);

const helper = DatabaseHelper.instance;
const registry = new Registry();
registerLocalOperations(registry, undefined, () => helper);
registry.lazySingleton(HttpService, () => new HttpServiceMobileImp());
registerRemoteOperations(registry);
registry.lazySingleton(LocalTransaction, () => new LocalTransactionImp(helper));
const current = { currentUsuario: new UsuarioEntity() };
registry.lazySingleton(UsuarioController, () => current as unknown as UsuarioController);
const get = <T,>(token: Token<T>) => registry.get(token);

const CATALOGUE = [
  'adicionaContratoPlano',
  'bairros',
  'carteiras',
  'empresas',
  'itemKitservico',
  'listaSistema',
  'logradouros',
  'municipios',
  'planos',
  'servicos',
  'servicosPlano',
  'unidades_federativas',
];
const table = (name: string): Table => tables.find((t) => t.name === name) as Table;

const painted = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

function succeeded(result: Result<unknown>, what: string): void {
  if (result.isFailure()) throw new Error(`${what} answered ${result.error.message}`);
}

async function clear(names: readonly string[]): Promise<void> {
  const db = await helper.database;
  await db.transaction(async (tx) => {
    for (const name of names) await tx.execute(`DELETE FROM ${table(name).name}`);
  });
}

/** A catalogue as stored: each table's name, its columns and its rows' values in their order. */
type CatalogueRows = [string, string[], unknown[][]][];

/** The raw reference's worker: one request at a time, answered in order. */
function rawWorker() {
  rawEngine ??= (() => {
    const worker = new Worker(new URL('./raw-import.worker.ts', import.meta.url), { type: 'module' });
    let queue = Promise.resolve<unknown>(undefined);
    const ask = (message: unknown) => {
      const asked = queue.then(
        () =>
          new Promise((resolve, reject) => {
            worker.onmessage = (event: MessageEvent<{ value?: unknown; error?: string }>) =>
              event.data.error === undefined ? resolve(event.data.value) : reject(new Error(event.data.error));
            worker.postMessage(message);
          }),
      );
      queue = asked.catch(() => undefined);
      return asked;
    };
    return { ask };
  })();
  return rawEngine;
}
let rawEngine: { ask(message: unknown): Promise<unknown> } | undefined;

/** Requests as the stand-in recorded them: what the plain loops send again. */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** The headers the app sent: the same posts carry the same idempotency keys (a reset server has forgotten them). */
const HEADERS = ['authorization', 'device_token', 'content-type', 'idempotency-key'];
const pick = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => HEADERS.includes(name)));

let root: Root | undefined;

/** Stores the persons of one contract, as the person form does before the save; answers their ids. */
async function storedPersons(): Promise<number[]> {
  const db = await helper.database;
  return db.transaction(async (tx) => {
    const ids: number[] = [];
    for (let i = 0; i < PERSONS; i++) ids.push(await tx.insert(table('segurados'), personRow(i)));
    return ids;
  });
}

const bench = {
  async ready(user: Record<string, unknown>) {
    current.currentUsuario = new UsuarioEntity(user);
    await helper.database;
  },

  /** The catalogue's rows as the app's import stored them, table by table: what the raw reference inserts. */
  async catalogueRows(): Promise<CatalogueRows> {
    const db = await helper.database;
    const rows: CatalogueRows = [];
    for (const name of CATALOGUE) {
      const stored = await db.rawQuery(`SELECT * FROM ${table(name).name}`);
      const columns = Object.keys(stored[0] ?? {});
      rows.push([table(name).name, columns, stored.map((row) => columns.map((c) => row[c]))]);
    }
    return rows;
  },

  /** Hands the raw reference's worker the rows it will insert (not timed). */
  rawImportRows(rows: CatalogueRows): Promise<unknown> {
    return rawWorker().ask({ kind: 'rows', rows });
  },

  /**
   * The raw reference in a worker of its own, into a new file: the import's reads fetched and parsed one after
   * another, then the stored rows inserted one by one through a prepared statement per table, in one transaction.
   */
  async rawImport(origin: string, reads: Sent[]): Promise<{ fetch: number; insert: number; whole: number }> {
    const worker = rawWorker();
    await worker.ask({ kind: 'open' });
    const start = performance.now();
    const figures = (await worker.ask({
      kind: 'import',
      reads: reads.map((read) => ({ url: origin + read.url, headers: pick(read.headers) })),
    })) as { fetch: number; insert: number };
    return { ...figures, whole: performance.now() - start };
  },

  /** Replaces the pending contracts by `count` new ones (holder, dependant, plan, signature each). */
  async storeContracts(count: number): Promise<void> {
    await clear(CONTRACT_TABLES);
    const estados = await get(rc.ImportUnidadesFederativasUseCase).call(current.currentUsuario);
    succeeded(estados, 'The states');
    await get(uc.SalvarUnidadesFederativasUseCase).call(
      estados.fold(
        () => [],
        (v) => v,
      ),
    );
    for (let i = 0; i < count; i++) await gravarContrato(registry, { assinatura: 'iVBORw0KGgo=' });
  },

  /** The export's posts, prebuilt, sent by a plain loop one after another. */
  plainPosts(origin: string, posts: Sent[]): Promise<number> {
    const bodies = posts.map((post) => JSON.stringify(post.body ?? {}));
    return timed(async () => {
      for (const [i, post] of posts.entries()) {
        const reply = await fetch(origin + post.url, {
          method: post.method,
          headers: pick(post.headers),
          body: bodies[i],
        });
        await reply.text();
      }
    });
  },

  /** Empties the contract tables and reads the catalogues once, as a form session does at its first opening. */
  async contractSession(): Promise<void> {
    await clear(CONTRACT_TABLES);
    await readOpening(get(LocalTransaction), undefined);
  },

  /** `count` contracts saved by the app's contract save; answers the milliseconds of the saves and the ids. */
  async saveContracts(count: number): Promise<{ elapsed: number; ids: number[] }> {
    const localTransaction = get(LocalTransaction);
    const ids: number[] = [];
    let elapsed = 0;
    for (let i = 0; i < count; i++) {
      const draft = contractDraft(newContract(), HEADER_INPUT, contractChildren(await storedPersons()), noItems());
      let outcome: Result<{ idContrato: number }> | undefined;
      elapsed += await timed(async () => {
        outcome = await saveContract(localTransaction, draft);
      });
      succeeded(outcome as Result<unknown>, 'The contract save');
      ids.push(
        (outcome as Result<{ idContrato: number }>).fold(
          () => Number.NaN,
          (saved) => saved.idContrato,
        ),
      );
    }
    return { elapsed, ids };
  },

  /** The same rows, `count` times: the header, then every child in one batch, in one transaction. */
  async rawContractSaves(count: number): Promise<number> {
    const db = await helper.database;
    let elapsed = 0;
    for (let i = 0; i < count; i++) {
      const list = contractChildren(await storedPersons());
      const header = Object.assign(newContract(), HEADER_INPUT);
      elapsed += await timed(() =>
        db.transaction(async (tx) => {
          const idContrato = await tx.insert(table('contratos'), headerRow(header));
          const batch = tx.batch();
          for (const [name, row] of childRows(list, idContrato, header.dataContrato)) {
            if (name === 'segurados') batch.update(table(name), row, { id: row.id });
            else batch.insert(table(name), row);
          }
          await batch.apply({ continueOnError: false, figures: false });
        }),
      );
    }
    return elapsed;
  },

  /** The app's opening of each stored contract (its catalogues already read); answers the milliseconds. */
  async openContracts(ids: number[]): Promise<number> {
    const localTransaction = get(LocalTransaction);
    let elapsed = 0;
    for (const id of ids) {
      let opened: Awaited<ReturnType<typeof readOpening>> | undefined;
      elapsed += await timed(async () => {
        opened = await readOpening(localTransaction, id);
      });
      const stored = opened?.stored;
      if (!stored || stored.isFailure() || stored.value.children.servicosDependentes.length !== 15) {
        throw new Error(`The contract ${id} did not open with its rows`);
      }
    }
    return elapsed;
  },

  /** The raw selects of each stored contract's rows, as one message to the engine under the app's database. */
  async rawContractOpenings(ids: number[]): Promise<number> {
    // The engine itself, past the app's queue and statement building: what one message costs.
    const engine = (helper as unknown as { opened: { connection: SqlConnection } }).opened.connection;
    let elapsed = 0;
    for (const id of ids) {
      elapsed += await timed(() => engine.allEach(OPEN_SELECTS.map((sql) => ({ sql, args: [id] }))));
    }
    return elapsed;
  },

  /** Opens the street search page over `count` streets; answers the milliseconds until it is painted. */
  async openSearch(count: number): Promise<number> {
    root?.unmount();
    const streets = Array.from(
      { length: count },
      (_, i) => new LogradouroEntity({ id: i + 1, logradouro: `RUA ${i + 1} DE MAIO`, cep: String(i), uf: 'SP' }),
    );
    const navigator = new Navigator(() => null);
    navigator.push(<div>endereço</div>);
    const element = document.getElementById('root') as HTMLElement;
    root = createRoot(element);
    root.render(
      <AppProviders languages={['pt-BR']}>
        <NavigatorView navigator={navigator} />
      </AppProviders>,
    );
    await painted();
    const start = performance.now();
    void navigator.push(<ListViewLogradouroSearch list={streets} />);
    await new Promise<void>((done) => {
      const wait = () =>
        document.querySelector('input[placeholder="Search for Items"]') ? done() : setTimeout(wait, 1);
      wait();
    });
    await painted();
    return performance.now() - start;
  },

  /** Types `text` into the open search page's field; answers the milliseconds until the list is painted. */
  async keystroke(text: string): Promise<number> {
    const input = document.querySelector('input[placeholder="Search for Items"]') as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const start = performance.now();
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.body.dataset.ready = 'true';
