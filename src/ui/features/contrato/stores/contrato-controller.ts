/**
 * The store of the contract that the contract form shows, shared by every step, item form and the
 * stores of persons, plans, services, addresses and contacts (one instance from the registry). A
 * contract under capture lives only here until `salvarContrato` writes it, all or nothing (the save
 * itself is the domain's `saveContract`).
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { base64ToBytes, bytesToBase64 } from '../../../../core/base64';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { failure, type Result, success } from '../../../../core/result';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ListaSistemaEntity,
  PlanoEntity,
} from '../../../../domain/entities/catalogue';
import { ContratoEntity } from '../../../../domain/entities/contrato';
import type { ServicoContratoEntity } from '../../../../domain/entities/contrato-servicos';
import { DropdownItem } from '../../../../domain/entities/shared';
import { type EmpresaEntity, UsuarioEntity } from '../../../../domain/entities/user';
import { addOnServices, contractTotal, startNewContract } from '../../../../domain/services/contrato-addons';
import { ITEM_KIND_NAMES } from '../../../../domain/services/contrato-items';
import { headerChoices, loaded, readOpening } from '../../../../domain/services/contrato-opening';
import { applySaved, contractDraft, SAVE_FAILED, saveContract } from '../../../../domain/services/contrato-save';
import { TextEditingController } from '../../../shared/text-editing';
import type { UsuarioController } from '../../usuario/usuario-controller';
import { type ForwardRule, forwardRules, PageController, STEP_COUNT, type StepIndex } from '../rules/contrato-steps';
import { controllerOf, HEADER_FIELDS, headerValues } from '../rules/header-fields';
import { ContractItemLists } from './contract-item-lists';
import type { ContratoControllerDeps } from './contrato-deps';

export type { ContratoItems, ItemKind } from '../../../../domain/services/contrato-items';
export { SAVE_FAILED } from '../../../../domain/services/contrato-save';
export { PageController } from '../rules/contrato-steps';
export type { ContratoControllerDeps } from './contrato-deps';

/**
 * A contract the company already holds: the export never sends it again, so an edit on the phone would differ
 * from the company's contract without anyone knowing.
 */
export const CONTRATO_ENVIADO = 'Contrato já enviado à empresa: não pode ser alterado';

function midnightOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The fields the store's text form lists, in order. */
const SHOWN_FIELDS = (
  'contratoEntity usuarioEntity listSegurados listEnderecos listContatos listPlanosPeriodoContrato ' +
  'listPlanosDependenteContrato listServicosContrato listServicosDependentes listEmpresas listCarteiras listPlanos ' +
  'listaSistema carteiraSelected empresaSelected empresaTransferidaSelected signature valorTotal isEditing isLoading'
).split(' ') as readonly (keyof ContratoController)[];

export class ContratoController extends ContractItemLists {
  contratoEntity = new ContratoEntity();
  usuarioEntity = new UsuarioEntity();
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
  /** The form's opening runs: edits made now would be overwritten when it ends, so the form offers none. */
  isOpening = false;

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
  /** The opening that runs, until it is done: a save asked meanwhile waits for it. */
  private opening: Promise<void> | undefined;
  private totalRun = 0;
  private saving: Promise<Result<string>> | undefined;
  private readonly rules = new Map<StepIndex, ForwardRule>(forwardRules);

  constructor(readonly deps: ContratoControllerDeps) {
    super();
    this.usuarioController = deps.usuarioController;
    this.now = deps.now ?? (() => new Date());
    this.dataCriacao = this.now();
    makeObservable<ContratoController, 'reset' | 'setLoading' | 'saved' | 'setOpening'>(this, {
      contratoEntity: observableRef,
      usuarioEntity: observableRef,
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
      isOpening: observable,
      setOpening: action,
      changeEditing: action,
      setSelection: action,
      setSignature: action,
      setTextEditingController: action,
      reset: action,
      saved: action,
      setLoading: action,
    });
  }

  // Opening ------------------------------------------------------------------------------------------

  /**
   * Prepares the store for the contract the form opens: a contract without an id is new, one with an id
   * is read with every child. Everything of the previous contract is cleared before the first await, so
   * none of it shows in the new form; a later opening drops what this one would still have set. A new
   * contract turns editing on only once the whole opening is done, so that no save writes it half set up.
   */
  inicializarContrato(contrato: ContratoEntity): Promise<void> {
    this.setOpening(true);
    const opening = this.open(contrato).finally(() => {
      if (this.opening !== opening) return;
      this.opening = undefined;
      this.setOpening(false);
    });
    this.opening = opening;
    return opening;
  }

