/**
 * The contract save and the opening of a stored contract, through the contract store (its transaction
 * scope, use cases, repositories, data sources and codecs), against the raw statements of the same rows in
 * one transaction on the same engine (the WASM build, in memory). A contract holds 10 persons (already
 * stored, as the person form leaves them), 5 plans, 10 plan links, 30 services (15 of the contract, 15 of the
 * persons), 3 addresses and 3 contacts. Prints the ratios; each figure is the median of a few rounds.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../src/data/database/wasm-connection';
import { ContatoDto, EnderecoDto } from '../src/data/dtos/address';
import { ContratoDto, SeguradoDto } from '../src/data/dtos/contrato';
import { PlanoDependenteContratoDto, PlanoPeriodoContratoDto } from '../src/data/dtos/contrato-planos';
import { ServicoContratoDto, ServicoDependenteDto } from '../src/data/dtos/contrato-servicos';
import { ContatoEntity, EnderecoEntity } from '../src/domain/entities/address';
import { ContratoEntity, SeguradoEntity } from '../src/domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../src/domain/entities/contrato-planos';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../src/domain/entities/contrato-servicos';
import { SalvarSeguradoUseCase } from '../src/domain/usecases/local';
import { type ContratoWorld, contratoWorld } from '../src/testing/contrato-world';
import type { ContratoController } from '../src/ui/features/contrato/stores/contrato-controller';

const CONTRACTS = 200;
const ROUNDS = 3;

interface Children {
  segurados: SeguradoEntity[];
  enderecos: EnderecoEntity[];
  contatos: ContatoEntity[];
  planos: PlanoPeriodoContratoEntity[];
  links: PlanoDependenteContratoEntity[];
  servicos: ServicoContratoEntity[];
  servicosDependentes: ServicoDependenteEntity[];
}

/** The children of one contract; the persons carry the ids of their stored rows. */
function children(personIds: number[]): Children {
  const segurados = personIds.map(
    (id, i) =>
      new SeguradoEntity({
        id,
        descricao: `PESSOA ${i} DA SILVA`,
        cpfCnpj: String(10_000_000_000 + i),
        dataNascimento: '1980-05-17T00:00:00.000Z',
        idparentesco: i === 0 ? 1 : 2,
        parentesco: i === 0 ? 'TITULAR' : 'FILHO',
        status: 'pendente',
        ordem: i + 1,
      }),
  );
  return {
    segurados,
    enderecos: [0, 1, 2].map(
      (i) =>
        new EnderecoEntity({
          logradouro: `RUA ${i}`,
          numero: String(100 + i),
          bairro: 'CENTRO',
          cep: '01001000',
          municipio: 'SAO PAULO',
          uf: 'SP',
          isCobranca: i === 0 ? 1 : 0,
          latitude: -23.55,
          longitude: -46.63,
        }),
    ),
    contatos: [0, 1, 2].map(
      (i) => new ContatoEntity({ telefone: `(11) 9123${i}-5678`, isCobranca: i === 0 ? 1 : 0, isMensageiro: 0 }),
    ),
    planos: [0, 1, 2, 3, 4].map(
      (i) => new PlanoPeriodoContratoEntity({ idPlano: 10 + i, descricao: `PLANO ${i}`, valorParcela: 50 + i }),
    ),
    links: personIds.map((idSegurado, i) => new PlanoDependenteContratoEntity({ idSegurado, idPlano: 10 + (i % 5) })),
    servicos: Array.from(
      { length: 15 },
      (_, i) => new ServicoContratoEntity({ idServico: 100 + i, descricao: `SERVICO ${i}`, valor: 9.9, parcelas: 12 }),
    ),
    servicosDependentes: Array.from(
      { length: 15 },
      (_, i) =>
        new ServicoDependenteEntity({
          idServico: 200 + i,
          idSegurado: personIds[i % personIds.length],
          descricao: `SERVICO ${i}`,
          valor: 4.5,
        }),
    ),
  };
}

async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** Persons as the person form stores them, before the contract save. */
async function storedPersons(world: ContratoWorld): Promise<number[]> {
  const salvar = world.kit.get(SalvarSeguradoUseCase);
  const ids: number[] = [];
  for (let i = 0; i < 10; i++) {
    const answer = await salvar.call(new SeguradoEntity({ descricao: `PESSOA ${i}`, status: 'pendente' }));
    ids.push(
      answer.fold(
        () => Number.NaN,
        (id) => id,
      ),
    );
  }
  return ids;
}

function fill(store: ContratoController, list: Children): void {
  store.listSegurados.push(...list.segurados);
  store.listEnderecos.push(...list.enderecos);
  store.listContatos.push(...list.contatos);
  store.listPlanosPeriodoContrato.push(...list.planos);
  store.listPlanosDependenteContrato.push(...list.links);
  store.listServicosContrato.push(...list.servicos);
  store.listServicosDependentes.push(...list.servicosDependentes);
}

/** The store's save and opening of CONTRACTS contracts; answers the summed times. */
async function throughStore(): Promise<{ save: number; open: number }> {
  const world = await contratoWorld();
  const { store } = world;
  const ids: number[] = [];
  let save = 0;
  for (let i = 0; i < CONTRACTS; i++) {
    await store.inicializarContrato(new ContratoEntity());
    fill(store, children(await storedPersons(world)));
    save += await time(async () => {
      const answer = await store.salvarContrato();
      if (answer.isFailure()) throw new Error(answer.error.message);
    });
    ids.push(store.contratoEntity.id as number);
  }
  let open = 0;
  for (const id of ids) {
    open += await time(() => store.inicializarContrato(new ContratoEntity({ id })));
    if (store.listSegurados.length !== 10 || store.listServicosDependentes.length !== 15) {
      throw new Error('The contract did not open with its rows');
    }
  }
  return { save, open };
}

