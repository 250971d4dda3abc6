/*
 * Checks the contract list's store against a hand-made use case, with no database behind it. The
 * first test holds the full read open to see the first screenful shown before the rest arrives.
 * The second feeds a queue of prepared answers and follows the list and its failure flag from one
 * read to the next.
 */
import { describe, expect, it } from 'vitest';
import { failure, NotFoundException, success } from '../../../../core/result';
import { ContratoDetalhadoEntity } from '../../../../domain/entities/contrato';
import type { GetContratosDetalhadosUseCase } from '../../../../domain/usecases/local';
import { ContratosController, FIRST_SCREEN } from './contratos-controller';

const rows = (count: number) => Array.from({ length: count }, (_, i) => new ContratoDetalhadoEntity({ id: i + 1 }));

describe('ContratosController', () => {
  it('shows the first screenful at once, then every contract', async () => {
    const limits: (number | undefined)[] = [];
    let release: () => void = () => {};
    const full = new Promise<void>((resolve) => {
      release = resolve;
    });
    const useCase = {
      call: async (limit?: number) => {
        limits.push(limit);
        // Only the call without a limit waits, so the store can be seen between its two reads: 20
        // rows now, 500 once released.
        if (limit === undefined) await full;
        return success(rows(limit ?? 500));
      },
    } as unknown as GetContratosDetalhadosUseCase;
    const store = new ContratosController(useCase);
    const reading = store.getContratos();
    await expect.poll(() => store.listContratos.length).toBe(FIRST_SCREEN);
    release();
    expect(await reading).toHaveLength(500);
    // Opened again, the list keeps its rows until the new read replaces them.
    await store.getContratos();
    expect(limits).toEqual([FIRST_SCREEN, undefined, undefined]);
  });

  it('replaces the list with the rows read, keeps it when a read fails, and says when the read itself failed', async () => {
    const ana = success([new ContratoDetalhadoEntity({ id: 1, titular: 'ANA' })]);
    // An empty list takes two answers per read, the short one and the full one; a filled list
    // takes one. Six answers therefore serve four reads: 2 + 2 + 1 + 1.
    const answers = [
      failure(new NotFoundException('Nenhum contrato foi encontrado')),
      failure(new NotFoundException('Nenhum contrato foi encontrado')),
      ana,
      ana,
      failure('Erro no datasource'),
      failure(new NotFoundException('Nenhum contrato foi encontrado')),
    ];
    const useCase = { call: async () => answers.shift() } as unknown as GetContratosDetalhadosUseCase;
    const store = new ContratosController(useCase);
    const read = async () => ({
      titulares: (await store.getContratos()).map((c) => c.titular),
      failed: store.readFailed,
    });
    expect(await read()).toEqual({ titulares: [], failed: false });
    expect(await read()).toEqual({ titulares: ['ANA'], failed: false });
    expect(await read()).toEqual({ titulares: ['ANA'], failed: true });
    // "Nothing found" clears the flag, yet ANA stays, because a failure of either kind leaves the
    // list alone.
    expect(await read()).toEqual({ titulares: ['ANA'], failed: false });
  });
});
