/*
 * Builds the bodies of the person and contract posts and reads the server's answers to them, and
 * also maps the local rows of sending keys. A contract is converted from the top down: its
 * converter wraps lists of persons, periods, services, plan links, addresses and contacts, and
 * hands each item to that type's own converter. Answers take the same path back, with strict
 * readers on the branches whose ids the export needs and loose readers elsewhere. Lists for
 * removal go out empty, so these bodies add or update but do not ask for deletions.
 */
import { debug } from '../../core/debug';
import {
  ChaveEnvioEntity,
  ContratoComplexEntity,
  DependenteContratosEntity,
  PeriodoContratoEntity,
  PessoaComplexEntity,
} from '../../domain/entities/export';
import { ContatoDto, EnderecoDto } from './address';
import { asMap, type JsonMap, readInt, readText, writeMap } from './codec';
import { readListHelper } from './codec-lists';
import { PlanoDependenteContratoDto, PlanoPeriodoContratoDto } from './contrato-planos';
import { ServicoContratoDto, ServicoDependenteDto } from './contrato-servicos';
import {
  emptyWrapper,
  looseBool,
  looseInt,
  looseText,
  rawWrapperItems,
  readWrapper,
  readWrapperLoosely,
  requireInt,
  SERVER_EMPTY_DATE,
  wrapList,
} from './server-json';

/** The collection hour the server takes when none is given: 08:00 on its empty day. */
const DEFAULT_HORARIO_COBRANCA = '1899-12-30T08:00:00.000Z';

/*
 * The answers read here come back from posts the server has accepted. They fail only on the ids
 * the export writes back (see server-json.ts); everything else unreadable is absent or empty.
 */

export const PessoaComplexDto = {
  toJsonApi(p: PessoaComplexEntity): JsonMap {
    // "id" is fixed at 0 even if the entity has one, so this body presents the person as new. The
    // server's id is learnt from the answer through `fromJsonApi`. Name, document and the numeric
    // `lista...` choices have no fallback, whereas an absent search text becomes an empty string
    // and absent dates become the server's empty date.
    return writeMap({
      enderecos: wrapList(p.enderecos, EnderecoDto.toJsonApi),
      removeEnderecos: emptyWrapper(),
      contatos: wrapList(p.contatos, ContatoDto.toJsonApi),
      removeContatos: emptyWrapper(),
      removePessoaIntegracaoApis: emptyWrapper(),
      pessoaIntegracaoApis: emptyWrapper(),
      nome: p.nome,
      cpfCnpj: p.cpfCnpj,
      pesquisa: p.pesquisa ?? '',
      listaEstadoCivil: p.listaEstadoCivil,
      dataNascimento: p.dataNascimento ?? SERVER_EMPTY_DATE,
      rg: p.rg,
      listaSexo: p.listaSexo,
      listaNacionalidade: p.listaNacionalidade,
      id: 0,
      idOwner: p.idOwner ?? 0,
      dataCadastro: p.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TPessoaComplexPost',
    });
  },

  /**
   * The answer of the person post: the person's "id" must be there; the addresses and contacts,
   * whose ids the export takes, are absent when the answer has none.
   */
  fromJsonApi(json: unknown): PessoaComplexEntity {
    const map = asMap(json, 'PessoaComplex answer');
    // Addresses and contacts use `readWrapper` here, but `readWrapperLoosely` in the contract
    // answer, because only this answer supplies their ids to the export. The reads run while the
    // constructor's argument is being put together, so if a strict one fails, no half-filled
    // person is returned.
    return new PessoaComplexEntity({
      enderecos: readWrapper(map, 'enderecos', EnderecoDto.fromJsonApi),
      removeEnderecos: rawWrapperItems(map, 'removeEnderecos'),
      contatos: readWrapper(map, 'contatos', ContatoDto.fromJsonApi),
      removeContatos: rawWrapperItems(map, 'removeContatos'),
      removePessoaIntegracaoApis: rawWrapperItems(map, 'removePessoaIntegracaoApis'),
      pessoaIntegracaoApis: rawWrapperItems(map, 'pessoaIntegracaoApis'),
      nome: looseText(map, 'nome'),
      cpfCnpj: looseText(map, 'cpfCnpj'),
      pesquisa: looseText(map, 'pesquisa'),
      listaEstadoCivil: looseInt(map, 'listaEstadoCivil'),
      dataNascimento: looseText(map, 'dataNascimento'),
      rg: looseText(map, 'rg'),
      listaSexo: looseInt(map, 'listaSexo'),
      listaNacionalidade: looseInt(map, 'listaNacionalidade'),
      id: requireInt(map, 'id'),
      idOwner: looseInt(map, 'idOwner'),
      dataCadastro: looseText(map, 'dataCadastro'),
    });
  },
};

