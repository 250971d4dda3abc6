import type { ContatoEntity, EnderecoEntity } from './address';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from './contrato-planos';
import type { ServicoContratoEntity, ServicoDependenteEntity } from './contrato-servicos';
import type { Fields } from './fields';
import { textForm } from './text-form';

/** A person with its addresses and contacts: the body of the person post and its answer. */
export class PessoaComplexEntity {
  enderecos?: EnderecoEntity[];
  removeEnderecos?: unknown[];
  contatos?: ContatoEntity[];
  removeContatos?: unknown[];
  removePessoaIntegracaoApis?: unknown[];
  pessoaIntegracaoApis?: unknown[];
  nome?: string;
  cpfCnpj?: string;
  pesquisa?: string;
  listaEstadoCivil?: number;
  dataNascimento?: string;
  rg?: string;
  listaSexo?: number;
  listaNacionalidade?: number;
  /** The person's server id, read from the answer; a post always sends 0. */
  id?: number;
  idOwner?: number;
  dataCadastro?: string;

  constructor(init: Fields<PessoaComplexEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('PessoaComplexEntity', this);
  }
}

/** One insured person inside the contract aggregate, with the person's services. */
export class DependenteContratosEntity {
  servicoDependentes?: ServicoDependenteEntity[];
  removeServicoDependentes?: unknown[];
  removeBeneficiarioDependenteContratos?: unknown[];
  beneficiarioDependenteContratos?: unknown[];
  idContrato?: number;
  idPessoa?: number;
  listaParentesco?: number;
  listaBaixaContrato?: number;
  dataFiliacao?: string;
  dataBaixa?: string;
  listaMotivoBaixa?: number;
  idNumeroSorteio?: number;
  isEnviaEmail?: boolean;
  isPoliticamenteExposto?: boolean;
  dataInclusaoTitular?: string;
  id?: number;
  idOwner?: number;
  dataCadastro?: string;

  constructor(init: Fields<DependenteContratosEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('DependenteContratosEntity', this);
  }
}

/** The contract's period inside the contract aggregate, with the contract's plans. */
export class PeriodoContratoEntity {
  planoPeriodoContratos?: PlanoPeriodoContratoEntity[];
  removePlanoPeriodoContratos?: unknown[];
  id?: number;
  idContrato?: number;
  idPessoa?: number;
  dataContrato?: string;
  dataContratoTransferencia?: string;
  parcelasPagas?: number;
  fidelidade?: number;
  /** Never filled, sent or read. */
  empresaTransferida?: unknown;
  dataCadastro?: string;

  constructor(init: Fields<PeriodoContratoEntity> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return textForm('PeriodoContratoEntity', this);
  }
}

const CONTRATO_COMPLEX_LISTS = new Set([
  'dependenteContratos',
  'removeDependenteContratos',
  'periodoContratos',
  'removePeriodoContratos',
  'planoDependenteContratos',
  'removePlanoDependenteContratos',
  'servicoContratos',
  'removeServicoContratos',
  'enderecos',
  'removeEnderecos',
  'contatos',
  'removeContatos',
  'removePessoaIntegracaoApis',
  'pessoaIntegracaoApis',
  'assinaturaContratoIntegracaos',
  'removeAssinaturaContratoIntegracaos',
  'resetarSenhaWebContatos',
]);

/** The contract header with all its children: the body of the contract post and its answer. */
export class ContratoComplexEntity {
  isAtualizaValoresContrato?: boolean;
  isAtualizaDataFinalDependentes?: boolean;
  dataFinalAtualizada?: string;
  ocorrenciaManual?: string;
  isAlteracaoFinanceiroCarteira?: boolean;
  dependenteContratos?: DependenteContratosEntity[];
  removeDependenteContratos?: unknown[];
  periodoContratos?: PeriodoContratoEntity[];
  removePeriodoContratos?: unknown[];
  planoDependenteContratos?: PlanoDependenteContratoEntity[];
  removePlanoDependenteContratos?: unknown[];
  servicoContratos?: ServicoContratoEntity[];
  removeServicoContratos?: unknown[];
  enderecos?: EnderecoEntity[];
  removeEnderecos?: unknown[];
  contatos?: ContatoEntity[];
  removeContatos?: unknown[];
  removePessoaIntegracaoApis?: unknown[];
  pessoaIntegracaoApis?: unknown[];
  assinaturaContratoIntegracaos?: unknown[];
  removeAssinaturaContratoIntegracaos?: unknown[];
  resetarSenhaWebContatos?: unknown[];
  idCarteira?: number;
  codigo?: number;
  diaVencimento?: number;
  listaFormaRecebimento?: number;
  aviso?: string;
  observacao?: string;
  idEmpresa?: number;
  ordemCobranca?: number;
  ordemColaborador?: number;
  /** A time of day on the server's empty day: "1899-12-30T08:00:00.000Z" is 08:00. */
  horarioCobranca?: string;
  /** Never set and never sent. */
  id?: number;
  /** The contract's server id: the answer's "id" lands here. */
  idExterno?: number;
  idOwner?: number;
  dataCadastro?: string;
  /** As read from an answer; the writer always sends its own. */
  nameClass?: string;

  constructor(init: Omit<Fields<ContratoComplexEntity>, 'id'> = {}) {
    Object.assign(this, init);
  }

  /** Header fields first, then the lists. */
  toString(): string {
    const entries = Object.entries(this);
    const isList = ([key]: [string, unknown]) => CONTRATO_COMPLEX_LISTS.has(key);
    return textForm(
      'ContratoComplexEntity',
      Object.fromEntries([...entries.filter((e) => !isList(e)), ...entries.filter(isList)]),
    );
  }
}

/**
 * What the export fixed the first time it met a record, so that every later post of it is the same request: the
 * phone's own name in the keys ("telefone", one entry), and a contract's key with the stamps its body carries.
 */
export class ChaveEnvioEntity {
  /** "telefone" or "contrato". */
  tipo?: string;
  /** The record's local id; 0 for the phone. */
  idLocal?: number;
  /** The phone's name, or the contract's `Idempotency-Key`. */
  chave?: string;
  /** The contract's `dataCadastro` as first posted. */
  dataCadastro?: string;
  /** The contract's `dataFinalAtualizada` as first posted. */
  dataFinalAtualizada?: string;

  constructor(init: Fields<ChaveEnvioEntity> = {}) {
    Object.assign(this, init);
  }
}
