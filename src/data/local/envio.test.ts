/*
 * Checks that an entry of the export, once stored, is answered as first given, however often it is
 * sent again. Each test builds its own kit and calls the use case against that kit's database, so
 * storing and answering are tested together. Two tests also count the rows by plain SQL, because
 * the answer alone would not show what was kept.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullException } from '../../core/result';
import { ChaveEnvioEntity } from '../../domain/entities/export';
import { SalvarChavesEnvioUseCase, STORAGE_FULL_ERROR } from '../../domain/usecases/local';
import { localTestKit } from '../../testing/local-kit';
import { chavesEnvio } from '../database/schema';

/**
 * Sets no `chave`, so the `c.chave ?? c.dataCadastro` used below falls back to the date for
 * contracts.
 */
const contrato = (idLocal: number, dataCadastro: string) =>
  new ChaveEnvioEntity({ tipo: 'contrato', idLocal, dataCadastro });

describe("the export's fixed entries", () => {
  it('stores what it did not hold and answers what it held unchanged, whatever is given later', async () => {
    const kit = await localTestKit();
    const fix = (entries: ChaveEnvioEntity[]) => kit.get(SalvarChavesEnvioUseCase).call(entries);
    const telefone = (chave: string) => new ChaveEnvioEntity({ tipo: 'telefone', idLocal: 0, chave });

    const first = await fix([telefone('token-1'), contrato(1, '2025-01-15T10:00:00.000Z')]);
    expect(first.isSuccess() && first.value.map((c) => c.chave ?? c.dataCadastro)).toEqual([
      'token-1',
      '2025-01-15T10:00:00.000Z',
    ]);
    // Paired again, the contract saved again on another day, and a new contract with the phone's local id 0.
    const later = await fix([telefone('token-2'), contrato(1, '2025-01-16T09:00:00.000Z'), contrato(0, 'novo')]);
    // The phone entry and the new contract both have local id 0, yet 'novo' is stored: `tipo` is
    // part of what identifies an entry.
    expect(later.isSuccess() && later.value.map((c) => c.chave ?? c.dataCadastro)).toEqual([
      'token-1',
      '2025-01-15T10:00:00.000Z',
      'novo',
    ]);
    expect(await (await kit.db()).rawQuery(`SELECT count(*) AS n FROM ${chavesEnvio.name}`)).toEqual([{ n: 3 }]);
  });

  it('fixes more contracts at once than one statement can bind', async () => {
    const kit = await localTestKit();
    const many = Array.from({ length: 1200 }, (_, i) => contrato(i + 1, `stamp-${i + 1}`));
    await kit.get(SalvarChavesEnvioUseCase).call(many.slice(0, 600));
    const answer = await kit.get(SalvarChavesEnvioUseCase).call(many.map((c) => contrato(c.idLocal!, 'later')));
    // Compares in order, so the held and the new entries must come back in the order given.
    expect(answer.isSuccess() && answer.value.map((c) => c.dataCadastro)).toEqual([
      ...many.slice(0, 600).map((c) => c.dataCadastro),
      ...many.slice(600).map(() => 'later'),
    ]);
  });

  it('says that the storage is full when it is, and stores none of the entries', async () => {
    const kit = await localTestKit();
    const db = await kit.db();
    const pages = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
    // Capping the file at its present page count makes the large save run out of room.
    await db.execute(`PRAGMA max_page_count = ${pages}`);
    const answer = await kit
      .get(SalvarChavesEnvioUseCase)
      .call(Array.from({ length: 2000 }, (_, i) => contrato(i + 1, `stamp-${i + 1}`)));
    expect(answer.isFailure() && answer.error).toEqual(new StorageFullException(STORAGE_FULL_ERROR));
    expect(answer.isFailure() && answer.error).toBeInstanceOf(StorageFullException);
    // Zero rows shows that entries written before the failure were undone too.
    expect(await db.rawQuery(`SELECT count(*) AS n FROM ${chavesEnvio.name}`)).toEqual([{ n: 0 }]);
  });
});
