/*
 * Converts plan entities to and from two map shapes: the local row (`fromJson`, `toJson`) and the
 * server's record (`fromJsonApi`, `toJsonApi`). One converter handles the plans of a contract
 * period, the other the links between a person and a plan; they share no state and do not call
 * each other. The shapes name ids differently: a row keeps `id` and `idExterno` as separate keys,
 * while the server's `id` is what the entity holds as `idExterno`. Defaults for absent values are
 * mostly added on writing, not on reading.
 */
import { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contrato-planos';
import { type JsonMap, readInt, readReal, readText, writeMap } from './codec';
import { readListHelper } from './codec-lists';
import { looseInt, looseText, SERVER_EMPTY_DATE } from './server-json';

export const PlanoPeriodoContratoDto = {
  fromJson(map: JsonMap): PlanoPeriodoContratoEntity {
    // Only the two amounts get a default on reading. `??` replaces null and undefined but not 0,
    // so an absent `valorParcela` becomes 0 and everything else is passed on as it was read.
    return new PlanoPeriodoContratoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idPlano: readInt(map, 'idPlano'),
      descricao: readText(map, 'descricao'),
      idPeriodoContrato: readInt(map, 'idPeriodoContrato'),
      dataFinal: readText(map, 'dataFinal'),
      parcelaInicial: readInt(map, 'parcelaInicial'),
      primeiroVencimento: readText(map, 'primeiroVencimento'),
      valorParcela: readReal(map, 'valorParcela') ?? 0,
      valorPlano: readReal(map, 'valorPlano') ?? 0,
      idMotivo: readInt(map, 'idMotivo'),
      idColaborador: readInt(map, 'idColaborador'),
      ultimaCobrancaImportacao: readText(map, 'ultimaCobrancaImportacao'),
      assinatura: readText(map, 'assinatura'),
      saldoImportado: readInt(map, 'saldoImportado'),
      dataCadastro: readText(map, 'dataCadastro'),
      idContrato: readInt(map, 'idContrato'),
      idPessoa: readInt(map, 'idPessoa'),
    });
  },

  toJson(p: PlanoPeriodoContratoEntity): JsonMap {
    // Saving is not a plain mirror of the entity: a plan without `parcelaInicial` is stored with
    // 1, and the next `fromJson` finds that 1, not an absent value. `dataFinal` stays absent here;
    // only the server body replaces it with the empty date.
    return writeMap({
      id: p.id,
      idExterno: p.idExterno,
      idPlano: p.idPlano,
      descricao: p.descricao,
      idPeriodoContrato: p.idPeriodoContrato ?? 0,
      dataFinal: p.dataFinal,
      parcelaInicial: p.parcelaInicial ?? 1,
      primeiroVencimento: p.primeiroVencimento,
      valorParcela: p.valorParcela,
      valorPlano: p.valorPlano,
      idMotivo: p.idMotivo ?? 0,
      idColaborador: p.idColaborador,
      ultimaCobrancaImportacao: p.ultimaCobrancaImportacao,
      assinatura: p.assinatura,
      saldoImportado: p.saldoImportado ?? 0,
      dataCadastro: p.dataCadastro,
      idContrato: p.idContrato,
      idPessoa: p.idPessoa,
    });
  },

  /**
   * The plans of a contract answer. The export finds its own plan by `idPlano` and takes the two
   * server ids, so only those keys must be well formed.
   */
  fromJsonApi(wrapper: unknown): PlanoPeriodoContratoEntity[] {
    // This runs inside the reading of a whole contract answer, called for each period. A strict
    // read on a field the export does not use could therefore make an accepted post look failed,
    // which is why those fields go through the loose readers.
    return readListHelper(
      wrapper,
      (m) =>
        new PlanoPeriodoContratoEntity({
          idPlano: readInt(m, 'idPlano'),
          idPeriodoContrato: readInt(m, 'idPeriodoContrato'),
          dataFinal: looseText(m, 'dataFinal'),
          parcelaInicial: looseInt(m, 'parcelaInicial'),
          primeiroVencimento: looseText(m, 'primeiroVencimento'),
          idMotivo: looseInt(m, 'idMotivo'),
          idColaborador: looseInt(m, 'idColaborador'),
          ultimaCobrancaImportacao: looseText(m, 'ultimaCobrancaImportacao'),
          assinatura: looseText(m, 'assinatura'),
          saldoImportado: looseInt(m, 'saldoImportado'),
          idExterno: readInt(m, 'id'),
          dataCadastro: looseText(m, 'dataCadastro'),
        }),
    );
  },

  toJsonApi(p: PlanoPeriodoContratoEntity): JsonMap {
    // The local `id` is not sent. A plan the server has not numbered goes out with "id" 0, and one
    // whose `idExterno` is 57 goes out with 57. Description and amounts stay on the phone, as do
    // the contract and person ids.
    return writeMap({
      idPlano: p.idPlano,
      idPeriodoContrato: p.idPeriodoContrato ?? 0,
      dataFinal: p.dataFinal ?? SERVER_EMPTY_DATE,
      parcelaInicial: p.parcelaInicial ?? 1,
      primeiroVencimento: p.primeiroVencimento,
      idMotivo: p.idMotivo ?? 0,
      idColaborador: p.idColaborador,
      ultimaCobrancaImportacao: p.ultimaCobrancaImportacao ?? SERVER_EMPTY_DATE,
      assinatura: p.assinatura,
      saldoImportado: p.saldoImportado ?? 0,
      id: p.idExterno ?? 0,
      idOwner: 0,
      dataCadastro: p.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TPlanoPeriodoContratoEntity',
    });
  },
};

