import type { Fields } from './fields';
import { textForm } from './text-form';

/** An address of the holder of a contract: one row of `enderecos`. */
export class EnderecoEntity {
  id?: number;
  idExterno?: number;
  idPessoa?: number;
  idContrato?: number;
  complemento?: string;
  numero?: string;
  /** 1 for the billing address; a new address is not one. */
  isCobranca?: number = 0;
  dataCadastro?: string;
  /** The street's server id; absent while the street exists only on the phone. */
  idLogradouro?: number;
  logradouro?: string;
  idBairro?: number;
  bairro?: string;
  cep?: string;
  idMunicipio?: number;
  municipio?: string;
  idUnidadeFederativa?: number;
  uf?: string;
  idTipoEndereco?: number;
  tipoEndereco?: string;
  latitude?: number;
  longitude?: number;
  /** Position in the contract's list; identifies a new address until its row has an id. */
  ordem?: number;

  constructor(init: Fields<EnderecoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('EnderecoEntity', this);
  }
}

/** A contact (phone, e-mail or both) of the holder of a contract: one row of `contatos`. */
export class ContatoEntity {
  id?: number;
  idExterno?: number;
  idContrato?: number;
  idSegurado?: number;
  idPessoa?: number;
  idTipoContato?: number;
  tipoContato?: string;
  /** As shown by the phone mask. */
  telefone?: string;
  internet?: string;
  isMensageiro?: number;
  isCobranca?: number;
  descricao?: string;
  dataCadastro?: string;
  ordem?: number;
  /** The contact's web password on the server: never in a debug line. */
  senhaWeb?: string;

  constructor(init: Fields<ContatoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ContatoEntity', this, ['senhaWeb']);
  }
}
