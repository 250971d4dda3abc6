/**
 * Local data sources of the contracts captured on the phone: the header and its seven kinds of
 * children, each child carrying the contract's local id in `idContrato`.
 */
import { type SeguradoEntity, TITULAR } from '../../domain/entities/contrato';
import type {
  GetContatosRepository,
  GetContratoRepository,
  GetContratosDetalhadosRepository,
  GetContratosRepository,
  GetEnderecosContratoRepository,
  GetPlanosDependenteContratoRepository,
  GetPlanosPeriodoContratoRepository,
  GetSeguradosContratoRepository,
  GetServicosContratoRepository,
  GetServicosDependentesRepository,
  SalvarContatoRepository,
  SalvarContratoRepository,
  SalvarEnderecoRepository,
  SalvarPlanoDependenteContratoRepository,
  SalvarPlanoPeriodoContratoRepository,
  SalvarSeguradoRepository,
  SalvarSeguradosRepository,
  SalvarServicoContratoRepository,
  SalvarServicoDependenteRepository,
} from '../../domain/repositories/local';
import type { DatabaseSource } from '../database/database-helper';
import {
  carteiras,
  contatos,
  contratos,
  empresas,
  enderecos,
  planoPeriodoContratos,
  planosDependenteContrato,
  segurados,
  servicosContrato,
  servicosDependentes,
  type Table,
} from '../database/schema';
import { ContatoDto, EnderecoDto } from '../dtos/address';
import { ContratoDetalhadoDto, ContratoDto, SeguradoDto } from '../dtos/contrato';
import { PlanoDependenteContratoDto, PlanoPeriodoContratoDto } from '../dtos/contrato-planos';
import { ServicoContratoDto, ServicoDependenteDto } from '../dtos/contrato-servicos';
import { saveList } from './list-save';
import { pickColumns, type RowSource, readMany, readOne, saveOne, select } from './shapes';

/**
 * `as const` keeps the type at the literal 'id' instead of `string`, so that it can be checked
 * against the column names of each table it is used with. The object is shared by the reads below
 * and must not be changed for one of them.
 */
const byId = { column: 'id' } as const;
/**
 * Turns the argument of a child read into its filter: `ofContract(12)` gives `{ idContrato: 12 }`.
 * The property name is the column name, so it works only for tables that have an `idContrato`
 * column.
 */
const ofContract = (idContrato: number) => ({ idContrato });

/** A qualified column of a query written here. */
function col<C extends string>(table: Table<C>, column: C): string {
  // Qualifying is needed because the contract list joins tables that each have an `id`, and a bare
  // `id` would be ambiguous in SQL. The type parameter ties `column` to the given table, so a
  // column of another table is refused when compiling.
  return `${table.name}.${table.column(column)}`;
}

/**
 * The contract list: one line per stored contract, in id order, with the name of its first holder ("" when it
 * has none: such a contract is still exported, so it must stay in sight and open). A portfolio or company not
 * stored leaves its text absent.
 */
const contractList: RowSource<[limit?: number]> = (db, limit) =>
  db.rawQuery(
    `SELECT ${col(contratos, 'id')} AS id, ${col(contratos, 'codigo')} AS codigo, ` +
      `${col(contratos, 'diaVencimento')} AS diaVencimento, ${col(contratos, 'dataContrato')} AS dataContrato, ` +
      `${col(carteiras, 'descricao')} AS carteira, ${col(empresas, 'empresa')} AS empresa, ` +
      `COALESCE(${col(segurados, 'descricao')}, '') AS titular ` +
      `FROM ${contratos.name} ` +
      `LEFT JOIN ${carteiras.name} ON ${col(carteiras, 'id')} = ${col(contratos, 'idCarteira')} ` +
      `LEFT JOIN ${empresas.name} ON ${col(empresas, 'id')} = ${col(contratos, 'idEmpresa')} ` +
      // One pass over the persons finds each contract's first holder.
      `LEFT JOIN (SELECT ${segurados.column('idContrato')} AS idContrato, MIN(${segurados.column('id')}) AS id ` +
      `FROM ${segurados.name} WHERE ${segurados.column('parentesco')} = ? ` +
      `GROUP BY ${segurados.column('idContrato')}) AS holder ON holder.idContrato = ${col(contratos, 'id')} ` +
      `LEFT JOIN ${segurados.name} ON ${col(segurados, 'id')} = holder.id ` +
      `ORDER BY ${col(contratos, 'id')} ASC` +
      (limit === undefined ? '' : ' LIMIT ?'),
    limit === undefined ? [TITULAR] : [TITULAR, limit],
  );

