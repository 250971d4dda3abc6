/**
 * The contract list's store and the persons' and plans' stores: each that edits the contract reaches the one shared
 * `ContratoController` through the registry.
 */
import { makeObservable, observableRef } from 'mobx';
import { inject } from '../../core/registry';
import type { PlanoEntity, ServicoPlanoEntity } from '../../domain/entities/catalogue';
import type { ContratoDetalhadoEntity } from '../../domain/entities/contract';
import type { GetContratosDetalhadosUseCase, SalvarSeguradoUseCase } from '../../domain/usecases/local';
import { ContratoController } from './contrato-controller';

export class ContratosController {
  listContratos: ContratoDetalhadoEntity[] = [];

  constructor(readonly getContratosDetalhadosUseCase: GetContratosDetalhadosUseCase) {
    makeObservable(this, { listContratos: observableRef });
  }

  /** Loads the contract list; an empty table leaves it empty. */
  async getContratos(): Promise<ContratoDetalhadoEntity[]> {
    const result = await this.getContratosDetalhadosUseCase.call();
    const list = result.fold(
      () => [],
      (found) => found,
    );
    this.setList(list);
    return list;
  }

  private setList(list: ContratoDetalhadoEntity[]): void {
    this.listContratos = list;
  }
}

export class PlanoContratoController {
  readonly contratoController = inject(ContratoController);
}

export class PlanosController {
  listPlanos: PlanoEntity[] = [];
  listServicosPlano: ServicoPlanoEntity[] = [];
}

export class SeguradoController {
  readonly contratoController = inject(ContratoController);
  constructor(readonly salvarSeguradoUseCase: SalvarSeguradoUseCase) {}
}
