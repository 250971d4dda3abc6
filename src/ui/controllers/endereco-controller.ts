/**
 * The store of the address form: the address being edited, its billing flag and type, the postcode lookup
 * (local streets, then the company server when online, then the public postcode service), the search of state,
 * city, district and street over the local catalogue, and the billing address's position.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debug } from '../../core/debug';
import { FormatDateTime } from '../../core/format-date-time';
import { inject } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import { EnderecoEntity } from '../../domain/entities/address';
import { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../../domain/entities/places';
import { DropdownItem } from '../../domain/entities/shared';
import type {
  GetBairrosByMunicipioUseCase,
  GetLogradouroByCepUseCase,
  GetLogradourosByBairroUseCase,
  GetMunicipiosByUFUseCase,
  GetUnidadesFederativasUseCase,
} from '../../domain/usecases/local';
import type { ImportLogradouroUseCase, ImportLogradouroViaCepUseCase } from '../../domain/usecases/remote';
import type { Position } from '../../platform/ports';
import { TextEditingController } from '../widgets/text-editing';
import { ContratoController } from './contrato-controller';
import { indexOfRecord, nextOrdem } from './item-forms';
import type { UsuarioController } from './usuario-controller';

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
  /** The phone's clock (tests pass a fixed one). */
  now?: () => Date;
}

export const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * The eight digits of a typed postcode ("01310-100", "01310100", "01.310-100"); undefined for anything else,
 * which is never sent anywhere.
 */
export function postcodeDigits(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^\d{2}\.?\d{3}-?\d{3}$/.test(trimmed)) return undefined;
  return trimmed.replace(/\D/g, '');
}

/** Where a lookup found the postcode. */
export type PostcodeSource = 'local' | 'servidor' | 'viacep' | 'nenhum' | 'recusado';

/** The levels of a place, from the state down, with the address's fields of each. */
const LEVELS = [
  { text: 'uf', id: 'idUnidadeFederativa' },
  { text: 'municipio', id: 'idMunicipio' },
  { text: 'bairro', id: 'idBairro' },
] as const;