/**
 * One person within a contract, with that person's services nested inside. The converters in this
 * file are passed around as bare functions, as in `wrapList(list, X.toJsonApi)`, so they refer to
 * each other by name; a method that relied on `this` would lose it when called that way.
 */
export const DependenteContratosDto = {
  /** The phone never terminates a person or sets its server flags: those go as the server's defaults. */
  toJsonApi(d: DependenteContratosEntity): JsonMap {
    // Some values are fixed whatever the entity holds: a person read from an answer with
    // `isEnviaEmail` true is still sent with false, and `idContrato` goes as 0. The three `Baixa`
    // fields differ, as they are taken from the entity and only fall back to 0 or the empty date
    // when absent.
    return writeMap({
      servicoDependentes: wrapList(d.servicoDependentes, ServicoDependenteDto.toJsonApi),
      removeServicoDependentes: emptyWrapper(),
      removeBeneficiarioDependenteContratos: emptyWrapper(),
      beneficiarioDependenteContratos: emptyWrapper(),
      idContrato: 0,
      idPessoa: d.idPessoa ?? 0,
      listaParentesco: d.listaParentesco,
      listaBaixaContrato: d.listaBaixaContrato ?? 0,
      dataFiliacao: d.dataFiliacao,
      dataBaixa: d.dataBaixa ?? SERVER_EMPTY_DATE,
      listaMotivoBaixa: d.listaMotivoBaixa ?? 0,
      idNumeroSorteio: 0,
      isEnviaEmail: false,
      isPoliticamenteExposto: false,
      dataInclusaoTitular: SERVER_EMPTY_DATE,
      dataValidadeCartao: SERVER_EMPTY_DATE,
      id: 0,
      idOwner: 0,
      dataCadastro: d.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TDependenteContratoComplexPost',
    });
  },

  /** The persons of a contract answer: nothing of them is used, so nothing in them fails. */
  fromJsonApi(wrapper: unknown): DependenteContratosEntity[] {
    return readListHelper(wrapper, (m) => {
      // The services go through the loose wrapper reader so that a bad list does not spoil the
      // contract answer around it. The removal and beneficiary lists are set to empty without
      // looking at the answer, so anything the server returns there is dropped.
      const dependente = new DependenteContratosEntity({
        servicoDependentes: readWrapperLoosely(m, 'servicoDependentes', ServicoDependenteDto.fromJsonApi),
        removeServicoDependentes: [],
        removeBeneficiarioDependenteContratos: [],
        beneficiarioDependenteContratos: [],
        idContrato: looseInt(m, 'idContrato'),
        idPessoa: looseInt(m, 'idPessoa'),
        listaParentesco: looseInt(m, 'listaParentesco'),
        listaBaixaContrato: looseInt(m, 'listaBaixaContrato'),
        dataFiliacao: looseText(m, 'dataFiliacao'),
        dataBaixa: looseText(m, 'dataBaixa'),
        listaMotivoBaixa: looseInt(m, 'listaMotivoBaixa'),
        idNumeroSorteio: looseInt(m, 'idNumeroSorteio'),
        isEnviaEmail: looseBool(m, 'isEnviaEmail'),
        isPoliticamenteExposto: looseBool(m, 'isPoliticamenteExposto'),
        id: looseInt(m, 'id'),
        idOwner: looseInt(m, 'idOwner'),
        dataCadastro: looseText(m, 'dataCadastro'),
      });
      debug('DependenteContratoDto fromJsonApi entity: ', dependente);
      return dependente;
    });
  },
};

/**
 * A period is the level between a contract and its plans: the plan ids the export wants can be
 * reached only through it.
 */
