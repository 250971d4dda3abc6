/**
 * Local data sources of the catalogue: the twelve list saves of the import and the sixteen reads
 * that the screens and the export make of it.
 */
import {
  type CarteiraEntity,
  type ItemKitServicoEntity,
  isPlanoCancelado,
  type ListaSistemaEntity,
  type ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import type { EmpresaEntity } from '../../domain/entities/user';
import type {
  GetAdicionalContratoPlanoRepository,
  GetBairroRepository,
  GetBairrosByMunicipioRepository,
  GetCarteirasRepository,
  GetEmpresasRepository,
  GetListaSistemaRepository,
  GetLogradouroByCepRepository,
  GetLogradouroRepository,
  GetLogradourosByBairroRepository,
  GetMunicipioRepository,
  GetMunicipiosByUFRepository,
  GetPlanosRepository,
  GetServicosPlanoRepository,
  GetServicosRepository,
  GetUnidadesFederativasRepository,
  SalvarAdicionalContratoPlanoRepository,
  SalvarBairrosRepository,
  SalvarCarteirasRepository,
  SalvarEmpresasRepository,
  SalvarItemKitServicoRepository,
  SalvarListaSistemaRepository,
  SalvarLogradourosRepository,
  SalvarMunicipiosRepository,
  SalvarPlanosRepository,
  SalvarServicoPlanoRepository,
  SalvarServicosRepository,
  SalvarUnidadesFederativasRepository,
} from '../../domain/repositories/local';
import {
  adicionaContratoPlano,
  bairros,
  carteiras,
  empresas,
  itemKitservico,
  listaSistema,
  logradouros,
  municipios,
  planos,
  servicos,
  servicosPlano,
  unidadesFederativas,
} from '../database/schema';
import {
  AdicionalContratoPlanoDto,
  CarteiraDto,
  ItemKitServicoDto,
  ListaSistemaDto,
  PlanoDto,
  ServicoDto,
  ServicoPlanoDto,
} from '../dtos/catalogue';
import { writeMap } from '../dtos/codec';
import { BairroDto, LogradouroDto, MunicipioDto, UnidadeFederativaDto } from '../dtos/places';
import { EmpresaDto } from '../dtos/user';
import { pickColumns, readMany, readOne, type SaveListConfig, saveList, select } from './shapes';

const byId = { column: 'id' } as const;

// Saves --------------------------------------------------------------------------------------------

/** A list save of a catalogue table: noted, so that the catalogue reads kept for the contract form are redone. */
function saveCatalogueList<T, C extends string>(config: SaveListConfig<T, C>) {
  return saveList({ ...config, catalogue: true });
}

export abstract class SalvarListaSistemaDataSource {
  abstract call: SalvarListaSistemaRepository['call'];
}
export class SalvarListaSistemaLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarListaSistema',
    table: listaSistema,
    key: ['id'],
    insert: (l: ListaSistemaEntity) => writeMap({ id: l.id, codigo: l.codigo, descricao: l.descricao, tipo: l.tipo }),
    update: (l: ListaSistemaEntity) => writeMap({ codigo: l.codigo, descricao: l.descricao, tipo: l.tipo }),
    continueOnError: false,
    nothingWritten: 'Erro ao insert Lista',
  })
  implements SalvarListaSistemaDataSource {}

export abstract class SalvarCarteirasDataSource {
  abstract call: SalvarCarteirasRepository['call'];
}
export class SalvarCarteirasLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarCarteiras',
    table: carteiras,
    key: ['id'],
    insert: (c: CarteiraEntity) =>
      writeMap({
        id: c.id,
        descricao: c.descricao,
        colaborador: c.colaborador,
        isCobradorExternoAtivo: c.isCobradorExternoAtivo,
      }),
    update: (c: CarteiraEntity) =>
      writeMap({
        descricao: c.descricao,
        colaborador: c.colaborador,
        isCobradorExternoAtivo: c.isCobradorExternoAtivo,
      }),
    continueOnError: true,
    nothingWritten: 'Erro ao insert carteira',
  })
  implements SalvarCarteirasDataSource {}

export abstract class SalvarPlanosDataSource {
  abstract call: SalvarPlanosRepository['call'];
}
export class SalvarPlanosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarPlanos',
    table: planos,
    key: ['id'],
    insert: PlanoDto.toJson,
    update: PlanoDto.toJson,
    skip: isPlanoCancelado,
    continueOnError: false,
  })
  implements SalvarPlanosDataSource {}

