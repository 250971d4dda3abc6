/*
 * Converts the services sold on a contract, and those sold to a single person in it, between
 * entities, local rows and the server's records. The row readers supply an index and a value when
 * a row lacks them; the answer readers do not, and read every field loosely. Amounts, descriptions
 * and display texts exist only in the row shape, so a service rebuilt from a server answer cannot
 * replace the stored one without losing them. The export converters call the server-side methods
 * for each list they send or receive.
 */
import { debug } from '../../core/debug';
import { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contrato-servicos';
import { flagToBool, type JsonMap, readInt, readReal, readText, writeMap } from './codec';
import { readListHelper } from './codec-lists';
import { looseInt, looseReal, looseText, SERVER_EMPTY_DATE, trueFlag } from './server-json';

/** A new service's index and value: what a row without them stands for. */
const DEFAULT_INDICE = 1.0;
/**
 * Both defaults are applied with `??`, so they stand in for null and undefined only: a stored
 * index of 0 stays 0, while a missing one becomes 1.
 */
const DEFAULT_VALOR = 0.0;

/**
 * Services belonging to the contract as a whole. They carry a bonus flag and an extra-plan id,
 * which the per-person services below do not have.
 */
export const ServicoContratoDto = {
  /** A `servicosContrato` row; a null index or value reads as a new service's (1.0 and 0.0). */
  fromJson(map: JsonMap): ServicoContratoEntity {
    // The `codigo...` texts and `tipoUtilizacao` accompany the numeric `lista...` fields. They are
    // kept in the row, but only the numbers go to the server.
    return new ServicoContratoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idContrato: readInt(map, 'idContrato'),
      idSegurado: readInt(map, 'idSegurado'),
      idPlano: readInt(map, 'idPlano'),
      idServico: readInt(map, 'idServico'),
      descricao: readText(map, 'descricao'),
      data: readText(map, 'data'),
      indice: readReal(map, 'indice') ?? DEFAULT_INDICE,
      utilizacao: readInt(map, 'utilizacao'),
      parcelas: readInt(map, 'parcelas'),
      valor: readReal(map, 'valor') ?? DEFAULT_VALOR,
      primeiroVencimento: readText(map, 'primeiroVencimento'),
      listaTipoUtilizacao: readInt(map, 'listaTipoUtilizacao'),
      listaTipoCobranca: readInt(map, 'listaTipoCobranca'),
      listaCobrancaServico: readInt(map, 'listaCobrancaServico'),
      isServicoBonificado: readInt(map, 'isServicoBonificado'),
      idAdicionalContratoPlano: readInt(map, 'idAdicionalContratoPlano'),
      dataCadastro: readText(map, 'dataCadastro'),
      tipoUtilizacao: readText(map, 'tipoUtilizacao'),
      codigoTipoUtilizacao: readText(map, 'codigoTipoUtilizacao'),
      codigoTipoCobranca: readText(map, 'codigoTipoCobranca'),
      codigoCobrancaServico: readText(map, 'codigoCobrancaServico'),
    });
  },

  toJson(s: ServicoContratoEntity): JsonMap {
    // Nothing is defaulted on the way out, as `fromJson` fills a missing index or value when the
    // row is read. `isServicoBonificado` is stored as the number the entity holds and becomes a
    // boolean only in the server body.
    return writeMap({
      id: s.id,
      idExterno: s.idExterno,
      idContrato: s.idContrato,
      idSegurado: s.idSegurado,
      idPlano: s.idPlano,
      idServico: s.idServico,
      descricao: s.descricao,
      data: s.data,
      indice: s.indice,
      utilizacao: s.utilizacao,
      parcelas: s.parcelas,
      valor: s.valor,
      primeiroVencimento: s.primeiroVencimento,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      listaTipoCobranca: s.listaTipoCobranca,
      listaCobrancaServico: s.listaCobrancaServico,
      isServicoBonificado: s.isServicoBonificado,
      idAdicionalContratoPlano: s.idAdicionalContratoPlano,
      dataCadastro: s.dataCadastro,
      tipoUtilizacao: s.tipoUtilizacao,
      codigoTipoUtilizacao: s.codigoTipoUtilizacao,
      codigoTipoCobranca: s.codigoTipoCobranca,
      codigoCobrancaServico: s.codigoCobrancaServico,
    });
  },

  /** The contract's services of a contract answer: nothing of them is used, so nothing in them fails. */
  fromJsonApi(wrapper: unknown): ServicoContratoEntity[] {
    // The identity callback takes the elements out of the wrapper unchanged, so that the whole
    // list can be logged before the first element is converted.
    const elements = readListHelper(wrapper, (element) => element);
    debug('ServicoContratoDto fromJsonApi dataList: ', elements);
    return elements.map((m) => {
      debug('ServicoContratoDto fromJsonApi element: ', m);
      // A missing index is not turned into 1.0 here, as it would be for a row, and `valor` is not
      // read at all because the body sent to the server does not carry it. `trueFlag` is the
      // counterpart of `flagToBool` in `toJsonApi`, bringing the server's flag back to the form
      // the entity holds.
      const servico = new ServicoContratoEntity({
        idExterno: looseInt(m, 'id'),
        idContrato: looseInt(m, 'idContrato'),
        idServico: looseInt(m, 'idServico'),
        data: looseText(m, 'data'),
        indice: looseReal(m, 'indice'),
        utilizacao: looseInt(m, 'utilizacao'),
        parcelas: looseInt(m, 'parcelas'),
        primeiroVencimento: looseText(m, 'primeiroVencimento'),
        listaTipoUtilizacao: looseInt(m, 'listaTipoUtilizacao'),
        listaTipoCobranca: looseInt(m, 'listaTipoCobranca'),
        listaCobrancaServico: looseInt(m, 'listaCobrancaServico'),
        isServicoBonificado: trueFlag(m, 'isServicoBonificado'),
        idAdicionalContratoPlano: looseInt(m, 'idAdicionalContratoPlano'),
        dataCadastro: looseText(m, 'dataCadastro'),
      });
      debug('ServicoContratoDto fromJsonApi servicoContrato: ', servico);
      return servico;
    });
  },

  /** The contract's own id is the server's to give: "idContrato" is always 0. */
  toJsonApi(s: ServicoContratoEntity): JsonMap {
    // `idPlano`, `idSegurado`, the description and the value are not part of the server's record
    // and are left out. "id" is the server's own: a service without `idExterno` is sent with 0,
    // one holding 31 with 31. Dates and instalments other than `dataCadastro` have no fallback and
    // go as the entity has them.
    return writeMap({
      idContrato: 0,
      idServico: s.idServico,
      data: s.data,
      indice: s.indice,
      utilizacao: s.utilizacao,
      parcelas: s.parcelas,
      primeiroVencimento: s.primeiroVencimento,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      listaTipoCobranca: s.listaTipoCobranca,
      listaCobrancaServico: s.listaCobrancaServico,
      isServicoBonificado: flagToBool(s.isServicoBonificado),
      idAdicionalContratoPlano: s.idAdicionalContratoPlano,
      id: s.idExterno ?? 0,
      idOwner: 0,
      dataCadastro: s.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TServicoContratoEntity',
    });
  },
};

