/*
 * Maps contract headers, contract-list rows and insured persons between stored rows and entities.
 * Reading goes through `readInt` and `readText`, which leave null or missing columns absent and
 * throw a TypeError on a wrong type; writing goes through `writeMap`, which turns absent values
 * into null. Headers and persons are converted both ways, while the contract-list row is only
 * read.
 */
import { ContratoDetalhadoEntity, ContratoEntity, SeguradoEntity } from '../../domain/entities/contrato';
import { type JsonMap, readInt, readText, writeMap } from './codec';

/**
 * Reading and writing cover the same 18 columns, so a header read from a row can be written back
 * without losing any of them. `id` and `idExterno` are separate columns and both are kept.
 */
export const ContratoDto = {
  /** A `contratos` row; its other columns (`ordemCobranca` among them) are ignored. */
  fromJson(map: JsonMap): ContratoEntity {
    // Keys are matched by name, so the order here is free. One wrongly typed column, such as a
    // `diaVencimento` of 10.5, makes the whole read throw, and no partly filled contract is
    // returned.
    return new ContratoEntity({
      id: readInt(map, 'id'),
      idExterno: readInt(map, 'idExterno'),
      codigo: readInt(map, 'codigo'),
      idCarteira: readInt(map, 'idCarteira'),
      diaVencimento: readInt(map, 'diaVencimento'),
      listaFormaRecebimento: readInt(map, 'listaFormaRecebimento'),
      aviso: readText(map, 'aviso'),
      observacao: readText(map, 'observacao'),
      idEmpresa: readInt(map, 'idEmpresa'),
      dataCadastro: readText(map, 'dataCadastro'),
      idColaborador: readInt(map, 'idColaborador'),
      status: readText(map, 'status'),
      assinatura: readText(map, 'assinatura'),
      dataContrato: readText(map, 'dataContrato'),
      dataContratoTransferencia: readText(map, 'dataContratoTransferencia'),
      parcelasPagas: readInt(map, 'parcelasPagas'),
      idEmpresaTransferida: readInt(map, 'idEmpresaTransferida'),
      empresaTransferida: readText(map, 'empresaTransferida'),
    });
  },

  /** The row; `ordemCobranca` comes from the server each time and is not kept. */
  toJson(c: ContratoEntity): JsonMap {
    // Here the order does count: the written keys follow this literal, and the round-trip test
    // compares them with its sample row. A new contract with just a status gives 18 keys, 17 of
    // them null.
    return writeMap({
      id: c.id,
      idExterno: c.idExterno,
      idCarteira: c.idCarteira,
      codigo: c.codigo,
      diaVencimento: c.diaVencimento,
      listaFormaRecebimento: c.listaFormaRecebimento,
      aviso: c.aviso,
      observacao: c.observacao,
      idEmpresa: c.idEmpresa,
      dataCadastro: c.dataCadastro,
      idColaborador: c.idColaborador,
      status: c.status,
      assinatura: c.assinatura,
      dataContrato: c.dataContrato,
      dataContratoTransferencia: c.dataContratoTransferencia,
      parcelasPagas: c.parcelasPagas,
      idEmpresaTransferida: c.idEmpresaTransferida,
      empresaTransferida: c.empresaTransferida,
    });
  },
};

/**
 * Has no `toJson` because its columns come from a query that joins names to the contract, not from
 * one stored record.
 */
export const ContratoDetalhadoDto = {
  /** A row of the contract-list query (portfolio as "carteira", company as "empresa", holder as "titular"). */
  fromJson(map: JsonMap): ContratoDetalhadoEntity {
    // The three names may be null in the result and are then absent in the entity, so a list must
    // cope with a contract without a company.
    return new ContratoDetalhadoEntity({
      id: readInt(map, 'id'),
      codigo: readInt(map, 'codigo'),
      carteira: readText(map, 'carteira'),
      diaVencimento: readInt(map, 'diaVencimento'),
      dataContrato: readText(map, 'dataContrato'),
      empresa: readText(map, 'empresa'),
      titular: readText(map, 'titular'),
    });
  },
};

/**
 * Covers the same 19 columns in both directions and applies no defaults: a row with just an `id`
 * gives an entity with just an `id`.
 */
export const SeguradoDto = {
  fromJson(map: JsonMap): SeguradoEntity {
    // "idparentesco" is spelled with a lower-case "p" in the row and in the entity. A row with
    // "idParentesco" would not fail; the kinship would silently be absent.
    return new SeguradoEntity({
      id: readInt(map, 'id'),
      idPessoa: readInt(map, 'idPessoa'),
      descricao: readText(map, 'descricao'),
      cpfCnpj: readText(map, 'cpfCnpj'),
      rg: readText(map, 'rg'),
      dataNascimento: readText(map, 'dataNascimento'),
      idSexo: readInt(map, 'idSexo'),
      sexo: readText(map, 'sexo'),
      idEstadoCivil: readInt(map, 'idEstadoCivil'),
      estadoCivil: readText(map, 'estadoCivil'),
      idNacionalidade: readInt(map, 'idNacionalidade'),
      nacionalidade: readText(map, 'nacionalidade'),
      idContrato: readInt(map, 'idContrato'),
      idparentesco: readInt(map, 'idparentesco'),
      parentesco: readText(map, 'parentesco'),
      dataCadastro: readText(map, 'dataCadastro'),
      dataFiliacao: readText(map, 'dataFiliacao'),
      status: readText(map, 'status'),
      ordem: readInt(map, 'ordem'),
    });
  },

  toJson(s: SeguradoEntity): JsonMap {
    // Written in the order of the test's sample row; moving a key here breaks that comparison
    // although the values stay the same.
    return writeMap({
      id: s.id,
      idPessoa: s.idPessoa,
      descricao: s.descricao,
      cpfCnpj: s.cpfCnpj,
      rg: s.rg,
      dataNascimento: s.dataNascimento,
      idSexo: s.idSexo,
      sexo: s.sexo,
      idEstadoCivil: s.idEstadoCivil,
      estadoCivil: s.estadoCivil,
      idNacionalidade: s.idNacionalidade,
      nacionalidade: s.nacionalidade,
      idContrato: s.idContrato,
      idparentesco: s.idparentesco,
      parentesco: s.parentesco,
      dataCadastro: s.dataCadastro,
      dataFiliacao: s.dataFiliacao,
      status: s.status,
      ordem: s.ordem,
    });
  },
};
