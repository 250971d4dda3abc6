/**
 * The benchmark page: the app's own import, export and search page on the OPFS database, with the raw work each
 * is measured against, reached from `bench/browser.ts` through `window.bench`. Built beside the app for the
 * benchmark only.
 */
import { createRoot, type Root } from 'react-dom/client';
import { exportacaoControllerDeps, importacaoControllerDeps } from '../../src/app/screen-stores';
import { setDebugSink } from '../../src/core/debug';
import { HttpService, HttpServiceMobileImp } from '../../src/core/http-service';
import { Registry, type Token } from '../../src/core/registry';
import type { Result } from '../../src/core/result';
import { DatabaseHelper } from '../../src/data/database/database-helper';
import type { Row } from '../../src/data/database/port';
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
import { ExportacaoController } from '../../src/ui/features/exportacao/exportacao-controller';
import { ImportacaoController } from '../../src/ui/features/importacao/importacao-controller';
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

/** The catalogue's rows as the app's import stored them: what the raw reference inserts. */
let storedCatalogue: [Table, Row[]][] = [];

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

  /** "Receber dados" into empty catalogue tables; answers its milliseconds and its longest main-thread task. */
  async importar(): Promise<{ elapsed: number; longestTask: number }> {
    await clear(CATALOGUE);
    const store = new ImportacaoController(importacaoControllerDeps(get));
    let outcome: Result<string> | undefined;
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const elapsed = await timed(async () => {
      outcome = await store.importarDados();
    });
    // Entries are delivered after the task they describe: give the last one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    succeeded(outcome as Result<string>, 'The import');
    const db = await helper.database;
    storedCatalogue = [];
    for (const name of CATALOGUE) storedCatalogue.push([table(name), await db.rawQuery(`SELECT * FROM ${name}`)]);
    return { elapsed, longestTask };
  },

  /** The import's reads fetched and parsed one after another, then its rows inserted in one transaction. */
  async rawImport(origin: string, reads: Sent[]): Promise<{ fetch: number; insert: number }> {
    await clear(CATALOGUE);
    const fetched = await timed(async () => {
      for (const read of reads) await (await fetch(origin + read.url, { headers: pick(read.headers) })).json();
    });
    const db = await helper.database;
    const inserted = await timed(() =>
      db.transaction(async (tx) => {
        const batch = tx.batch();
        for (const [into, rows] of storedCatalogue) for (const row of rows) batch.insert(into, row);
        await batch.apply({ continueOnError: false, figures: false });
      }),
    );
    return { fetch: fetched, insert: inserted };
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

  /** "Enviar dados" of the stored contracts; answers its milliseconds. */
  async exportar(): Promise<number> {
    const store = new ExportacaoController(exportacaoControllerDeps(get));
    let outcome: Result<string> | undefined;
    const elapsed = await timed(async () => {
      outcome = await store.exportarDados();
    });
    succeeded(outcome as Result<string>, 'The export');
    return elapsed;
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

  /** The raw selects of each stored contract's rows, started together in one transaction. */
  async rawContractOpenings(ids: number[]): Promise<number> {
    const db = await helper.database;
    let elapsed = 0;
    for (const id of ids) {
      elapsed += await timed(() =>
        db.transaction((tx) => Promise.all(OPEN_SELECTS.map((sql) => tx.rawQuery(sql, [id])))),
      );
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
