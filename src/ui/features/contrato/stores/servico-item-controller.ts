/**
 * The store of the form of one service, shared by the contract's own services and its persons' services: the
 * catalogue services of the form's kind, the record being edited and its choices, and the step that puts the
 * record into its list. Each kind says what differs (its catalogue type, its extra choices, where it is listed).
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { FormatValor } from '../../../../core/format-valor';
import { inject } from '../../../../core/registry';
import { failure, type Result, success } from '../../../../core/result';
import type { ServicoEntity } from '../../../../domain/entities/catalogue';
import { firstDueDate } from '../../../../domain/entities/contrato';
import { DropdownItem } from '../../../../domain/entities/shared';
import type { GetServicosUseCase } from '../../../../domain/usecases/local';
import { TextEditingController } from '../../../shared/text-editing';
import { listaSistemaText } from '../rules/item-forms';
import { ContratoController } from './contrato-controller';

/** The fields of a service record that the form reads and writes, in either kind. */
export interface ServicoRecord {
  idServico?: number;
  descricao?: string;
  data?: string;
  dataCadastro?: string;
  indice?: number;
  utilizacao?: number;
  parcelas?: number;
  valor?: number;
  primeiroVencimento?: string;
  listaTipoUtilizacao?: number;
  listaCobrancaServico?: number;
}

export abstract class ServicoItemController<R extends ServicoRecord> {
  readonly contratoController = inject(ContratoController);
  listaServicos: ServicoEntity[] = [];
  servicoSelected = new DropdownItem();
  formaCobrancaSelected = new DropdownItem();
  isEditing = false;

  /** The month after it is the month of a first due date: the moment the latest form opened. */
  dataReferencia: Date;
  readonly valorController = new TextEditingController();
  readonly parcelasController = new TextEditingController();
  readonly primeiroVencimentoController = new TextEditingController();
  readonly tipoUtilizacaoController = new TextEditingController();

  /** The record being edited. */
  protected record: R;

  constructor(
    readonly getServicosUseCase: GetServicosUseCase,
    private readonly now: () => Date,
    /** The catalogue type of the services this form offers. */
    private readonly tipo: string,
    /** How the debug lines name the record ("servicoContrato"). */
    private readonly recordLabel: string,
    empty: R,
  ) {
    this.dataReferencia = now();
    this.record = empty;
    makeObservable<ServicoItemController<R>, 'record' | 'takeRecord'>(this, {
      record: observableRef,
      listaServicos: observableRef,
      servicoSelected: observableRef,
      formaCobrancaSelected: observableRef,
      isEditing: observable,
      changeEditing: action,
      carregarServico: action,
      setServicoSelected: action,
      setFormaCobrancaSelected: action,
      takeRecord: action,
    });
  }

  /** A new record's further defaults and empty choices. */
  protected abstract openNew(record: R): void;
  /** A listed record's further choices. */
  protected abstract openListed(record: R): void;
  /** The kind's own part of copying a catalogue service into the record. */
  protected abstract loadInto(record: R, servico: ServicoEntity): void;
  /** Puts the record into its list; true when it replaced an entry. Runs inside an action. */
  protected abstract put(record: R): boolean;
  /** Why the record may not be put into its list (the kind's own rule), or nothing. */
  protected refusal(_record: R): string | undefined {
    return undefined;
  }
  /** The kind's debug lines once the form has opened on the record. */
  protected opened(_record: R): void {}

  /**
   * Prepares the form for a record: a new one (no service yet) opens editable with its defaults, a listed one
   * read-only with its choices. The record is taken before the catalogue is read, so the form never shows the
   * previous record once it has opened.
   */
  async inicializarServico(record: R): Promise<void> {
    debug(`inicializarServico ${this.recordLabel}: `, record);
    this.takeRecord(record);
    await this.getServicos();
    this.opened(record);
  }

  private takeRecord(record: R): void {
    this.isEditing = false;
    this.record = record;
    // Renewed at every opening: a store that lives for months must not date a due date from its first day.
    this.dataReferencia = this.now();
    if (record.idServico === undefined || record.idServico === null) {
      this.isEditing = true;
      const stamp = FormatDateTime.getDateTimeString(this.dataReferencia);
      record.data ??= stamp;
      record.dataCadastro ??= stamp;
      record.parcelas = 0;
      record.indice = 1.0;
      this.servicoSelected = new DropdownItem();
      this.formaCobrancaSelected = new DropdownItem();
      this.openNew(record);
    } else {
      this.servicoSelected = new DropdownItem(record.idServico, record.descricao);
      this.formaCobrancaSelected = this.listaItem(record.listaCobrancaServico, 'COBRANCA_SERVICO');
      this.openListed(record);
    }
    this.setTextEditingController();
  }

  /** A system-list choice of the record, with its text. */
  protected listaItem(id: number | undefined, tipo: string): DropdownItem {
    return new DropdownItem(id, listaSistemaText(this.contratoController.listaSistema, id, tipo));
  }

  /** The catalogue services of this form's kind; a failed read keeps what the list held. */
  async getServicos(): Promise<ServicoEntity[]> {
    debug('getServicos');
    const answer = await this.getServicosUseCase.call();
    if (answer.isSuccess()) {
      runInAction(() => {
        this.listaServicos = answer.value.filter((servico) => servico.tipo === this.tipo);
      });
    }
    debug('getServicos: ', this.listaServicos);
    return this.listaServicos;
  }

  /** The edit icon: the form's fields open. */
  changeEditing(value = true): boolean {
    this.isEditing = value;
    return value;
  }

  setServicoSelected(item: DropdownItem): void {
    this.servicoSelected = item;
  }

  setFormaCobrancaSelected(item: DropdownItem): void {
    this.formaCobrancaSelected = item;
  }

  /** Copies a catalogue service into the record, with its first due date. */
  carregarServico(idServico: number): void {
    const servico = this.listaServicos.find((s) => s.id === idServico);
    debug('carregarServico servico: ', servico);
    if (!servico) return;
    const record = this.record;
    this.loadInto(record, servico);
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
    const record = this.record;
    this.valorController.setText(record.valor === undefined ? '' : FormatValor.decimalText(record.valor));
    this.parcelasController.setText(record.parcelas === undefined ? '' : String(record.parcelas));
    this.primeiroVencimentoController.setText(FormatDateTime.getDateBrString(record.primeiroVencimento));
    this.tipoUtilizacaoController.setText(
      listaSistemaText(this.contratoController.listaSistema, record.listaTipoUtilizacao, 'TIPO_UTILIZACAO'),
    );
  }

  /** Puts the record into its list (a record with no service is refused) and sums the contract again. */
  async salvarServico(): Promise<Result<string>> {
    const record = this.record;
    debug('salvarServico: ', record);
    if (record.idServico === undefined || record.idServico === null) return failure('Campo obrigatorio');
    const refused = this.refusal(record);
    if (refused !== undefined) {
      // The form has written its fields into the listed record: the total counts them, though nothing moved.
      await this.contratoController.getValorTotal();
      return failure(refused);
    }
    const updated = runInAction(() => this.put(record));
    await this.contratoController.getValorTotal();
    return success(updated ? 'Servico atualizado com sucesso' : 'Servico inserido com sucesso');
  }

  toString(): string {
    return [
      `listaServicos: ${this.listaServicos.length}`,
      `record: ${this.record}`,
      `servicoSelected: ${this.servicoSelected}`,
      `formaCobrancaSelected: ${this.formaCobrancaSelected}`,
      `isEditing: ${this.isEditing}`,
    ].join('\n');
  }
}
