/**
 * The store behind the plan form: one plan of the contract in the form, the catalogue plan chosen for it,
 * its first due date and the insured persons ticked for it. It changes the contract store's lists only;
 * the contract's save writes them.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { FormatValor } from '../../../../core/format-valor';
import { inject } from '../../../../core/registry';
import { failure, type Result, success } from '../../../../core/result';
import { PlanoEntity } from '../../../../domain/entities/catalogue';
import { firstDueDate } from '../../../../domain/entities/contrato';
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../../../domain/entities/contrato-planos';
import { CheckBoxEntity, DropdownItem } from '../../../../domain/entities/shared';
import { TextEditingController } from '../../../shared/text-editing';
import { ContratoController } from './contrato-controller';

export const PLANO_INSERIDO = 'Plano inserido com sucesso';
export const PLANO_ATUALIZADO = 'Plano atualizado com sucesso';
export const PLANO_REMOVIDO = 'Plano removido com sucesso';
export const PLANO_NAO_ENCONTRADO = 'Plano nao encontrado';

const MONEY_TEXT = /^-?\d+(\.\d+)?$/;

/** The number a money text such as "33.33" shows; undefined for any other text. */
export function readMoneyText(text: string): number | undefined {
  return MONEY_TEXT.test(text) ? Number(text) : undefined;
}