// Reads --------------------------------------------------------------------------------------------

export abstract class GetContratoDataSource {
  abstract call: GetContratoRepository['call'];
}
/**
 * Filters on the contract's own `id`, the value that the children hold in `idContrato`. It decodes
 * with the same DTO that `SalvarContrato` encodes with, so a header column has to be handled in
 * both of its directions.
 */
export class GetContratoLocalDataSourceImp
  extends readOne({
    name: 'GetContrato',
    rows: select(contratos, { where: (id: number) => ({ id }) }),
    decode: ContratoDto.fromJson,
    notFound: 'Contrato nao encontrado',
  })
  implements GetContratoDataSource {}

export abstract class GetContratosDataSource {
  abstract call: GetContratosRepository['call'];
}
/**
 * Reads whole header rows of the one table, without names from other tables and without a limit.
 * For a list to show, `GetContratosDetalhados` brings the joined texts.
 */
export class GetContratosLocalDataSourceImp
  extends readMany({
    name: 'GetContratos',
    rows: select(contratos, { orderBy: byId }),
    decode: ContratoDto.fromJson,
    notFound: 'Nenhum contrato foi encontrado',
  })
  implements GetContratosDataSource {}

export abstract class GetContratosDetalhadosDataSource {
  abstract call: GetContratosDetalhadosRepository['call'];
}
/**
 * Takes its rows from `contractList`, whose aliases are the names the columns reach `decode`
 * under. If contract 4 has the holders 9 and 11 and a dependant 12, the grouped subquery yields
 * the pair (4, 9), so the contract gives one line with the name of person 9. A holder stored
 * without a name gives "" just as a missing holder does. The placeholders are bound by position,
 * `TITULAR` before the limit. Only `undefined` means no limit: 0 is bound as `LIMIT 0` and returns
 * no lines.
 */
export class GetContratosDetalhadosLocalDataSourceImp
  extends readMany({
    name: 'GetContratosDetalhados',
    rows: contractList,
    decode: ContratoDetalhadoDto.fromJson,
    notFound: 'Nenhum contrato foi encontrado',
  })
  implements GetContratosDetalhadosDataSource {}

export abstract class GetSeguradosContratoDataSource {
  abstract call: GetSeguradosContratoRepository['call'];
}
/**
 * Returns holders and dependants of the contract together, as no filter on `parentesco` is
 * applied; a caller that wants the holder has to pick it out.
 */
export class GetSeguradosContratoLocalDataSourceImp
  extends readMany({
    name: 'GetSeguradosContrato',
    rows: select(segurados, { where: ofContract, orderBy: byId }),
    decode: SeguradoDto.fromJson,
    notFound: 'Segurados nao encontrado',
  })
  implements GetSeguradosContratoDataSource {}

export abstract class GetEnderecosContratoDataSource {
  abstract call: GetEnderecosContratoRepository['call'];
}
/**
 * Names no `orderBy`, unlike the other child reads, so nothing here settles the order in which a
 * contract's addresses come back.
 */
export class GetEnderecosContratoLocalDataSourceImp
  extends readMany({
    name: 'GetEnderecosContrato',
    rows: select(enderecos, { where: ofContract }),
    decode: EnderecoDto.fromJson,
    notFound: 'Enderecos nao encontrado',
  })
  implements GetEnderecosContratoDataSource {}

export abstract class GetContatosDataSource {
  abstract call: GetContatosRepository['call'];
}
/**
 * The argument is the contract's id, not a person's: contacts hang on the contract as a whole.
 */
export class GetContatosLocalDataSourceImp
  extends readMany({
    name: 'GetContatos',
    rows: select(contatos, { where: ofContract, orderBy: byId }),
    decode: ContatoDto.fromJson,
    notFound: 'Contatos nao encontrado',
  })
  implements GetContatosDataSource {}

export abstract class GetServicosContratoDataSource {
  abstract call: GetServicosContratoRepository['call'];
}
/**
 * Covers the services in `servicosContrato` alone. Those of the dependants are in a table of their
 * own and need the next read as well.
 */
