/**
 * Benchmarks, measured side by side in one run on the same engine (the WASM build, in memory):
 * a street import through `SalvarLogradouros` against a plain prepared-statement insert loop of
 * the same rows, then the import and export benchmarks of bench/sync.ts and the contract list's query of
 * bench/contract-list.ts. Prints the ratios; each figure is
 * the median of a few rounds.
 */
import { DatabaseHelper } from '../src/data/database/database-helper';
import { logradouros } from '../src/data/database/schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../src/data/database/wasm-connection';
import { SalvarLogradourosLocalDataSourceImp } from '../src/data/local/catalogue';
import { LogradouroEntity } from '../src/domain/entities/places';
import { runContractListBenchmark } from './contract-list';
import { runSyncBenchmarks } from './sync';

const STREETS = 100_000;
const ROUNDS = 3;

function streets(): LogradouroEntity[] {
  return Array.from(
    { length: STREETS },
    (_, i) =>
      new LogradouroEntity({
        idExterno: 500_000 + i,
        logradouro: `Rua ${i % 997} Número ${i}`,
        bairro: `Bairro ${i % 113}`,
        cep: String(10_000_000 + i).padStart(8, '0'),
        municipio: `Município ${i % 41}`,
        uf: 'SP',
      }),
  );
}

async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** The same rows inserted by one prepared statement in one transaction, straight on the engine. */
async function plainInsertLoop(list: LogradouroEntity[]): Promise<number> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(logradouros.createStatement);
  const elapsed = await time(async () => {
    db.exec('BEGIN');
    const insert = db.prepare(
      'INSERT INTO logradouros (id, idExterno, logradouro, bairro, cep, municipio, uf) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const street of list) {
      insert
        .bind([
          null,
          street.idExterno ?? null,
          street.logradouro ?? null,
          street.bairro ?? null,
          street.cep ?? null,
          street.municipio ?? null,
          street.uf ?? null,
        ])
        .stepReset();
    }
    insert.finalize();
    db.exec('COMMIT');
  });
  db.close();
  return elapsed;
}

async function salvarLogradouros(list: LogradouroEntity[]): Promise<{ fresh: number; update: number }> {
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper((name) => openMemoryDatabase(name, volume));
  await helper.database;
  const save = new SalvarLogradourosLocalDataSourceImp(helper);
  let answer: unknown;
  const fresh = await time(async () => {
    answer = (await save.call(list)).fold<unknown>(String, (count) => count);
  });
  if (answer !== STREETS) throw new Error(`The fresh save answered ${answer}`);
  const update = await time(async () => {
    answer = (await save.call(list)).fold<unknown>(String, (count) => count);
  });
  if (answer !== STREETS) throw new Error(`The update answered ${answer}`);
  const stored = await (await helper.database).rawQuery('SELECT count(*) AS n FROM logradouros');
  if (stored[0]?.n !== STREETS) throw new Error(`The table holds ${stored[0]?.n} rows`);
  return { fresh, update };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const list = streets();
const plain: number[] = [];
const fresh: number[] = [];
const update: number[] = [];
await plainInsertLoop(list.slice(0, 1000));
for (let round = 0; round < ROUNDS; round++) {
  plain.push(await plainInsertLoop(list));
  const save = await salvarLogradouros(list);
  fresh.push(save.fresh);
  update.push(save.update);
}

const base = median(plain);
const ms = (value: number) => `${value.toFixed(0)} ms`;
console.log(`${STREETS.toLocaleString('en')} streets, WASM SQLite in memory, median of ${ROUNDS} rounds`);
console.log(`  plain prepared-statement insert loop: ${ms(base)}`);
console.log(
  `  SalvarLogradouros, fresh table:       ${ms(median(fresh))}  ratio ${(median(fresh) / base).toFixed(2)} (target <= 2.0)`,
);
console.log(
  `  SalvarLogradouros, same list again:   ${ms(median(update))}  ratio ${(median(update) / base).toFixed(2)}`,
);

await runSyncBenchmarks();

await runContractListBenchmark();