const isSet = (value: number | null | undefined): value is number => value !== undefined && value !== null;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class PlanoContratoController {
  readonly parcelaInicialController = new TextEditingController();
  readonly primeiroVencimentoController = new TextEditingController();
  readonly valorParcelaController = new TextEditingController();
  /** The reference of first due dates: the moment the form opened. */
  dataReferencia: Date;
  /** The catalogue plan of the form: the one chosen, or the taken plan's own. */
  planoEntity = new PlanoEntity();
  planoPeriodoContratoEntity = new PlanoPeriodoContratoEntity();
  /** One entry per insured person: ticked when the person takes the plan. */
  seguradosPlano: CheckBoxEntity[] = [];
  planoSelected = new DropdownItem();
  isEditing = false;

  /** The plan's fields as the form found them, put back when the form is left unsaved. */
  private opened: PlanoPeriodoContratoEntity | undefined;
  /** The catalogue plan the plan had when the form opened: its links and derived services are the plan's. */
  private openedIdPlano: number | undefined;
  private done = false;

  constructor(
    readonly contratoController: ContratoController = inject(ContratoController),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.dataReferencia = now();
    makeObservable(this, {
      planoEntity: observableRef,
      planoPeriodoContratoEntity: observableRef,
      seguradosPlano: observable,
      planoSelected: observableRef,
      isEditing: observable,
      inicializarPlano: action,
      setPlanoSelected: action,
      setSeguradoChecked: action,
      setTextEditingController: action,
      changeEditing: action,
      descartarAlteracoes: action,
    });
  }

  /**
   * Prepares the form for a plan: a new one (no catalogue plan yet) opens editable with instalment 1; a taken
   * one opens read-only with its catalogue plan and the persons linked to it ticked.
   */
  inicializarPlano(plano: PlanoPeriodoContratoEntity): void {
    debug('inicializarPlano: ', plano);
    const store = this.contratoController;
    this.isEditing = false;
    this.planoPeriodoContratoEntity = plano;
    this.dataReferencia = this.now();
    this.opened = Object.assign(new PlanoPeriodoContratoEntity(), plano);
    this.openedIdPlano = plano.idPlano;
    this.done = false;
    this.seguradosPlano.splice(0);
    if (!isSet(plano.idPlano)) {
      this.isEditing = true;
      this.planoSelected = new DropdownItem();
      plano.parcelaInicial = 1;
    } else {
      this.planoSelected = new DropdownItem(plano.idPlano, plano.descricao);
      this.planoEntity = store.listPlanos.find((p) => p.id === plano.idPlano) ?? new PlanoEntity();
      const linked = new Set(
        store.listPlanosDependenteContrato.filter((l) => l.idPlano === plano.idPlano).map((l) => l.idSegurado),
      );
      for (const segurado of store.listSegurados) {
        if (!isSet(segurado.id)) continue;
        this.seguradosPlano.push(new CheckBoxEntity(segurado.id, segurado.descricao ?? '', linked.has(segurado.id)));
      }
    }
    this.setTextEditingController();
  }

  setTextEditingController(): void {
    const plano = this.planoPeriodoContratoEntity;
    this.parcelaInicialController.setText(isSet(plano.parcelaInicial) ? String(plano.parcelaInicial) : '');
    this.primeiroVencimentoController.setText(FormatDateTime.getDateBrString(plano.primeiroVencimento));
    this.valorParcelaController.setText(isSet(plano.valorParcela) ? FormatValor.format(plano.valorParcela) : '');
  }

  /**
   * The salesperson chose a catalogue plan: the plan takes its description and instalment, a first due date
   * of the month after the form opened, and the first N persons are ticked (N the plan's number of
   * dependants, 0 when the catalogue gives none; the salesperson may tick more).
   */
  setPlanoSelected(idPlano: number): void {
    const store = this.contratoController;
    const catalogo = store.listPlanos.find((p) => p.id === idPlano);
    if (!catalogo) return;
    debug('setPlanoSelected: ', catalogo);
    this.planoEntity = catalogo;
    this.planoSelected = new DropdownItem(catalogo.id, catalogo.descricao);
    const plano = this.planoPeriodoContratoEntity;
    plano.idPlano = catalogo.id;
    plano.descricao = catalogo.descricao;
    plano.valorParcela = catalogo.valorParcela;
    plano.primeiroVencimento = FormatDateTime.getDateTimeString(
      firstDueDate(this.dataReferencia, store.contratoEntity.diaVencimento ?? 1),
    );
    const ticked = catalogo.quantidadeDependentes ?? 0;
    const entries = store.listSegurados
      .filter((s) => isSet(s.id))
      .map((s, index) => new CheckBoxEntity(s.id as number, s.descricao ?? '', index < ticked));
    this.seguradosPlano.splice(0, this.seguradosPlano.length, ...entries);
    this.setTextEditingController();
  }

  /** Ticks or unticks a person of the check list. */
  setSeguradoChecked(index: number, checked: boolean): void {
    const entry = this.seguradosPlano[index];
    if (entry) this.seguradosPlano[index] = new CheckBoxEntity(entry.id, entry.descricao, checked);
  }

  changeEditing(value: boolean): boolean {
    this.isEditing = value;
    return value;
  }

  /** The listed entry of a plan: the plan itself, else the entry with its id. */
  private indexOf(plano: PlanoPeriodoContratoEntity): number {
    const list = this.contratoController.listPlanosPeriodoContrato;
    const own = list.indexOf(plano);
    if (own >= 0 || !isSet(plano.id)) return own;
    return list.findIndex((p) => p.id === plano.id);
  }

  /**
   * Saves the plan of the form into the contract: listed at the end, in place of its own entry and of any
   * other plan of the same catalogue plan (a contract takes each catalogue plan once); its person links become
   * one per ticked person; the total follows.
   */
  async salvarPlano(): Promise<Result<string>> {
    const plano = this.planoPeriodoContratoEntity;
    debug('salvarPlano: ', plano);
    try {
      const store = this.contratoController;
      const replaced = runInAction(() => {
        plano.idColaborador = store.usuarioEntity.idColaborador;
        plano.dataCadastro ||= FormatDateTime.getDateTimeString(this.now());
        const list = store.listPlanosPeriodoContrato;
        const index = this.indexOf(plano);
        if (index >= 0) list.splice(index, 1);
        const others = list.filter((p) => isSet(p.idPlano) && p.idPlano === plano.idPlano);
        for (const other of others) this.detach(other, other.idPlano);
        if (isSet(this.openedIdPlano) && this.openedIdPlano !== plano.idPlano) {
          this.detachLinksAndServices(this.openedIdPlano);
        }
        return index >= 0 || others.length > 0;
      });
      await this.adicionarPlano(plano);
      this.done = true;
      return success(replaced ? PLANO_ATUALIZADO : PLANO_INSERIDO);
    } catch (error) {
      debug('erro ao inserir plano Exception: ', error);
      return failure(`erro ao inserir plano ${errorText(error)}`);
    }
  }

  /**
   * Takes the plan of the form out of the contract with its person links and the add-on services it
   * brought; the total follows. Only a listed plan can be removed.
   */
  async removerPlano(): Promise<Result<string>> {
    const plano = this.planoPeriodoContratoEntity;
    debug('removerPlano: ', plano);
    try {
      const index = this.indexOf(plano);
      if (index < 0) return failure(PLANO_NAO_ENCONTRADO);
      runInAction(() => {
        const entry = this.contratoController.listPlanosPeriodoContrato[index] as PlanoPeriodoContratoEntity;
        this.detach(entry, entry.idPlano);
        if (isSet(this.openedIdPlano) && this.openedIdPlano !== entry.idPlano) {
          this.detachLinksAndServices(this.openedIdPlano);
        }
      });
      this.done = true;
      await this.contratoController.getValorTotal();
      return success(PLANO_REMOVIDO);
    } catch (error) {
      debug('erro ao remover plano Exception: ', error);
      return failure(`erro ao remover plano ${errorText(error)}`);
    }
  }

  /** Lists the plan, links it to each ticked person (keeping links that already exist) and recomputes the total. */
  async adicionarPlano(plano: PlanoPeriodoContratoEntity): Promise<void> {
    debug('adicionarPlano: ', plano);
    const store = this.contratoController;
    runInAction(() => {
      store.listPlanosPeriodoContrato.push(plano);
      const ticked = new Set(this.seguradosPlano.filter((s) => s.checked).map((s) => s.id));
      const kept = new Set<number>();
      for (const link of store.listPlanosDependenteContrato.filter((l) => l.idPlano === plano.idPlano)) {
        const keep = isSet(link.idSegurado) && ticked.has(link.idSegurado) && !kept.has(link.idSegurado);
        if (!keep) {
          store.removeChild('planosDependenteContrato', link);
          continue;
        }
        kept.add(link.idSegurado as number);
        link.primeiroVencimento = plano.primeiroVencimento;
      }
      for (const entry of this.seguradosPlano) {
        if (!entry.checked || kept.has(entry.id)) continue;
        store.listPlanosDependenteContrato.push(
          new PlanoDependenteContratoEntity({
            idSegurado: entry.id,
            idPlano: plano.idPlano,
            primeiroVencimento: plano.primeiroVencimento,
          }),
        );
      }
    });
    await store.getValorTotal();
  }

  /**
   * The form was left without saving or removing: a plan of the list gets back the fields it had, so a
   * catalogue plan chosen and abandoned does not stay in it.
   */
  descartarAlteracoes(): void {
    if (this.done || !this.opened) return;
    const plano = this.planoPeriodoContratoEntity;
    Object.assign(plano, this.opened);
    // Nothing observes a plan's fields: the list announces the restored plan, so its card is drawn again even
    // when the step was drawn before the form went.
    const list = this.contratoController.listPlanosPeriodoContrato;
    const index = list.indexOf(plano);
    if (index >= 0) list.splice(index, 1, plano);
  }

  /** Removes a plan with its links and derived services (stored rows are detached by the contract's save). */
  private detach(plano: PlanoPeriodoContratoEntity, idPlano: number | undefined): void {
    this.contratoController.removeChild('planosPeriodoContrato', plano);
    if (isSet(idPlano)) this.detachLinksAndServices(idPlano);
  }

  private detachLinksAndServices(idPlano: number): void {
    const store = this.contratoController;
    for (const link of store.listPlanosDependenteContrato.filter((l) => l.idPlano === idPlano)) {
      store.removeChild('planosDependenteContrato', link);
    }
    for (const servico of store.listServicosContrato.filter((s) => s.idPlano === idPlano)) {
      store.removeChild('servicosContrato', servico);
    }
  }
}
