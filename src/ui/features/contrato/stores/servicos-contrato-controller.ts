/**
 * The store of the form of one service of the contract itself: the shared service form with the contract's own
 * choices (charge type, bonus) and the lock of a service a plan brought.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debug } from '../../../../core/debug';
import type { ServicoEntity } from '../../../../domain/entities/catalogue';
import { ServicoContratoEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import type { GetServicosUseCase } from '../../../../domain/usecases/local';
import { indexOfRecord } from '../rules/item-forms';
import { ServicoItemController } from './servico-item-controller';

export const APENAS_NO_CONTRATO = 'APENAS NO CONTRATO';

export class ServicosContratoController extends ServicoItemController<ServicoContratoEntity> {
  tipoCobrancaSelected = new DropdownItem();
  isBonificado = false;
  /** A service that a plan brought: its service, instalments and charging stay as the plan set them. */
  isServicoBloqueado = false;

  constructor(getServicosUseCase: GetServicosUseCase, now: () => Date = () => new Date()) {
    super(getServicosUseCase, now, APENAS_NO_CONTRATO, 'servicoContrato', new ServicoContratoEntity());
    makeObservable(this, {
      tipoCobrancaSelected: observableRef,
      isBonificado: observable,
      isServicoBloqueado: observable,
      changeIsBonificado: action,
      setTipoCobrancaSelected: action,
    });
  }

  get servicoContratoEntity(): ServicoContratoEntity {
    return this.record;
  }

  private takeFlags(record: ServicoContratoEntity): void {
    this.isBonificado = record.isServicoBonificado === 1;
    this.isServicoBloqueado = record.idPlano !== undefined && record.idPlano !== null;
  }

  protected openNew(record: ServicoContratoEntity): void {
    this.takeFlags(record);
    record.valor = 0.0;
    this.tipoCobrancaSelected = new DropdownItem();
  }

  protected openListed(record: ServicoContratoEntity): void {
    this.takeFlags(record);
    this.tipoCobrancaSelected = this.listaItem(record.listaTipoCobranca, 'TIPO_COBRANCA');
  }

  protected loadInto(record: ServicoContratoEntity, _servico: ServicoEntity): void {
    record.indice = 1.0;
  }

  protected override opened(record: ServicoContratoEntity): void {
    const novo = this.isEditing && (record.idServico === undefined || record.idServico === null);
    const label = novo ? 'Novo Servico Plano' : 'Editando Servico';
    debug(label);
    debug(`${label} servicoContratoEntity: `, record);
  }

  changeIsBonificado(value: boolean): void {
    debug('changeIsBonificado: ', value);
    this.isBonificado = value;
  }

  setTipoCobrancaSelected(item: DropdownItem): void {
    this.tipoCobrancaSelected = item;
  }

  /**
   * Puts the record at the end of the contract's services. The list holds one entry per catalogue service and
   * plan, as the plans' derivation keeps it: another entry of the same service and the same plan (or of no plan)
   * is replaced, another plan's add-on of that service stays, and the record itself is never listed twice.
   */
  protected put(record: ServicoContratoEntity): boolean {
    record.isServicoBonificado = this.isBonificado ? 1 : 0;
    const contrato = this.contratoController;
    const list = contrato.listServicosContrato;
    const own = indexOfRecord(list, record);
    const same = list.filter(
      (entry, index) =>
        index !== own && entry.idServico === record.idServico && (entry.idPlano ?? null) === (record.idPlano ?? null),
    );
    if (own >= 0) list.splice(own, 1);
    // A stored entry it replaces is detached from the contract by the next save.
    for (const entry of same) contrato.removeChild('servicosContrato', entry);
    list.push(record);
    return own >= 0 || same.length > 0;
  }

  override toString(): string {
    return [
      super.toString(),
      `tipoCobrancaSelected: ${this.tipoCobrancaSelected}`,
      `isBonificado: ${this.isBonificado}`,
      `isServicoBloqueado: ${this.isServicoBloqueado}`,
    ].join('\n');
  }
}