export class GetServicosContratoLocalDataSourceImp
  extends readMany({
    name: 'GetServicosContrato',
    rows: select(servicosContrato, { where: ofContract, orderBy: byId }),
    decode: ServicoContratoDto.fromJson,
    notFound: 'Serviços contrato nao encontrado',
  })
  implements GetServicosContratoDataSource {}

export abstract class GetServicosDependentesDataSource {
  abstract call: GetServicosDependentesRepository['call'];
}
/**
 * Filtered by contract and not by dependant, so one call brings the services of all the contract's
 * dependants, and sorting them out by person is left to the caller.
 */
export class GetServicosDependentesLocalDataSourceImp
  extends readMany({
    name: 'GetServicosDependentes',
    rows: select(servicosDependentes, { where: ofContract, orderBy: byId }),
    decode: ServicoDependenteDto.fromJson,
    notFound: 'Servicos nao encontrados',
  })
  implements GetServicosDependentesDataSource {}

export abstract class GetPlanosPeriodoContratoDataSource {
  abstract call: GetPlanosPeriodoContratoRepository['call'];
}
/**
 * Its `notFound` text is the same as that of the dependants' plans below, so the text alone does
 * not tell which of the two reads it came from; `name` differs.
 */
export class GetPlanosPeriodoContratoLocalDataSourceImp
  extends readMany({
    name: 'GetPlanosPeriodoContrato',
    rows: select(planoPeriodoContratos, { where: ofContract, orderBy: byId }),
    decode: PlanoPeriodoContratoDto.fromJson,
    notFound: 'Planos contrato nao encontrados',
  })
  implements GetPlanosPeriodoContratoDataSource {}

export abstract class GetPlanosDependenteContratoDataSource {
  abstract call: GetPlanosDependenteContratoRepository['call'];
}
/**
 * Like the dependants' services, these rows are fetched for the whole contract in one read.
 */
export class GetPlanosDependenteContratoLocalDataSourceImp
  extends readMany({
    name: 'GetPlanosDependenteContrato',
    rows: select(planosDependenteContrato, { where: ofContract, orderBy: byId }),
    decode: PlanoDependenteContratoDto.fromJson,
    notFound: 'Planos contrato nao encontrados',
  })
  implements GetPlanosDependenteContratoDataSource {}

// Saves of one record --------------------------------------------------------------------------------

export abstract class SalvarContratoDataSource {
  abstract call: SalvarContratoRepository['call'];
}
/**
 * Unlike the list saves, a save of one record names no key and no separate update map: the columns
 * written are those that `ContratoDto.toJson` yields. The children carry this contract's local id,
 * so that id has to be known before any of them is saved.
 */
export class SalvarContratoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarContrato',
    table: contratos,
    encode: ContratoDto.toJson,
    saveFailed: 'Erro ao salvar contrato',
  })
  implements SalvarContratoDataSource {}

export abstract class SalvarSeguradoDataSource {
  abstract call: SalvarSeguradoRepository['call'];
}
/**
 * Passes the encoder's map on without a pick, whereas `SalvarSegurados` holds back `status` and
 * `ordem` on stored persons. The two saves are therefore not interchangeable for a person already
 * stored.
 */
export class SalvarSeguradoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarSegurado',
    table: segurados,
    encode: SeguradoDto.toJson,
    saveFailed: 'Erro ao insert segurado',
  })
  implements SalvarSeguradoDataSource {}

export abstract class SalvarEnderecoDataSource {
  abstract call: SalvarEnderecoRepository['call'];
}
/**
 * `EnderecoDto` is used in both directions, here to encode and in `GetEnderecosContrato` to
 * decode, so the two must stay the inverse of each other for an address to survive a save and a
 * read.
 */
export class SalvarEnderecoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarEndereco',
    table: enderecos,
    encode: EnderecoDto.toJson,
    saveFailed: 'Erro ao insert endereco',
  })
  implements SalvarEnderecoDataSource {}

export abstract class SalvarContatoDataSource {
  abstract call: SalvarContatoRepository['call'];
}
/**
 * The entity must already hold its contract's id, since `GetContatos` finds contacts by
 * `idContrato` and nothing here fills it in.
 */