function hasText(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

export class EnderecoController {
  readonly contratoController = inject(ContratoController);
  listUnidadesFederativas: UnidadeFederativaEntity[] = [];
  listMunicipios: MunicipioEntity[] = [];
  listBairros: BairroEntity[] = [];
  listLogradouros: LogradouroEntity[] = [];
  isEditing = false;
  isCobranca = false;
  enderecoEntity = new EnderecoEntity();
  logradouroEntity = new LogradouroEntity();
  tipoEnderecoSelected = new DropdownItem();
  /** A save is running (the billing address waits for the phone's position): the save icon rests. */
  isSaving = false;
  /** A postcode lookup is running (a slow server can take up to its time limit): the form says so. */
  isBuscandoCep = false;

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
  /** Rises at each load of a list, per list: a load that a newer one superseded leaves the list alone. */
  private readonly loadRuns = { municipios: 0, bairros: 0, logradouros: 0, unidades: 0 };
  private saving: Promise<Result<string>> | undefined;

  constructor(readonly deps: EnderecoControllerDeps) {
    this.usuarioController = deps.usuarioController;
    this.now = deps.now ?? (() => new Date());
    this.positionTimeLimitMs = deps.positionTimeLimitMs ?? POSITION_TIME_LIMIT_MS;
    makeObservable<
      EnderecoController,
      | 'takeRecord'
      | 'applyStreet'
      | 'setSaving'
      | 'setBuscandoCep'
      | 'setList'
      | 'clearBelow'
      | 'emptyList'
      | 'forgetChosen'
    >(this, {
      listUnidadesFederativas: observable,
      listMunicipios: observable,
      listBairros: observable,
      listLogradouros: observable,
      isEditing: observable,
      isCobranca: observable,
      enderecoEntity: observableRef,
      logradouroEntity: observableRef,
      tipoEnderecoSelected: observableRef,
      isSaving: observable,
      isBuscandoCep: observable,
      changeEditing: action,
      changeIsCobranca: action,
      setTipoEnderecoSelected: action,
      escolherUnidadeFederativa: action,
      escolherMunicipio: action,
      escolherBairro: action,
      escolherLogradouro: action,
      gravarCampos: action,
      takeRecord: action,
      applyStreet: action,
      setSaving: action,
      setBuscandoCep: action,
      setList: action,
      clearBelow: action,
      emptyList: action,
      forgetChosen: action,
    });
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
    this.isBuscandoCep = false;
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

  /**
   * Loads the city, district and street lists of the places an address names, so that its searches offer their
   * neighbours; a level it does not name gets an empty list.
   */
  private loadPlacesOf(endereco: EnderecoEntity): void {
    const { uf = '', municipio = '', bairro = '' } = endereco;
    const withUf = hasText(uf);
    const withCity = withUf && hasText(municipio);
    const withDistrict = withCity && hasText(bairro);
    if (withUf) void this.getMunicipios(uf);
    else this.emptyList('municipios');
    if (withCity) void this.getBairros(new MunicipioEntity({ nome: municipio, uf }));
    else this.emptyList('bairros');
    if (withDistrict) void this.getLogradouros(new BairroEntity({ bairro, municipio, uf }));
    else this.emptyList('logradouros');
  }

  private emptyList(kind: 'municipios' | 'bairros' | 'logradouros'): void {
    this.loadRuns[kind] += 1;
    if (kind === 'municipios') this.setList('listMunicipios', []);
    if (kind === 'bairros') this.setList('listBairros', []);
    if (kind === 'logradouros') this.setList('listLogradouros', []);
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
   * Fills the street, district, city and state from the postcode: the local streets, then (online) the company
   * server, then the public postcode service. Only a source's answer that names a street counts as found. The
   * typed number and complement stay; a lookup that a newer one (or another form) superseded changes nothing.
   */
  async getLogradouroByCep(cep: string): Promise<PostcodeSource> {
    const run = ++this.lookupRun;
    const digits = postcodeDigits(cep);
    debug('getLogradouroByCep cep: ', digits ?? '<recusado>');
    if (digits === undefined) {
      this.setBuscandoCep(false);
      return 'recusado';
    }
    this.setBuscandoCep(true);
    try {
      return await this.lookUp(digits, () => run === this.lookupRun);
    } finally {
      if (run === this.lookupRun) this.setBuscandoCep(false);
    }
  }

  private setBuscandoCep(value: boolean): void {
    this.isBuscandoCep = value;
  }

  private async lookUp(digits: string, current: () => boolean): Promise<PostcodeSource> {
    const local = await this.localStreet(digits);
    if (!current()) return 'nenhum';
    if (local) {
      this.applyStreet(local);
      return 'local';
    }
    if (!this.usuarioController.isOnline) {
      debug('getLogradouroByCep offline: ', digits);
      this.applyStreet(undefined);
      return 'nenhum';
    }
    const server = await this.deps.importLogradouroUseCase.call(this.contratoController.usuarioEntity, digits);
    if (!current()) return 'nenhum';
    if (server.isSuccess() && hasText(server.value.logradouro)) {
      this.applyStreet(server.value);
      return 'servidor';
    }
    debug('getLogradouroByCep servidor sem logradouro: ', digits);
    const viaCep = await this.deps.importLogradouroViaCepUseCase.call(digits);
    if (!current()) return 'nenhum';
    const answer = viaCep.isSuccess() ? viaCep.value : undefined;
    const named = answer && [answer.logradouro, answer.bairro, answer.localidade, answer.uf].some(hasText);
    if (!answer || !named) {
      this.applyStreet(undefined);
      return 'nenhum';
    }
    this.applyStreet(
      new LogradouroEntity({
        logradouro: answer.logradouro?.toUpperCase(),
        bairro: answer.bairro?.toUpperCase(),
        municipio: answer.localidade?.toUpperCase(),
        uf: answer.uf,
      }),
    );
    return 'viacep';
  }

  /** The local street of a postcode, stored with or without its hyphen. */
  private async localStreet(digits: string): Promise<LogradouroEntity | undefined> {
    for (const form of [digits, `${digits.slice(0, 5)}-${digits.slice(5)}`]) {
      const found = await this.deps.getLogradouroByCepUseCase.call(form);
      if (found.isSuccess() && hasText(found.value.logradouro)) return found.value;
    }
    return undefined;
  }

  /**
   * Writes what a lookup found (or, when nothing was found, empty places) into the address. A level whose text
   * changes loses its id and its chosen record, so the address never keeps the id of a place it no longer names.
   */
  private applyStreet(street: LogradouroEntity | undefined): void {
    const endereco = this.enderecoEntity;
    this.logradouroEntity = street ?? new LogradouroEntity();
    const found = street ?? new LogradouroEntity();
    let moved = false;
    for (const level of LEVELS) {
      const next = found[level.text] ?? '';
      // Against what the form shows: a state just chosen in its search stays chosen when the postcode agrees.
      if (next !== this.shownText(level.text)) {
        moved = true;
        endereco[level.id] = undefined;
        this.forgetChosen(level.text);
      }
      endereco[level.text] = next;
    }
    endereco.idLogradouro = street?.idExterno;
    endereco.logradouro = found.logradouro ?? '';
    this.ufController.setText(endereco.uf ?? '');
    this.municipioController.setText(endereco.municipio ?? '');
    this.bairroController.setText(endereco.bairro ?? '');
    this.logradouroController.setText(endereco.logradouro ?? '');
    if (moved) this.loadPlacesOf(endereco);
  }

  private shownText(level: 'uf' | 'municipio' | 'bairro'): string {
    if (level === 'uf') return this.ufController.text;
    if (level === 'municipio') return this.municipioController.text;
    return this.bairroController.text;
  }

  private forgetChosen(level: 'uf' | 'municipio' | 'bairro'): void {
    if (level === 'uf') this.unidadeFederativaEntity = new UnidadeFederativaEntity();
    if (level === 'municipio') this.municipioEntity = new MunicipioEntity();
    if (level === 'bairro') this.bairroEntity = new BairroEntity();
  }

  // Place search -------------------------------------------------------------------------------------

  /**
   * Forgets the choices and texts below a level whose place changed: a city of the earlier state would otherwise
   * keep its id under the new state.
   */
  private clearBelow(level: 'uf' | 'municipio' | 'bairro'): void {
    if (level === 'uf') {
      this.municipioEntity = new MunicipioEntity();
      this.municipioController.clear();
    }
    if (level === 'uf' || level === 'municipio') {
      this.bairroEntity = new BairroEntity();
      this.bairroController.clear();
      this.emptyList('bairros');
    }
    this.logradouroEntity = new LogradouroEntity();
    this.logradouroController.clear();
    this.emptyList('logradouros');
  }

  /** A state tapped in its search (nothing when the search was left): its cities are loaded. */
  escolherUnidadeFederativa(uf: UnidadeFederativaEntity | undefined): void {
    if (uf?.id === undefined || uf.id === null) return;
    const changed = (uf.sigla ?? '') !== this.ufController.text;
    this.unidadeFederativaEntity = uf;
    this.ufController.setText(uf.sigla ?? '');
    if (changed) this.clearBelow('uf');
    void this.getMunicipios(uf.sigla ?? '');
  }

  escolherMunicipio(municipio: MunicipioEntity | undefined): void {
    if (municipio?.idExterno === undefined || municipio.idExterno === null) return;
    const changed = (municipio.nome ?? '') !== this.municipioController.text;
    this.municipioEntity = municipio;
    this.municipioController.setText(municipio.nome ?? '');
    if (changed) this.clearBelow('municipio');
    void this.getBairros(municipio);
  }

  escolherBairro(bairro: BairroEntity | undefined): void {
    if (bairro?.idExterno === undefined || bairro.idExterno === null) return;
    const changed = (bairro.bairro ?? '') !== this.bairroController.text;
    this.bairroEntity = bairro;
    this.bairroController.setText(bairro.bairro ?? '');
    if (changed) this.clearBelow('bairro');
    void this.getLogradouros(bairro);
  }

  escolherLogradouro(logradouro: LogradouroEntity | undefined): void {
    if (logradouro?.idExterno === undefined || logradouro.idExterno === null) return;
    this.logradouroEntity = logradouro;
    this.logradouroController.setText(logradouro.logradouro ?? '');
  }

  private setList<K extends 'listUnidadesFederativas' | 'listMunicipios' | 'listBairros' | 'listLogradouros'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
  }

  async getUnidadesFederativas(): Promise<void> {
    const run = ++this.loadRuns.unidades;
    this.setList('listUnidadesFederativas', []);
    const answer = await this.deps.getUnidadesFederativasUseCase.call();
    if (run !== this.loadRuns.unidades) return;
    if (answer.isSuccess()) this.setList('listUnidadesFederativas', answer.value);
    debug('getUnidadesFederativas: ', this.listUnidadesFederativas.length);
  }

  async getMunicipios(uf: string): Promise<void> {
    const run = ++this.loadRuns.municipios;
    this.setList('listMunicipios', []);
    const answer = await this.deps.getMunicipiosByUFUseCase.call(uf);
    if (run !== this.loadRuns.municipios) return;
    if (answer.isSuccess()) this.setList('listMunicipios', answer.value);
    debug(`getMunicipios ${uf}: `, this.listMunicipios.length);
  }

  async getBairros(municipio: MunicipioEntity): Promise<void> {
    const run = ++this.loadRuns.bairros;
    this.setList('listBairros', []);
    const answer = await this.deps.getBairrosByMunicipioUseCase.call(municipio);
    if (run !== this.loadRuns.bairros) return;
    if (answer.isSuccess()) this.setList('listBairros', answer.value);
    debug(`getBairros ${municipio.nome}: `, this.listBairros.length);
  }

  async getLogradouros(bairro: BairroEntity): Promise<void> {
    const run = ++this.loadRuns.logradouros;
    this.setList('listLogradouros', []);
    const answer = await this.deps.getLogradourosByBairroUseCase.call(bairro);
    if (run !== this.loadRuns.logradouros) return;
    if (answer.isSuccess()) this.setList('listLogradouros', answer.value);
    debug(`getLogradouros ${bairro.bairro}: `, this.listLogradouros.length);
  }

  // Saving -------------------------------------------------------------------------------------------

  /**
   * The form's save of its fields: the seven texts, and each place's id from the record chosen in its search.
   * With no place chosen, a level keeps the address's id while its text is the address's own; a typed other
   * text leaves that level without an id (the export completes it).
   */
  gravarCampos(): void {
    const e = this.enderecoEntity;
    e.cep = this.cepController.text;
    const place = (chosen: number | undefined, text: string, before: string | undefined, id: number | undefined) =>
      chosen !== undefined && chosen !== null ? chosen : text === (before ?? '') ? id : undefined;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.positionTimeLimitMs);
    });
    try {
      return await Promise.race([this.usuarioController.geolocation.currentPosition(), limit]);
    } catch (error) {
      debug('EnderecoController getCurrentPosition error: ', String(error));
      return undefined;
    } finally {
      clearTimeout(timer);
    }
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
    const endereco = this.enderecoEntity;
    const cobranca = this.isCobranca;
    const position = cobranca ? await this.getCurrentPosition() : undefined;
    return runInAction(() => {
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
      return success(index >= 0 ? 'Endereco atualizado com sucesso' : 'Endereco inserido com sucesso');
    });
  }

  /** Takes the address out of the contract; a stored one is detached from it by the next save. */
  async removerEndereco(): Promise<Result<string>> {
    const list = this.contratoController.listEnderecos;
    const index = indexOfRecord(list, this.enderecoEntity);
    const found = list[index];
    if (index < 0 || !found) return failure('Endereço nao encontrado');
    this.contratoController.removeChild('enderecos', found);
    return success('Endereço removido com sucesso');
  }

  toString(): string {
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
