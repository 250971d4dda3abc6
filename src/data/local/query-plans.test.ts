/*
 * Runs the local operations one by one against a fresh in-memory SQLite database and fails when a
 * statement that filters or joins still walks a whole table of the schema. A proxy around the
 * connection collects the SQL and arguments of a call; afterwards each collected read is put
 * through EXPLAIN QUERY PLAN on the same database. Collecting is switched on only around the call
 * itself, so neither the opening of the database nor the EXPLAIN queries are counted. The argument
 * table is keyed by the operation names, so an operation added without an entry there does not
 * compile.
 */
import { describe, expect, it } from 'vitest';
import { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import { ContratoEntity, SeguradoEntity } from '../../domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contrato-servicos';
import { ChaveEnvioEntity } from '../../domain/entities/export';
import { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../../domain/entities/places';
import { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../../domain/entities/user';
import { anyCall, localTestKit } from '../../testing/local-kit';
import type { DatabaseOpener, SqlConnection, SqlValue } from '../database/port';
import { tables } from '../database/schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../database/wasm-connection';
import { localOperation } from './operations';

/**
 * Limits the check to tables of the schema: a scan of anything else a plan may name, such as a
 * subquery or a table-valued function, is passed over.
 */
const tableNames = new Set(tables.map((t) => t.name));

interface Ran {
  sql: string;
  /**
   * Kept beside the text because the plan is asked for later with the same values bound.
   */
  args: readonly SqlValue[];
}

/** A connection that notes every statement it runs, in batches too. */
function noting(connection: SqlConnection, note: (statements: readonly Ran[]) => void): SqlConnection {
  // A proxy rather than a hand-written wrapper, so every other member of the connection stays
  // reachable and the code under test runs on the real engine.
  return new Proxy(connection, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      // The statement is noted before it is passed on, so one that then fails is noted too.
      if (key === 'all' || key === 'run')
        return (sql: string, args: readonly SqlValue[]) => {
          note([{ sql, args }]);
          return value.call(target, sql, args);
        };
      // A batch arrives as one list of statements, noted whole; the remaining arguments go through
      // untouched.
      if (key === 'runBatch')
        return (statements: readonly Ran[], ...rest: unknown[]) => {
          note(statements);
          return value.call(target, statements, ...rest);
        };
      // Bound to the real connection: called through the proxy, the method would otherwise get the
      // proxy as its `this`, which breaks classes with private fields.
      return value.bind(target);
    },
  });
}

/**
 * One id serves as the contract's own id and as the `idContrato` of the rows saved under it.
 */
const ofContract = 1;
const rua = new LogradouroEntity({
  logradouro: 'Rua A',
  cep: '16400-000',
  bairro: 'Centro',
  municipio: 'Lins',
  uf: 'SP',
});
const bairro = new BairroEntity({ bairro: 'Centro', municipio: 'Lins', uf: 'SP' });
const cidade = new MunicipioEntity({ nome: 'Lins', uf: 'SP' });

/**
 * The arguments of each operation: a read of one contract, plan or place, and saves of a few items
 * (a few are looked up one by one by their key; a long list reads the table's keys whole, by design).
 */
const callsOf: Record<keyof typeof localOperation, readonly unknown[] | undefined> = {
  SalvarChavesEnvio: [[new ChaveEnvioEntity({ tipo: 'contrato', idLocal: ofContract, chave: 'k' })]],
  GetAdicionalContratoPlano: [3],
  GetBairro: [bairro],
  GetBairrosByMunicipio: [cidade],
  GetCarteiras: [],
  GetContatos: [ofContract],
  GetContrato: [ofContract],
  GetContratos: [],
  GetContratosDetalhados: [],
  GetEmpresa: [2],
  GetEmpresas: [],
  GetEnderecosContrato: [ofContract],
  GetListaSistema: ['SEXO'],
  GetLogradouro: [rua],
  GetLogradouroByCep: ['16400-000'],
  GetLogradourosByBairro: [bairro],
  GetMensagens: [],
  GetMunicipio: [cidade],
  GetMunicipiosByUF: ['SP'],
  GetPlanos: [],
  GetPlanosDependenteContrato: [ofContract],
  GetPlanosPeriodoContrato: [ofContract],
  GetSeguradosContrato: [ofContract],
  GetServicos: [],
  GetServicosContrato: [ofContract],
  GetServicosDependentes: [ofContract],
  GetServicosPlano: [3],
  GetUnidadesFederativas: [],
  GetUsuario: [],
  SalvarAdicionalContratoPlano: [[new AdicionalContratoPlanoEntity({ id: 4, idPlano: 3 })]],
  SalvarBairros: [[bairro]],
  SalvarCarteiras: [[new CarteiraEntity({ id: 1 })]],
  SalvarContato: [new ContatoEntity({ id: 1, idContrato: ofContract })],
  SalvarContrato: [new ContratoEntity({ id: ofContract })],
  SalvarEmpresas: [[new EmpresaEntity({ id: 2 })]],
  SalvarEndereco: [new EnderecoEntity({ id: 1, idContrato: ofContract })],
  SalvarItemKitServico: [[new ItemKitServicoEntity({ id: 5 })]],
  SalvarListaSistema: [[new ListaSistemaEntity({ id: 6, tipo: 'SEXO' })]],
  SalvarLogradouros: [[rua]],
  SalvarListaBairros: [
    {
      unread: new TextEncoder().encode(
        JSON.stringify({ listHelper: [{ id: 4, bairro: 'Centro', municipio: 'Lins', uf: 'SP' }] }),
      ),
    },
  ],
  SalvarListaLogradouros: [
    {
      unread: new TextEncoder().encode(
        JSON.stringify({ listHelper: [{ id: 4, logradouro: 'Rua A', cep: '16400000', bairro: 'Centro', uf: 'SP' }] }),
      ),
    },
  ],
  SalvarMensagem: [new MensagemEntity({ id: 1 })],
  SalvarMunicipios: [[cidade]],
  SalvarPlanoDependenteContrato: [new PlanoDependenteContratoEntity({ id: 1, idContrato: ofContract })],
  SalvarPlanoPeriodoContrato: [new PlanoPeriodoContratoEntity({ id: 1, idContrato: ofContract })],
  SalvarPlanos: [[new PlanoEntity({ id: 3, isCancelado: 0 })]],
  SalvarSegurado: [new SeguradoEntity({ id: 1, idContrato: ofContract })],
  SalvarSegurados: [[new SeguradoEntity({ id: 1, idContrato: ofContract })]],
  SalvarServicoContrato: [new ServicoContratoEntity({ id: 1, idContrato: ofContract })],
  SalvarServicoDependente: [new ServicoDependenteEntity({ id: 1, idContrato: ofContract })],
  SalvarServicoPlano: [[new ServicoPlanoEntity({ id: 7, idPlano: 3 })]],
  SalvarServicos: [[new ServicoEntity({ id: 8 })]],
  SalvarUnidadesFederativas: [[new UnidadeFederativaEntity({ id: 9, sigla: 'SP' })]],
  SalvarUsuario: [new UsuarioEntity({ id: 1 })],
  // Registered with no call.
  GetNumeroContrato: undefined,
};

/** Tables an operation shows whole, so reading all of their rows is what it asks for. */
const shownWhole: Partial<Record<keyof typeof localOperation, string[]>> = {
  GetContratosDetalhados: ['contratos'],
};

describe('the local operations read by index', () => {
  // An operation marked undefined is dropped, while an empty argument list is kept and called with
  // undefined. Only the first argument is passed on, so an entry with two would lose its second.
  const called = Object.entries(callsOf).flatMap(([name, args]) => (args ? [[name, args[0]] as const] : []));
  it.each(called)('%s reads no table whole that it filters', async (name, arg) => {
    const ran: Ran[] = [];
    const volume = new MemoryVolume(await loadSqlite());
    // The callback reads this flag as each statement runs, so switching it takes effect on a
    // connection that is already open.
    let noted = false;
    const opener: DatabaseOpener = async (file) => {
      const connection = await openMemoryDatabase(file, volume);
      return noting(connection, (statements) => {
        if (noted) ran.push(...statements);
      });
    };
    const kit = await localTestKit(opener);
    // Awaited before noting starts, so that the statements that open the database are over by
    // then.
    const db = await kit.db();
    noted = true;
    await anyCall(kit, localOperation[name as keyof typeof localOperation].useCase).call(arg);
    noted = false;
    // INSERT and transaction statements fall out here. EXPLAIN QUERY PLAN does not execute what it
    // explains, so an UPDATE or DELETE can be given to it without changing rows.
    const reads = ran.filter((s) => /^\s*(SELECT|UPDATE|DELETE)/i.test(s.sql));
    // The call's answer is not looked at, so without this line an operation that failed before its
    // first statement would pass with no scans found.
    expect(ran.length).toBeGreaterThan(0);
    const whole = new Set(shownWhole[name as keyof typeof localOperation] ?? []);
    const scans: string[] = [];
    for (const statement of reads) {
      const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.args);
      // A SELECT with neither WHERE nor JOIN asks for all the rows, so a scan is the right plan
      // for it.
      const filtered = /\bWHERE\b|\bJOIN\b/i.test(statement.sql);
      for (const step of plan) {
        // "SCAN bairros" gives "bairros", and so does a scan that walks a whole index of that
        // table; "SEARCH bairros USING INDEX ..." gives undefined and passes.
        const scanned = /^SCAN (\w+)/.exec(String(step.detail))?.[1];
        if (scanned && tableNames.has(scanned) && filtered && !whole.has(scanned))
          scans.push(`${scanned} in ${statement.sql}`);
      }
    }
    // Compared with an empty list rather than by length, so a failure prints the table and the SQL
    // at fault.
    expect(scans).toEqual([]);
  });
});
