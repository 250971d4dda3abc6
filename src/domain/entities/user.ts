import type { Fields } from './fields';
import { textForm } from './text-form';

/** A hash of values in order, alike for equal values (the entities' value equality). */
function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === undefined || value === null ? '\u0000' : `${typeof value}:${String(value)}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => (value ?? undefined) === (b[i] ?? undefined));

/** The failure text of reading the stored user when the phone has none (a first run). */
export const USUARIO_NAO_ENCONTRADO = 'Usuario nao encontrado';

/** The salesperson who paired the phone: the one row of "usuarios". */
export class UsuarioEntity {
  id?: number;
  login?: string;
  /** Kept as a salted hash in the row. */
  senha?: string;
  foto?: string;
  deviceToken?: string;
  idEmpresa?: number;
  idUsuario?: number;
  idColaborador?: number;
  email?: string;
  usuario?: string;
  urlBase?: string;
  token?: string;
  /** "ativo" when the phone is paired, "inativo" otherwise. */
  status?: string;

  constructor(init: Fields<UsuarioEntity> = {}) {
    Object.assign(this, init);
  }

  private values(): unknown[] {
    return [
      this.id,
      this.login,
      this.senha,
      this.foto,
      this.deviceToken,
      this.idEmpresa,
      this.idUsuario,
      this.idColaborador,
      this.email,
      this.usuario,
      this.urlBase,
      this.token,
      this.status,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof UsuarioEntity && sameValues(this.values(), other.values());
  }

  hashCode(): number {
    return hashValues(this.values());
  }

  toString(): string {
    return textForm('UsuarioEntity', this);
  }
}

/** A company of the catalogue; the paired one is stored "ativo". */
export class EmpresaEntity {
  id?: number;
  /** The company's name: "empresa" in rows and JSON. */
  descricao?: string;
  logo?: string;
  idPessoa?: number;
  licenca?: string;
  status?: string;

  constructor(init: Fields<EmpresaEntity> = {}) {
    Object.assign(this, init);
  }

  private values(): unknown[] {
    return [this.id, this.idPessoa, this.descricao, this.logo, this.licenca, this.status];
  }

  equals(other: unknown): boolean {
    return other instanceof EmpresaEntity && sameValues(this.values(), other.values());
  }

  hashCode(): number {
    return hashValues(this.values());
  }

  toString(): string {
    return textForm('EmpresaEntity', this);
  }
}

/** Value equality of two users or companies that may be absent, as the stores compare what they hold. */
export function sameEntity<T extends UsuarioEntity | EmpresaEntity>(a: T | undefined, b: T | undefined): boolean {
  return a === b || a?.equals(b) === true;
}

/** The content of the pairing text; never stored. */
export class TokenEntity {
  idEmpresa?: number;
  empresa?: string;
  idUsuario?: number;
  usuario?: string;
  urlBase?: string;
  token?: string;
  cnpjEmpresa?: string;

  constructor(init: Fields<TokenEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('TokenEntity', this);
  }
}

/** A text message: "pendente" when written on the phone, "recebido" when it came from the messaging server. */
export class MensagemEntity {
  id?: number;
  text?: string;
  /** The stored date text of the moment. */
  dataHora?: string;
  status?: string;

  constructor(init: Fields<MensagemEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('MensagemEntity', this);
  }
}
