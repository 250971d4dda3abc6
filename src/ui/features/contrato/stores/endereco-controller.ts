/**
 * The store of the address form: the address being edited, its billing flag and type, the postcode lookup
 * (local streets, then the company server when online, then the public postcode service), the search of state,
 * city, district and street over the local catalogue, and the billing address's position.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../../../core/debug';
import { FormatDateTime } from '../../../../core/format-date-time';
import { inject } from '../../../../core/registry';
import { failure, type Result, success } from '../../../../core/result';
import { withinTimeLimit } from '../../../../core/time-limit';
import { EnderecoEntity } from '../../../../domain/entities/address';
import {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../../../domain/entities/places';
import { DropdownItem } from '../../../../domain/entities/shared';
import { PostcodeLookup, type PostcodeSource, postcodeDigits } from '../../../../domain/services/postcode-lookup';
import type {
  GetBairrosByMunicipioUseCase,
  GetLogradouroByCepUseCase,
  GetLogradourosByBairroUseCase,
  GetMunicipiosByUFUseCase,
  GetUnidadesFederativasUseCase,
} from '../../../../domain/usecases/local';
import type { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../../../../domain/usecases/remote';
import type { Position } from '../../../../platform/ports';
import { TextEditingController } from '../../../shared/text-editing';
import type { UsuarioController } from '../../usuario/usuario-controller';
import { indexOfRecord, nextOrdem } from '../rules/item-forms';
import { ContratoController } from './contrato-controller';
import {
  LEVEL_ORDER,
  LEVELS,
  type Level,
  type PlaceLevel,
  type Places,
  type PlacesOfPostcode,
  placesOfPostcode,
} from './place-levels';
import { PlaceLists } from './place-lists';

export interface EnderecoControllerDeps {
  importLogradouroUseCase: ImportLogradouroUseCase;
  importLogradouroViaCepUseCase: ImportLogradouroViaCepUseCase;
  getBairrosByMunicipioUseCase: GetBairrosByMunicipioUseCase;
  getMunicipiosByUFUseCase: GetMunicipiosByUFUseCase;
  getLogradouroByCepUseCase: GetLogradouroByCepUseCase;
  getUnidadesFederativasUseCase: GetUnidadesFederativasUseCase;
  getLogradourosByBairroUseCase: GetLogradourosByBairroUseCase;
  usuarioController: UsuarioController;
  /** How long the billing address waits for the phone's position. */
  positionTimeLimitMs?: number;
  /** How long the whole postcode lookup may take, all sources together. */
  postcodeTimeLimitMs?: number;
  /** The phone's clock (tests pass a fixed one). */
  now?: () => Date;
}

/** What the form says of a postcode that filled nothing. */
const NOT_FOUND: Partial<Record<PostcodeSource, string>> = {
  recusado: 'CEP não encontrado',
  nenhum: 'CEP não encontrado',
  esgotado: 'CEP não encontrado: sem resposta a tempo',
};

export const POSITION_TIME_LIMIT_MS = 15_000;

export { type PostcodeSource, postcodeDigits } from '../../../../domain/services/postcode-lookup';

export class EnderecoController extends PlaceLists {
  readonly contratoController = inject(ContratoController);
  isEditing = false;
  isCobranca = false;
  enderecoEntity = new EnderecoEntity();
  logradouroEntity = new LogradouroEntity();
  tipoEnderecoSelected = new DropdownItem();
  /** A save is running (the billing address waits for the phone's position): the save icon rests. */
  isSaving = false;
  /** A postcode lookup is running (a slow server can take up to its time limit): the form says so. */
  isBuscandoCep = false;
  /** Why the last lookup filled nothing ("CEP não encontrado"), shown under the postcode. */
  avisoCep: string | undefined = undefined;

  readonly cepController = new TextEditingController();
  readonly ufController = new TextEditingController();
  readonly municipioController = new TextEditingController();
  readonly bairroController = new TextEditingController();
  readonly logradouroController = new TextEditingController();
  readonly complementoController = new TextEditingController();
  readonly numeroController = new TextEditingController();

