/** The confirmation step's store: the contract's plans offered to show their text to the holder. */
import { debug } from '../../../../core/debug';
import { inject } from '../../../../core/registry';
import { PlanoEntity } from '../../../../domain/entities/catalogue';
import { DropdownItem } from '../../../../domain/entities/shared';
import { TextEditingController } from '../../../shared/text-editing';
import { ContratoController } from './contrato-controller';

export class ConfirmacaoController {
  /** The text of the chosen plan. */
  readonly planoText = new TextEditingController();
  /** One catalogue plan per plan of the contract, in the contract's order. */
  listPlanos: PlanoEntity[] = [];
  planoSelected = new DropdownItem();

  constructor(readonly contratoController: ContratoController = inject(ContratoController)) {}

  /**
   * Offers the plans of the contract now in the store, none chosen. A plan that the catalogue no longer
   * holds is offered under its own id and text rather than left out.
   */
  inicializar(): void {
    const store = this.contratoController;
    this.planoSelected = new DropdownItem();
    this.planoText.clear();
    debug('ConfirmacaoController inicializar: ', store.listPlanosPeriodoContrato);
    this.listPlanos = store.listPlanosPeriodoContrato.flatMap((periodo) => {
      if (periodo.idPlano === undefined) return [];
      const plano = store.listPlanos.find((p) => p.id === periodo.idPlano);
      return [
        plano ?? new PlanoEntity({ id: periodo.idPlano, descricao: periodo.descricao ?? `Plano ${periodo.idPlano}` }),
      ];
    });
  }

  /** Shows the text of the offered plan of that id. */
  carregarPlano(id: number | undefined): void {
    const plano = this.listPlanos.find((p) => p.id === id);
    this.planoText.setText(plano?.descricao ?? 'Nome do plano');
  }
}
