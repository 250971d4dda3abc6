import { describe, expect, it } from 'vitest';
import { ChaveEnvioEntity } from '../../domain/entities/export';
import { SalvarChavesEnvioUseCase } from '../../domain/usecases/local';
import { localTestKit } from '../../testing/local-kit';
import { chavesEnvio } from '../database/schema';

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
    expect(answer.isSuccess() && answer.value.map((c) => c.dataCadastro)).toEqual([
      ...many.slice(0, 600).map((c) => c.dataCadastro),
      ...many.slice(600).map(() => 'later'),
    ]);
  });
});