  /** The state, city and district last chosen in the searches of this form. */
  unidadeFederativaEntity = new UnidadeFederativaEntity();
  municipioEntity = new MunicipioEntity();
  bairroEntity = new BairroEntity();

  readonly usuarioController: UsuarioController;
  private readonly now: () => Date;
  private readonly positionTimeLimitMs: number;
  /** Rises at each lookup and each opening: the answer of a superseded lookup is dropped. */
  private lookupRun = 0;
  /** The postcode the places shown belong to, with what they were: another postcode typed drops them. */
  private placesOfCep: PlacesOfPostcode | undefined;
  /** The postcode was typed over: the address's own place ids belonged to the earlier one. */
  private cepTypedOver = false;
  /** The form was left, or saved or removed and closing: it starts no lookup and takes no answer. */
  private closed = false;
  private saving: Promise<Result<string>> | undefined;
  private readonly postcodes: PostcodeLookup;

  constructor(override readonly deps: EnderecoControllerDeps) {
    super(deps);
    this.postcodes = new PostcodeLookup({ ...deps, timeLimitMs: deps.postcodeTimeLimitMs });
    this.usuarioController = deps.usuarioController;
    this.now = deps.now ?? (() => new Date());
    this.positionTimeLimitMs = deps.positionTimeLimitMs ?? POSITION_TIME_LIMIT_MS;
    makeObservable<EnderecoController, 'takeRecord' | 'applyStreet' | 'setSaving' | 'setBuscandoCep' | 'clearBelow'>(
      this,
      {
        isEditing: observable,
        isCobranca: observable,
        enderecoEntity: observableRef,
        logradouroEntity: observableRef,
        tipoEnderecoSelected: observableRef,
        isSaving: observable,
        isBuscandoCep: observable,
        avisoCep: observable,
        placeTyped: action,
        postcodeTyped: action,
        closeForm: action,
        changeEditing: action,
        changeIsCobranca: action,
        setTipoEnderecoSelected: action,
        choosePlace: action,
        chooseStreet: action,
        writeFields: action,
        takeRecord: action,
        applyStreet: action,
        setSaving: action,
        setBuscandoCep: action,
        clearBelow: action,
      },
    );
  }

  // Opening ------------------------------------------------------------------------------------------

  /**
   * Prepares the form for an address: the record (the list's own entry for a listed one) is taken at once, with
   * no state, city, district or street of an earlier form chosen; the states are loaded after.
   */
  async inicializarEndereco(endereco: EnderecoEntity): Promise<void> {
    debug('inicializarEndereco: ', endereco);
    this.takeRecord(endereco);
    await this.getUnidadesFederativas();
  }

  private takeRecord(endereco: EnderecoEntity): void {
    this.lookupRun += 1;
    this.closed = false;
    this.cepTypedOver = false;
    this.placesOfCep = placesOfPostcode(endereco);
    this.setBuscandoCep(false, undefined);
    this.isEditing = false;
    this.isCobranca = true;
    this.enderecoEntity = endereco;
    this.unidadeFederativaEntity = new UnidadeFederativaEntity();
    this.municipioEntity = new MunicipioEntity();
    this.bairroEntity = new BairroEntity();
    this.logradouroEntity = new LogradouroEntity();
    if (endereco.ordem === undefined || endereco.ordem === null) {
      this.isEditing = true;
      endereco.ordem = nextOrdem(this.contratoController.listEnderecos);
      endereco.latitude = 0.0;
      endereco.longitude = 0.0;
      endereco.dataCadastro ??= FormatDateTime.getDateTimeString(this.now());
      this.tipoEnderecoSelected = new DropdownItem();
    } else {
      this.tipoEnderecoSelected = new DropdownItem(endereco.idTipoEndereco, endereco.tipoEndereco);
      this.isCobranca = endereco.isCobranca === 1;
    }
    this.setTextEditingController();
    this.loadPlacesOf(endereco);
  }

