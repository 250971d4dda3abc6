/**
 * The store of the contract that the contract form shows, shared by every step, item form and the
 * stores of persons, plans, services, addresses and contacts (one instance from the registry). A
 * contract under capture lives only here until `salvarContrato` writes it, all or nothing.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { base64ToBytes, bytesToBase64 } from '../../core/base64';
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { FormatValor } from '../../core/format-valor';
import type { Token } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import { SumValues } from '../../core/sum-values';
import type { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ListaSistemaEntity,
  PlanoEntity,
} from '../../domain/entities/catalogue';
import { ContratoEntity, findTitular, firstDueDate, type SeguradoEntity } from '../../domain/entities/contract';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import { ServicoContratoEntity, type ServicoDependenteEntity } from '../../domain/entities/contract-services';
import { DropdownItem } from '../../domain/entities/shared';
import { type EmpresaEntity, UsuarioEntity } from '../../domain/entities/user';
import {
  type GetAdicionalContratoPlanoUseCase,
  type GetCarteirasUseCase,
  type GetContatosUseCase,
  type GetContratoUseCase,
  type GetEmpresasUseCase,
  type GetEnderecosContratoUseCase,
  type GetListaSistemaUseCase,
  type GetPlanosDependenteContratoUseCase,
  type GetPlanosPeriodoContratoUseCase,
  type GetPlanosUseCase,
  type GetSeguradosContratoUseCase,
  type GetServicosContratoUseCase,
  type GetServicosDependentesUseCase,
  SalvarContatoUseCase,
  SalvarContratoUseCase,
  SalvarEnderecoUseCase,
  SalvarPlanoDependenteContratoUseCase,
  SalvarPlanoPeriodoContratoUseCase,
  SalvarSeguradoUseCase,
  SalvarServicoContratoUseCase,
  SalvarServicoDependenteUseCase,
} from '../../domain/usecases/local';
import type { LocalTransaction, TransactionScope } from '../../domain/usecases/transaction';
import { TextEditingController } from '../widgets/text-editing';
import { type ForwardRule, forwardRules, STEP_COUNT, type StepIndex } from './contrato-steps';
import type { UsuarioController } from './usuario-controller';

/** What the registry gives the store, in the order it is given; the transaction scope comes last. */
export interface ContratoControllerDeps {
  getPlanosUseCase: GetPlanosUseCase;
  getCarteirasUseCase: GetCarteirasUseCase;
  usuarioController: UsuarioController;
  getListaSistemaUseCase: GetListaSistemaUseCase;
  salvarContratoUseCase: SalvarContratoUseCase;
  salvarSeguradoUseCase: SalvarSeguradoUseCase;
  salvarEnderecoUseCase: SalvarEnderecoUseCase;
  getContratoUseCase: GetContratoUseCase;
  getEnderecosContratoUseCase: GetEnderecosContratoUseCase;
  getSeguradosContratoUseCase: GetSeguradosContratoUseCase;
  getServicosContratoUseCase: GetServicosContratoUseCase;
  getEmpresasUseCase: GetEmpresasUseCase;
  salvarServicoContratoUseCase: SalvarServicoContratoUseCase;
  getContatosUseCase: GetContatosUseCase;
  getAdicionalContratoPlanoUseCase: GetAdicionalContratoPlanoUseCase;
  salvarContatoUseCase: SalvarContatoUseCase;
  salvarServicoDependenteUseCase: SalvarServicoDependenteUseCase;
  getServicosDependentesUseCase: GetServicosDependentesUseCase;
  salvarPlanoDependenteContratoUseCase: SalvarPlanoDependenteContratoUseCase;
  getPlanosDependenteContratoUseCase: GetPlanosDependenteContratoUseCase;
  getPlanosPeriodoContratoUseCase: GetPlanosPeriodoContratoUseCase;
  salvarPlanoPeriodoContratoUseCase: SalvarPlanoPeriodoContratoUseCase;
  /** Makes the save all or nothing: its writes join one transaction of the local database. */
  localTransaction: LocalTransaction;
  /** The phone's clock (tests pass a fixed one). */
  now?: () => Date;
}

