/**
 * The store behind the form of one insured person of the contract in the form (the holder or a dependant).
 * A new person is written to the local database when its form is first saved; later changes stay in the
 * person, which is the contract store's own list entry, until the contract is saved.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { inject } from '../../../../core/registry';
import { failure, type Result, success } from '../../../../core/result';
import { holderKinship, isTitular, SeguradoEntity, UM_TITULAR } from '../../../../domain/entities/contrato';
import { DropdownItem } from '../../../../domain/entities/shared';
import type { SalvarSeguradoUseCase } from '../../../../domain/usecases/local';
import { TextEditingController } from '../../../shared/text-editing';
import { ContratoController } from './contrato-controller';

export const SEGURADO_INSERIDO = 'Segurado inserido com sucesso';
export const SEGURADO_ATUALIZADO = 'Segurado atualizado com sucesso';
export const SEGURADO_REMOVIDO = 'Segurado removido com sucesso';
export const SEGURADO_NAO_ENCONTRADO = 'Segurado nao encontrado';
/** The persons step's own wording, also given when a second holder is refused. */
export { UM_TITULAR };

/** The person form's four choices. */
export type PersonChoice = 'sexo' | 'estadoCivil' | 'nacionalidade' | 'parentesco';

const isSet = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** A copy of the person as a new row takes it: linked to no contract until the contract's save links it. */
function unlinked(segurado: SeguradoEntity): SeguradoEntity {
  return Object.assign(new SeguradoEntity(), segurado, { idContrato: undefined });
}

export class SeguradoController {
  isEditing = false;
  seguradoEntity: SeguradoEntity = new SeguradoEntity();
  sexoSelected = new DropdownItem();
  estadoCivilSelected = new DropdownItem();
  nacionalidadeSelected = new DropdownItem();
  parentescoSelected = new DropdownItem();

  readonly nomeController = new TextEditingController();
  readonly cpfCnpjController = new TextEditingController();
  readonly rgController = new TextEditingController();
  /** The birth date as shown, dd-MM-yyyy. */
  readonly dataNascimentoController = new TextEditingController();

  /** The insert of the person now in the form, while it runs: a second tap waits for it. */
  private inserting: Promise<Result<string>> | undefined;

  constructor(
    readonly salvarSeguradoUseCase: SalvarSeguradoUseCase,
    readonly contratoController: ContratoController = inject(ContratoController),
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<SeguradoController, 'listIt'>(this, {
      isEditing: observable,
      seguradoEntity: observableRef,
      sexoSelected: observableRef,
      estadoCivilSelected: observableRef,
      nacionalidadeSelected: observableRef,
      parentescoSelected: observableRef,
      inicializarSegurado: action,
      changeEditing: action,
      setTextEditingController: action,
      choose: action,
      listIt: action,
    });
  }

  private get list(): SeguradoEntity[] {
    return this.contratoController.listSegurados;
  }

  /**
   * Prepares the form for a person. A new one (no `ordem` yet) opens editable, numbered one past the highest
   * number listed, and becomes the holder by default when the list is empty; a listed one opens read-only
   * with its choices.
   */
  inicializarSegurado(segurado: SeguradoEntity): void {
    debug('inicializarSegurado segurado: ', segurado);
    this.changeEditing(false);
    this.seguradoEntity = segurado;
    this.inserting = undefined;
    if (!isSet(segurado.ordem)) {
      this.isEditing = true;
      const now = this.now();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      this.parentescoSelected = new DropdownItem();
      if (this.list.length === 0) {
        const titular = holderKinship(this.contratoController.listaSistema);
        debug('parentesco: ', titular);
        if (titular) {
          segurado.idparentesco = titular.id;
          segurado.parentesco = titular.descricao;
          this.parentescoSelected = new DropdownItem(titular.id, titular.descricao);
        }
      }
      // Numbers are never reused: after a removal a count of the list would repeat a number still listed.
      segurado.ordem = Math.max(0, ...this.list.map((s) => s.ordem ?? 0)) + 1;
      segurado.dataCadastro ||= FormatDateTime.getDateTimeString(now);
      segurado.dataFiliacao ||= FormatDateTime.getDateTimeString(today);
      segurado.status = 'pendente';
      this.sexoSelected = new DropdownItem();
      this.estadoCivilSelected = new DropdownItem();
      this.nacionalidadeSelected = new DropdownItem();
    } else {
      this.sexoSelected = new DropdownItem(segurado.idSexo, segurado.sexo);
      this.estadoCivilSelected = new DropdownItem(segurado.idEstadoCivil, segurado.estadoCivil);
      this.nacionalidadeSelected = new DropdownItem(segurado.idNacionalidade, segurado.nacionalidade);
      this.parentescoSelected = new DropdownItem(segurado.idparentesco, segurado.parentesco);
    }
    debug('initState Segurado: ', segurado);
    this.setTextEditingController();
  }

