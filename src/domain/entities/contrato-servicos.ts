import type { Fields } from './fields';
import { textForm } from './text-form';

/** A service added to the contract itself: one row of `servicosContrato`. */
export class ServicoContratoEntity {
  id?: number;
  idExterno?: number;
  idContrato?: number;
  idSegurado?: number;
  /** Present only on a service derived from a plan's add-on service. */
  idPlano?: number;
  idServico?: number;
  descricao?: string;
  data?: string;
  indice?: number;
  utilizacao?: number;
  parcelas?: number;
  valor?: number;
  primeiroVencimento?: string;
  listaTipoUtilizacao?: number;
  listaTipoCobranca?: number;
  listaCobrancaServico?: number;
  isServicoBonificado?: number;
  idAdicionalContratoPlano?: number;
  dataCadastro?: string;
  tipoUtilizacao?: string;
  codigoTipoUtilizacao?: string;
  codigoTipoCobranca?: string;
  codigoCobrancaServico?: string;

  constructor(init: Fields<ServicoContratoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ServicoContratoEntity', this);
  }
}

/** A service of one insured person (the holder included): one row of `servicosDependentes`. */
export class ServicoDependenteEntity {
  id?: number;
  idExterno?: number;
  idContrato?: number;
  /** The server's person-in-contract id; never kept in the row. */
  idDependenteContrato?: number;
  idServico?: number;
  descricao?: string;
  idSegurado?: number;
  segurado?: string;
  data?: string;
  indice?: number;
  utilizacao?: number;
  parcelas?: number;
  valor?: number;
  primeiroVencimento?: string;
  listaTipoUtilizacao?: number;
  listaTipoCobranca?: number;
  listaCobrancaServico?: number;
  listaBaixaAdicional?: number;
  dataCadastro?: string;
  dataFinal?: string;

  constructor(init: Fields<ServicoDependenteEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('ServicoDependenteEntity', this);
  }
}
