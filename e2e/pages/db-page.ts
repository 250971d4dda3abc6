/**
 * A bare page for the browser tests of the database: the app's own DatabaseHelper, engine
 * factory and data sources, reached from the test through `window.dbTest`.
 */

import { DatabaseHelper } from '../../src/data/database/database-helper';
import { openPlatformDatabase } from '../../src/data/database/open-database';
import { SqlDatabase } from '../../src/data/database/port';
import {
  GetLogradourosByBairroLocalDataSourceImp,
  SalvarCarteirasLocalDataSourceImp,
  SalvarLogradourosLocalDataSourceImp,
} from '../../src/data/local/catalogue';
import {
  GetContratoLocalDataSourceImp,
  SalvarContratoLocalDataSourceImp,
  SalvarSeguradoLocalDataSourceImp,
} from '../../src/data/local/contract';
import { CarteiraEntity } from '../../src/domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../../src/domain/entities/contract';
import { BairroEntity, LogradouroEntity } from '../../src/domain/entities/places';
import { type ConformanceContext, conformanceCases } from '../../src/testing/database-conformance';

const helper = DatabaseHelper.instance;
const answer = <T>(result: { fold<R>(f: (e: { message: string }) => R, s: (v: T) => R): R }) =>
  result.fold<{ error?: string; value?: T }>(
    (error) => ({ error: error.message }),
    (value) => ({ value }),
  );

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

  async userVersion() {
    return (await helper.database).userVersion();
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
