/*
 * Runs `readOpening` against an in-memory SQLite database and checks when the catalogue lists are
 * read from it and when they are reused. A kit built for each case seeds the catalogues and shares
 * a `calls` array with its counted connection, so an empty array after an opening shows that the
 * database was not touched. Reuse is tied to the `LocalTransaction` instance, so the openings
 * compared within a case must go through the same one.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite, MemoryVolume, openMemoryDatabase } from '../../data/database/wasm-connection';
import { countedConnection, localTestKit } from '../../testing/local-kit';
import { CarteiraEntity, ListaSistemaEntity, PlanoEntity } from '../entities/catalogue';
import { ContratoEntity } from '../entities/contrato';
import { EmpresaEntity } from '../entities/user';
import {
  SalvarCarteirasUseCase,
  SalvarContratoUseCase,
  SalvarEmpresasUseCase,
  SalvarListaSistemaUseCase,
  SalvarPlanosUseCase,
} from '../usecases/local';
import { LocalTransaction } from '../usecases/transaction';
import { readOpening, readStoredContract } from './contrato-opening';

async function countedKit() {
  const calls: string[] = [];
  const volume = new MemoryVolume(await loadSqlite());
  const kit = await localTestKit(async (name) => countedConnection(await openMemoryDatabase(name, volume), calls));
  const transaction = kit.get(LocalTransaction);
  // Keeps id 10 whatever the price, so saving `plans(80)` after `plans(50)` leaves one plan priced
  // 80 instead of two rows.
  const plans = (valor: number) => [
    new PlanoEntity({ id: 10, descricao: 'OURO', valor, valorParcela: valor, isCancelado: 0 }),
  ];
  await kit.get(SalvarPlanosUseCase).call(plans(50));
  await kit.get(SalvarEmpresasUseCase).call([new EmpresaEntity({ id: 7, descricao: 'VELTO' })]);
  await kit.get(SalvarCarteirasUseCase).call([new CarteiraEntity({ id: 3, descricao: 'CENTRO' })]);
  await kit
    .get(SalvarListaSistemaUseCase)
    .call([new ListaSistemaEntity({ id: 1, codigo: 'T', descricao: 'TIPO', tipo: 'X' })]);
  return { kit, transaction, calls, plans };
}

describe('the catalogues of an opening', () => {
  it('are read once, then reused by later openings of new and stored contracts', async () => {
    const { kit, transaction, calls } = await countedKit();
    const first = await readOpening(transaction, undefined);
    expect(first.catalogues.planos?.map((p) => p.valor)).toEqual([50]);
    const saved = await kit.get(SalvarContratoUseCase).call(new ContratoEntity({ idEmpresa: 7 }));
    // Throwing here also narrows the result, so `saved.value` below is the stored contract's id.
    if (saved.isFailure()) throw new Error(saved.error.message);

    // Emptied in place because the connection holds this same array; the seeding, first opening
    // and contract save drop out of the count.
    calls.length = 0;
    const again = await readOpening(transaction, undefined);
    expect(calls).toEqual([]);
    expect(again.catalogues).toEqual(first.catalogues);

    // A stored contract's opening makes the contract's reads and nothing more.
    await readStoredContract(transaction, saved.value);
    // `splice(0)` returns the recorded calls and empties the array at once, giving a measured
    // baseline for the next opening to match.
    const contractOnly = calls.splice(0);
    const stored = await readOpening(transaction, saved.value);
    expect(calls).toEqual(contractOnly);
    expect(stored.stored?.isSuccess()).toBe(true);
    expect(stored.catalogues.empresas?.map((e) => e.descricao)).toEqual(['VELTO']);
  });

  // Each row gives a label, a write, a getter for the changed field and the value expected after
  // it. One write goes through a transaction scope and the other straight through the kit, as both
  // must make the kept lists stale.
  it.each([
    [
      "an import's save of a plan's new price, inside its transaction",
      async ({ transaction, plans }: Awaited<ReturnType<typeof countedKit>>) => {
        await transaction.run((scope) => scope.get(SalvarPlanosUseCase).call(plans(80)));
      },
      (opening: Awaited<ReturnType<typeof readOpening>>) => opening.catalogues.planos?.map((p) => p.valor),
      [80],
    ],
    [
      "a pairing's save of a company's new name",
      async ({ kit }: Awaited<ReturnType<typeof countedKit>>) => {
        await kit.get(SalvarEmpresasUseCase).call([new EmpresaEntity({ id: 7, descricao: 'VELTO NOVA' })]);
      },
      (opening: Awaited<ReturnType<typeof readOpening>>) => opening.catalogues.empresas?.map((e) => e.descricao),
      ['VELTO NOVA'],
    ],
  ])('are read again after %s', async (_, write, shown, expected) => {
    const world = await countedKit();
    // Fills the kept catalogues first; without this opening the later one would read fresh data
    // anyway and prove nothing.
    await readOpening(world.transaction, undefined);
    await write(world);
    expect(shown(await readOpening(world.transaction, undefined))).toEqual(expected);
  });

  it('are not kept when a list could not be read, so the next opening reads them again', async () => {
    const { kit, transaction } = await countedKit();
    const db = await kit.db();
    // Renaming makes the plans query fail while its row survives, so the price 50 can be found
    // again once the name is restored.
    await db.execute('ALTER TABLE planos RENAME TO planos_away');
    const failed = await readOpening(transaction, undefined);
    expect(failed.catalogues.planos).toBeUndefined();
    expect(failed.catalogues.empresas).toHaveLength(1);
    await db.execute('ALTER TABLE planos_away RENAME TO planos');
    expect((await readOpening(transaction, undefined)).catalogues.planos?.map((p) => p.valor)).toEqual([50]);
  });

  it('are kept when a table holds nothing (a company without portfolios), so later openings read none', async () => {
    const { kit, transaction, calls } = await countedKit();
    await (await kit.db()).execute('DELETE FROM carteiras');
    const first = await readOpening(transaction, undefined);
    // An empty array is truthy, so `complete` accepts it and the catalogues are kept; `undefined`
    // would force another read.
    expect(first.catalogues.carteiras).toEqual([]);
    calls.length = 0;
    expect((await readOpening(transaction, undefined)).catalogues).toEqual(first.catalogues);
    expect(calls).toEqual([]);
  });
});
