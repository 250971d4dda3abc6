/**
 * The store of the form of one service of the contract itself: the catalogue services offered to a contract, the
 * record being edited and its choices, and the step that puts the record into the contract's services.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { FormatValor } from '../../core/format-valor';
import { inject } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import type { ServicoEntity } from '../../domain/entities/catalogue';
import { firstDueDate } from '../../domain/entities/contract';
import { ServicoContratoEntity } from '../../domain/entities/contract-services';
import { DropdownItem } from '../../domain/entities/shared';
import type { GetServicosUseCase } from '../../domain/usecases/local';
import { TextEditingController } from '../widgets/text-editing';
import { ContratoController } from './contrato-controller';
import { indexOfRecord, listaSistemaText } from './item-forms';

export const APENAS_NO_CONTRATO = 'APENAS NO CONTRATO';

export class ServicosContratoController {
  readonly contratoController = inject(ContratoController);
  listaServicos: ServicoEntity[] = [];
  servicoContratoEntity = new ServicoContratoEntity();
  formaCobrancaSelected = new DropdownItem();
  servicoSelected = new DropdownItem();
  tipoCobrancaSelected = new DropdownItem();
  isEditing = false;
  isBonificado = false;
  /** A service that a plan brought: its service, instalments and charging stay as the plan set them. */
  isServicoBloqueado = false;

  /** The month after it is the month of a first due date: the moment the latest form opened. */
  dataReferencia: Date;
  readonly valorController = new TextEditingController();
  readonly parcelasController = new TextEditingController();
  readonly primeiroVencimentoController = new TextEditingController();
  readonly tipoUtilizacaoController = new TextEditingController();

  constructor(
    readonly getServicosUseCase: GetServicosUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.dataReferencia = now();
    makeObservable<ServicosContratoController, 'takeRecord'>(this, {
      listaServicos: observableRef,
      servicoContratoEntity: observableRef,
      formaCobrancaSelected: observableRef,
      servicoSelected: observableRef,
      tipoCobrancaSelected: observableRef,
      isEditing: observable,
      isBonificado: observable,
      isServicoBloqueado: observable,
      changeEditing: action,
      changeIsBonificado: action,
      carregarServico: action,
      setServicoSelected: action,
      setFormaCobrancaSelected: action,
      setTipoCobrancaSelected: action,
      takeRecord: action,
    });
  }

  /**
   * Prepares the form for a record: a new one (no service yet) opens editable with its defaults, a listed one
   * read-only with its choices. The record is taken before the catalogue is read, so the form never shows the
   * previous record once it has opened.
   */
  async inicializarServico(record: ServicoContratoEntity): Promise<void> {
    debug('inicializarServico servicoContrato: ', record);
    this.takeRecord(record);
    await this.getServicos();
  }

  private takeRecord(record: ServicoContratoEntity): void {
    const lista = this.contratoController.listaSistema;
    this.isEditing = false;
    this.servicoContratoEntity = record;
    this.isBonificado = record.isServicoBonificado === 1;
    this.isServicoBloqueado = record.idPlano !== undefined && record.idPlano !== null;
    // Renewed at every opening: a store that lives for months must not date a due date from its first day.
    this.dataReferencia = this.now();
    if (record.idServico === undefined || record.idServico === null) {
      debug('Novo Servico Plano');
      this.isEditing = true;
      const stamp = FormatDateTime.getDateTimeString(this.dataReferencia);
      record.data ??= stamp;
      record.dataCadastro ??= stamp;
      record.valor = 0.0;
      record.parcelas = 0;
      record.indice = 1.0;
      this.servicoSelected = new DropdownItem();
      this.formaCobrancaSelected = new DropdownItem();
      this.tipoCobrancaSelected = new DropdownItem();
    } else {
      debug('Editando Servico');
      this.servicoSelected = new DropdownItem(record.idServico, record.descricao);
      this.formaCobrancaSelected = new DropdownItem(
        record.listaCobrancaServico,
        listaSistemaText(lista, record.listaCobrancaServico, 'COBRANCA_SERVICO'),
      );
      this.tipoCobrancaSelected = new DropdownItem(
        record.listaTipoCobranca,
        listaSistemaText(lista, record.listaTipoCobranca, 'TIPO_COBRANCA'),
      );
    }
    this.setTextEditingController();
  }

  /** The catalogue services offered to a contract; a failed read keeps what the list held. */
  async getServicos(): Promise<ServicoEntity[]> {
    debug('getServicos');
    const answer = await this.getServicosUseCase.call();
    if (answer.isSuccess()) {
      runInAction(() => {
        this.listaServicos = answer.value.filter((servico) => servico.tipo === APENAS_NO_CONTRATO);
      });
    }
    debug('getServicos: ', this.listaServicos);
    return this.listaServicos;
  }

  changeEditing(value: boolean): boolean {
    this.isEditing = value;
    return value;
  }

  changeIsBonificado(value: boolean): void {
    debug('changeIsBonificado: ', String(value));
    this.isBonificado = value;
  }

  setServicoSelected(item: DropdownItem): void {
    this.servicoSelected = item;
  }

  setFormaCobrancaSelected(item: DropdownItem): void {
    this.formaCobrancaSelected = item;
  }

  setTipoCobrancaSelected(item: DropdownItem): void {
    this.tipoCobrancaSelected = item;
  }

  /** Copies a catalogue service into the record, with its first due date. */
  carregarServico(idServico: number): void {
    const servico = this.listaServicos.find((s) => s.id === idServico);
    debug('carregarServico servico: ', servico);
    if (!servico) return;
    const record = this.servicoContratoEntity;
    record.idServico = servico.id;
    record.descricao = servico.descricao;
    record.valor = servico.valor;
    record.parcelas = 0;
    record.indice = 1.0;
    record.utilizacao = servico.baseUtilizacao;
    record.listaTipoUtilizacao = servico.listaTipoUtilizacao;
    record.primeiroVencimento = FormatDateTime.getDateTimeString(
      firstDueDate(this.dataReferencia, this.contratoController.contratoEntity.diaVencimento ?? 1),
    );
    this.setTextEditingController();
  }

  setTextEditingController(): void {
    const record = this.servicoContratoEntity;
    this.parcelasController.setText(record.parcelas === undefined ? '' : String(record.parcelas));
    this.primeiroVencimentoController.setText(FormatDateTime.getDateBrString(record.primeiroVencimento));
    this.valorController.setText(record.valor === undefined ? '' : FormatValor.decimalText(record.valor));
    this.tipoUtilizacaoController.setText(
      listaSistemaText(this.contratoController.listaSistema, record.listaTipoUtilizacao, 'TIPO_UTILIZACAO'),
    );
  }

  /**
   * Puts the record at the end of the contract's services. The list holds one entry per catalogue service and
   * plan, as the plans' derivation keeps it: another entry of the same service and the same plan (or of no plan)
   * is replaced, another plan's add-on of that service stays, and the record itself is never listed twice.
   */
  async salvarServico(): Promise<Result<string>> {
    const record = this.servicoContratoEntity;
    debug('salvarServico: ', record);
    if (record.idServico === undefined || record.idServico === null) return failure('Campo obrigatorio');
    record.isServicoBonificado = this.isBonificado ? 1 : 0;
    const contrato = this.contratoController;
    const updated = runInAction(() => {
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
    });
    await contrato.getValorTotal();
    return success(updated ? 'Servico atualizado com sucesso' : 'Servico inserido com sucesso');
  }

  toString(): string {
    return [
      `listaServicos: ${this.listaServicos.length}`,
      `servicoContratoEntity: ${this.servicoContratoEntity}`,
      `formaCobrancaSelected: ${this.formaCobrancaSelected}`,
      `servicoSelected: ${this.servicoSelected}`,
      `tipoCobrancaSelected: ${this.tipoCobrancaSelected}`,
      `isEditing: ${this.isEditing}`,
      `isBonificado: ${this.isBonificado}`,
      `isServicoBloqueado: ${this.isServicoBloqueado}`,
    ].join('\n');
  }
}
