/** The contract list's store: the stored contracts, one row each, read when the list opens. */
import { action, makeObservable, observableRef } from 'mobx';
import { debug } from '../../core/debug';
import type { ContratoDetalhadoEntity } from '../../domain/entities/contract';
import type { GetContratosDetalhadosUseCase } from '../../domain/usecases/local';

/** More cards than a phone's screen holds. */
export const FIRST_SCREEN = 20;

export class ContratosController {
  listContratos: ContratoDetalhadoEntity[] = [];
  /** Rises at each read: a read overtaken by a later one leaves the list to it. */
  private reads = 0;

  constructor(readonly getContratosDetalhadosUseCase: GetContratosDetalhadosUseCase) {
    makeObservable<ContratosController, 'setList'>(this, { listContratos: observableRef, setList: action });
  }

  /**
   * Reads the stored contracts. An empty list first takes the first screenful, so the screen draws at once
   * however many are stored, then the whole list. A failure (no contract stored, a database error) keeps the
   * list as it was; the screen shows no message for it.
   */
  async getContratos(): Promise<ContratoDetalhadoEntity[]> {
    const read = ++this.reads;
    if (this.listContratos.length === 0) {
      const first = await this.getContratosDetalhadosUseCase.call(FIRST_SCREEN);
      if (read === this.reads && first.isSuccess() && this.listContratos.length === 0) this.setList(first.value);
    }
    const result = await this.getContratosDetalhadosUseCase.call();
    if (read !== this.reads) return this.listContratos;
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
