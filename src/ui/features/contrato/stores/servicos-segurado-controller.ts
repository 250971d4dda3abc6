/**
 * The store of the form of one service of an insured person (the holder included): the shared service form with
 * the choice of the person.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { debug } from '../../../../core/debug';
import type { ServicoEntity } from '../../../../domain/entities/catalogue';
import { ServicoDependenteEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import type { GetServicosUseCase } from '../../../../domain/usecases/local';
import { indexOfRecord } from '../rules/item-forms';
import { ServicoItemController } from './servico-item-controller';

export const APENAS_NO_DEPENDENTE = 'APENAS NO DEPENDENTE';

export class ServicosSeguradoController extends ServicoItemController<ServicoDependenteEntity> {
  seguradoSelected = new DropdownItem();

  constructor(getServicosUseCase: GetServicosUseCase, now: () => Date = () => new Date()) {
    super(getServicosUseCase, now, APENAS_NO_DEPENDENTE, new ServicoDependenteEntity());
    makeObservable(this, { seguradoSelected: observableRef, setSeguradoSelected: action });
  }

  get servicoDependenteEntity(): ServicoDependenteEntity {
    return this.record;
  }

  protected openNew(_record: ServicoDependenteEntity): void {
    this.seguradoSelected = new DropdownItem();
  }

  protected openListed(record: ServicoDependenteEntity): void {
    this.seguradoSelected = new DropdownItem(record.idSegurado, record.segurado);
  }

  protected loadInto(record: ServicoDependenteEntity, _servico: ServicoEntity): void {
    record.idSegurado = this.seguradoSelected.id;
    record.segurado = this.seguradoSelected.descricao;
  }

  setSeguradoSelected(item: DropdownItem): void {
    this.seguradoSelected = item;
  }

  /**
   * Adds a new record to the persons' services, or takes the changes of a listed one (the list's own entry, or
   * the entry with its id); the card shows the chosen person's name either way.
   */
  protected put(record: ServicoDependenteEntity): boolean {
    if (this.seguradoSelected.id !== undefined) {
      record.idSegurado = this.seguradoSelected.id;
      record.segurado = this.seguradoSelected.descricao;
    }
    record.descricao = this.servicoSelected.descricao ?? record.descricao;
    const list = this.contratoController.listServicosDependentes;
    const own = indexOfRecord(list, record);
    if (own >= 0) {
      list.splice(own, 1, record);
      return true;
    }
    debug('novo Servico');
    list.push(record);
    return false;
  }

  override toString(): string {
    return [super.toString(), `seguradoSelected: ${this.seguradoSelected}`].join('\n');
  }
}
