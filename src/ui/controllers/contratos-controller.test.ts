/*
 * Checks how the contract list store responds to a successful read followed by a failed one, using
 * a scripted use case in place of the real one.
 */
import { describe, expect, it } from 'vitest';
import { failure, success } from '../../core/result';
import { ContratoDetalhadoEntity } from '../../domain/entities/contract';
import type { GetContratosDetalhadosUseCase } from '../../domain/usecases/local';
import { ContratosController } from './contratos-controller';

describe('ContratosController', () => {
  it('replaces the list with the rows read, and keeps it when a read fails', async () => {
    const answers = [success([new ContratoDetalhadoEntity({ id: 1, titular: 'ANA' })]), failure('Erro no datasource')];
    // Each call removes the next queued answer, so the order matters, and a third call would
    // resolve to undefined.
    const useCase = { call: async () => answers.shift() } as unknown as GetContratosDetalhadosUseCase;
    const store = new ContratosController(useCase);
    expect((await store.getContratos()).map((c) => c.titular)).toEqual(['ANA']);
    expect((await store.getContratos()).map((c) => c.titular)).toEqual(['ANA']);
  });
});
