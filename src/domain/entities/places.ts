import type { Fields } from './fields';
import { textForm } from './text-form';

// A state keeps the server's id in `id`. Cities, districts and streets can be created on the phone: `id` is the
// local row id and `idExterno` the server's (absent or 0 while the server does not know the record).

/** A federal state ("unidades_federativas"). */
export class UnidadeFederativaEntity {
  nome?: string;
  sigla?: string;
  id?: number;

  constructor(init: Fields<UnidadeFederativaEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('UnidadeFederativaEntity', this);
  }
}

/** A city ("municipios"); `idUnidadeFederativa` is set only in a posted city and in the answer to the post. */
export class MunicipioEntity {
  id?: number;
  idExterno?: number;
  nome?: string;
  idUnidadeFederativa?: number;
  uf?: string;

  constructor(init: Fields<MunicipioEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('MunicipioEntity', this);
  }
}

/** A district ("bairros"); `idMunicipio` is set only in a posted district and in the answer to the post. */
export class BairroEntity {
  id?: number;
  idExterno?: number;
  bairro?: string;
  idMunicipio?: number;
  municipio?: string;
  uf?: string;

  constructor(init: Fields<BairroEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('BairroEntity', this);
  }
}

/** A street ("logradouros"); `idBairro` is set only in a posted street and in the answer to the post. */
export class LogradouroEntity {
  id?: number;
  idExterno?: number;
  logradouro?: string;
  idBairro?: number;
  bairro?: string;
  cep?: string;
  municipio?: string;
  uf?: string;

  constructor(init: Fields<LogradouroEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('LogradouroEntity', this);
  }
}

/** The public postcode service's answer; never stored. */
export class LogradouroViaCepEntity {
  cep?: string;
  logradouro?: string;
  complemento?: string;
  bairro?: string;
  /** The city. */
  localidade?: string;
  uf?: string;
  /** The city's IBGE code. */
  ibge?: string;
  /** The dialling code. */
  ddd?: string;

  constructor(init: Fields<LogradouroViaCepEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('LogradouroViaCepEntity', this);
  }
}
