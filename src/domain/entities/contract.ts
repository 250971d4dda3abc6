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

/**
 * Whether the person is the contract's holder. The one test of holdership: the save, the persons step,
 * the contract list and the export all ask it, so they never disagree about who holds a contract.
 */
export function isTitular(segurado: SeguradoEntity): boolean {
  return segurado.parentesco === TITULAR;
}

/** The contract's holder: the first holder of the list, or undefined when there is none. */
export function findTitular<T extends SeguradoEntity>(segurados: readonly T[]): T | undefined {
  return segurados.find(isTitular);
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