export const PeriodoContratoDto = {
  toJsonApi(p: PeriodoContratoEntity): JsonMap {
    // The period has no separate `idExterno`: its `id` is sent as the server's "id", or 0 when
    // absent. Contract date, paid instalments and loyalty term have no fallback and must be set
    // beforehand.
    return writeMap({
      planoPeriodoContratos: wrapList(p.planoPeriodoContratos, PlanoPeriodoContratoDto.toJsonApi),
      removePlanoPeriodoContratos: emptyWrapper(),
      idContrato: p.idContrato ?? 0,
      idPessoa: p.idPessoa ?? 0,
      dataContrato: p.dataContrato,
      dataContratoTransferencia: p.dataContratoTransferencia ?? SERVER_EMPTY_DATE,
      parcelasPagas: p.parcelasPagas,
      fidelidade: p.fidelidade,
      id: p.id ?? 0,
      idOwner: 0,
      dataCadastro: p.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TPeriodoContratoComplexPost',
    });
  },

  /** The periods of a contract answer; the export takes the plans' ids from them. */
  fromJsonApi(wrapper: unknown): PeriodoContratoEntity[] {
    return readListHelper(wrapper, (m) => {
      // Plans are read strictly because their ids are written back, while the period's own fields,
      // even its id, are read loosely. `?? []` turns an absent plan list into an empty one, so a
      // caller can loop over the plans without a check.
      const periodo = new PeriodoContratoEntity({
        planoPeriodoContratos: readWrapper(m, 'planoPeriodoContratos', PlanoPeriodoContratoDto.fromJsonApi) ?? [],
        removePlanoPeriodoContratos: [],
        idContrato: looseInt(m, 'idContrato'),
        idPessoa: looseInt(m, 'idPessoa'),
        dataContrato: looseText(m, 'dataContrato'),
        dataContratoTransferencia: looseText(m, 'dataContratoTransferencia'),
        parcelasPagas: looseInt(m, 'parcelasPagas'),
        fidelidade: looseInt(m, 'fidelidade'),
        id: looseInt(m, 'id'),
        dataCadastro: looseText(m, 'dataCadastro'),
      });
      // Logged after the entity is built, so a period whose plans fail to read leaves no line
      // here; the raw answer logged by `ContratoComplexDto.fromJsonApi` is then the one to look
      // at.
      debug('PeriodoContratoDto fromJsonApi entity: ', periodo);
      return periodo;
    });
  },
};

/**
 * The root of the export: in both directions it reaches the other contract converters, directly or
 * through a period or person. A new nested list needs an entry in both methods, and its reader
 * must be strict only if the export depends on its ids.
 */