export abstract class SalvarUnidadesFederativasDataSource {
  abstract call: SalvarUnidadesFederativasRepository['call'];
}
export class SalvarUnidadesFederativasLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarUnidadesFederativas',
    table: unidadesFederativas,
    key: ['id'],
    insert: (u: UnidadeFederativaEntity) => writeMap({ id: u.id, nome: u.nome, sigla: u.sigla }),
    update: (u: UnidadeFederativaEntity) => writeMap({ nome: u.nome, sigla: u.sigla }),
    continueOnError: false,
  })
  implements SalvarUnidadesFederativasDataSource {}

export abstract class SalvarEmpresasDataSource {
  abstract call: SalvarEmpresasRepository['call'];
}
export class SalvarEmpresasLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarEmpresas',
    table: empresas,
    key: ['id'],
    insert: EmpresaDto.toJson,
    // The company's person id stays as first stored.
    update: (e: EmpresaEntity) => pickColumns(EmpresaDto.toJson(e), ['empresa', 'logo', 'licenca', 'status']),
    continueOnError: false,
    nothingWritten: 'Erro ao insert empresas',
  })
  implements SalvarEmpresasDataSource {}

export abstract class SalvarLogradourosDataSource {
  abstract call: SalvarLogradourosRepository['call'];
}
export class SalvarLogradourosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarLogradouros',
    table: logradouros,
    key: ['logradouro', 'cep'],
    insert: LogradouroDto.toJson,
    update: (l: LogradouroEntity) =>
      pickColumns(LogradouroDto.toJson(l), ['idExterno', 'logradouro', 'bairro', 'cep', 'municipio', 'uf']),
    continueOnError: true,
    nothingWritten: 'Erro ao insert logradouro',
  })
  implements SalvarLogradourosDataSource {}

export abstract class SalvarBairrosDataSource {
  abstract call: SalvarBairrosRepository['call'];
}
export class SalvarBairrosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarBairros',
    table: bairros,
    key: ['bairro', 'municipio', 'uf'],
    insert: BairroDto.toJson,
    update: (b: BairroEntity) => pickColumns(BairroDto.toJson(b), ['idExterno', 'bairro', 'municipio', 'uf']),
    continueOnError: true,
    nothingWritten: 'Erro ao insert bairro',
  })
  implements SalvarBairrosDataSource {}

export abstract class SalvarMunicipiosDataSource {
  abstract call: SalvarMunicipiosRepository['call'];
}
export class SalvarMunicipiosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarMunicipios',
    table: municipios,
    key: ['nome', 'uf'],
    insert: (m: MunicipioEntity) => writeMap({ id: m.id, idExterno: m.idExterno, nome: m.nome, uf: m.uf }),
    update: (m: MunicipioEntity) => writeMap({ idExterno: m.idExterno, nome: m.nome, uf: m.uf }),
    continueOnError: true,
    nothingWritten: 'Erro ao insert municipio',
  })
  implements SalvarMunicipiosDataSource {}

export abstract class SalvarServicosDataSource {
  abstract call: SalvarServicosRepository['call'];
}
export class SalvarServicosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarServicos',
    table: servicos,
    key: ['id'],
    insert: ServicoDto.toJson,
    update: ServicoDto.toJson,
    continueOnError: false,
  })
  implements SalvarServicosDataSource {}

export abstract class SalvarAdicionalContratoPlanoDataSource {
  abstract call: SalvarAdicionalContratoPlanoRepository['call'];
}
export class SalvarAdicionalContratoPlanoLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarAdicionalContratoPlano',
    table: adicionaContratoPlano,
    // The server's id; the row's own id is `idLocal`.
    key: ['id'],
    insert: AdicionalContratoPlanoDto.toJson,
    update: AdicionalContratoPlanoDto.toJson,
    continueOnError: false,
    nothingWritten: 'Erro ao insert servico',
  })
  implements SalvarAdicionalContratoPlanoDataSource {}

