/** The contract list's store: the stored contracts, one row each, read when the list opens. */
import { action, makeObservable, observableRef } from 'mobx';
import { debug } from '../../core/debug';
import type { ContratoDetalhadoEntity } from '../../domain/entities/contract';
import type { GetContratosDetalhadosUseCase } from '../../domain/usecases/local';

export class ContratosController {
  listContratos: ContratoDetalhadoEntity[] = [];

  constructor(readonly getContratosDetalhadosUseCase: GetContratosDetalhadosUseCase) {
    makeObservable<ContratosController, 'setList'>(this, { listContratos: observableRef, setList: action });
  }

  /**
   * Reads the stored contracts. A failure (no contract stored, a database error) keeps the list as it was;
   * the screen shows no message for it.
   */
  async getContratos(): Promise<ContratoDetalhadoEntity[]> {
    const result = await this.getContratosDetalhadosUseCase.call();
    result.fold(
      (error) => debug('ContratosController getContratos: ', error.message),
      (found) => this.setList(found),
    );
    return this.listContratos;
  }

  private setList(list: ContratoDetalhadoEntity[]): void {
    this.listContratos = list;
  }
}