type Row = Record<string, unknown>;
const bind = (value: unknown) => (value === undefined ? null : (value as string | number | null));

/** Prepared statements reused across the contracts, as hand-written code would. */
function statements(db: Database) {
  const inserts = new Map<string, ReturnType<Database['prepare']>>();
  const insert = (table: string, row: Row): number => {
    const columns = Object.keys(row).filter((c) => c !== 'id');
    const key = `${table}:${columns.join(',')}`;
    let statement = inserts.get(key);
    if (!statement) {
      statement = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      inserts.set(key, statement);
    }
    statement.bind(columns.map((c) => bind(row[c]))).stepReset();
    return Number(db.selectValue('SELECT last_insert_rowid()'));
  };
  const update = (table: string, row: Row): void => {
    const columns = Object.keys(row).filter((c) => c !== 'id');
    const key = `${table}:update:${columns.join(',')}`;
    let statement = inserts.get(key);
    if (!statement) {
      statement = db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`);
      inserts.set(key, statement);
    }
    statement.bind([...columns.map((c) => bind(row[c])), bind(row.id)]).stepReset();
  };
  return {
    insert,
    update,
    finalize: () => {
      for (const statement of inserts.values()) statement.finalize();
    },
  };
}

/** The same rows written and read with raw statements, one transaction per contract. */
async function raw(): Promise<{ save: number; open: number }> {
  // The schema and catalogue of the store's world, so both sides read the same tables.
  const world = await contratoWorld();
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { tables } = await import('../src/data/database/schema');
  for (const table of tables) db.exec(table.createStatement);
  for (const table of ['empresas', 'carteiras', 'planos', 'listaSistema']) {
    for (const row of await (await world.kit.db()).rawQuery(`SELECT * FROM ${table}`)) {
      const columns = Object.keys(row);
      db.exec({
        sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        bind: columns.map((c) => bind(row[c])),
      });
    }
  }
  const { insert, update, finalize } = statements(db);
  const ids: number[] = [];
  let save = 0;
  for (let i = 0; i < CONTRACTS; i++) {
    const personIds = Array.from({ length: 10 }, (_, p) =>
      insert('segurados', SeguradoDto.toJson(new SeguradoEntity({ descricao: `PESSOA ${p}` }))),
    );
    const list = children(personIds);
    const contrato = new ContratoEntity({
      codigo: 0,
      diaVencimento: 1,
      status: 'pendente',
      dataContrato: '2025-01-20T00:00:00.000Z',
      observacao: '',
      aviso: '',
    });
    save += await time(async () => {
      db.exec('BEGIN');
      const idContrato = insert('contratos', ContratoDto.toJson(contrato));
      const child = { idContrato };
      for (const s of list.segurados) update('segurados', SeguradoDto.toJson(Object.assign(s, child)));
      for (const e of list.enderecos) insert('enderecos', EnderecoDto.toJson(Object.assign(e, child)));
      for (const c of list.contatos) insert('contatos', ContatoDto.toJson(Object.assign(c, child)));
      for (const s of list.servicosDependentes)
        insert('servicosDependentes', ServicoDependenteDto.toJson(Object.assign(s, child)));
      for (const p of list.planos)
        insert('planoPeriodoContratos', PlanoPeriodoContratoDto.toJson(Object.assign(p, child)));
      for (const l of list.links)
        insert('planosDependenteContrato', PlanoDependenteContratoDto.toJson(Object.assign(l, child)));
      for (const s of list.servicos) insert('servicosContrato', ServicoContratoDto.toJson(Object.assign(s, child)));
      db.exec('COMMIT');
      ids.push(idContrato);
    });
  }
  const select = (sql: string, id?: number) => db.selectObjects(sql, id === undefined ? undefined : [id]);
  let open = 0;
  for (const id of ids) {
    open += await time(async () => {
      db.exec('BEGIN');
      select('SELECT * FROM empresas ORDER BY id');
      select('SELECT * FROM planos ORDER BY id');
      select('SELECT * FROM contratos WHERE id = ?', id);
      for (const table of [
        'segurados',
        'enderecos',
        'contatos',
        'planoPeriodoContratos',
        'planosDependenteContrato',
        'servicosContrato',
        'servicosDependentes',
      ]) {
        select(`SELECT * FROM ${table} WHERE idContrato = ? ORDER BY id`, id);
      }
      select('SELECT * FROM carteiras ORDER BY id');
      select('SELECT * FROM listaSistema ORDER BY id');
      db.exec('COMMIT');
    });
  }
  finalize();
  db.close();
  return { save, open };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const store = { save: [] as number[], open: [] as number[] };
const plain = { save: [] as number[], open: [] as number[] };
for (let round = 0; round < ROUNDS; round++) {
  const a = await throughStore();
  store.save.push(a.save);
  store.open.push(a.open);
  const b = await raw();
  plain.save.push(b.save);
  plain.open.push(b.open);
}

const ms = (value: number) => `${(value / CONTRACTS).toFixed(2)} ms`;
const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
console.log(
  `${CONTRACTS} contracts of 10 persons, 5 plans, 10 links, 30 services, 3 addresses, 3 contacts; median of ${ROUNDS} rounds, per contract`,
);
console.log(
  `  save: raw statements ${ms(median(plain.save))}, contract store ${ms(median(store.save))}  ratio ${ratio(store.save, plain.save)} (target <= 2.0)`,
);
console.log(
  `  open: raw selects    ${ms(median(plain.open))}, contract store ${ms(median(store.open))}  ratio ${ratio(store.open, plain.open)} (target <= 2.0)`,
);