/**
 * Services of one person in the contract. On the server side they are nested inside that person's
 * record, and `DependenteContratosDto` passes these methods on as callbacks in both directions.
 */
export const ServicoDependenteDto = {
  /** A `servicosDependentes` row; a null index or value reads as a new service's (1.0 and 0.0). */
  fromJson(map: JsonMap): ServicoDependenteEntity {
    // `idDependenteContrato` is not among the keys read, so an entity loaded from a row goes to
    // the server with 0 there unless it is set in between.
    return new ServicoDependenteEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idContrato: readInt(map, 'idContrato'),
      idServico: readInt(map, 'idServico'),
      descricao: readText(map, 'descricao'),
      idSegurado: readInt(map, 'idSegurado'),
      segurado: readText(map, 'segurado'),
      data: readText(map, 'data'),
      indice: readReal(map, 'indice') ?? DEFAULT_INDICE,
      utilizacao: readInt(map, 'utilizacao'),
      parcelas: readInt(map, 'parcelas'),
      valor: readReal(map, 'valor') ?? DEFAULT_VALOR,
      primeiroVencimento: readText(map, 'primeiroVencimento'),
      listaTipoUtilizacao: readInt(map, 'listaTipoUtilizacao'),
      listaTipoCobranca: readInt(map, 'listaTipoCobranca'),
      listaCobrancaServico: readInt(map, 'listaCobrancaServico'),
      listaBaixaAdicional: readInt(map, 'listaBaixaAdicional'),
      dataCadastro: readText(map, 'dataCadastro'),
      dataFinal: readText(map, 'dataFinal'),
    });
  },

  /** The row; `idDependenteContrato` belongs to the server's record and is not kept. */
  toJson(s: ServicoDependenteEntity): JsonMap {
    // An absent `dataFinal` is stored as absent, so the row still tells a service without an end
    // from one with a date. The server's empty date is put in only when the body is built.
    return writeMap({
      id: s.id,
      idExterno: s.idExterno,
      idContrato: s.idContrato,
      idServico: s.idServico,
      descricao: s.descricao,
      idSegurado: s.idSegurado,
      segurado: s.segurado,
      data: s.data,
      indice: s.indice,
      utilizacao: s.utilizacao,
      parcelas: s.parcelas,
      valor: s.valor,
      primeiroVencimento: s.primeiroVencimento,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      listaTipoCobranca: s.listaTipoCobranca,
      listaCobrancaServico: s.listaCobrancaServico,
      listaBaixaAdicional: s.listaBaixaAdicional,
      dataCadastro: s.dataCadastro,
      dataFinal: s.dataFinal,
    });
  },

  /** A person's services of a contract answer: nothing of them is used, so nothing in them fails. */
  fromJsonApi(wrapper: unknown): ServicoDependenteEntity[] {
    // `idDependenteContrato` is read here although the row does not keep it: saving this entity
    // through `toJson` would drop it. Name, contract and value are not read, since the server's
    // record is nested in the person's.
    return readListHelper(
      wrapper,
      (m) =>
        new ServicoDependenteEntity({
          idExterno: looseInt(m, 'id'),
          idDependenteContrato: looseInt(m, 'idDependenteContrato'),
          idServico: looseInt(m, 'idServico'),
          data: looseText(m, 'data'),
          indice: looseReal(m, 'indice'),
          utilizacao: looseInt(m, 'utilizacao'),
          parcelas: looseInt(m, 'parcelas'),
          primeiroVencimento: looseText(m, 'primeiroVencimento'),
          listaTipoUtilizacao: looseInt(m, 'listaTipoUtilizacao'),
          listaTipoCobranca: looseInt(m, 'listaTipoCobranca'),
          listaCobrancaServico: looseInt(m, 'listaCobrancaServico'),
          listaBaixaAdicional: looseInt(m, 'listaBaixaAdicional'),
          dataCadastro: looseText(m, 'dataCadastro'),
          dataFinal: looseText(m, 'dataFinal'),
        }),
    );
  },

  /** The person is given by the enclosing record, so no person, value or charge type is sent. */
  toJsonApi(s: ServicoDependenteEntity): JsonMap {
    // Ids and `listaBaixaAdicional` fall back to 0 and the two dates to the server's empty date.
    // For a service with no `idExterno` and no `dataFinal`, the body has "id" 0 and the empty
    // date, while `data`, `parcelas` and `primeiroVencimento` are passed on without a fallback.
    return writeMap({
      id: s.idExterno ?? 0,
      idDependenteContrato: s.idDependenteContrato ?? 0,
      idServico: s.idServico,
      data: s.data,
      indice: s.indice,
      utilizacao: s.utilizacao,
      parcelas: s.parcelas,
      primeiroVencimento: s.primeiroVencimento,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      listaCobrancaServico: s.listaCobrancaServico,
      listaBaixaAdicional: s.listaBaixaAdicional ?? 0,
      dataFinal: s.dataFinal ?? SERVER_EMPTY_DATE,
      idOwner: 0,
      dataCadastro: s.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TServicoDependenteEntity',
    });
  },
};