export abstract class SalvarServicoPlanoDataSource {
  abstract call: SalvarServicoPlanoRepository['call'];
}
export class SalvarServicoPlanoLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarServicoPlano',
    table: servicosPlano,
    key: ['id'],
    insert: ServicoPlanoDto.toJson,
    // The plan and the service of a stored entry stay as they are.
    update: (s: ServicoPlanoEntity) =>
      pickColumns(ServicoPlanoDto.toJson(s), [
        'indice',
        'utilizacao',
        'descricao',
        'valor',
        'tipoUtilizacao',
        'listaTipoUtilizacao',
        'codigoTipoUtilizacao',
        'isServicoKit',
      ]),
    continueOnError: false,
    nothingWritten: 'Erro ao insert servico',
  })
  implements SalvarServicoPlanoDataSource {}

export abstract class SalvarItemKitServicoDataSource {
  abstract call: SalvarItemKitServicoRepository['call'];
}
export class SalvarItemKitServicoLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarItemKitServico',
    table: itemKitservico,
    key: ['id'],
    insert: ItemKitServicoDto.toJson,
    update: (k: ItemKitServicoEntity) =>
      pickColumns(ItemKitServicoDto.toJson(k), [
        'listaReligiao',
        'listaStatus',
        'indice',
        'servico',
        'religiao',
        'status',
        'valorBaseServico',
      ]),
    continueOnError: false,
    nothingWritten: 'Erro ao insert servico',
  })
  implements SalvarItemKitServicoDataSource {}

// Reads --------------------------------------------------------------------------------------------

export abstract class GetEmpresasDataSource {
  abstract call: GetEmpresasRepository['call'];
}
export class GetEmpresasLocalDataSourceImp
  extends readMany({
    name: 'GetEmpresas',
    rows: select(empresas, { orderBy: byId }),
    decode: EmpresaDto.fromJson,
    notFound: 'Empresas nao encontrado',
  })
  implements GetEmpresasDataSource {}

export abstract class GetListaSistemaDataSource {
  abstract call: GetListaSistemaRepository['call'];
}
export class GetListaSistemaLocalDataSourceImp
  extends readMany({
    name: 'GetListaSistema',
    // No type (or the empty text) lists every entry.
    rows: select(listaSistema, { where: (tipo?: string) => (tipo ? { tipo } : undefined), orderBy: byId }),
    decode: ListaSistemaDto.fromJson,
    notFound: 'Lista nao encontrada',
  })
  implements GetListaSistemaDataSource {}

export abstract class GetCarteirasDataSource {
  abstract call: GetCarteirasRepository['call'];
}
export class GetCarteirasLocalDataSourceImp
  extends readMany({
    name: 'GetCarteiras',
    rows: select(carteiras, { orderBy: byId }),
    decode: CarteiraDto.fromJson,
    notFound: 'Carteiras nao encontradas',
  })
  implements GetCarteirasDataSource {}

export abstract class GetPlanosDataSource {
  abstract call: GetPlanosRepository['call'];
}
export class GetPlanosLocalDataSourceImp
  extends readMany({
    name: 'GetPlanos',
    rows: select(planos, { orderBy: byId }),
    decode: PlanoDto.fromJson,
    notFound: 'Planos nao encontrado',
  })
  implements GetPlanosDataSource {}

export abstract class GetServicosDataSource {
  abstract call: GetServicosRepository['call'];
}
export class GetServicosLocalDataSourceImp
  extends readMany({
    name: 'GetServicos',
    rows: select(servicos, { orderBy: byId }),
    decode: ServicoDto.fromJson,
    notFound: 'Servicos nao encontrado',
  })
  implements GetServicosDataSource {}

export abstract class GetServicosPlanoDataSource {
  abstract call: GetServicosPlanoRepository['call'];
}
export class GetServicosPlanoLocalDataSourceImp
  extends readMany({
    name: 'GetServicosPlano',
    rows: select(servicosPlano, { where: (idPlano: number) => ({ idPlano }), orderBy: byId }),
    decode: ServicoPlanoDto.fromJson,
    notFound: 'Servicos nao encontrado',
  })
  implements GetServicosPlanoDataSource {}

export abstract class GetAdicionalContratoPlanoDataSource {
  abstract call: GetAdicionalContratoPlanoRepository['call'];
}
export class GetAdicionalContratoPlanoLocalDataSourceImp
  extends readMany({
    name: 'GetAdicionalContratoPlano',
    // By the server's id, not by the order the add-ons were stored in.
    rows: select(adicionaContratoPlano, { where: (idPlano: number) => ({ idPlano }), orderBy: byId }),
    decode: AdicionalContratoPlanoDto.fromJson,
    notFound: 'Servicos nao encontrado',
  })
  implements GetAdicionalContratoPlanoDataSource {}