  /** A choice of the form: the selection shows it and the person takes its id and text. */
  choose(field: PersonChoice, item: DropdownItem): void {
    const segurado = this.seguradoEntity;
    switch (field) {
      case 'sexo':
        this.sexoSelected = item;
        segurado.idSexo = item.id;
        segurado.sexo = item.descricao;
        break;
      case 'estadoCivil':
        this.estadoCivilSelected = item;
        segurado.idEstadoCivil = item.id;
        segurado.estadoCivil = item.descricao;
        break;
      case 'nacionalidade':
        this.nacionalidadeSelected = item;
        segurado.idNacionalidade = item.id;
        segurado.nacionalidade = item.descricao;
        break;
      case 'parentesco':
        this.parentescoSelected = item;
        segurado.idparentesco = item.id;
        segurado.parentesco = item.descricao;
        break;
    }
  }

  changeEditing(value: boolean): boolean {
    this.isEditing = value;
    return value;
  }

  setTextEditingController(): void {
    const segurado = this.seguradoEntity;
    this.nomeController.setText(segurado.descricao ?? '');
    this.cpfCnpjController.setText(segurado.cpfCnpj ?? '');
    this.rgController.setText(segurado.rg ?? '');
    this.dataNascimentoController.setText(FormatDateTime.getDateBrString(segurado.dataNascimento));
  }

  /** The listed entry of a person: the person itself, else the entry with its id. */
  private indexOf(segurado: SeguradoEntity): number {
    const own = this.list.indexOf(segurado);
    if (own >= 0 || !isSet(segurado.id)) return own;
    return this.list.findIndex((s) => s.id === segurado.id);
  }

  /** Another listed holder than this person, which a contract cannot take beside it. */
  private otherTitular(segurado: SeguradoEntity): SeguradoEntity | undefined {
    const own = this.indexOf(segurado);
    return this.list.find((s, index) => index !== own && isTitular(s));
  }

  /**
   * Saves the person of the form. A new person is inserted first (and listed only once its row exists, so its
   * links and services can name it); a stored one moves to the end of the list, its changes kept in memory
   * until the contract's save. A contract keeps one holder: a second is refused.
   */
  salvarSegurado(): Promise<Result<string>> {
    const segurado = this.seguradoEntity;
    debug('salvarSegurado: ', segurado);
    const sent = this.contratoController.sentRefusal('segurados', segurado);
    if (sent !== undefined) return Promise.resolve(failure(sent));
    if (isTitular(segurado) && this.otherTitular(segurado)) return Promise.resolve(failure(UM_TITULAR));
    if (isSet(segurado.id)) return Promise.resolve(this.listIt(segurado));
    this.inserting ??= this.insert(segurado).finally(() => {
      this.inserting = undefined;
    });
    return this.inserting;
  }

  private async insert(segurado: SeguradoEntity): Promise<Result<string>> {
    let answer: Result<number>;
    try {
      answer = await this.salvarSeguradoUseCase.call(unlinked(segurado));
    } catch (error) {
      debug('erro ao inserir sergurado Exception: ', error);
      return failure(`erro ao inserir segurado ${error instanceof Error ? error.message : String(error)}`);
    }
    if (answer.isFailure()) return failure(`Erro ao salvar Segurado: ${answer.error.message}`);
    runInAction(() => {
      segurado.id = answer.value;
    });
    return this.listIt(segurado);
  }

  /**
   * Puts the person at the end of the list, in place of its entry when it has one. Its services take its name
   * as saved: their cards and rows name the person by that text.
   */
  private listIt(segurado: SeguradoEntity): Result<string> {
    const index = this.indexOf(segurado);
    debug('salvarSegurado 2: ', segurado);
    if (index >= 0) this.list.splice(index, 1);
    this.list.push(segurado);
    for (const servico of this.contratoController.listServicosDependentes) {
      if (isSet(segurado.id) && servico.idSegurado === segurado.id) servico.segurado = segurado.descricao;
    }
    return success(index >= 0 ? SEGURADO_ATUALIZADO : SEGURADO_INSERIDO);
  }

  /**
   * Takes the person of the form out of the contract, with its plan links and services: nothing is deleted,
   * and a stored row not yet sent is detached from the contract by the contract's save.
   */
  async removerSegurado(): Promise<Result<string>> {
    const segurado = this.seguradoEntity;
    const index = this.indexOf(segurado);
    if (index < 0) return failure(SEGURADO_NAO_ENCONTRADO);
    const store = this.contratoController;
    const entry = this.list[index] as SeguradoEntity;
    const sent = store.sentRefusal('segurados', entry);
    if (sent !== undefined) return failure(sent);
    runInAction(() => {
      store.removeChild('segurados', entry);
      if (!isSet(entry.id)) return;
      for (const link of store.listPlanosDependenteContrato.filter((l) => l.idSegurado === entry.id)) {
        store.removeChild('planosDependenteContrato', link);
      }
      for (const servico of store.listServicosDependentes.filter((s) => s.idSegurado === entry.id)) {
        store.removeChild('servicosDependentes', servico);
      }
    });
    // The person's services no longer count.
    await store.getValorTotal();
    return success(SEGURADO_REMOVIDO);
  }

  toString(): string {
    return [
      `isEditing: ${this.isEditing}`,
      `seguradoEntity: ${this.seguradoEntity}`,
      `sexoSelected: ${this.sexoSelected}`,
      `estadoCivilSelected: ${this.estadoCivilSelected}`,
      `nacionalidadeSelected: ${this.nacionalidadeSelected}`,
      `parentescoSelected: ${this.parentescoSelected}`,
    ].join(',\n');
  }
}
