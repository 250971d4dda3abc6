/**
 * The levels of an address's place, from the state down, as the address form's searches and postcode lookup walk
 * them: each level's text field, kept choice, id and name, and the list under it.
 */
import type { EnderecoEntity } from '../../../../domain/entities/address';
import { BairroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../../../../domain/entities/places';
import { postcodeDigits } from '../../../../domain/services/postcode-lookup';
import type { TextEditingController } from '../../../shared/text-editing';

/** What a level reads and writes of the address form's store. */
export interface PlaceForm {
  readonly ufController: TextEditingController;
  readonly municipioController: TextEditingController;
  readonly bairroController: TextEditingController;
  unidadeFederativaEntity: UnidadeFederativaEntity;
  municipioEntity: MunicipioEntity;
  bairroEntity: BairroEntity;
  getMunicipios(uf: string): Promise<void>;
  getBairros(municipio: MunicipioEntity): Promise<void>;
  getLogradouros(bairro: BairroEntity): Promise<void>;
}

/** The record a level's search offers. */
export interface Places {
  uf: UnidadeFederativaEntity;
  municipio: MunicipioEntity;
  bairro: BairroEntity;
}

export type PlaceLevel = keyof Places;

/** A level of a place, named by the address's text field of it. */
export interface Level<P> {
  /** The address's id field of the level. */
  id: 'idUnidadeFederativa' | 'idMunicipio' | 'idBairro';
  /** The form's text field of the level. */
  field(store: PlaceForm): TextEditingController;
  /** Keeps the record chosen in the level's search; none forgets the choice. */
  keep(store: PlaceForm, place: P | undefined): void;
  /** A record's id (one without is never taken) and the name the form shows. */
  idOf(place: P): number | null | undefined;
  nameOf(place: P): string | undefined;
  /** The list under the level, which a choice loads. */
  below: 'municipios' | 'bairros' | 'logradouros';
  loadBelow(store: PlaceForm, place: P): Promise<void>;
}

/** The levels of a place, from the state down. */
export const LEVELS: { readonly [L in PlaceLevel]: Level<Places[L]> } = {
  uf: {
    id: 'idUnidadeFederativa',
    field: (store) => store.ufController,
    keep: (store, uf) => {
      store.unidadeFederativaEntity = uf ?? new UnidadeFederativaEntity();
    },
    idOf: (uf) => uf.id,
    nameOf: (uf) => uf.sigla,
    below: 'municipios',
    loadBelow: (store, uf) => store.getMunicipios(uf.sigla ?? ''),
  },
  municipio: {
    id: 'idMunicipio',
    field: (store) => store.municipioController,
    keep: (store, municipio) => {
      store.municipioEntity = municipio ?? new MunicipioEntity();
    },
    idOf: (municipio) => municipio.idExterno,
    nameOf: (municipio) => municipio.nome,
    below: 'bairros',
    loadBelow: (store, municipio) => store.getBairros(municipio),
  },
  bairro: {
    id: 'idBairro',
    field: (store) => store.bairroController,
    keep: (store, bairro) => {
      store.bairroEntity = bairro ?? new BairroEntity();
    },
    idOf: (bairro) => bairro.idExterno,
    nameOf: (bairro) => bairro.bairro,
    below: 'logradouros',
    loadBelow: (store, bairro) => store.getLogradouros(bairro),
  },
};

export const LEVEL_ORDER = Object.keys(LEVELS) as readonly PlaceLevel[];

/** The places of an address as they stood for one postcode (its eight digits). */
export interface PlacesOfPostcode {
  cep: string;
  uf: string;
  municipio: string;
  bairro: string;
  logradouro: string;
}

export function placesOfPostcode(endereco: EnderecoEntity): PlacesOfPostcode | undefined {
  const cep = postcodeDigits(endereco.cep ?? '');
  if (cep === undefined) return undefined;
  const { uf = '', municipio = '', bairro = '', logradouro = '' } = endereco;
  return { cep, uf, municipio, bairro, logradouro };
}
