/**
 * A street import through `SalvarLogradouros` against a plain prepared-statement insert loop of the
 * same rows, on the same engine (the WASM build, in memory): a fresh table, then the same list
 * again (every item found, none changed, as a catalogue received again mostly is), then the list with
 * every street changed (every item an update). The compared runs alternate which goes first, and each
 * round's ratio is its own save over its own loop.
 */
import { DatabaseHelper } from '../src/data/database/database-helper';
import { logradouros } from '../src/data/database/schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../src/data/database/wasm-connection';
import { SalvarLogradourosLocalDataSourceImp } from '../src/data/local/catalogue';
import { LogradouroEntity } from '../src/domain/entities/places';
import { ms, ratioLine, time } from './figures';

const STREETS = 100_000;
const ROUNDS = 5;

/**
 * Each street gets its own idExterno, while names repeat in cycles of different lengths. For i =
 * 1,000 the result is idExterno 501000, "Rua 3 Número 1000", "Bairro 96" and "Município 16".
 */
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

/** The same rows inserted by one prepared statement in one transaction, straight on the engine. */
async function plainInsertLoop(list: LogradouroEntity[]): Promise<number> {
  // Loading the engine and creating the table stay outside the timing. Preparing the statement,
  // the inserts and the commit are inside it.
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(logradouros.createStatement);
  const elapsed = await time(async () => {
    db.exec('BEGIN');
    const insert = db.prepare(
      'INSERT INTO logradouros (id, idExterno, logradouro, bairro, cep, municipio, uf) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // One statement serves all rows: stepReset runs the insert and makes the statement ready for
    // the next bind.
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

async function salvarLogradouros(list: LogradouroEntity[]): Promise<{ fresh: number; again: number; changed: number }> {
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper((name) => openMemoryDatabase(name, volume));
  await helper.database;
  const save = new SalvarLogradourosLocalDataSourceImp(helper);
  let answer: unknown;
  const fresh = await time(async () => {
    answer = (await save.call(list)).fold<unknown>(String, (count) => count);
  });
  if (answer !== STREETS) throw new Error(`The fresh save answered ${answer}`);
  const again = await time(async () => {
    answer = (await save.call(list)).fold<unknown>(String, (count) => count);
  });
  if (answer !== STREETS) throw new Error(`The save of the same list answered ${answer}`);
  const renamed = list.map((street) => new LogradouroEntity({ ...street, bairro: `${street.bairro} Novo` }));
  const changed = await time(async () => {
    answer = (await save.call(renamed)).fold<unknown>(String, (count) => count);
  });
  if (answer !== STREETS) throw new Error(`The save of the changed list answered ${answer}`);
  const stored = await (await helper.database).rawQuery('SELECT count(*) AS n FROM logradouros');
  if (stored[0]?.n !== STREETS) throw new Error(`The table holds ${stored[0]?.n} rows`);
  volume.delete('veltovendas.db');
  return { fresh, again, changed };
}

export async function catalogueSaveBench(): Promise<void> {
  const list = streets();
  const plain: number[] = [];
  const fresh: number[] = [];
  const again: number[] = [];
  const changed: number[] = [];
  // Warm-up: the engine loaded, the code paths compiled.
  await plainInsertLoop(list.slice(0, 2000));
  await salvarLogradouros(list.slice(0, 2000)).catch(() => undefined);
  for (let round = 0; round < ROUNDS; round++) {
    const loopFirst = round % 2 === 0;
    if (loopFirst) plain.push(await plainInsertLoop(list));
    const save = await salvarLogradouros(list);
    if (!loopFirst) plain.push(await plainInsertLoop(list));
    fresh.push(save.fresh);
    again.push(save.again);
    changed.push(save.changed);
  }

  const ratios = (save: number[]) => save.map((value, i) => value / (plain[i] ?? Number.NaN));
  console.log(
    `Catalogue save: ${STREETS.toLocaleString('en')} streets, WASM SQLite in memory, ${ROUNDS} rounds, ` +
      'the save and the loop alternating first',
  );
  console.log(`  plain prepared-statement insert loop: ${ms(plain)}`);
  console.log(`  SalvarLogradouros, fresh table:       ${ms(fresh)}`);
  console.log(`  SalvarLogradouros, same list again:   ${ms(again)}`);
  console.log(`  SalvarLogradouros, every street changed: ${ms(changed)}`);
  console.log(ratioLine('  ratio, fresh table / loop:  ', ratios(fresh), 2.0));
  console.log(ratioLine('  ratio, same list again / loop:', ratios(again), 1.5));
  // Every street changed: each update finds its row by id and rewrites it where it lies, splitting the pages a
  // longer row no longer fits, after the look-up has read the stored keys and values; the loop only appends to an
  // empty table. That costs about twice the loop, so its target is 2.5x rather than the fresh table's 2x.
  console.log(ratioLine('  ratio, every street changed / loop:', ratios(changed), 2.5));
}