  changeIsCobranca(value: boolean): void {
    debug('changeIsCobranca: ', String(value));
    this.isCobranca = value;
  }

  changeEditing(value: boolean): boolean {
    this.isEditing = value;
    return value;
  }

  /** The type chosen in the form: written into the address at once. */
  setTipoEnderecoSelected(item: DropdownItem): void {
    this.tipoEnderecoSelected = item;
    this.enderecoEntity.idTipoEndereco = item.id;
    this.enderecoEntity.tipoEndereco = item.descricao;
  }

  setTextEditingController(): void {
    const e = this.enderecoEntity;
    this.cepController.setText(e.cep ?? '');
    this.ufController.setText(e.uf ?? '');
    this.municipioController.setText(e.municipio ?? '');
    this.bairroController.setText(e.bairro ?? '');
    this.logradouroController.setText(e.logradouro ?? '');
    this.complementoController.setText(e.complemento ?? '');
    this.numeroController.setText(e.numero ?? '');
  }

  // Postcode lookup ----------------------------------------------------------------------------------

  /**
   * Fills the street, district, city and state from the postcode (see `PostcodeLookup`). A postcode refused or
   * found nowhere empties the places, and the form says so. The typed number and complement stay; a lookup that
   * a newer one, a place chosen or typed, another postcode typed, a save, or the form left or closing superseded
   * changes nothing: the postcode reaches the address together with what was found for it.
   */
  async getLogradouroByCep(cep: string): Promise<PostcodeSource> {
    if (this.closed) {
      debug('getLogradouroByCep formulario fechado: ', cep);
      return 'nenhum';
    }
    const run = ++this.lookupRun;
    debug('getLogradouroByCep cep: ', cep);
    this.setBuscandoCep(true, undefined);
    const answer = await this.postcodes.find(
      cep,
      this.contratoController.usuarioEntity,
      () => this.usuarioController.isOnline,
      () => run === this.lookupRun,
    );
    if (run !== this.lookupRun) return answer.source;
    runInAction(() => {
      this.applyStreet(cep, answer.street);
      this.setBuscandoCep(false, answer.street ? undefined : NOT_FOUND[answer.source]);
    });
    return answer.source;
  }

  private setBuscandoCep(value: boolean, aviso: string | undefined): void {
    this.isBuscandoCep = value;
    this.avisoCep = aviso;
  }

  /** A place chosen or typed by hand wins over a lookup still running. */
  private supersedeLookup(): void {
    this.lookupRun += 1;
    if (this.isBuscandoCep) this.setBuscandoCep(false, undefined);
  }

  /** A place field typed in: the running lookup no longer writes the places. */
  placeTyped(): void {
    this.supersedeLookup();
  }

  /**
   * The postcode typed in (without the keyboard's action): a running lookup of the earlier text is dropped, and
   * once it names another postcode, the places still showing what was found for the earlier one are emptied,
   * with their ids, so that no street id is saved with a postcode it was not found for.
   */
  postcodeTyped(text: string): void {
    this.supersedeLookup();
    const before = this.placesOfCep;
    if (before === undefined || postcodeDigits(text) === before.cep) return;
    this.placesOfCep = undefined;
    this.cepTypedOver = true;
    for (const level of LEVEL_ORDER) {
      const row = LEVELS[level];
      if (row.field(this).text !== before[level]) continue;
      row.field(this).clear();
      row.keep(this, undefined);
    }
    if (this.logradouroController.text === before.logradouro) this.logradouroController.clear();
    this.logradouroEntity = new LogradouroEntity();
  }

  /**
   * The form of `endereco` was left (or closes): its lookup ends, and nothing it answers later is written. A
   * form of another address opened meanwhile is not touched.
   */
  closeForm(endereco: EnderecoEntity): void {
    if (this.enderecoEntity !== endereco) return;
    this.supersedeLookup();
    this.closed = true;
  }