export class SalvarContatoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarContato',
    table: contatos,
    encode: ContatoDto.toJson,
    saveFailed: 'Erro ao insert contato',
  })
  implements SalvarContatoDataSource {}

export abstract class SalvarServicoContratoDataSource {
  abstract call: SalvarServicoContratoRepository['call'];
}
/**
 * Writes to `servicosContrato`; the dependants' save below shares its failure text but has another
 * table and DTO.
 */
export class SalvarServicoContratoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarServicoContrato',
    table: servicosContrato,
    encode: ServicoContratoDto.toJson,
    saveFailed: 'Erro ao salvar serviço',
  })
  implements SalvarServicoContratoDataSource {}

export abstract class SalvarServicoDependenteDataSource {
  abstract call: SalvarServicoDependenteRepository['call'];
}
/**
 * Needs `idContrato` on the row besides whatever ties it to the dependant, because the read of
 * these services filters on the contract.
 */
export class SalvarServicoDependenteLocalDataSourceImp
  extends saveOne({
    name: 'SalvarServicoDependente',
    table: servicosDependentes,
    encode: ServicoDependenteDto.toJson,
    saveFailed: 'Erro ao salvar serviço',
  })
  implements SalvarServicoDependenteDataSource {}

export abstract class SalvarPlanoPeriodoContratoDataSource {
  abstract call: SalvarPlanoPeriodoContratoRepository['call'];
}
/**
 * The table and the DTO are the ones `GetPlanosPeriodoContrato` reads with, so a change to the
 * stored form has to be made for both.
 */
export class SalvarPlanoPeriodoContratoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarPlanoPeriodoContrato',
    table: planoPeriodoContratos,
    encode: PlanoPeriodoContratoDto.toJson,
    saveFailed: 'Erro ao insert planoContrato',
  })
  implements SalvarPlanoPeriodoContratoDataSource {}

export abstract class SalvarPlanoDependenteContratoDataSource {
  abstract call: SalvarPlanoDependenteContratoRepository['call'];
}
/**
 * Kept apart from the contract's own period plans by its table, so saving one kind never touches
 * the rows of the other.
 */
export class SalvarPlanoDependenteContratoLocalDataSourceImp
  extends saveOne({
    name: 'SalvarPlanoDependenteContrato',
    table: planosDependenteContrato,
    encode: PlanoDependenteContratoDto.toJson,
    saveFailed: 'Erro ao insert planoDependenteContrato',
  })
  implements SalvarPlanoDependenteContratoDataSource {}

// The insured persons' list save -------------------------------------------------------------------

/** The columns a stored person takes from the list; its `status` and `ordem` stay as stored. */
const seguradoUpdate = [
  'idPessoa',
  'descricao',
  'cpfCnpj',
  'rg',
  'dataNascimento',
  'idSexo',
  'sexo',
  'idEstadoCivil',
  'estadoCivil',
  'idNacionalidade',
  'nacionalidade',
  'idContrato',
  'idparentesco',
  'parentesco',
  'dataCadastro',
  'dataFiliacao',
] as const;

export abstract class SalvarSeguradosDataSource {
  abstract call: SalvarSeguradosRepository['call'];
}
/**
 * Both columns form the key: person 3 of contract 5 is matched by the pair (3, 5), and the same id
 * under contract 6 does not match that row. It calls `saveList` directly, so the catalogue flag is
 * not set for a change to the persons.
 */
export class SalvarSeguradosLocalDataSourceImp
  extends saveList({
    name: 'SalvarSegurados',
    table: segurados,
    key: ['id', 'idContrato'],
    insert: SeguradoDto.toJson,
    // A stored person with `ordem` 2 keeps 2 whatever the list brings, while a new person gets the
    // full map from `insert`. A column added to `SeguradoDto` has to be named in `seguradoUpdate`
    // as well, unless stored persons are meant to keep their old value.
    update: (s: SeguradoEntity) => pickColumns(SeguradoDto.toJson(s), seguradoUpdate),
    continueOnError: false,
    nothingWritten: 'Erro ao insert segurado',
  })
  implements SalvarSeguradosDataSource {}

/** A name registered with its three layers and no operation; nothing calls it. */
export abstract class GetNumeroContratoDataSource {}
export class GetNumeroContratoLocalDataSourceImp implements GetNumeroContratoDataSource {
  constructor(readonly databaseHelper: DatabaseSource) {}
}
