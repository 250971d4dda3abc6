/*
 * Converts catalogue records between untyped maps and domain entities, in both directions for some
 * families and by reading alone for others. Integer, text and real fields go through strict codec
 * readers, so one wrong type throws and no half-filled entity comes back. Writers pass through
 * writeMap, which turns undefined into null so that the listed columns are all present. Where the
 * server and the local row name the service differently, two entry points share one private reader
 * and pass it the key to use. Nothing here holds state, so calls may come in any order.
 */
import {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import { type JsonMap, readFlag, readInt, readText, requireReal, writeMap } from './codec';
import { trueFlag } from './server-json';

// The readers below read both a server item and a local row, except where named Api.

export const CarteiraDto = {
  // A null or missing id or text becomes undefined, but the flag never fails: true or 1 gives 1,
  // and anything else, the text "1" included, gives 0.
  fromJson(m: JsonMap): CarteiraEntity {
    return new CarteiraEntity({
      id: readInt(m, 'id'),
      descricao: readText(m, 'descricao'),
      colaborador: readText(m, 'colaborador'),
      isCobradorExternoAtivo: readFlag(m, 'isCobradorExternoAtivo'),
    });
  },
};

export const ListaSistemaDto = {
  // No field is required, so an empty map still yields an entity. Types are checked all the same:
  // a codigo sent as the number 12 throws, because readText does not convert.
  fromJson(m: JsonMap): ListaSistemaEntity {
    return new ListaSistemaEntity({
      id: readInt(m, 'id'),
      codigo: readText(m, 'codigo'),
      descricao: readText(m, 'descricao'),
      tipo: readText(m, 'tipo'),
    });
  },
};

export const PlanoDto = {
  // Both amounts are required, unlike the other fields: a plan with a null or missing valor or
  // valorParcela throws. A decimal text is accepted for them, so "49.90" becomes 49.9, whereas
  // parcelas as "12" fails because readInt takes no text.
  fromJson(m: JsonMap): PlanoEntity {
    return new PlanoEntity({
      id: readInt(m, 'id'),
      descricao: readText(m, 'descricao'),
      parcelas: readInt(m, 'parcelas'),
      dataAtualizacao: readText(m, 'dataAtualizacao'),
      valorParcela: requireReal(m, 'valorParcela'),
      valor: requireReal(m, 'valor'),
      quantidadeDependentes: readInt(m, 'quantidadeDependentes'),
      formaCobranca: readText(m, 'formaCobranca'),
      idRelatorio: readInt(m, 'idRelatorio'),
      isPlanoSeguradora: readFlag(m, 'isPlanoSeguradora'),
      contemAdicionalContrato: readFlag(m, 'contemAdicionalContrato'),
      idMotivo: readInt(m, 'idMotivo'),
      motivo: readText(m, 'motivo'),
      dataFinal: readText(m, 'dataFinal'),
      isCancelado: readFlag(m, 'isCancelado'),
      tipoSequenciaParcelas: readText(m, 'tipoSequenciaParcelas'),
      listaTipoSequenciaParcelas: readInt(m, 'listaTipoSequenciaParcelas'),
    });
  },

  // The keys must stay the same as those fromJson reads, or a stored plan loses the field without
  // an error, since most readers treat a missing key as undefined. An undefined amount would be
  // written as null, which fromJson then refuses.
  toJson(p: PlanoEntity): JsonMap {
    return writeMap({
      id: p.id,
      descricao: p.descricao,
      parcelas: p.parcelas,
      dataAtualizacao: p.dataAtualizacao,
      valorParcela: p.valorParcela,
      valor: p.valor,
      quantidadeDependentes: p.quantidadeDependentes,
      formaCobranca: p.formaCobranca,
      idRelatorio: p.idRelatorio,
      isPlanoSeguradora: p.isPlanoSeguradora,
      contemAdicionalContrato: p.contemAdicionalContrato,
      idMotivo: p.idMotivo,
      motivo: p.motivo,
      dataFinal: p.dataFinal,
      isCancelado: p.isCancelado,
      tipoSequenciaParcelas: p.tipoSequenciaParcelas,
      listaTipoSequenciaParcelas: p.listaTipoSequenciaParcelas,
    });
  },
};

export const ServicoDto = {
  // Only valor is required here. The flag is normalised to 0 or 1, so true and 1 both end up as 1
  // in the entity.
  fromJson(m: JsonMap): ServicoEntity {
    return new ServicoEntity({
      id: readInt(m, 'id'),
      listaServico: readInt(m, 'listaServico'),
      descricao: readText(m, 'descricao'),
      baseUtilizacao: readInt(m, 'baseUtilizacao'),
      codigoTipo: readText(m, 'codigoTipo'),
      tipo: readText(m, 'tipo'),
      valor: requireReal(m, 'valor'),
      tipoUtilizacao: readText(m, 'tipoUtilizacao'),
      listaTipoUtilizacao: readInt(m, 'listaTipoUtilizacao'),
      codigoTipoUtilizacao: readText(m, 'codigoTipoUtilizacao'),
      isServicoKit: readFlag(m, 'isServicoKit'),
    });
  },

  // An absent optional field leaves as null and is read back as undefined, so a row survives a
  // write and a read with the same meaning.
  toJson(s: ServicoEntity): JsonMap {
    return writeMap({
      id: s.id,
      listaServico: s.listaServico,
      descricao: s.descricao,
      baseUtilizacao: s.baseUtilizacao,
      codigoTipo: s.codigoTipo,
      tipo: s.tipo,
      valor: s.valor,
      tipoUtilizacao: s.tipoUtilizacao,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      codigoTipoUtilizacao: s.codigoTipoUtilizacao,
      isServicoKit: s.isServicoKit,
    });
  },
};

/**
 * The caller passes the key of the name and an already decoded flag, the two points in which a
 * server item and a local row differ. Both indice and valor must be present and numeric, otherwise
 * the read throws.
 */
function readServicoPlano(m: JsonMap, nameKey: string, isServicoKit: 0 | 1): ServicoPlanoEntity {
  return new ServicoPlanoEntity({
    id: readInt(m, 'id'),
    idPlano: readInt(m, 'idPlano'),
    idServico: readInt(m, 'idServico'),
    descricao: readText(m, nameKey),
    indice: requireReal(m, 'indice'),
    utilizacao: readInt(m, 'utilizacao'),
    valor: requireReal(m, 'valor'),
    tipoUtilizacao: readText(m, 'tipoUtilizacao'),
    listaTipoUtilizacao: readInt(m, 'listaTipoUtilizacao'),
    codigoTipoUtilizacao: readText(m, 'codigoTipoUtilizacao'),
    isServicoKit,
  });
}

export const ServicoPlanoDto = {
  /** A server item: the service's name comes as "servico". */
  fromJsonApi(m: JsonMap): ServicoPlanoEntity {
    // The name moves from "servico" to descricao in the entity. The flag goes through trueFlag
    // here, not through the readFlag used for rows.
    return readServicoPlano(m, 'servico', trueFlag(m, 'isServicoKit'));
  },

  /** A "servicosPlano" row. */
  fromJson(m: JsonMap): ServicoPlanoEntity {
    // Using this reader on a server item would not throw over the name: with no "descricao" key,
    // readText just returns undefined. The right entry point therefore has to be chosen by the
    // caller.
    return readServicoPlano(m, 'descricao', readFlag(m, 'isServicoKit'));
  },

  // The name is written as "descricao", so the result is read back with fromJson and not with
  // fromJsonApi.
  toJson(s: ServicoPlanoEntity): JsonMap {
    return writeMap({
      id: s.id,
      idPlano: s.idPlano,
      idServico: s.idServico,
      descricao: s.descricao,
      indice: s.indice,
      utilizacao: s.utilizacao,
      valor: s.valor,
      tipoUtilizacao: s.tipoUtilizacao,
      listaTipoUtilizacao: s.listaTipoUtilizacao,
      codigoTipoUtilizacao: s.codigoTipoUtilizacao,
      isServicoKit: s.isServicoKit,
    });
  },
};

/**
 * Only the name's key varies between the two sources. The real fields indice and valorServico are
 * required; the integers and texts may be absent, but a fraction such as 1.5 in parcelas throws.
 */
function readAdicional(m: JsonMap, nameKey: string): AdicionalContratoPlanoEntity {
  return new AdicionalContratoPlanoEntity({
    id: readInt(m, 'id'),
    idPlano: readInt(m, 'idPlano'),
    idServico: readInt(m, 'idServico'),
    descricao: readText(m, nameKey),
    indice: requireReal(m, 'indice'),
    parcelas: readInt(m, 'parcelas'),
    utilizacao: readInt(m, 'utilizacao'),
    listaTipoUtilizacao: readInt(m, 'listaTipoUtilizacao'),
    listaCobrancaServico: readInt(m, 'listaCobrancaServico'),
    listaTipoCobranca: readInt(m, 'listaTipoCobranca'),
    tipoCobranca: readText(m, 'tipoCobranca'),
    valorServico: requireReal(m, 'valorServico'),
    cobrancaServico: readText(m, 'cobrancaServico'),
    tipoUtilizacao: readText(m, 'tipoUtilizacao'),
    plano: readText(m, 'plano'),
  });
}

export const AdicionalContratoPlanoDto = {
  /** A server item: the service's name comes as "servico". */
  fromJsonApi(m: JsonMap): AdicionalContratoPlanoEntity {
    return readAdicional(m, 'servico');
  },

  /** An "adicionaContratoPlano" row. */
  fromJson(m: JsonMap): AdicionalContratoPlanoEntity {
    // Pairs with toJson below, which stores the name under "descricao".
    return readAdicional(m, 'descricao');
  },

  // The keys come out in the order listed, which differs slightly from the reader's order. That
  // has no effect on reading, since fields are looked up by key.
  toJson(a: AdicionalContratoPlanoEntity): JsonMap {
    return writeMap({
      id: a.id,
      idPlano: a.idPlano,
      idServico: a.idServico,
      descricao: a.descricao,
      indice: a.indice,
      utilizacao: a.utilizacao,
      parcelas: a.parcelas,
      listaTipoUtilizacao: a.listaTipoUtilizacao,
      listaCobrancaServico: a.listaCobrancaServico,
      listaTipoCobranca: a.listaTipoCobranca,
      tipoCobranca: a.tipoCobranca,
      valorServico: a.valorServico,
      cobrancaServico: a.cobrancaServico,
      tipoUtilizacao: a.tipoUtilizacao,
      plano: a.plano,
    });
  },
};

export const ItemKitServicoDto = {
  // The service's name keeps the key "servico" in the entity and in the written map, so one reader
  // is enough. An item lacking indice or valorBaseServico throws.
  fromJson(m: JsonMap): ItemKitServicoEntity {
    return new ItemKitServicoEntity({
      id: readInt(m, 'id'),
      idServico: readInt(m, 'idServico'),
      idServicoKit: readInt(m, 'idServicoKit'),
      listaReligiao: readInt(m, 'listaReligiao'),
      listaStatus: readInt(m, 'listaStatus'),
      indice: requireReal(m, 'indice'),
      servico: readText(m, 'servico'),
      religiao: readText(m, 'religiao'),
      status: readText(m, 'status'),
      valorBaseServico: requireReal(m, 'valorBaseServico'),
    });
  },

  // Both reals are written as they are, without a default, so they must be set for the row to be
  // readable again.
  toJson(k: ItemKitServicoEntity): JsonMap {
    return writeMap({
      id: k.id,
      idServico: k.idServico,
      idServicoKit: k.idServicoKit,
      listaReligiao: k.listaReligiao,
      listaStatus: k.listaStatus,
      indice: k.indice,
      servico: k.servico,
      religiao: k.religiao,
      status: k.status,
      valorBaseServico: k.valorBaseServico,
    });
  },
};