  /**
   * Writes what a lookup found (or, when nothing was found, empty places) into the address. A level whose text
   * changes loses its id and its chosen record, so the address never keeps the id of a place it no longer names.
   */
  private applyStreet(cep: string, street: LogradouroEntity | undefined): void {
    const endereco = this.enderecoEntity;
    endereco.cep = cep;
    this.logradouroEntity = street ?? new LogradouroEntity();
    const found = street ?? new LogradouroEntity();
    let moved = false;
    for (const level of LEVEL_ORDER) {
      const row = LEVELS[level];
      const next = found[level] ?? '';
      // Against what the form shows: a state just chosen in its search stays chosen when the postcode agrees.
      if (next !== row.field(this).text) {
        moved = true;
        endereco[row.id] = undefined;
        row.keep(this, undefined);
      }
      endereco[level] = next;
    }
    endereco.idLogradouro = street?.idExterno;
    endereco.logradouro = found.logradouro ?? '';
    this.ufController.setText(endereco.uf ?? '');
    this.municipioController.setText(endereco.municipio ?? '');
    this.bairroController.setText(endereco.bairro ?? '');
    this.logradouroController.setText(endereco.logradouro ?? '');
    this.placesOfCep = placesOfPostcode(endereco);
    this.cepTypedOver = false;
    if (moved) this.loadPlacesOf(endereco);
  }

  // Place search -------------------------------------------------------------------------------------

  /**
   * Forgets the choices and texts below a level whose place changed: a city of the earlier state would otherwise
   * keep its id under the new state. The list right under the level is loaded again by the choice itself.
   */
  private clearBelow(level: PlaceLevel): void {
    for (const lower of LEVEL_ORDER.slice(LEVEL_ORDER.indexOf(level) + 1)) {
      LEVELS[lower].keep(this, undefined);
      LEVELS[lower].field(this).clear();
      this.emptyList(LEVELS[lower].below);
    }
    this.logradouroEntity = new LogradouroEntity();
    this.logradouroController.clear();
  }

  /**
   * A state, city or district tapped in its search (nothing when the search was left): the form shows it, the
   * levels under it are cleared when it is another place, and the list under it is loaded.
   */
  choosePlace<L extends PlaceLevel>(level: L, place: Places[L] | undefined): void {
    const row = LEVELS[level] as Level<Places[L]>;
    if (place === undefined) return;
    const id = row.idOf(place);
    if (id === undefined || id === null) return;
    this.supersedeLookup();
    const name = row.nameOf(place) ?? '';
    const changed = name !== row.field(this).text;
    row.keep(this, place);
    row.field(this).setText(name);
    if (changed) this.clearBelow(level);
    void row.loadBelow(this, place);
  }

  chooseStreet(logradouro: LogradouroEntity | undefined): void {
    if (logradouro?.idExterno === undefined || logradouro.idExterno === null) return;
    this.supersedeLookup();
    this.logradouroEntity = logradouro;
    this.logradouroController.setText(logradouro.logradouro ?? '');
  }

  // Saving -------------------------------------------------------------------------------------------

  /**
   * The form's save of its fields: the seven texts, and each place's id from the record chosen in its search.
   * With no place chosen, a level keeps the address's id while its text is the address's own and its postcode
   * was not typed over; a typed other text leaves that level without an id (the export completes it).
   */
  writeFields(): void {
    const e = this.enderecoEntity;
    e.cep = this.cepController.text;
    const keepOwn = !this.cepTypedOver;
    const place = (chosen: number | undefined, text: string, before: string | undefined, id: number | undefined) =>
      chosen !== undefined && chosen !== null ? chosen : keepOwn && text === (before ?? '') ? id : undefined;
    e.idUnidadeFederativa = place(this.unidadeFederativaEntity.id, this.ufController.text, e.uf, e.idUnidadeFederativa);
    e.uf = this.ufController.text;
    e.idMunicipio = place(this.municipioEntity.idExterno, this.municipioController.text, e.municipio, e.idMunicipio);
    e.municipio = this.municipioController.text;
    e.idBairro = place(this.bairroEntity.idExterno, this.bairroController.text, e.bairro, e.idBairro);
    e.bairro = this.bairroController.text;
    e.idLogradouro = place(
      this.logradouroEntity.idExterno,
      this.logradouroController.text,
      e.logradouro,
      e.idLogradouro,
    );
    e.logradouro = this.logradouroController.text;
    e.complemento = this.complementoController.text;
    e.numero = this.numeroController.text;
  }

