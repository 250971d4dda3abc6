/**
 * A bare page for the browser tests of the database: the app's own DatabaseHelper, engine
 * factory and data sources, reached from the test through `window.dbTest`.
 */

import { Registry } from '../../src/core/registry';
import { DatabaseHelper } from '../../src/data/database/database-helper';
import { openPlatformDatabase } from '../../src/data/database/open-database';
import { tables } from '../../src/data/database/schema';
import { SqlDatabase } from '../../src/data/database/sql-database';
import {
  GetLogradourosByBairroLocalDataSourceImp,
  SalvarCarteirasLocalDataSourceImp,
  SalvarLogradourosLocalDataSourceImp,
} from '../../src/data/local/catalogue';
import {
  GetContratoLocalDataSourceImp,
  SalvarContratoLocalDataSourceImp,
  SalvarSeguradoLocalDataSourceImp,
} from '../../src/data/local/contrato';
import { registerLocalOperations } from '../../src/data/local/operations';
import { CarteiraEntity } from '../../src/domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../../src/domain/entities/contrato';
import { BairroEntity, LogradouroEntity } from '../../src/domain/entities/places';
import { type ContratoSpec, gravarContrato } from '../../src/testing/contrato-fixture';
import { type ConformanceContext, conformanceCases } from '../../src/testing/database-conformance';

/** The workers the page starts, so that a test can end one the way a crash would, without a word. */
const workers: Worker[] = [];
const PageWorker = globalThis.Worker;
globalThis.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    workers.push(this);
  }
};

const helper = DatabaseHelper.instance;
const answer = <T>(result: { fold<R>(f: (e: { message: string }) => R, s: (v: T) => R): R }) =>
  result.fold<{ error?: string; value?: T }>(
    (error) => ({ error: error.message }),
    (value) => ({ value }),
  );

let locker: Worker | undefined;

function ask(worker: Worker, message: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Record<string, unknown>>) =>
      event.data.error ? reject(new Error(String(event.data.error))) : resolve(event.data);
    worker.postMessage(message);
  });
}

