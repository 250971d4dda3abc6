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
import { ServicoItemController } from './servico-item-controller';

export const APENAS_NO_DEPENDENTE = 'APENAS NO DEPENDENTE';
/** A person may take a service any number of times, but a listed record is never added twice. */
export const SERVICO_JA_LISTADO = 'Servico ja esta na lista';

export class ServicosSeguradoController extends ServicoItemController<ServicoDependenteEntity> {
  seguradoSelected = new DropdownItem();

  constructor(getServicosUseCase: GetServicosUseCase, now: () => Date = () => new Date()) {
    super(getServicosUseCase, now, APENAS_NO_DEPENDENTE, 'servicoDependente', new ServicoDependenteEntity());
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

  protected override opened(record: ServicoDependenteEntity): void {
    debug('inicializarServico servicoDependente 2: ', record);
  }

  /**
   * A listed record (the list's own entry, or the entry with its id and person) is not added again: the form has
   * already written its edits into the entry, which the contract's save writes.
   */
  protected override refusal(record: ServicoDependenteEntity): string | undefined {
    const list = this.contratoController.listServicosDependentes;
    const listed =
      list.includes(record) ||
      (record.id !== undefined &&
        record.id !== null &&
        list.some((entry) => entry.id === record.id && entry.idSegurado === record.idSegurado));
    return listed ? SERVICO_JA_LISTADO : undefined;
  }

  /** Adds a new record at the end of the persons' services; its card shows the chosen person's name. */
  protected put(record: ServicoDependenteEntity): boolean {
    if (this.seguradoSelected.id !== undefined) {
      record.idSegurado = this.seguradoSelected.id;
      record.segurado = this.seguradoSelected.descricao;
    }
    record.descricao = this.servicoSelected.descricao ?? record.descricao;
    debug('novo Servico');
    this.contratoController.listServicosDependentes.push(record);
    return false;
  }

  override toString(): string {
    return [super.toString(), `seguradoSelected: ${this.seguradoSelected}`].join('\n');
  }
}