  /**
   * The phone's position, or nothing when location is off or refused, or when no position comes within the time
   * limit.
   */
  async getCurrentPosition(): Promise<Position | undefined> {
    if (!(await this.usuarioController.requestLocationPermission())) return undefined;
    const asked = this.usuarioController.geolocation.currentPosition().catch((error: unknown) => {
      debug('EnderecoController getCurrentPosition error: ', String(error));
      return undefined;
    });
    return withinTimeLimit(asked, this.positionTimeLimitMs, undefined);
  }

  /**
   * Puts the address at the end of the contract's addresses (replacing its own entry). A billing address takes
   * the phone's position, keeping the one it had when none comes. A save asked for while one runs answers that one.
   */
  salvarEndereco(): Promise<Result<string>> {
    if (this.saving) return this.saving;
    this.setSaving(true);
    const saving = this.save().finally(() => {
      this.saving = undefined;
      this.setSaving(false);
    });
    this.saving = saving;
    return saving;
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  private async save(): Promise<Result<string>> {
    // The form's places would be rewritten by the lookup's answer after they were taken.
    if (this.isBuscandoCep) return failure('Aguarde a busca do CEP');
    const sent = this.contratoController.sentRefusal('enderecos', this.enderecoEntity);
    if (sent !== undefined) return failure(sent);
    const endereco = this.enderecoEntity;
    const cobranca = this.isCobranca;
    const position = cobranca ? await this.getCurrentPosition() : undefined;
    return runInAction(() => {
      // A lookup begun while the position was awaited must not rewrite the saved address.
      this.supersedeLookup();
      endereco.isCobranca = cobranca ? 1 : 0;
      if (!cobranca) {
        endereco.latitude = 0.0;
        endereco.longitude = 0.0;
      } else if (position) {
        endereco.latitude = position.latitude;
        endereco.longitude = position.longitude;
      } else {
        debug('salvarEndereco sem posição: ', endereco.ordem);
      }
      const list = this.contratoController.listEnderecos;
      const index = indexOfRecord(list, endereco);
      if (index >= 0) list.splice(index, 1);
      list.push(endereco);
      this.closed = true;
      return success(index >= 0 ? 'Endereco atualizado com sucesso' : 'Endereco inserido com sucesso');
    });
  }

  /** Takes the address out of the contract; a stored one is detached from it by the next save. */
  async removerEndereco(): Promise<Result<string>> {
    const list = this.contratoController.listEnderecos;
    const index = indexOfRecord(list, this.enderecoEntity);
    const found = list[index];
    if (index < 0 || !found) return failure('Endereço nao encontrado');
    const sent = this.contratoController.sentRefusal('enderecos', found);
    if (sent !== undefined) return failure(sent);
    this.contratoController.removeChild('enderecos', found);
    this.closeForm(this.enderecoEntity);
    return success('Endereço removido com sucesso');
  }

  override toString(): string {
    return [
      `listUnidadesFederativas: ${this.listUnidadesFederativas.length}`,
      `listMunicipios: ${this.listMunicipios.length}`,
      `listBairros: ${this.listBairros.length}`,
      `listLogradouros: ${this.listLogradouros.length}`,
      `isEditing: ${this.isEditing}`,
      `isCobranca: ${this.isCobranca}`,
      `enderecoEntity: ${this.enderecoEntity}`,
      `logradouroEntity: ${this.logradouroEntity}`,
      `tipoEnderecoSelected: ${this.tipoEnderecoSelected}`,
    ].join('\n');
  }
}