export const ContratoComplexDto = {
  /** The body of the contract post; the local `id` and any `nameClass` read earlier are never sent. */
  toJsonApi(c: ContratoComplexEntity): JsonMap {
    // "id" comes from `idExterno`: a contract the server has not numbered goes with 0, and one it
    // knows as 812 goes with 812. Missing code and ordering numbers also go as 0, and a missing
    // collection hour takes the default above. Portfolio, company, due day and payment form have
    // no fallback, so they must be filled in before the post.
    return writeMap({
      isAtualizaValoresContrato: c.isAtualizaValoresContrato ?? false,
      isAtualizaDataFinalDependentes: c.isAtualizaDataFinalDependentes ?? false,
      dataFinalAtualizada: c.dataFinalAtualizada ?? SERVER_EMPTY_DATE,
      ocorrenciaManual: c.ocorrenciaManual ?? '',
      isAlteracaoFinanceiroCarteira: c.isAlteracaoFinanceiroCarteira ?? false,
      dependenteContratos: wrapList(c.dependenteContratos, DependenteContratosDto.toJsonApi),
      removeDependenteContratos: emptyWrapper(),
      periodoContratos: wrapList(c.periodoContratos, PeriodoContratoDto.toJsonApi),
      removePeriodoContratos: emptyWrapper(),
      servicoContratos: wrapList(c.servicoContratos, ServicoContratoDto.toJsonApi),
      removeServicoContratos: emptyWrapper(),
      enderecos: wrapList(c.enderecos, EnderecoDto.toJsonApi),
      removeEnderecos: emptyWrapper(),
      contatos: wrapList(c.contatos, ContatoDto.toJsonApi),
      removeContatos: emptyWrapper(),
      removePessoaIntegracaoApis: emptyWrapper(),
      pessoaIntegracaoApis: emptyWrapper(),
      assinaturaContratoIntegracaos: emptyWrapper(),
      removeAssinaturaContratoIntegracaos: emptyWrapper(),
      planoDependenteContratos: wrapList(c.planoDependenteContratos, PlanoDependenteContratoDto.toJsonApi),
      removePlanoDependenteContratos: emptyWrapper(),
      resetarSenhaWebContatos: emptyWrapper(),
      idCarteira: c.idCarteira,
      codigo: c.codigo ?? 0,
      diaVencimento: c.diaVencimento,
      listaFormaRecebimento: c.listaFormaRecebimento,
      aviso: c.aviso,
      observacao: c.observacao,
      idEmpresa: c.idEmpresa,
      ordemCobranca: c.ordemCobranca ?? 0,
      ordemColaborador: c.ordemColaborador ?? 0,
      horarioCobranca: c.horarioCobranca ?? DEFAULT_HORARIO_COBRANCA,
      id: c.idExterno ?? 0,
      idOwner: c.idOwner ?? 0,
      dataCadastro: c.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TContratoComplexPost',
    });
  },

  /**
   * The answer of the contract post: the contract's "id" must be there, and its code, collection
   * order and plans' ids must be well formed when given; the rest is carried as far as it reads.
   */
  fromJsonApi(json: unknown): ContratoComplexEntity {
    // Logged before the answer is checked to be a map, so that an answer of the wrong shape can
    // still be seen in the log.
    debug('ContratoComplexDto fromJsonApi json: ', json);
    const map = asMap(json, 'ContratoComplex answer');
    // The reader chosen for each key decides what can fail the export. With "id" 812, no "codigo"
    // and an unreadable "idEmpresa", the result has `idExterno` 812 and the other two absent;
    // without "id" the whole read fails. The server's id goes into `idExterno`, not `id` as for a
    // person, because a contract also has a local id. Changing a loose reader to a strict one
    // would let a stray value report an accepted contract as failed.
    return new ContratoComplexEntity({
      isAtualizaValoresContrato: looseBool(map, 'isAtualizaValoresContrato'),
      isAtualizaDataFinalDependentes: looseBool(map, 'isAtualizaDataFinalDependentes'),
      dataFinalAtualizada: looseText(map, 'dataFinalAtualizada'),
      ocorrenciaManual: looseText(map, 'ocorrenciaManual'),
      isAlteracaoFinanceiroCarteira: looseBool(map, 'isAlteracaoFinanceiroCarteira'),
      dependenteContratos: readWrapperLoosely(map, 'dependenteContratos', DependenteContratosDto.fromJsonApi),
      removeDependenteContratos: [],
      periodoContratos: readWrapper(map, 'periodoContratos', PeriodoContratoDto.fromJsonApi) ?? [],
      removePeriodoContratos: [],
      planoDependenteContratos: readWrapperLoosely(
        map,
        'planoDependenteContratos',
        PlanoDependenteContratoDto.fromJsonApi,
      ),
      removePlanoDependenteContratos: [],
      servicoContratos: readWrapperLoosely(map, 'servicoContratos', ServicoContratoDto.fromJsonApi),
      removeServicoContratos: [],
      enderecos: readWrapperLoosely(map, 'enderecos', EnderecoDto.fromJsonApi),
      removeEnderecos: [],
      contatos: readWrapperLoosely(map, 'contatos', ContatoDto.fromJsonApi),
      removeContatos: [],
      removePessoaIntegracaoApis: [],
      pessoaIntegracaoApis: [],
      assinaturaContratoIntegracaos: [],
      removeAssinaturaContratoIntegracaos: [],
      resetarSenhaWebContatos: [],
      idCarteira: looseInt(map, 'idCarteira'),
      codigo: readInt(map, 'codigo'),
      diaVencimento: looseInt(map, 'diaVencimento'),
      listaFormaRecebimento: looseInt(map, 'listaFormaRecebimento'),
      aviso: looseText(map, 'aviso'),
      observacao: looseText(map, 'observacao'),
      idEmpresa: looseInt(map, 'idEmpresa'),
      ordemCobranca: readInt(map, 'ordemCobranca'),
      ordemColaborador: looseInt(map, 'ordemColaborador'),
      horarioCobranca: looseText(map, 'horarioCobranca'),
      idExterno: requireInt(map, 'id'),
      idOwner: looseInt(map, 'idOwner'),
      dataCadastro: looseText(map, 'dataCadastro'),
      nameClass: looseText(map, 'nameClass'),
    });
  },
};

/** A "chavesEnvio" row. */
export const ChaveEnvioDto = {
  fromJson(m: JsonMap): ChaveEnvioEntity {
    // The row ties a key text to a kind of record and its local id. Its two dates are read as they
    // stand, with no empty date put in when they are missing.
    return new ChaveEnvioEntity({
      tipo: readText(m, 'tipo'),
      idLocal: readInt(m, 'idLocal'),
      chave: readText(m, 'chave'),
      dataCadastro: readText(m, 'dataCadastro'),
      dataFinalAtualizada: readText(m, 'dataFinalAtualizada'),
    });
  },

  toJson(c: ChaveEnvioEntity): JsonMap {
    // Writes the same five keys that `fromJson` reads, without defaults. An absent date is
    // therefore not replaced by the server's empty date, as it would be in the contract body, and
    // stays distinguishable from a date that was set.
    return writeMap({
      tipo: c.tipo,
      idLocal: c.idLocal,
      chave: c.chave,
      dataCadastro: c.dataCadastro,
      dataFinalAtualizada: c.dataFinalAtualizada,
    });
  },
};
