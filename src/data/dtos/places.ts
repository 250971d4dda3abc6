import {
  BairroEntity,
  LogradouroEntity,
  LogradouroViaCepEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import { type JsonMap, readInt, readText, writeMap } from './codec';
import { looseInt, looseText, requireInt, SERVER_EMPTY_DATE } from './server-json';

// The answer to an accepted post is read for the one thing the export writes back, the new server id: it must be
// there, while a stray value elsewhere reads as absent. Failing on it would report the created record as not
// created, and the next export would post it again.

export const UnidadeFederativaDto = {
  /** A server item or an "unidades_federativas" row: the state keeps the server's id in `id`. */
  fromJson(m: JsonMap): UnidadeFederativaEntity {
    return new UnidadeFederativaEntity({
      id: readInt(m, 'id'),
      nome: readText(m, 'nome'),
      sigla: readText(m, 'sigla'),
    });
  },
};

export const MunicipioDto = {
  /** A "municipios" row. */
  fromJson(m: JsonMap): MunicipioEntity {
    return new MunicipioEntity({
      id: readInt(m, 'id'),
      idExterno: readInt(m, 'idExterno'),
      nome: readText(m, 'nome'),
      uf: readText(m, 'uf'),
    });
  },

  /** An item of the server's city list. */
  fromJsonApi(m: JsonMap): MunicipioEntity {
    return new MunicipioEntity({ idExterno: readInt(m, 'id'), nome: readText(m, 'nome'), uf: readText(m, 'uf') });
  },

  toJsonPostApi(c: MunicipioEntity): JsonMap {
    return writeMap({
      id: c.idExterno ?? 0,
      nome: c.nome,
      idUnidadeFederativa: c.idUnidadeFederativa,
      ddd: null,
      codigoIbge: '',
      idOwner: 0,
      dataCadastro: SERVER_EMPTY_DATE,
      nameClass: 'TMunicipioEntity',
    });
  },

  /** The answer to a city post. */
  fromJsonPostApi(m: JsonMap): MunicipioEntity {
    return new MunicipioEntity({
      idExterno: requireInt(m, 'id'),
      nome: looseText(m, 'nome'),
      idUnidadeFederativa: looseInt(m, 'idUnidadeFederativa'),
      uf: looseText(m, 'uf'),
    });
  },
};

export const BairroDto = {
  /** A "bairros" row. */
  fromJson(m: JsonMap): BairroEntity {
    return new BairroEntity({
      id: readInt(m, 'id'),
      idExterno: readInt(m, 'idExterno'),
      bairro: readText(m, 'bairro'),
      municipio: readText(m, 'municipio'),
      uf: readText(m, 'uf'),
    });
  },

  toJson(b: BairroEntity): JsonMap {
    return writeMap({ id: b.id, idExterno: b.idExterno, bairro: b.bairro, municipio: b.municipio, uf: b.uf });
  },

  /** An item of the server's district list. */
  fromJsonApi(m: JsonMap): BairroEntity {
    return new BairroEntity({
      idExterno: readInt(m, 'id'),
      bairro: readText(m, 'bairro'),
      municipio: readText(m, 'municipio'),
      uf: readText(m, 'uf'),
    });
  },

  toJsonPostApi(b: BairroEntity): JsonMap {
    return writeMap({
      id: b.idExterno ?? 0,
      descricao: b.bairro,
      idMunicipio: b.idMunicipio,
      idOwner: 0,
      dataCadastro: SERVER_EMPTY_DATE,
      nameClass: 'TBairroEntity',
    });
  },

  /** The answer to a district post. */
  fromJsonPostApi(m: JsonMap): BairroEntity {
    return new BairroEntity({
      idExterno: requireInt(m, 'id'),
      bairro: looseText(m, 'bairro'),
      idMunicipio: looseInt(m, 'idMunicipio'),
      uf: looseText(m, 'uf'),
    });
  },
};

export const LogradouroDto = {
  /** A "logradouros" row. */
  fromJson(m: JsonMap): LogradouroEntity {
    return new LogradouroEntity({
      id: readInt(m, 'id'),
      idExterno: readInt(m, 'idExterno'),
      logradouro: readText(m, 'logradouro'),
      bairro: readText(m, 'bairro'),
      cep: readText(m, 'cep'),
      municipio: readText(m, 'municipio'),
      uf: readText(m, 'uf'),
    });
  },

  toJson(l: LogradouroEntity): JsonMap {
    return writeMap({
      id: l.id,
      idExterno: l.idExterno,
      logradouro: l.logradouro,
      bairro: l.bairro,
      cep: l.cep,
      municipio: l.municipio,
      uf: l.uf,
    });
  },

  /** An item of the server's street list, and its answer to the street search by postcode. */
  fromJsonApi(m: JsonMap): LogradouroEntity {
    return new LogradouroEntity({
      idExterno: readInt(m, 'id'),
      logradouro: readText(m, 'logradouro'),
      bairro: readText(m, 'bairro'),
      cep: readText(m, 'cep'),
      municipio: readText(m, 'municipio'),
      uf: readText(m, 'uf'),
    });
  },

  toJsonPostApi(l: LogradouroEntity): JsonMap {
    return writeMap({
      id: l.idExterno ?? 0,
      descricao: l.logradouro,
      idBairro: l.idBairro,
      cep: l.cep,
      idOwner: 0,
      dataCadastro: SERVER_EMPTY_DATE,
      nameClass: 'TLogradouroEntity',
    });
  },

  /** The answer to a street post: the name comes back as "descricao". */
  fromJsonPostApi(m: JsonMap): LogradouroEntity {
    return new LogradouroEntity({
      idExterno: requireInt(m, 'id'),
      logradouro: looseText(m, 'descricao'),
      idBairro: looseInt(m, 'idBairro'),
      bairro: looseText(m, 'bairro'),
      cep: looseText(m, 'cep'),
    });
  },
};

export const LogradouroViaCepDto = {
  /** The public service's answer; for a postcode it does not know, every field stays absent. */
  fromJson(m: JsonMap): LogradouroViaCepEntity {
    return new LogradouroViaCepEntity({
      cep: readText(m, 'cep'),
      logradouro: readText(m, 'logradouro'),
      complemento: readText(m, 'complemento'),
      bairro: readText(m, 'bairro'),
      localidade: readText(m, 'localidade'),
      uf: readText(m, 'uf'),
      ibge: readText(m, 'ibge'),
      ddd: readText(m, 'ddd'),
    });
  },
};
