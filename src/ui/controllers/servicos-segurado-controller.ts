/**
 * The store of the form of one service of an insured person (the holder included): the catalogue services
 * offered to a person, the record being edited and its choices, and the step that puts the record into the
 * contract's persons' services.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { FormatValor } from '../../core/format-valor';
import { inject } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import type { ServicoEntity } from '../../domain/entities/catalogue';
import { firstDueDate } from '../../domain/entities/contract';
import { ServicoDependenteEntity } from '../../domain/entities/contract-services';
import { DropdownItem } from '../../domain/entities/shared';
import type { GetServicosUseCase } from '../../domain/usecases/local';
import { TextEditingController } from '../widgets/text-editing';
import { ContratoController } from './contrato-controller';
import { indexOfRecord, listaSistemaText } from './item-forms';

export const APENAS_NO_DEPENDENTE = 'APENAS NO DEPENDENTE';

export class ServicosSeguradoController {
  readonly contratoController = inject(ContratoController);
  servicoDependenteEntity = new ServicoDependenteEntity();
  listaServicos: ServicoEntity[] = [];
  seguradoSelected = new DropdownItem();
  servicoSelected = new DropdownItem();
  formaCobrancaSelected = new DropdownItem();
  isEditing = false;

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
    makeObservable<ServicosSeguradoController, 'takeRecord'>(this, {
      servicoDependenteEntity: observableRef,
      listaServicos: observableRef,
      seguradoSelected: observableRef,
      servicoSelected: observableRef,
      formaCobrancaSelected: observableRef,
      isEditing: observable,
      changeEditing: action,
      carregarServico: action,
      setSeguradoSelected: action,
      setServicoSelected: action,
      setFormaCobrancaSelected: action,
      takeRecord: action,
    });
  }

  /** Prepares the form for a record; the record is taken before the catalogue is read. */
  async inicializarServico(record: ServicoDependenteEntity): Promise<void> {
    debug('inicializarServico servicoDependente: ', record);
    this.takeRecord(record);
    await this.getServicos();
    debug('inicializarServico servicoDependente 2: ', record);
  }

  private takeRecord(record: ServicoDependenteEntity): void {
    this.isEditing = false;
    this.servicoDependenteEntity = record;
    // Renewed at every opening: a store that lives for months must not date a due date from its first day.
    this.dataReferencia = this.now();
    if (record.idServico === undefined || record.idServico === null) {
      this.isEditing = true;
      const stamp = FormatDateTime.getDateTimeString(this.dataReferencia);
      record.data ??= stamp;
      record.dataCadastro ??= stamp;
      record.parcelas = 0;
      record.indice = 1.0;
      this.seguradoSelected = new DropdownItem();
      this.servicoSelected = new DropdownItem();
      this.formaCobrancaSelected = new DropdownItem();
    } else {
      this.seguradoSelected = new DropdownItem(record.idSegurado, record.segurado);
      this.servicoSelected = new DropdownItem(record.idServico, record.descricao);
      this.formaCobrancaSelected = new DropdownItem(
        record.listaCobrancaServico,
        listaSistemaText(this.contratoController.listaSistema, record.listaCobrancaServico, 'COBRANCA_SERVICO'),
      );
    }
    this.setTextEditingController();
  }

  /** The catalogue services offered to a person; a failed read keeps what the list held. */
  async getServicos(): Promise<ServicoEntity[]> {
    debug('getServicos');
    const answer = await this.getServicosUseCase.call();
    if (answer.isSuccess()) {
      runInAction(() => {
        this.listaServicos = answer.value.filter((servico) => servico.tipo === APENAS_NO_DEPENDENTE);
      });
    }
    debug('getServicos: ', this.listaServicos);
    return this.listaServicos;
  }

  /** The edit icon: the form's fields open. */
  changeEditing(): void {
    this.isEditing = true;
  }

  setSeguradoSelected(item: DropdownItem): void {
    this.seguradoSelected = item;
  }

  setServicoSelected(item: DropdownItem): void {
    this.servicoSelected = item;
  }

  setFormaCobrancaSelected(item: DropdownItem): void {
    this.formaCobrancaSelected = item;
  }

  /** Copies a catalogue service and the chosen person into the record, with its first due date. */
  carregarServico(idServico: number): void {
    const servico = this.listaServicos.find((s) => s.id === idServico);
    debug('carregarServico servico: ', servico);
    if (!servico) return;
    const record = this.servicoDependenteEntity;
    record.idSegurado = this.seguradoSelected.id;
    record.segurado = this.seguradoSelected.descricao;
    record.idServico = servico.id;
    record.descricao = servico.descricao;
    record.valor = servico.valor;
    record.parcelas = 0;
    record.utilizacao = servico.baseUtilizacao;
    record.listaTipoUtilizacao = servico.listaTipoUtilizacao;
    record.primeiroVencimento = FormatDateTime.getDateTimeString(
      firstDueDate(this.dataReferencia, this.contratoController.contratoEntity.diaVencimento ?? 1),
    );
    this.setTextEditingController();
  }

  setTextEditingController(): void {
    const record = this.servicoDependenteEntity;
    this.valorController.setText(record.valor === undefined ? '' : FormatValor.decimalText(record.valor));
    this.parcelasController.setText(record.parcelas === undefined ? '' : String(record.parcelas));
    this.primeiroVencimentoController.setText(FormatDateTime.getDateBrString(record.primeiroVencimento));
    this.tipoUtilizacaoController.setText(
      listaSistemaText(this.contratoController.listaSistema, record.listaTipoUtilizacao, 'TIPO_UTILIZACAO'),
    );
  }

  /**
   * Adds a new record to the persons' services, or takes the changes of a listed one (the list's own entry, or
   * the entry with its id); the card shows the chosen person's name either way.
   */
  async salvarServico(): Promise<Result<string>> {
    const record = this.servicoDependenteEntity;
    debug('salvarServico: ', record);
    if (record.idServico === undefined || record.idServico === null) return failure('Campo obrigatorio');
    const contrato = this.contratoController;
    const updated = runInAction(() => {
      if (this.seguradoSelected.id !== undefined) {
        record.idSegurado = this.seguradoSelected.id;
        record.segurado = this.seguradoSelected.descricao;
      }
      record.descricao = this.servicoSelected.descricao ?? record.descricao;
      const list = contrato.listServicosDependentes;
      const own = indexOfRecord(list, record);
      if (own >= 0) {
        list.splice(own, 1, record);
        return true;
      }
      debug('novo Servico');
      list.push(record);
      return false;
    });
    await contrato.getValorTotal();
    return success(updated ? 'Servico atualizado com sucesso' : 'Servico inserido com sucesso');
  }

  toString(): string {
    return [
      `servicoDependenteEntity: ${this.servicoDependenteEntity}`,
      `listaServicos: ${this.listaServicos.length}`,
      `seguradoSelected: ${this.seguradoSelected}`,
      `servicoSelected: ${this.servicoSelected}`,
      `formaCobrancaSelected: ${this.formaCobrancaSelected}`,
      `isEditing: ${this.isEditing}`,
    ].join('\n');
  }
}