  private setOpening(value: boolean): void {
    this.isOpening = value;
  }

  private async open(contrato: ContratoEntity): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.reset(contrato);

    const { catalogues, stored } = await readOpening(this.deps.localTransaction, contrato.id);
    if (!current()) return;
    runInAction(() => {
      if (catalogues.empresas) this.listEmpresas = catalogues.empresas;
      if (catalogues.planos) this.listPlanos = catalogues.planos;
    });
    if (stored === undefined) {
      runInAction(() =>
        startNewContract(this.contratoEntity, this.usuarioEntity, this.today ?? midnightOf(this.now())),
      );
    } else {
      stored.fold(
        (error) => {
          runInAction(() => {
            this.loadError = error.toString();
          });
          debug('ContratoController inicializarContrato: ', this.loadError);
        },
        ({ contrato: read, children }) =>
          runInAction(() => {
            this.contratoEntity = read;
            for (const kind of ITEM_KIND_NAMES)
              this.childList(kind).splice(0, Infinity, ...(children[kind] as never[]));
          }),
      );
      await this.getValorTotal();
      if (!current()) return;
    }
    runInAction(() => {
      if (catalogues.carteiras) this.listCarteiras = catalogues.carteiras;
      if (catalogues.listaSistema) this.listaSistema = catalogues.listaSistema;
      Object.assign(this, headerChoices(this.contratoEntity, this.listCarteiras, this.listEmpresas));
      const assinatura = this.contratoEntity.assinatura;
      this.signature = assinatura ? base64ToBytes(assinatura) : undefined;
      this.setTextEditingController();
      if (stored === undefined) this.isEditing = true;
    });
  }

  /** Clears the previous contract's state: lists, choices, texts, signature, total, step and removals. */
  private reset(contrato: ContratoEntity): void {
    this.contratoEntity = contrato;
    this.valorTotal = '0.00';
    for (const kind of ITEM_KIND_NAMES) this.childList(kind).splice(0);
    this.removed.clear();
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
    return HEADER_FIELDS.map((row) => this[controllerOf(row.field)]);
  }

  /** Fills the header's text fields from the contract. */
  setTextEditingController(): void {
    const contrato = this.contratoEntity;
    for (const row of HEADER_FIELDS) {
      this[controllerOf(row.field)].setText((row.format as (value: unknown) => string)(contrato[row.field]));
    }
  }

  // Loads --------------------------------------------------------------------------------------------

  async getEmpresas(): Promise<void> {
    const found = await loaded(this.deps.getEmpresasUseCase.call());
    if (found) runInAction(() => (this.listEmpresas = found));
  }

  async getPlanos(): Promise<void> {
    const found = await loaded(this.deps.getPlanosUseCase.call());
    if (found) runInAction(() => (this.listPlanos = found));
  }

  async getCarteiras(): Promise<CarteiraEntity[]> {
    const found = await loaded(this.deps.getCarteirasUseCase.call());
    if (found) runInAction(() => (this.listCarteiras = found));
    return this.listCarteiras;
  }

  async getListaSistema(): Promise<ListaSistemaEntity[]> {
    const found = await loaded(this.deps.getListaSistemaUseCase.call(''));
    if (found) runInAction(() => (this.listaSistema = found));
    return this.listaSistema;
  }

  /** A stored contract; an empty one when it cannot be read. */
  async getContrato(id: number): Promise<ContratoEntity> {
    return (await loaded(this.deps.getContratoUseCase.call(id))) ?? new ContratoEntity();
  }

  /** The plan's add-on services; an empty list when it has none or the read fails. */
  async getAdicionaisContrato(idPlano: number): Promise<AdicionalContratoPlanoEntity[]> {
    return (await loaded(this.deps.getAdicionalContratoPlanoUseCase.call(idPlano))) ?? [];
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
    const found = await loaded(this.deps.getServicosContratoUseCase.call(idContrato));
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
        const today = this.today ?? midnightOf(this.now());
        const added = addOnServices(this.listServicosContrato, idPlano, adicionais, today, this.diaVencimento());
        this.listServicosContrato.push(...added);
      });
    }
    await this.getValorTotal();
  }

  private diaVencimento(): number {
    return this.contratoEntity.diaVencimento ?? 1;
  }

  /**
   * Recomputes the total: the plans' instalments, the persons' services and the contract's services (an
   * absent value counts 0). When two runs overlap, the later one's total stands.
   */
  async getValorTotal(): Promise<void> {
    const run = ++this.totalRun;
    const total = await contractTotal(
      this.listPlanosPeriodoContrato,
      this.listServicosDependentes,
      this.listServicosContrato,
    );
    if (run !== this.totalRun) return;
    runInAction(() => {
      this.valorTotal = total;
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

  /** The contract was sent: the company holds it, and it opens for reading only. */
  get isEnviado(): boolean {
    return this.contratoEntity.status === 'enviado';
  }

  /** The form's edit icon: editing turns on, unless the contract was already sent. */
  editar(): Result<boolean> {
    if (this.isEnviado) return failure(CONTRATO_ENVIADO);
    return success(this.changeEditing(true));
  }

  /** One step forward; asked from a step (`from`) the form has already left, it does nothing. */
  nextPage(from?: StepIndex): void {
    this.pageController.nextPage(from);
  }

  previousPage(from?: StepIndex): void {
    this.pageController.previousPage(from);
  }

  /** Replaces the forward rule of a step (a store that owns the step's checks registers its own). */
  registerForwardRule(step: StepIndex, rule: ForwardRule): void {
    this.rules.set(step, rule);
  }

  /**
   * The forward arrow of a step other than the first (whose form checks itself): while editing, runs the
   * step's rule and answers the "Alerta" text when it fails; otherwise moves the form one step on, unless
   * the form has already left that step (a second tap on a step sliding out moves nothing).
   */
  avancar(step: StepIndex): string | undefined {
    if (this.isEditing) {
      const rule = this.rules.get(step);
      const message = rule?.check(this);
      if (message !== undefined) return message;
      rule?.onPass?.(this);
    }
    this.nextPage(step);
    return undefined;
  }

  // Saving -------------------------------------------------------------------------------------------

  /**
   * Writes the contract and every child in one transaction (`saveContract`): all of it, or none of it, with
   * editing left on. A save asked for while one runs starts nothing and answers that one's answer; one asked
   * for while the form opens waits for the opening.
   */
  salvarContrato(): Promise<Result<string>> {
    if (this.saving) return this.saving;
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
    if (this.opening) await this.opening;
    if (this.loadError !== undefined) return failure(SAVE_FAILED);
    if (this.isEnviado) return failure(CONTRATO_ENVIADO);
    const generation = this.generation;
    const today = midnightOf(this.now());
    this.today = today;
    const signature = this.signature;
    const draft = contractDraft(
      this.contratoEntity,
      {
        idCarteira: this.carteiraSelected.id,
        idEmpresaTransferida: this.empresaTransferidaSelected.id,
        empresaTransferida: this.empresaTransferidaSelected.descricao,
        idEmpresa: this.empresaSelected.id,
        dataCadastro: FormatDateTime.getDateTimeString(today),
        assinatura: signature && signature.length > 0 ? bytesToBase64(signature) : undefined,
        ...headerValues('save', (field) => this[controllerOf(field)].text),
      },
      this.children,
      this.removed.pending(this.children),
    );
    debug('ContratoController salvarContrato: ', draft.header);
    const answer = await saveContract(this.deps.localTransaction, draft);
    if (answer.isFailure()) {
      debug('ContratoController salvarContrato error: ', answer.error.message);
      return answer;
    }
    this.saved(() => {
      applySaved(draft, answer.value);
      if (generation !== this.generation) return;
      this.removed.forget(draft.removed);
      this.isEditing = false;
    });
    return success(`Sucesso ao salvar contrato id: ${answer.value.idContrato}`);
  }

  /** The save's write-back, as one action. */
  private saved(apply: () => void): void {
    apply();
  }

  /** The observable fields, one per line; a list shows its length, the signature its size. */
  override toString(): string {
    return SHOWN_FIELDS.map((name) => {
      const value: unknown = this[name];
      if (Array.isArray(value)) return `${name}: ${value.length}`;
      if (value instanceof Uint8Array) return `${name}: <${value.length} bytes>`;
      return `${name}: ${String(value ?? null)}`;
    }).join('\n');
  }
}
