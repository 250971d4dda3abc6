/**
 * The contract save and the opening of a stored contract, through the contract store (its transaction
 * scope, use cases, repositories, data sources and codecs), against the raw statements of the same rows in
 * one transaction on the same engine (the WASM build, in memory). A contract holds 10 persons (already
 * stored, as the person form leaves them), 5 plans, 10 plan links, 30 services (15 of the contract, 15 of the
 * persons), 3 addresses and 3 contacts. Prints the ratios; each figure is the median of a few rounds.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../src/data/database/wasm-connection';
import { ContratoEntity, SeguradoEntity } from '../src/domain/entities/contrato';
import { ITEM_KIND_NAMES, type ItemLists } from '../src/domain/services/contrato-items';
import { SalvarSeguradoUseCase } from '../src/domain/usecases/local';
import { type ContratoWorld, contratoWorld } from '../src/testing/contrato-world';
import type { ContratoController } from '../src/ui/features/contrato/stores/contrato-controller';
import {
  childRows,
  contractChildren,
  HEADER_INPUT,
  headerRow,
  newContract,
  OPEN_SELECTS,
  PERSONS,
  personRow,
} from './contract-shape';
import { time } from './figures';

const CONTRACTS = 200;
const ROUNDS = 3;

/** Persons as the person form stores them, before the contract save. */
async function storedPersons(world: ContratoWorld): Promise<number[]> {
  const salvar = world.kit.get(SalvarSeguradoUseCase);
  const ids: number[] = [];
  for (let i = 0; i < PERSONS; i++) {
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

function fill(store: ContratoController, list: ItemLists): void {
  for (const kind of ITEM_KIND_NAMES) store.childList(kind).push(...(list[kind] as never[]));
}

/** The store's save and opening of CONTRACTS contracts; answers the summed times. */
async function throughStore(): Promise<{ save: number; open: number }> {
  const world = await contratoWorld();
  const { store } = world;
  const ids: number[] = [];
  let save = 0;
  for (let i = 0; i < CONTRACTS; i++) {
    await store.inicializarContrato(new ContratoEntity());
    fill(store, contractChildren(await storedPersons(world)));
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
  const { indexes, tables } = await import('../src/data/database/schema');
  for (const table of [...tables, ...indexes]) db.exec(table.createStatement);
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
    const personIds = Array.from({ length: PERSONS }, (_, p) => insert('segurados', personRow(p)));
    const list = contractChildren(personIds);
    const header = Object.assign(newContract(), HEADER_INPUT);
    save += await time(async () => {
      db.exec('BEGIN');
      const idContrato = insert('contratos', headerRow(header));
      for (const [table, row] of childRows(list, idContrato, header.dataContrato)) {
        if (table === 'segurados') update(table, row);
        else insert(table, row);
      }
      db.exec('COMMIT');
      ids.push(idContrato);
    });
  }
  let open = 0;
  for (const id of ids) {
    open += await time(async () => {
      db.exec('BEGIN');
      for (const sql of OPEN_SELECTS) db.selectObjects(sql, [id]);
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
