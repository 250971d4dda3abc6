import { type Fields, signatureLength } from './fields';
import { textForm } from './text-form';

/** A plan taken by a contract: one row of `planoPeriodoContratos`. */
export class PlanoPeriodoContratoEntity {
  id?: number;
  idExterno?: number;
  idPlano?: number;
  descricao?: string;
  idPeriodoContrato?: number;
  dataFinal?: string;
  parcelaInicial?: number;
  primeiroVencimento?: string;
  valorParcela?: number;
  valorPlano?: number;
  idMotivo?: number;
  idColaborador?: number;
  ultimaCobrancaImportacao?: string;
  /** The contract's signature, given to the plan once the server accepts the contract. */
  assinatura?: string;
  saldoImportado?: number;
  dataCadastro?: string;
  idContrato?: number;
  idPessoa?: number;

  constructor(init: Fields<PlanoPeriodoContratoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('PlanoPeriodoContratoEntity', { ...this, assinatura: signatureLength(this.assinatura) });
  }
}

/** The link of a plan of the contract to one insured person: one row of `planosDependenteContrato`. */
export class PlanoDependenteContratoEntity {
  id?: number;
  idExterno?: number;
  idSegurado?: number;
  idContrato?: number;
  idPlano?: number;
  idPlanoPeriodoContrato?: number;
  idPessoa?: number;
  idDependenteContrato?: number;
  dataInicial?: string;
  dataFinal?: string;
  primeiroVencimento?: string;
  idMotivo?: number;
  dataCadastro?: string;

  constructor(init: Fields<PlanoDependenteContratoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('PlanoDependenteContratoEntity', this);
  }
}