/** The contract's children, by the name of their list. */
export interface ContractChildren {
  segurados: SeguradoEntity;
  enderecos: EnderecoEntity;
  contatos: ContatoEntity;
  planosPeriodoContrato: PlanoPeriodoContratoEntity;
  planosDependenteContrato: PlanoDependenteContratoEntity;
  servicosContrato: ServicoContratoEntity;
  servicosDependentes: ServicoDependenteEntity;
}

export type ChildKind = keyof ContractChildren;

type Saver<T> = { call(record: T): Promise<Result<number>> };

/** The use case that writes each kind of child. */
const childSaver: { [K in ChildKind]: Token<Saver<ContractChildren[K]>> } = {
  segurados: SalvarSeguradoUseCase,
  enderecos: SalvarEnderecoUseCase,
  contatos: SalvarContatoUseCase,
  planosPeriodoContrato: SalvarPlanoPeriodoContratoUseCase,
  planosDependenteContrato: SalvarPlanoDependenteContratoUseCase,
  servicosContrato: SalvarServicoContratoUseCase,
  servicosDependentes: SalvarServicoDependenteUseCase,
} as never;

/** How a failed save names the record that failed. */
const childName: Record<ChildKind, string> = {
  segurados: 'segurado',
  enderecos: 'endereço',
  contatos: 'contato',
  planosPeriodoContrato: 'plano',
  planosDependenteContrato: 'plano do segurado',
  servicosContrato: 'serviço do contrato',
  servicosDependentes: 'serviço do segurado',
};

const CHILD_KINDS: readonly ChildKind[] = [
  'segurados',
  'enderecos',
  'contatos',
  'planosPeriodoContrato',
  'planosDependenteContrato',
  'servicosContrato',
  'servicosDependentes',
];

/** A record sent to the server: persons keep the server's id in `idPessoa`, the others in `idExterno`. */
function isOnServer(kind: ChildKind, record: { idExterno?: number; idPessoa?: number }): boolean {
  const serverId = kind === 'segurados' ? record.idPessoa : record.idExterno;
  return serverId !== undefined && serverId !== null && serverId !== 0;
}

/** A copy of a record with some fields changed: what a save writes, leaving the record itself untouched. */
function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, changes);
}

function midnightOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** A value that counts in a total: an absent or non-finite one counts 0. */
function amount(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const SAVE_FAILED = 'Erro ao salvar contrato';

const failedChild = (kind: ChildKind, message: string) => `${SAVE_FAILED}: ${childName[kind]} (${message})`;

/** The position of the form's nine steps; the page view follows `page`. */
export class PageController {
  page = 0;

  constructor(readonly pageCount: number) {
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = Math.max(0, Math.min(this.pageCount - 1, page));
  }

  nextPage(): void {
    this.jumpToPage(this.page + 1);
  }

  previousPage(): void {
    this.jumpToPage(this.page - 1);
  }
}

export class ContratoController {
  contratoEntity = new ContratoEntity();
  usuarioEntity = new UsuarioEntity();
  listSegurados: SeguradoEntity[] = [];
  listEnderecos: EnderecoEntity[] = [];
  listContatos: ContatoEntity[] = [];
  listPlanosPeriodoContrato: PlanoPeriodoContratoEntity[] = [];
  listPlanosDependenteContrato: PlanoDependenteContratoEntity[] = [];
  listServicosContrato: ServicoContratoEntity[] = [];
  listServicosDependentes: ServicoDependenteEntity[] = [];
  listEmpresas: EmpresaEntity[] = [];
  listCarteiras: CarteiraEntity[] = [];
  listPlanos: PlanoEntity[] = [];
  listaSistema: ListaSistemaEntity[] = [];
  carteiraSelected = new DropdownItem();
  empresaSelected = new DropdownItem();
  empresaTransferidaSelected = new DropdownItem();
  signature: Uint8Array | undefined = undefined;
  valorTotal = '0.00';
  isEditing = false;
  isLoading = false;
  /**
   * The text of a stored contract that could not be read ("Exception: ..."); the form shows it and offers
   * no edit, since a save would write a blank contract over it.
   */
  loadError: string | undefined = undefined;

  readonly pageController = new PageController(STEP_COUNT);
  readonly avisoController = new TextEditingController();
  readonly dataContratoController = new TextEditingController();
  readonly dataContratoTransferenciaController = new TextEditingController();
  readonly diaVencimentoController = new TextEditingController();
  readonly observacaoController = new TextEditingController();
  readonly parcelasPagasController = new TextEditingController();

  readonly usuarioController: UsuarioController;
  /** The phone's local moment at which the store was built. */
  readonly dataCriacao: Date;
  /**
   * Midnight of the day the form opened (the reference of new contracts' dates and of first due dates);
   * the save moves it to the day of the save.
   */
  today: Date | undefined = undefined;

  private readonly now: () => Date;
  /** Rises at each opening: work of an earlier opening that ends later is dropped. */
  private generation = 0;
  private totalRun = 0;
  private saving: Promise<Result<string>> | undefined;
  private readonly rules = new Map<StepIndex, ForwardRule>(forwardRules);
  /** Stored records a step removed from the contract: the next save detaches them. */
  private removed: { [K in ChildKind]: ContractChildren[K][] } = ContratoController.noneRemoved();

  constructor(readonly deps: ContratoControllerDeps) {
    this.usuarioController = deps.usuarioController;
    this.now = deps.now ?? (() => new Date());
    this.dataCriacao = this.now();
    makeObservable<ContratoController, 'reset' | 'applySaved' | 'setLoading'>(this, {
      contratoEntity: observableRef,
      usuarioEntity: observableRef,
      listSegurados: observable,
      listEnderecos: observable,
      listContatos: observable,
      listPlanosPeriodoContrato: observable,
      listPlanosDependenteContrato: observable,
      listServicosContrato: observable,
      listServicosDependentes: observable,
      listEmpresas: observableRef,
      listCarteiras: observableRef,
      listPlanos: observableRef,
      listaSistema: observableRef,
      carteiraSelected: observableRef,
      empresaSelected: observableRef,
      empresaTransferidaSelected: observableRef,
      signature: observableRef,
      valorTotal: observable,
      isEditing: observable,
      isLoading: observable,
      loadError: observable,
      changeEditing: action,
      setSelection: action,
      setSignature: action,
      removeChild: action,
      setTextEditingController: action,
      reset: action,
      applySaved: action,
      setLoading: action,
    });
  }

  private static noneRemoved(): { [K in ChildKind]: ContractChildren[K][] } {
    return {
      segurados: [],
      enderecos: [],
      contatos: [],
      planosPeriodoContrato: [],
      planosDependenteContrato: [],
      servicosContrato: [],
      servicosDependentes: [],
    };
  }

  /** The list of a kind of child. */
  childList<K extends ChildKind>(kind: K): ContractChildren[K][] {
    const lists: { [Q in ChildKind]: ContractChildren[Q][] } = {
      segurados: this.listSegurados,
      enderecos: this.listEnderecos,
      contatos: this.listContatos,
      planosPeriodoContrato: this.listPlanosPeriodoContrato,
      planosDependenteContrato: this.listPlanosDependenteContrato,
      servicosContrato: this.listServicosContrato,
      servicosDependentes: this.listServicosDependentes,
    };
    return lists[kind];
  }

  // Opening ------------------------------------------------------------------------------------------

  /**
   * Prepares the store for the contract the form opens: a contract without an id is new, one with an id
   * is read with every child. Everything of the previous contract is cleared before the first await, so
   * none of it shows in the new form; a later opening drops what this one would still have set.
   */
  async inicializarContrato(contrato: ContratoEntity): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.reset(contrato);

    await this.getEmpresas();
    await this.getPlanos();
    if (!current()) return;

    if (contrato.id === undefined) {
      this.startNew();
    } else {
      const loaded = await this.loadStored(contrato.id, current);
      if (!current()) return;
      if (!loaded) debug('ContratoController inicializarContrato: ', this.loadError);
      await this.getValorTotal();
      if (!current()) return;
    }

    await this.getCarteiras();
    await this.getListaSistema();
    if (!current()) return;
    runInAction(() => {
      this.setSelections();
      const assinatura = this.contratoEntity.assinatura;
      this.signature = assinatura ? base64ToBytes(assinatura) : undefined;
      this.setTextEditingController();
    });
  }

  /** Clears the previous contract's state: lists, choices, texts, signature, total, step and removals. */
  private reset(contrato: ContratoEntity): void {
    this.contratoEntity = contrato;
    this.valorTotal = '0.00';
    for (const kind of CHILD_KINDS) this.childList(kind).splice(0);
    this.removed = ContratoController.noneRemoved();
    this.isEditing = false;
    this.loadError = undefined;
    this.carteiraSelected = new DropdownItem();
    this.empresaSelected = new DropdownItem();
    this.empresaTransferidaSelected = new DropdownItem();
    this.signature = undefined;
    for (const text of this.textControllers()) text.clear();
    this.pageController.jumpToPage(0);
    this.today = midnightOf(this.now());
    this.usuarioEntity = this.usuarioController.currentUsuario;
  }

  private textControllers(): TextEditingController[] {
    return [
      this.avisoController,
      this.dataContratoController,
      this.dataContratoTransferenciaController,
      this.diaVencimentoController,
      this.observacaoController,
      this.parcelasPagasController,
    ];
  }

  /** A new contract's defaults; it opens for editing. */
  private startNew(): void {
    runInAction(() => {
      const contrato = this.contratoEntity;
      contrato.codigo = 0;
      contrato.idColaborador = this.usuarioEntity.idColaborador;
      contrato.idEmpresa = this.usuarioEntity.idEmpresa;
      contrato.diaVencimento = 1;
      contrato.dataContrato ??= FormatDateTime.getDateTimeString(this.today ?? midnightOf(this.now()));
      contrato.parcelasPagas = 0;
      contrato.listaFormaRecebimento = 109;
      contrato.aviso = '';
      contrato.observacao = '';
      contrato.status = 'pendente';
      this.isEditing = true;
    });
  }

  /** Reads a stored contract and its children; false (with `loadError` set) when the contract cannot be read. */
  private async loadStored(id: number, current: () => boolean): Promise<boolean> {
    const read = await this.deps.getContratoUseCase.call(id);
    if (!current()) return false;
    if (read.isFailure()) {
      runInAction(() => {
        this.loadError = read.error.toString();
      });
      return false;
    }
    runInAction(() => {
      this.contratoEntity = read.value;
    });
    const children = await Promise.all([
      this.read(this.deps.getSeguradosContratoUseCase.call(id)),
      this.read(this.deps.getEnderecosContratoUseCase.call(id)),
      this.read(this.deps.getContatosUseCase.call(id)),
      this.read(this.deps.getPlanosPeriodoContratoUseCase.call(id)),
      this.read(this.deps.getPlanosDependenteContratoUseCase.call(id)),
      this.read(this.deps.getServicosContratoUseCase.call(id)),
      this.read(this.deps.getServicosDependentesUseCase.call(id)),
    ]);
    if (!current()) return false;
    const [segurados, enderecos, contatos, planos, links, servicos, servicosDependentes] = children;
    runInAction(() => {
      this.listSegurados.splice(0, this.listSegurados.length, ...(segurados ?? []));
      this.listEnderecos.splice(0, this.listEnderecos.length, ...(enderecos ?? []));
      this.listContatos.splice(0, this.listContatos.length, ...(contatos ?? []));
      this.listPlanosPeriodoContrato.splice(0, this.listPlanosPeriodoContrato.length, ...(planos ?? []));
      this.listPlanosDependenteContrato.splice(0, this.listPlanosDependenteContrato.length, ...(links ?? []));
      this.listServicosContrato.splice(0, this.listServicosContrato.length, ...(servicos ?? []));
      this.listServicosDependentes.splice(0, this.listServicosDependentes.length, ...(servicosDependentes ?? []));
    });
    return true;
  }

  /** The value of a read, or undefined when it failed (a load's failure is only logged). */
  private async read<T>(pending: Promise<Result<T>>): Promise<T | undefined> {
    const result = await pending;
    return result.fold(
      (error) => {
        debug('ContratoController load: ', error.message);
        return undefined;
      },
      (value) => value,
    );
  }

  /** The header choices from the contract's ids and the catalogue lists. */
  private setSelections(): void {
    const contrato = this.contratoEntity;
    this.carteiraSelected =
      contrato.idCarteira === undefined
        ? new DropdownItem()
        : new DropdownItem(
            contrato.idCarteira,
            this.listCarteiras.find((c) => c.id === contrato.idCarteira)?.descricao ?? '',
          );
    this.empresaSelected =
      contrato.idEmpresa === undefined
        ? new DropdownItem()
        : new DropdownItem(
            contrato.idEmpresa,
            this.listEmpresas.find((e) => e.id === contrato.idEmpresa)?.descricao ?? '',
          );
    this.empresaTransferidaSelected = new DropdownItem(contrato.idEmpresaTransferida, contrato.empresaTransferida);
  }

  /** Fills the header's six text fields from the contract. */
  setTextEditingController(): void {
    const contrato = this.contratoEntity;
    this.avisoController.setText(contrato.aviso ?? '');
    this.diaVencimentoController.setText(contrato.diaVencimento === undefined ? '' : String(contrato.diaVencimento));
    this.dataContratoController.setText(FormatDateTime.getDateBrString(contrato.dataContrato));
    this.observacaoController.setText(contrato.observacao ?? '');
    this.parcelasPagasController.setText(contrato.parcelasPagas === undefined ? '' : String(contrato.parcelasPagas));
    this.dataContratoTransferenciaController.setText(
      FormatDateTime.getDateBrString(contrato.dataContratoTransferencia),
    );
  }

  // Loads --------------------------------------------------------------------------------------------

  async getEmpresas(): Promise<void> {
    const found = await this.read(this.deps.getEmpresasUseCase.call());
    if (found) runInAction(() => (this.listEmpresas = found));
  }

  async getPlanos(): Promise<void> {
    const found = await this.read(this.deps.getPlanosUseCase.call());
    if (found) runInAction(() => (this.listPlanos = found));
  }

  async getCarteiras(): Promise<CarteiraEntity[]> {
    const found = await this.read(this.deps.getCarteirasUseCase.call());
    if (found) runInAction(() => (this.listCarteiras = found));
    return this.listCarteiras;
  }

  async getListaSistema(): Promise<ListaSistemaEntity[]> {
    const found = await this.read(this.deps.getListaSistemaUseCase.call(''));
    if (found) runInAction(() => (this.listaSistema = found));
    return this.listaSistema;
  }

  /** A stored contract; an empty one when it cannot be read. */
  async getContrato(id: number): Promise<ContratoEntity> {
    return (await this.read(this.deps.getContratoUseCase.call(id))) ?? new ContratoEntity();
  }

  /** The plan's add-on services; an empty list when it has none or the read fails. */
  async getAdicionaisContrato(idPlano: number): Promise<AdicionalContratoPlanoEntity[]> {
    return (await this.read(this.deps.getAdicionalContratoPlanoUseCase.call(idPlano))) ?? [];
  }

  /**
   * With a contract id, appends the contract's stored services that the list does not hold yet; without
   * one, derives the services that the contract's plans bring (`derivarServicosAdicionais`).
   */
  async getServicosContrato(idContrato?: number): Promise<ServicoContratoEntity[]> {
    if (idContrato === undefined) {
      await this.derivarServicosAdicionais();
      return this.listServicosContrato;
    }
    const generation = this.generation;
    const found = await this.read(this.deps.getServicosContratoUseCase.call(idContrato));
    if (found && generation === this.generation) {
      runInAction(() => {
        const held = new Set(this.listServicosContrato.map((s) => s.id));
        this.listServicosContrato.push(...found.filter((s) => !held.has(s.id)));
      });
    }
    return this.listServicosContrato;
  }

  /**
   * Adds to the contract's services each add-on service of its plans that it does not hold yet: once per
   * (service, plan), whichever contract, however often it runs and even when two runs overlap (the check
   * is made at the moment of adding). Then recomputes the total.
   */
  async derivarServicosAdicionais(): Promise<void> {
    const generation = this.generation;
    const planIds = [...new Set(this.listPlanosPeriodoContrato.map((p) => p.idPlano))];
    for (const idPlano of planIds) {
      if (idPlano === undefined) continue;
      const adicionais = await this.getAdicionaisContrato(idPlano);
      if (generation !== this.generation) return;
      runInAction(() => {
        for (const adicional of adicionais) this.addAdicional(idPlano, adicional);
      });
    }
    await this.getValorTotal();
  }

  private addAdicional(idPlano: number, adicional: AdicionalContratoPlanoEntity): void {
    const held = this.listServicosContrato.some((s) => s.idServico === adicional.idServico && s.idPlano === idPlano);
    if (held) return;
    const today = this.today ?? midnightOf(this.now());
    this.listServicosContrato.push(
      new ServicoContratoEntity({
        idPlano,
        idServico: adicional.idServico,
        descricao: adicional.descricao,
        data: FormatDateTime.getDateTimeString(today),
        indice: adicional.indice,
        utilizacao: adicional.utilizacao,
        parcelas: adicional.parcelas,
        valor: adicional.valorServico,
        primeiroVencimento: FormatDateTime.getDateTimeString(
          firstDueDate(today, this.contratoEntity.diaVencimento ?? 1),
        ),
        listaTipoUtilizacao: adicional.listaTipoUtilizacao,
        tipoUtilizacao: adicional.tipoUtilizacao,
        listaTipoCobranca: adicional.listaTipoCobranca,
        codigoTipoCobranca: adicional.tipoCobranca,
        listaCobrancaServico: adicional.listaCobrancaServico,
        codigoCobrancaServico: adicional.cobrancaServico,
      }),
    );
  }

  /**
   * Recomputes the total: the plans' instalments, the persons' services and the contract's services (an
   * absent value counts 0). When two runs overlap, the later one's total stands.
   */
  async getValorTotal(): Promise<void> {
    const run = ++this.totalRun;
    const values = [
      ...this.listPlanosPeriodoContrato.map((p) => amount(p.valorParcela)),
      ...this.listServicosDependentes.map((s) => amount(s.valor)),
      ...this.listServicosContrato.map((s) => amount(s.valor)),
    ];
    let total = 0.0;
    for (const value of values) total = await SumValues.sum(total, value);
    if (run !== this.totalRun) return;
    runInAction(() => {
      this.valorTotal = FormatValor.format(total);
    });
  }

  // Editing and steps --------------------------------------------------------------------------------

  /** A header choice made on step 1. */
  setSelection(
    choice: 'carteiraSelected' | 'empresaSelected' | 'empresaTransferidaSelected',
    item: DropdownItem,
  ): void {
    this[choice] = item;
  }

  /** A signature drawn on the signature page; an empty drawing keeps the one held. */
  setSignature(bytes: Uint8Array | undefined): void {
    if (bytes && bytes.length > 0) this.signature = bytes;
  }

  changeEditing(editing: boolean): boolean {
    this.isEditing = editing;
    return editing;
  }

  nextPage(): void {
    this.pageController.nextPage();
  }

  previousPage(): void {
    this.pageController.previousPage();
  }

  /** Replaces the forward rule of a step (a store that owns the step's checks registers its own). */
  registerForwardRule(step: StepIndex, rule: ForwardRule): void {
    this.rules.set(step, rule);
  }

  /**
   * The forward arrow of a step other than the first (whose form checks itself): while editing, runs the
   * step's rule and answers the "Alerta" text when it fails; otherwise moves the form one step on.
   */
  avancar(step: StepIndex): string | undefined {
    if (this.isEditing) {
      const rule = this.rules.get(step);
      const message = rule?.check(this);
      if (message !== undefined) return message;
      rule?.onPass?.(this);
    }
    this.nextPage();
    return undefined;
  }

  /**
   * Takes a child out of its list. One already stored and not yet sent to the server is detached from the
   * contract (its `idContrato` cleared) by the next save, inside the save's transaction, so a reopened
   * contract no longer shows it; nothing is ever deleted.
   */
  removeChild<K extends ChildKind>(kind: K, record: ContractChildren[K]): void {
    const list = this.childList(kind);
    const index = list.indexOf(record);
    if (index >= 0) list.splice(index, 1);
    const stored = record.id !== undefined && record.id !== null;
    if (stored && !isOnServer(kind, record) && !this.removed[kind].includes(record)) this.removed[kind].push(record);
  }

  /** The stored records waiting to be detached by the next save. */
  removedChildren<K extends ChildKind>(kind: K): readonly ContractChildren[K][] {
    return this.removed[kind];
  }

  // Saving -------------------------------------------------------------------------------------------

  /**
   * Writes the contract and every child in one transaction: all of it, or (on any failed write) none of
   * it, with editing left on and no record keeping an id of the rolled-back writes. A save asked for while
   * one runs starts nothing and answers that one's answer.
   */
  salvarContrato(): Promise<Result<string>> {
    if (this.saving) return this.saving;
    if (this.loadError !== undefined) return Promise.resolve(failure(SAVE_FAILED));
    const saving = this.save().finally(() => {
      this.saving = undefined;
      this.setLoading(false);
    });
    this.saving = saving;
    return saving;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private async save(): Promise<Result<string>> {
    this.setLoading(true);
    const generation = this.generation;
    const today = midnightOf(this.now());
    this.today = today;
    const plan = this.savePlan(today);
    debug('ContratoController salvarContrato: ', plan.header);
    let answer: Result<Written>;
    try {
      answer = await this.deps.localTransaction.run(async (scope) => {
        try {
          return await this.writeAll(scope, plan);
        } catch (error) {
          // A failure answer rolls the transaction back, as a failed write does.
          return failure(`${SAVE_FAILED} ${error instanceof Error ? error.message : String(error)}`);
        }
      });
    } catch (error) {
      answer = failure(`${SAVE_FAILED} ${error instanceof Error ? error.message : String(error)}`);
    }
    if (answer.isFailure()) {
      debug('ContratoController salvarContrato error: ', answer.error.message);
      return answer;
    }
    this.applySaved(plan, answer.value, generation === this.generation);
    return success(`Sucesso ao salvar contrato id: ${answer.value.idContrato}`);
  }

  /** What the save writes, taken from the store at the moment the save starts. */
  private savePlan(today: Date): SavePlan {
    const signature = this.signature;
    const header = copyWith(this.contratoEntity, {
      idCarteira: this.carteiraSelected.id,
      idEmpresaTransferida: this.empresaTransferidaSelected.id,
      empresaTransferida: this.empresaTransferidaSelected.descricao,
      idEmpresa: this.empresaSelected.id,
      dataCadastro: FormatDateTime.getDateTimeString(today),
      assinatura: signature && signature.length > 0 ? bytesToBase64(signature) : undefined,
      observacao: this.observacaoController.text,
      aviso: this.avisoController.text,
    });
    const children = {} as { [K in ChildKind]: ContractChildren[K][] };
    const removed = {} as { [K in ChildKind]: ContractChildren[K][] };
    for (const kind of CHILD_KINDS) {
      const list = [...this.childList(kind)] as never[];
      children[kind] = list;
      const held = new Set<unknown>(list);
      const heldIds = new Set(list.map((r: { id?: number }) => r.id));
      removed[kind] = (this.removed[kind] as { id?: number }[]).filter(
        (r) => !held.has(r) && !heldIds.has(r.id),
      ) as never[];
    }
    return { contrato: this.contratoEntity, header, children, removed };
  }

  /** Every write of the save, inside the transaction; the first failure ends it (and rolls it back). */
  private async writeAll(scope: TransactionScope, plan: SavePlan): Promise<Result<Written>> {
    const idContrato = await scope.get(SalvarContratoUseCase).call(plan.header);
    if (idContrato.isFailure()) return failure(SAVE_FAILED);
    const id = idContrato.value;
    const written: Written = { idContrato: id, ids: new Map() };
    const { children } = plan;
    const titular = findTitular(children.segurados);
    const dataContrato = plan.header.dataContrato;

    const write = async <K extends ChildKind>(
      kind: K,
      record: ContractChildren[K],
      changes: Partial<ContractChildren[K]>,
    ): Promise<string | undefined> => {
      const saver = scope.get(childSaver[kind]);
      const answer = await saver.call(copyWith(record, { ...changes, idContrato: id } as Partial<ContractChildren[K]>));
      if (answer.isFailure()) return failedChild(kind, answer.error.message);
      written.ids.set(record, answer.value);
      return undefined;
    };
    const writeEach = async <K extends ChildKind>(
      kind: K,
      changes: (record: ContractChildren[K]) => Partial<ContractChildren[K]> = () => ({}),
    ): Promise<string | undefined> => {
      for (const record of children[kind]) {
        const failed = await write(kind, record, changes(record));
        if (failed) return failed;
      }
      return undefined;
    };

    for (const segurado of children.segurados) {
      const failed = await write('segurados', segurado, { dataFiliacao: dataContrato });
      if (failed) return failure(failed);
      if (segurado === titular) {
        const failedAddress = (await writeEach('enderecos')) ?? (await writeEach('contatos'));
        if (failedAddress) return failure(failedAddress);
      }
    }
    const failedLater =
      (await writeEach('servicosDependentes')) ??
      (await writeEach('planosPeriodoContrato')) ??
      (await writeEach('planosDependenteContrato', () => ({ dataInicial: dataContrato }))) ??
      (await writeEach('servicosContrato'));
    if (failedLater) return failure(failedLater);

    for (const kind of CHILD_KINDS) {
      for (const record of plan.removed[kind]) {
        const saver = scope.get(childSaver[kind]) as Saver<object>;
        const answer = await saver.call(copyWith(record as object, { idContrato: undefined }));
        if (answer.isFailure()) return failure(failedChild(kind, answer.error.message));
      }
    }
    return success(written);
  }

  /** After the commit: the records take what was written into their rows, and the form leaves editing. */
  private applySaved(plan: SavePlan, written: Written, stillOpen: boolean): void {
    const { header, contrato, children } = plan;
    Object.assign(contrato, {
      idCarteira: header.idCarteira,
      idEmpresaTransferida: header.idEmpresaTransferida,
      empresaTransferida: header.empresaTransferida,
      idEmpresa: header.idEmpresa,
      dataCadastro: header.dataCadastro,
      assinatura: header.assinatura,
      observacao: header.observacao,
      aviso: header.aviso,
      id: written.idContrato,
    });
    const dataContrato = header.dataContrato;
    for (const kind of CHILD_KINDS) {
      for (const record of children[kind] as { id?: number; idContrato?: number }[]) {
        const id = written.ids.get(record);
        if (id === undefined) continue;
        record.id = id;
        record.idContrato = written.idContrato;
      }
      for (const record of plan.removed[kind] as { idContrato?: number }[]) record.idContrato = undefined;
      if (stillOpen) {
        const detached = new Set<unknown>(plan.removed[kind]);
        this.removed[kind] = (this.removed[kind] as unknown[]).filter((r) => !detached.has(r)) as never[];
      }
    }
    for (const segurado of children.segurados) if (written.ids.has(segurado)) segurado.dataFiliacao = dataContrato;
    for (const link of children.planosDependenteContrato) if (written.ids.has(link)) link.dataInicial = dataContrato;
    if (stillOpen) this.isEditing = false;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['contratoEntity', this.contratoEntity],
      ['usuarioEntity', this.usuarioEntity],
      ['listSegurados', this.listSegurados.length],
      ['listEnderecos', this.listEnderecos.length],
      ['listContatos', this.listContatos.length],
      ['listPlanosPeriodoContrato', this.listPlanosPeriodoContrato.length],
      ['listPlanosDependenteContrato', this.listPlanosDependenteContrato.length],
      ['listServicosContrato', this.listServicosContrato.length],
      ['listServicosDependentes', this.listServicosDependentes.length],
      ['listEmpresas', this.listEmpresas.length],
      ['listCarteiras', this.listCarteiras.length],
      ['listPlanos', this.listPlanos.length],
      ['listaSistema', this.listaSistema.length],
      ['carteiraSelected', this.carteiraSelected],
      ['empresaSelected', this.empresaSelected],
      ['empresaTransferidaSelected', this.empresaTransferidaSelected],
      ['signature', this.signature ? `<${this.signature.length} bytes>` : null],
      ['valorTotal', this.valorTotal],
      ['isEditing', this.isEditing],
      ['isLoading', this.isLoading],
    ];
    return fields.map(([name, value]) => `${name}: ${String(value)}`).join('\n');
  }
}

interface SavePlan {
  /** The store's own header, which takes the written fields after the commit. */
  contrato: ContratoEntity;
  /** The row written. */
  header: ContratoEntity;
  children: { [K in ChildKind]: ContractChildren[K][] };
  removed: { [K in ChildKind]: ContractChildren[K][] };
}

interface Written {
  idContrato: number;
  /** The id each written record's row has. */
  ids: Map<object, number>;
}