export abstract class GetUnidadesFederativasDataSource {
  abstract call: GetUnidadesFederativasRepository['call'];
}
export class GetUnidadesFederativasLocalDataSourceImp
  extends readMany({
    name: 'GetUnidadesFederativas',
    rows: select(unidadesFederativas, { orderBy: byId }),
    decode: UnidadeFederativaDto.fromJson,
    notFound: 'Unidade Federativa nao encontrada',
  })
  implements GetUnidadesFederativasDataSource {}

export abstract class GetMunicipiosByUFDataSource {
  abstract call: GetMunicipiosByUFRepository['call'];
}
export class GetMunicipiosByUFLocalDataSourceImp
  extends readMany({
    name: 'GetMunicipiosByUF',
    rows: select(municipios, { where: (uf: string) => ({ uf }), orderBy: byId }),
    decode: MunicipioDto.fromJson,
    notFound: 'Municipios nao encontrado',
  })
  implements GetMunicipiosByUFDataSource {}

export abstract class GetMunicipioDataSource {
  abstract call: GetMunicipioRepository['call'];
}
export class GetMunicipioLocalDataSourceImp
  extends readOne({
    name: 'GetMunicipio',
    rows: select(municipios, { where: (m: MunicipioEntity) => ({ nome: m.nome, uf: m.uf }), orderBy: byId }),
    decode: MunicipioDto.fromJson,
    decodeAll: true,
    notFound: 'Municipio nao encontrado',
  })
  implements GetMunicipioDataSource {}

export abstract class GetBairrosByMunicipioDataSource {
  abstract call: GetBairrosByMunicipioRepository['call'];
}
export class GetBairrosByMunicipioLocalDataSourceImp
  extends readMany({
    name: 'GetBairrosByMunicipio',
    rows: select(bairros, { where: (m: MunicipioEntity) => ({ municipio: m.nome, uf: m.uf }), orderBy: byId }),
    decode: BairroDto.fromJson,
    notFound: 'Bairros nao encontrados',
  })
  implements GetBairrosByMunicipioDataSource {}

export abstract class GetBairroDataSource {
  abstract call: GetBairroRepository['call'];
}
export class GetBairroLocalDataSourceImp
  extends readOne({
    name: 'GetBairro',
    // The state too: a same-named district of a same-named city in another state is another district.
    rows: select(bairros, {
      where: (b: BairroEntity) => ({ bairro: b.bairro, municipio: b.municipio, uf: b.uf }),
      orderBy: byId,
    }),
    decode: BairroDto.fromJson,
    decodeAll: true,
    notFound: 'Bairro nao encontrado',
  })
  implements GetBairroDataSource {}

export abstract class GetLogradourosByBairroDataSource {
  abstract call: GetLogradourosByBairroRepository['call'];
}
export class GetLogradourosByBairroLocalDataSourceImp
  extends readMany({
    name: 'GetLogradourosByBairro',
    rows: select(logradouros, {
      where: (b: BairroEntity) => ({ bairro: b.bairro, municipio: b.municipio, uf: b.uf }),
      orderBy: byId,
    }),
    decode: LogradouroDto.fromJson,
    notFound: 'Logradouros nao encontrado',
  })
  implements GetLogradourosByBairroDataSource {}

export abstract class GetLogradouroByCepDataSource {
  abstract call: GetLogradouroByCepRepository['call'];
}
export class GetLogradouroByCepLocalDataSourceImp
  extends readOne({
    name: 'GetLogradouroByCep',
    rows: select(logradouros, { where: (cep: string) => ({ cep }) }),
    decode: LogradouroDto.fromJson,
    notFound: 'Logradouro nao encontrado',
  })
  implements GetLogradouroByCepDataSource {}

export abstract class GetLogradouroDataSource {
  abstract call: GetLogradouroRepository['call'];
}
export class GetLogradouroLocalDataSourceImp
  extends readOne({
    name: 'GetLogradouro',
    rows: select(logradouros, {
      where: (l: LogradouroEntity) => ({ logradouro: l.logradouro, cep: l.cep }),
      orderBy: byId,
    }),
    decode: LogradouroDto.fromJson,
    decodeAll: true,
    notFound: 'Logradouro nao encontrado',
  })
  implements GetLogradouroDataSource {}
