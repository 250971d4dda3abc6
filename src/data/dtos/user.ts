/*
 * Converts the user, company and message entities to and from plain JSON maps, one codec object
 * per entity. Readers take each key through the typed readers of the codec module, which give
 * undefined for a missing or null key and throw on a wrong type; writers hand every field to
 * writeMap, which puts null for an absent one. A row therefore survives reading and writing with
 * the same keys in the same order.
 */
import { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../../domain/entities/user';
import { type JsonMap, readInt, readText, writeMap } from './codec';

export const UsuarioDto = {
  /** A "usuarios" row. */
  fromJson(m: JsonMap): UsuarioEntity {
    // One value of the wrong type fails the whole row, so no half-filled user comes back.
    return new UsuarioEntity({
      id: readInt(m, 'id'),
      login: readText(m, 'login'),
      senha: readText(m, 'senha'),
      foto: readText(m, 'foto'),
      deviceToken: readText(m, 'deviceToken'),
      idEmpresa: readInt(m, 'idEmpresa'),
      idUsuario: readInt(m, 'idUsuario'),
      idColaborador: readInt(m, 'idColaborador'),
      email: readText(m, 'email'),
      usuario: readText(m, 'usuario'),
      urlBase: readText(m, 'urlBase'),
      token: readText(m, 'token'),
      status: readText(m, 'status'),
    });
  },

  toJson(u: UsuarioEntity): JsonMap {
    // The order of these keys is the order of the written row. Unlike the entity's text form, the
    // map includes senha, deviceToken and token.
    return writeMap({
      id: u.id,
      login: u.login,
      senha: u.senha,
      foto: u.foto,
      deviceToken: u.deviceToken,
      idEmpresa: u.idEmpresa,
      idUsuario: u.idUsuario,
      idColaborador: u.idColaborador,
      email: u.email,
      usuario: u.usuario,
      urlBase: u.urlBase,
      token: u.token,
      status: u.status,
    });
  },

  /** The server's user record: its "id" is the user's server id. */
  fromJsonApi(m: JsonMap): UsuarioEntity {
    // The local id stays absent, since the answer knows nothing of the local row: {id: 7} gives
    // idUsuario 7 and id undefined.
    return new UsuarioEntity({
      idUsuario: readInt(m, 'id'),
      idColaborador: readInt(m, 'idColaborador'),
      login: readText(m, 'login'),
      email: readText(m, 'email'),
    });
  },
};

export const EmpresaDto = {
  /** An "empresas" row or an item of the server's company list. */
  fromJson(m: JsonMap): EmpresaEntity {
    // The name changes here, from "empresa" in the map to descricao in the entity; toJson has to
    // turn it back.
    return new EmpresaEntity({
      id: readInt(m, 'id'),
      descricao: readText(m, 'empresa'),
      logo: readText(m, 'logo'),
      idPessoa: readInt(m, 'idPessoa'),
      licenca: readText(m, 'licenca'),
      status: readText(m, 'status'),
    });
  },

  toJson(e: EmpresaEntity): JsonMap {
    return writeMap({
      id: e.id,
      empresa: e.descricao,
      logo: e.logo,
      idPessoa: e.idPessoa,
      licenca: e.licenca,
      status: e.status,
    });
  },
};

export const MensagemDto = {
  fromJson(m: JsonMap): MensagemEntity {
    // dataHora stays the text it was, with no conversion to a date.
    return new MensagemEntity({
      id: readInt(m, 'id'),
      text: readText(m, 'text'),
      dataHora: readText(m, 'dataHora'),
      status: readText(m, 'status'),
    });
  },

  toJson(msg: MensagemEntity): JsonMap {
    return writeMap({ id: msg.id, text: msg.text, dataHora: msg.dataHora, status: msg.status });
  },
};