const dbTest = {
  async saveStreets(count: number) {
    const streets = Array.from(
      { length: count },
      (_, i) =>
        new LogradouroEntity({ logradouro: `Rua ${i}`, cep: String(i), bairro: 'Centro', municipio: 'Lins', uf: 'SP' }),
    );
    return answer(await new SalvarLogradourosLocalDataSourceImp(helper).call(streets));
  },

  async readStreets() {
    const centro = new BairroEntity({ bairro: 'Centro', municipio: 'Lins', uf: 'SP' });
    const result = answer(await new GetLogradourosByBairroLocalDataSourceImp(helper).call(centro));
    return { error: result.error, count: result.value?.length, last: result.value?.at(-1)?.logradouro };
  },

  async saveContract(observacao: string) {
    return answer(
      await new SalvarContratoLocalDataSourceImp(helper).call(new ContratoEntity({ observacao, status: 'pendente' })),
    );
  },

  async readContract(id: number) {
    const result = answer(await new GetContratoLocalDataSourceImp(helper).call(id));
    return { error: result.error, observacao: result.value?.observacao, status: result.value?.status };
  },

  /** Portfolios, as the catalogue import would store them. */
  async saveCarteiras(names: string[]) {
    const carteiras = names.map((descricao, i) => new CarteiraEntity({ id: i + 1, descricao }));
    return answer(await new SalvarCarteirasLocalDataSourceImp(helper).call(carteiras));
  },

  /** A holder of a stored contract, as the persons step would store it. */
  async saveTitular(idContrato: number, descricao: string) {
    const titular = new SeguradoEntity({
      idContrato,
      descricao,
      idparentesco: 1,
      parentesco: 'TITULAR',
      status: 'pendente',
    });
    return answer(await new SalvarSeguradoLocalDataSourceImp(helper).call(titular));
  },

  /** A pending contract with its persons, plans, services, addresses and contacts, as the contract save writes it. */
  async savePendingContract(spec: ContratoSpec = {}) {
    const registry = new Registry();
    registerLocalOperations(registry, undefined, () => helper);
    return gravarContrato(registry, spec);
  },

  /**
   * Replaces the stored contracts by `count` of them, each with a holder, a dependant, a plan and an address, in
   * one transaction (the contract list's measure).
   */
  async replaceContracts(count: number) {
    const db = await helper.database;
    const named = (name: string) => tables.find((t) => t.name === name)!;
    await db.transaction(async (tx) => {
      for (const name of ['contratos', 'segurados', 'planoPeriodoContratos', 'enderecos']) {
        await tx.execute(`DELETE FROM ${named(name).name}`);
      }
      for (let i = 1; i <= count; i++) {
        const idContrato = await tx.insert(named('contratos'), {
          codigo: 0,
          idEmpresa: 1,
          diaVencimento: 1 + (i % 28),
          dataContrato: '2025-01-20T00:00:00.000Z',
          status: 'pendente',
        });
        const person = { idContrato, status: 'pendente' };
        await tx.insert(named('segurados'), {
          ...person,
          descricao: `TITULAR ${i}`,
          idparentesco: 1,
          parentesco: 'TITULAR',
        });
        await tx.insert(named('segurados'), {
          ...person,
          descricao: `FILHO ${i}`,
          idparentesco: 3,
          parentesco: 'FILHO(A)',
        });
        await tx.insert(named('planoPeriodoContratos'), { idContrato, idPlano: 1, valorParcela: 39.9 });
        await tx.insert(named('enderecos'), { idContrato, cep: '01310100', numero: String(i), isCobranca: 1 });
      }
    });
    return count;
  },

  /** Rows of tables of the schema, by name. */
  async count(names: string[]) {
    const db = await helper.database;
    const counts: Record<string, number> = {};
    for (const name of names) {
      const table = tables.find((t) => t.name === name);
      if (!table) throw new Error(`No table ${name}`);
      counts[name] = (await db.query(table)).length;
    }
    return counts;
  },

  /** The stored addresses with their position and contract. */
  async enderecos() {
    return (await helper.database).rawQuery(
      `SELECT numero, cep, logradouro, isCobranca, latitude, longitude, idContrato, idUnidadeFederativa, idLogradouro
       FROM enderecos ORDER BY id`,
    );
  },

  /** The contracts' status and server id. */
  async contracts() {
    return (await helper.database).rawQuery('SELECT id, status, idExterno FROM contratos ORDER BY id');
  },

  /** What the export writes back: each contract's, person's and plan's status or server id. */
  async sent() {
    const db = await helper.database;
    return {
      contratos: await db.rawQuery('SELECT id, status, idExterno, codigo FROM contratos ORDER BY id'),
      segurados: await db.rawQuery('SELECT id, idContrato, descricao, status, idPessoa FROM segurados ORDER BY id'),
      planos: await db.rawQuery('SELECT id, idContrato, idExterno FROM planoPeriodoContratos ORDER BY id'),
    };
  },

  async userVersion() {
    return (await helper.database).userVersion();
  },

  /** Holds one pool file other than the app's database open in a worker of its own, until `releasePoolFile`. */
  lockPoolFile(): Promise<string> {
    locker ??= new Worker(new URL('./pool-locker.worker.ts', import.meta.url), { type: 'module' });
    return ask(locker, { lock: 'veltovendas.db' }).then((answer) => answer.locked as string);
  },

  /** Ends the database worker at once (no error event reaches the page), then reads: answers what the read gave. */
  async killDatabaseWorkerDuringRead(): Promise<{ during: unknown; after: unknown }> {
    const during = dbTest.readStreets();
    for (const worker of workers) if (worker !== locker) worker.terminate();
    const hung = new Promise((resolve) => setTimeout(() => resolve('no answer'), 10_000));
    return {
      during: await Promise.race([during, hung]),
      after: await Promise.race([dbTest.readStreets(), hung]),
    };
  },

  async releasePoolFile(): Promise<void> {
    if (locker) await ask(locker, { release: true });
  },

  /** The port's conformance cases on the OPFS worker; each case's files are deleted after it. */
  async conformance(): Promise<{ name: string; error?: string }[]> {
    const results: { name: string; error?: string }[] = [];
    const run = Math.random().toString(36).slice(2);
    for (const testCase of conformanceCases) {
      const opened: SqlDatabase[] = [];
      const context: ConformanceContext = {
        open: async (name) => {
          const db = new SqlDatabase(await openPlatformDatabase(`conformance-${run}-${name}.db`));
          opened.push(db);
          return db;
        },
      };
      try {
        await testCase.run(context);
        results.push({ name: testCase.name });
      } catch (error) {
        results.push({ name: testCase.name, error: error instanceof Error ? error.message : String(error) });
      }
      const last = opened.at(-1);
      if (last) await last.deleteFile().catch(() => undefined);
    }
    return results;
  },
};

declare global {
  interface Window {
    dbTest: typeof dbTest;
  }
}
window.dbTest = dbTest;
document.body.dataset.ready = 'true';
