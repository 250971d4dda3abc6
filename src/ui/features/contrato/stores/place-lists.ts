/**
 * The place lists of the address form's searches (states, and the cities, districts and streets under the places
 * chosen), each loaded from the local catalogue; a load that a newer one of the same list superseded is dropped.
 */
import { action, makeObservable, observable } from 'mobx';
import { debug } from '../../../../core/debug';
import type { Result } from '../../../../core/result';
import type { EnderecoEntity } from '../../../../domain/entities/address';
import {
  BairroEntity,
  type LogradouroEntity,
  MunicipioEntity,
  type UnidadeFederativaEntity,
} from '../../../../domain/entities/places';
import type {
  GetBairrosByMunicipioUseCase,
  GetLogradourosByBairroUseCase,
  GetMunicipiosByUFUseCase,
  GetUnidadesFederativasUseCase,
} from '../../../../domain/usecases/local';

export interface PlaceListsDeps {
  getBairrosByMunicipioUseCase: GetBairrosByMunicipioUseCase;
  getMunicipiosByUFUseCase: GetMunicipiosByUFUseCase;
  getUnidadesFederativasUseCase: GetUnidadesFederativasUseCase;
  getLogradourosByBairroUseCase: GetLogradourosByBairroUseCase;
}

function hasText(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

export class PlaceLists {
  listUnidadesFederativas: UnidadeFederativaEntity[] = [];
  listMunicipios: MunicipioEntity[] = [];
  listBairros: BairroEntity[] = [];
  listLogradouros: LogradouroEntity[] = [];
  /** Rises at each load of a list, per list: a load that a newer one superseded leaves the list alone. */
  protected readonly loadRuns = { municipios: 0, bairros: 0, logradouros: 0, unidades: 0 };

  constructor(readonly deps: PlaceListsDeps) {
    makeObservable<PlaceLists, 'setList' | 'emptyList'>(this, {
      listUnidadesFederativas: observable,
      listMunicipios: observable,
      listBairros: observable,
      listLogradouros: observable,
      setList: action,
      emptyList: action,
    });
  }

  /**
   * Loads the city, district and street lists of the places an address names, so that its searches offer their
   * neighbours; a level it does not name gets an empty list.
   */
  protected loadPlacesOf(endereco: EnderecoEntity): void {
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

  protected emptyList(kind: 'municipios' | 'bairros' | 'logradouros'): void {
    this.loadRuns[kind] += 1;
    if (kind === 'municipios') this.setList('listMunicipios', []);
    if (kind === 'bairros') this.setList('listBairros', []);
    if (kind === 'logradouros') this.setList('listLogradouros', []);
  }

  protected setList<K extends 'listUnidadesFederativas' | 'listMunicipios' | 'listBairros' | 'listLogradouros'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
  }

  async getUnidadesFederativas(): Promise<void> {
    await this.load('unidades', 'listUnidadesFederativas', 'getUnidadesFederativas', () =>
      this.deps.getUnidadesFederativasUseCase.call(),
    );
  }

  async getMunicipios(uf: string): Promise<void> {
    await this.load('municipios', 'listMunicipios', `getMunicipios ${uf}`, () =>
      this.deps.getMunicipiosByUFUseCase.call(uf),
    );
  }

  async getBairros(municipio: MunicipioEntity): Promise<void> {
    await this.load('bairros', 'listBairros', `getBairros ${municipio.nome ?? ''}`, () =>
      this.deps.getBairrosByMunicipioUseCase.call(municipio),
    );
  }

  async getLogradouros(bairro: BairroEntity): Promise<void> {
    await this.load('logradouros', 'listLogradouros', `getLogradouros ${bairro.bairro ?? ''}`, () =>
      this.deps.getLogradourosByBairroUseCase.call(bairro),
    );
  }

  /**
   * Empties a list and fills it with the load's answer, unless a newer load of that list began meanwhile; the
   * debug line names the load with its argument and the number of places it holds ("getMunicipios SP: 645").
   */
  private async load<K extends 'listUnidadesFederativas' | 'listMunicipios' | 'listBairros' | 'listLogradouros'>(
    kind: keyof PlaceLists['loadRuns'],
    key: K,
    label: string,
    call: () => Promise<Result<this[K]>>,
  ): Promise<void> {
    const run = ++this.loadRuns[kind];
    this.setList(key, [] as unknown as this[K]);
    const answer = await call();
    if (run !== this.loadRuns[kind]) return;
    if (answer.isSuccess()) this.setList(key, answer.value);
    debug(`${label}: `, this[key].length);
  }
}
