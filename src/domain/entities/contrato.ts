import type { ListaSistemaEntity } from './catalogue';
import { type Fields, signatureLength } from './fields';
import { textForm } from './text-form';

/** A contract header: one row of `contratos`. */
export class ContratoEntity {
  id?: number;
  idExterno?: number;
  idCarteira?: number;
  codigo?: number;
  diaVencimento?: number;
  listaFormaRecebimento?: number;
  aviso?: string;
  observacao?: string;
  idEmpresa?: number;
  dataCadastro?: string;
  idColaborador?: number;
  /** Given by the server's answer to the export; not kept in the row. */
  ordemCobranca?: number;
  status?: string;
  /** The holder's signature: a PNG image as base64 text. */
  assinatura?: string;
  dataContrato?: string;
  dataContratoTransferencia?: string;
  parcelasPagas?: number;
  idEmpresaTransferida?: number;
  empresaTransferida?: string;

  constructor(init: Fields<ContratoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ContratoEntity', { ...this, assinatura: signatureLength(this.assinatura) });
  }
}

/** One row of the contract list: a contract joined with its portfolio, company and holder. */
export class ContratoDetalhadoEntity {
  id?: number;
  codigo?: number;
  carteira?: string;
  dataContrato?: string;
  diaVencimento?: number;
  empresa?: string;
  titular?: string;

  constructor(init: Fields<ContratoDetalhadoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ContratoDetalhadoEntity', this);
  }
}

/** An insured person of a contract, the holder ("TITULAR", kinship id 1) included. */
export class SeguradoEntity {
  id?: number;
  idPessoa?: number;
  descricao?: string;
  cpfCnpj?: string;
  rg?: string;
  dataNascimento?: string;
  idSexo?: number;
  sexo?: string;
  idEstadoCivil?: number;
  estadoCivil?: string;
  idNacionalidade?: number;
  nacionalidade?: string;
  idContrato?: number;
  idparentesco?: number;
  parentesco?: string;
  dataCadastro?: string;
  dataFiliacao?: string;
  status?: string;
  ordem?: number;

  constructor(init: Fields<SeguradoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('SeguradoEntity', this);
  }
}

/** The kinship text of a contract's holder; its system-list id is 1, which the export relies on. */
export const TITULAR = 'TITULAR';

/** The refusal of a contract without exactly one holder: the persons step's check and the save give it. */
export const UM_TITULAR = 'É obrigatorio o cadastro de 1 titular';

/**
 * Whether the person is the contract's holder. The one test of holdership in code: the save, the persons
 * step and the export ask it; the contract list's query compares the same text, `TITULAR`, bound as its
 * parameter.
 */
export function isTitular(segurado: SeguradoEntity): boolean {
  return segurado.parentesco === TITULAR;
}

/** The contract's holder: the first holder of the list, or undefined when there is none. */
export function findTitular<T extends SeguradoEntity>(segurados: readonly T[]): T | undefined {
  return segurados.find(isTitular);
}

/** Whether the persons hold exactly one holder, as the persons step asks before moving on. */
export function hasOneTitular(segurados: readonly SeguradoEntity[]): boolean {
  return segurados.filter(isTitular).length === 1;
}

/**
 * Why a save must be refused, or undefined: two holders (an unsaved kinship change can make a second), or no
 * holder while addresses or contacts are held (they are written with the holder, so they would be lost).
 */
export function holderRefusal(
  segurados: readonly SeguradoEntity[],
  holdsAddressesOrContacts: boolean,
): string | undefined {
  const holders = segurados.filter(isTitular).length;
  if (holders > 1 || (holders === 0 && holdsAddressesOrContacts)) return UM_TITULAR;
  return undefined;
}

/** The system list's holder kinship (type "PARENTESCO", text `TITULAR`), which a first person takes by default. */
export function holderKinship(listaSistema: readonly ListaSistemaEntity[]): ListaSistemaEntity | undefined {
  return listaSistema.find((item) => item.tipo === 'PARENTESCO' && item.descricao === TITULAR);
}

/**
 * The first due date of a plan or service: day `diaVencimento` of the month after the reference date's
 * month, at local midnight. Out-of-range days carry over as a calendar does: a reference in January 2025
 * with day 31 gives 3 March 2025; December with day 5 gives 5 January of the next year.
 */
export function firstDueDate(reference: Date, diaVencimento: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(reference.getFullYear(), reference.getMonth() + 1, diaVencimento);
  date.setHours(0, 0, 0, 0);
  return date;
}
