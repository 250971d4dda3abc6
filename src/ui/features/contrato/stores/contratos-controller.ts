/** The contract list's store: the stored contracts, one row each, read when the list opens. */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debug } from '../../../../core/debug';
import { NotFoundException } from '../../../../core/result';
import type { ContratoDetalhadoEntity } from '../../../../domain/entities/contrato';
import type { GetContratosDetalhadosUseCase } from '../../../../domain/usecases/local';

/** More cards than a phone's screen holds. */
export const FIRST_SCREEN = 20;

export class ContratosController {
  listContratos: ContratoDetalhadoEntity[] = [];
  /** The last read failed (a database error): the list may not be all that is stored, and the screen says so. */
  readFailed = false;
  /** Rises at each read: a read overtaken by a later one leaves the list to it. */
  private reads = 0;

  constructor(readonly getContratosDetalhadosUseCase: GetContratosDetalhadosUseCase) {
    makeObservable<ContratosController, 'setList' | 'setReadFailed'>(this, {
      listContratos: observableRef,
      readFailed: observable,
      setList: action,
      setReadFailed: action,
    });
  }

  /**
   * Reads the stored contracts. An empty list first takes the first screenful, so the screen draws at once
   * however many are stored, then the whole list. A failure keeps the list as it was; a database error (not the
   * answer that no contract is stored) also sets `readFailed`, so that a failed read is never shown as no contracts.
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
      (error) => {
        debug('ContratosController getContratos: ', error.message);
        // No contract stored is an empty list, not a failed read.
        this.setReadFailed(!(error instanceof NotFoundException));
      },
      (found) => {
        this.setList(found);
        this.setReadFailed(false);
      },
    );
    return this.listContratos;
  }

  private setList(list: ContratoDetalhadoEntity[]): void {
    this.listContratos = list;
  }

  private setReadFailed(failed: boolean): void {
    this.readFailed = failed;
  }
}
