/**
 * The contract list's query and its reading (`GetContratosDetalhados`: contracts joined with portfolio, company
 * and first holder, decoded into rows) for 5,000 stored contracts, each with a holder, a dependant, a plan and an
 * address, against the bare read of the same contracts' own columns through the same port and engine.
 */
import { DatabaseHelper } from '../src/data/database/database-helper';
import {
  carteiras,
  contratos,
  empresas,
  enderecos,
  planoPeriodoContratos,
  segurados,
} from '../src/data/database/schema';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../src/data/database/wasm-connection';
import { GetContratosDetalhadosLocalDataSourceImp } from '../src/data/local/contrato';

/**
 * The seed count is also the row count the list must return, so the check after the rounds follows
 * this value.
 */
const CONTRACTS = 5_000;
const ROUNDS = 7;

async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's series keeps its round order. With 7 rounds the index is floor(7 /
 * 2) = 3, the fourth of seven values; an empty series gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function storedContracts(): Promise<DatabaseHelper> {
  const volume = new MemoryVolume(await loadSqlite());
  const helper = new DatabaseHelper((name) => openMemoryDatabase(name, volume));
  const db = await helper.database;
  // One transaction holds all the seeding, so 5,000 contracts with four child rows each are
  // committed once and not row by row.
  await db.transaction(async (tx) => {
    // The ids 1 and 7 are the ones each contract below carries in idCarteira and idEmpresa; they
    // must stay equal for the joins to match.
    await tx.insert(carteiras, { id: 1, descricao: 'CARTEIRA CENTRO' });
    await tx.insert(empresas, { id: 7, empresa: 'VELTO MATRIZ' });
    for (let i = 1; i <= CONTRACTS; i++) {
      // The id answered here ties the four child rows to their contract. diaVencimento cycles
      // through 1 to 28: i = 27 gives 28 and i = 28 gives 1.
      const idContrato = await tx.insert(contratos, {
        codigo: 0,
        idCarteira: 1,
        idEmpresa: 7,
        diaVencimento: 1 + (i % 28),
        dataContrato: '2025-01-20T00:00:00.000Z',
        status: 'pendente',
      });
      await tx.insert(segurados, { idContrato, descricao: `TITULAR ${i}`, idparentesco: 1, parentesco: 'TITULAR' });
      await tx.insert(segurados, { idContrato, descricao: `FILHO ${i}`, idparentesco: 3, parentesco: 'FILHO(A)' });
      await tx.insert(planoPeriodoContratos, { idContrato, idPlano: 1, valorParcela: 39.9 });
      await tx.insert(enderecos, { idContrato, cep: '01310100', numero: String(i), isCobranca: 1 });
    }
  });
  return helper;
}

export async function runContractListBenchmark(): Promise<void> {
  const helper = await storedContracts();
  const db = await helper.database;
  const list = new GetContratosDetalhadosLocalDataSourceImp(helper);
  const bare = () => db.rawQuery(`SELECT id, codigo, diaVencimento, dataContrato FROM ${contratos.name} ORDER BY id`);
  const listed: number[] = [];
  const plain: number[] = [];
  let rows = 0;
  // One untimed run of each query first keeps first-use costs out of the timed rounds.
  await list.call();
  await bare();
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(await time(bare));
    listed.push(
      await time(async () => {
        // A failed read becomes -1, which can't equal CONTRACTS, so it ends in the throw below.
        // Each round overwrites the count, so the check sees the last round's.
        rows = (await list.call()).fold(
          () => -1,
          (found) => found.length,
        );
      }),
    );
  }
  if (rows !== CONTRACTS) throw new Error(`The list read ${rows} rows`);
  const base = median(plain);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${CONTRACTS.toLocaleString('en')} contracts (holder, dependant, plan, address each), WASM SQLite in memory, median of ${ROUNDS} rounds`,
  );
  console.log(`  bare read of the contracts' columns:  ${ms(base)}`);
  console.log(
    `  contract list (joins + decoding):     ${ms(median(listed))}  ratio ${(median(listed) / base).toFixed(2)} (target < 200 ms)`,
  );
}