/**
 * These links travel directly in the contract body, beside its periods, whereas the plans above
 * travel inside a period.
 */
export const PlanoDependenteContratoDto = {
  fromJson(map: JsonMap): PlanoDependenteContratoEntity {
    // No default is added here, unlike for the plan amounts above, so an absent final date or
    // reason is handed on as read.
    return new PlanoDependenteContratoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      idSegurado: readInt(map, 'idSegurado'),
      idContrato: readInt(map, 'idContrato'),
      idPlano: readInt(map, 'idPlano'),
      idPlanoPeriodoContrato: readInt(map, 'idPlanoPeriodoContrato'),
      idPessoa: readInt(map, 'idPessoa'),
      idDependenteContrato: readInt(map, 'idDependenteContrato'),
      dataInicial: readText(map, 'dataInicial'),
      dataFinal: readText(map, 'dataFinal'),
      primeiroVencimento: readText(map, 'primeiroVencimento'),
      idMotivo: readInt(map, 'idMotivo'),
      dataCadastro: readText(map, 'dataCadastro'),
    });
  },

  toJson(p: PlanoDependenteContratoEntity): JsonMap {
    // The server's empty date is written into the local row too. A link saved without `dataFinal`
    // comes back holding that date, so code that looks for a link without an end must expect both
    // forms.
    return writeMap({
      id: p.id,
      idExterno: p.idExterno,
      idSegurado: p.idSegurado,
      idContrato: p.idContrato,
      idPlano: p.idPlano,
      idPlanoPeriodoContrato: p.idPlanoPeriodoContrato ?? 0,
      idPessoa: p.idPessoa,
      idDependenteContrato: p.idDependenteContrato ?? 0,
      dataInicial: p.dataInicial,
      dataFinal: p.dataFinal ?? SERVER_EMPTY_DATE,
      primeiroVencimento: p.primeiroVencimento,
      idMotivo: p.idMotivo ?? 0,
      dataCadastro: p.dataCadastro ?? SERVER_EMPTY_DATE,
    });
  },

  /** The plan links of a contract answer: nothing of them is used, so nothing in them fails. */
  fromJsonApi(wrapper: unknown): PlanoDependenteContratoEntity[] {
    // The server's "id" lands in `idExterno` and no local `id` is set. `idContrato` and
    // `idSegurado` are not taken from the answer either, so an entity built here is not a full
    // row.
    return readListHelper(
      wrapper,
      (m) =>
        new PlanoDependenteContratoEntity({
          idExterno: looseInt(m, 'id'),
          idPlano: looseInt(m, 'idPlano'),
          idPlanoPeriodoContrato: looseInt(m, 'idPlanoPeriodoContrato'),
          idPessoa: looseInt(m, 'idPessoa'),
          idDependenteContrato: looseInt(m, 'idDependenteContrato'),
          dataInicial: looseText(m, 'dataInicial'),
          dataFinal: looseText(m, 'dataFinal'),
          primeiroVencimento: looseText(m, 'primeiroVencimento'),
          idMotivo: looseInt(m, 'idMotivo'),
          dataCadastro: looseText(m, 'dataCadastro'),
        }),
    );
  },

  toJsonApi(p: PlanoDependenteContratoEntity): JsonMap {
    // `idContrato` and `idSegurado` are left out, as the link is sent within its contract.
    // `idPlano`, `idPessoa` and `dataInicial` have no default, so they must be set on the entity
    // before the export builds the body.
    return writeMap({
      id: p.idExterno ?? 0,
      idPlano: p.idPlano,
      idPlanoPeriodoContrato: p.idPlanoPeriodoContrato ?? 0,
      idPessoa: p.idPessoa,
      idDependenteContrato: p.idDependenteContrato ?? 0,
      dataInicial: p.dataInicial,
      dataFinal: p.dataFinal ?? SERVER_EMPTY_DATE,
      primeiroVencimento: p.primeiroVencimento,
      idMotivo: p.idMotivo ?? 0,
      idOwner: 0,
      dataCadastro: p.dataCadastro ?? SERVER_EMPTY_DATE,
      nameClass: 'TPlanoDependenteContratoComplexPost',
    });
  },
};
