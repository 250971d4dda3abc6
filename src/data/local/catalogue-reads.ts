/*
 * Answers queries on the locally stored catalogue: companies, system lists, plans, services and
 * places. Each query is a pair: an abstract class that carries the call signature of its
 * repository, and an implementation whose whole behaviour comes from the class built by readMany
 * or readOne. That class is configured with a row selection, a decoder that turns a row into an
 * entity, and the text answered when no row matches. An abstract class exists at run time, unlike
 * an interface, so it can also serve as the key an implementation is looked up by.
 */
import type { BairroEntity, LogradouroEntity, MunicipioEntity } from '../../domain/entities/places';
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
} from '../../domain/repositories/local';
import {
  adicionaContratoPlano,
  bairros,
  carteiras,
  empresas,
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
  ListaSistemaDto,
  PlanoDto,
  ServicoDto,
  ServicoPlanoDto,
} from '../dtos/catalogue';
import { BairroDto, LogradouroDto, MunicipioDto, UnidadeFederativaDto } from '../dtos/places';
import { EmpresaDto } from '../dtos/user';
import { readMany, readOne, select } from './shapes';

/**
 * Shared by nearly all selections here. What "id" holds depends on the table: for places it is the
 * local row id, with the server's id in idExterno, while for add-ons it is the server's id. The
 * const assertion keeps the type at the literal 'id' instead of string.
 */
const byId = { column: 'id' } as const;

/**
 * Borrowing the type of call from the repository keeps the two signatures equal: a change there
 * stops this pair from compiling until it follows.
 */
export abstract class GetEmpresasDataSource {
  abstract call: GetEmpresasRepository['call'];
}
/**
 * The class body stays empty because call is inherited from the class readMany returns. The
 * implements clause makes the compiler check that inherited call against the abstract one.
 */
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
/**
 * For no filter the callback answers undefined as a whole, not an object with an undefined tipo.
 * The difference matters, since an undefined field inside a filter does not match rows that hold a
 * value.
 */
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
/**
 * Does not filter on isCancelado, because cancelled plans are left out when plans are saved. A
 * plan stored earlier that later comes back cancelled is therefore still listed.
 */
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
/**
 * A plan without services answers the not-found text as a failure, not an empty list, so callers
 * must handle that case.
 */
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
/**
 * The table's own row id is idLocal, so id may repeat: two add-ons with id 5 are stored as rows 1
 * and 2, and both belong to the answer.
 */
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
/**
 * The state is compared exactly, so 'sp' does not find cities stored under 'SP'.
 */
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
/**
 * Only nome and uf of the argument take part in the search. A caller can pass a city built from
 * those two and get the stored one back with its idExterno.
 */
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
/**
 * District rows name their city by text, not by id, so the entity's nome is matched against the
 * municipio column. Both nome and uf must be set for a stored district to be found.
 */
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
      // An idExterno in the argument plays no part, so a district built from its three texts is
      // enough to fetch the stored one.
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
      // The same three texts that identify a district are matched against the street's own
      // columns. A street saved again with another bairro thus moves to that district's list.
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
/**
 * Several streets may share one cep and no order is asked for here, so a caller can rely on the
 * cep of the answer but not on which of those streets it gets.
 */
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
      // Street name and cep are also the pair by which a save recognises a stored street. The
      // district is left out, so a street whose bairro has changed is still found.
      where: (l: LogradouroEntity) => ({ logradouro: l.logradouro, cep: l.cep }),
      orderBy: byId,
    }),
    decode: LogradouroDto.fromJson,
    decodeAll: true,
    notFound: 'Logradouro nao encontrado',
  })
  implements GetLogradouroDataSource {}
