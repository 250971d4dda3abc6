/**
 * Local data sources of the catalogue: the twelve list saves of the import (the reads are in catalogue-reads.ts).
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
  SalvarAdicionalContratoPlanoRepository,
  SalvarBairrosRepository,
  SalvarCarteirasRepository,
  SalvarEmpresasRepository,
  SalvarItemKitServicoRepository,
  SalvarListaBairrosRepository,
  SalvarListaLogradourosRepository,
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
import { AdicionalContratoPlanoDto, ItemKitServicoDto, PlanoDto, ServicoDto, ServicoPlanoDto } from '../dtos/catalogue';
import { writeMap } from '../dtos/codec';
import { BairroDto, LogradouroDto } from '../dtos/places';
import { EmpresaDto } from '../dtos/user';
import { type SaveListConfig, saveList } from './list-save';
import { saveReply } from './reply-save';
import { pickColumns } from './shapes';

// The reads, so that the operation table finds every catalogue data source in one module.
export * from './catalogue-reads';

// Saves --------------------------------------------------------------------------------------------

/** A list save of a catalogue table: noted, so that the catalogue reads kept for the contract form are redone. */
function saveCatalogueList<T, C extends string>(config: SaveListConfig<T, C>) {
  // The flag comes after the spread, so it is true whatever the config holds, and because a copy
  // is passed on, the caller's object stays unmarked. That matters for `logradourosSave` and
  // `bairrosSave`, which also go to `saveReply` without passing through here: those two saves have
  // to add `catalogue: true` themselves.
  return saveList({ ...config, catalogue: true });
}

/**
 * An abstract class, unlike an interface, still exists at run time and can be used as a value.
 * `implements` takes only its shape, though: the implementation below inherits from the class that
 * `saveCatalogueList` returns, so `instanceof` against this one is false. The other saves repeat
 * the same pairing.
 */
export abstract class SalvarListaSistemaDataSource {
  /**
   * The signature is read off the repository's type, so a change to the repository's `call`
   * arrives here without an edit, and an implementation that no longer fits it fails to compile.
   */
  abstract call: SalvarListaSistemaRepository['call'];
}
export class SalvarListaSistemaLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarListaSistema',
    table: listaSistema,
    key: ['id'],
    insert: (l: ListaSistemaEntity) => writeMap({ id: l.id, codigo: l.codigo, descricao: l.descricao, tipo: l.tipo }),
    // Leaves out `id`, since the row was found by it and already holds that value. A new column
    // has to be put in both maps: named only in `insert`, it would reach new rows but never be
    // refreshed on stored ones.
    update: (l: ListaSistemaEntity) => writeMap({ codigo: l.codigo, descricao: l.descricao, tipo: l.tipo }),
    continueOnError: false,
    nothingWritten: 'Erro ao insert Lista',
  })
  implements SalvarListaSistemaDataSource {}

export abstract class SalvarCarteirasDataSource {
  abstract call: SalvarCarteirasRepository['call'];
}
/**
 * `continueOnError` is set per list: true here and for streets, districts and cities, false for
 * the other saves. Check it when copying a config as the start of a new one.
 */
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
    // The same columns as `insert` less the key, so a portfolio that comes again under its `id`
    // has its description, `colaborador` and collector flag replaced.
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
/**
 * The one save here with a `skip` test, which is given the domain's own `isPlanoCancelado`, so a
 * change to what counts as cancelled there also changes which plans this import leaves out. Insert
 * and update share one encoder, so the update map holds every column that the insert map does.
 */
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
/**
 * Gives no `nothingWritten` text, and neither do the plan and service saves; the other configs in
 * this module each supply one.
 */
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
/**
 * Both paths encode through `EmpresaDto.toJson`, and the update then keeps four of its columns. A
 * column added to the DTO is therefore written for new companies at once, but for stored ones only
 * when it is also named in the update list.
 */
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
/** The street list's save, by its key: a street already stored under its name and postcode is updated. */
const logradourosSave: SaveListConfig<LogradouroEntity, (typeof logradouros.columns)[number]> = {
  name: 'SalvarLogradouros',
  table: logradouros,
  key: ['logradouro', 'cep'],
  insert: LogradouroDto.toJson,
  // The row is found by name and postcode, not by the server's id. A street stored as "Rua A" with
  // postcode 1 that comes again with another `idExterno` keeps its row and takes the new id; "Rua
  // A" with postcode 2 is a row of its own.
  update: (l: LogradouroEntity) =>
    pickColumns(LogradouroDto.toJson(l), ['idExterno', 'logradouro', 'bairro', 'cep', 'municipio', 'uf']),
  continueOnError: true,
  nothingWritten: 'Erro ao insert logradouro',
};

/**
 * Takes entities that are already decoded, while the class after the next one takes the server's
 * reply. Both build on `logradourosSave`, so its key, its insert map and its `name` hold for the
 * two of them.
 */
export class SalvarLogradourosLocalDataSourceImp
  extends saveCatalogueList(logradourosSave)
  implements SalvarLogradourosDataSource {}

/**
 * In the implementation's column table the reply's `id` goes to `idExterno`, not to the row's own
 * id. That table and `LogradouroDto.fromJsonApi` describe one mapping in two places, so a field
 * changed in one must be changed in the other. `updated` leaves out `logradouro` and `cep`, the
 * key a stored street is matched by.
 */
export abstract class SalvarListaLogradourosDataSource {
  abstract call: SalvarListaLogradourosRepository['call'];
}
/** The server's street list as received: read and checked by the engine, as `LogradouroDto.fromJsonApi` reads it. */
export class SalvarListaLogradourosLocalDataSourceImp
  extends saveReply({
    list: { ...logradourosSave, catalogue: true },
    columns: [
      { column: 'idExterno', key: 'id', kind: 'int' },
      { column: 'logradouro', key: 'logradouro', kind: 'text' },
      { column: 'bairro', key: 'bairro', kind: 'text' },
      { column: 'cep', key: 'cep', kind: 'text' },
      { column: 'municipio', key: 'municipio', kind: 'text' },
      { column: 'uf', key: 'uf', kind: 'text' },
    ],
    updated: ['idExterno', 'bairro', 'municipio', 'uf'],
    item: LogradouroDto.fromJsonApi,
  })
  implements SalvarListaLogradourosDataSource {}

export abstract class SalvarBairrosDataSource {
  abstract call: SalvarBairrosRepository['call'];
}
/** The district list's save, by its key: a district already stored under its name, city and state is updated. */
const bairrosSave: SaveListConfig<BairroEntity, (typeof bairros.columns)[number]> = {
  name: 'SalvarBairros',
  table: bairros,
  key: ['bairro', 'municipio', 'uf'],
  insert: BairroDto.toJson,
  // Three of these four columns are the key the row was found by, so `idExterno` is the one that
  // brings something new. This agrees with the reply save below, whose `updated` names that column
  // alone.
  update: (b: BairroEntity) => pickColumns(BairroDto.toJson(b), ['idExterno', 'bairro', 'municipio', 'uf']),
  continueOnError: true,
  nothingWritten: 'Erro ao insert bairro',
};

export class SalvarBairrosLocalDataSourceImp
  extends saveCatalogueList(bairrosSave)
  implements SalvarBairrosDataSource {}

/**
 * The reply save for districts follows the one for streets: a column table for the engine,
 * `BairroDto.fromJsonApi` for single items, and the shared config spread with the catalogue flag.
 * A change to the key in `bairrosSave` therefore alters both ways of saving districts.
 */
export abstract class SalvarListaBairrosDataSource {
  abstract call: SalvarListaBairrosRepository['call'];
}
/** The server's district list as received: read and checked by the engine, as `BairroDto.fromJsonApi` reads it. */
export class SalvarListaBairrosLocalDataSourceImp
  extends saveReply({
    list: { ...bairrosSave, catalogue: true },
    columns: [
      { column: 'idExterno', key: 'id', kind: 'int' },
      { column: 'bairro', key: 'bairro', kind: 'text' },
      { column: 'municipio', key: 'municipio', kind: 'text' },
      { column: 'uf', key: 'uf', kind: 'text' },
    ],
    updated: ['idExterno'],
    item: BairroDto.fromJsonApi,
  })
  implements SalvarListaBairrosDataSource {}

export abstract class SalvarMunicipiosDataSource {
  abstract call: SalvarMunicipiosRepository['call'];
}
export class SalvarMunicipiosLocalDataSourceImp
  extends saveCatalogueList({
    name: 'SalvarMunicipios',
    table: municipios,
    key: ['nome', 'uf'],
    insert: (m: MunicipioEntity) => writeMap({ id: m.id, idExterno: m.idExterno, nome: m.nome, uf: m.uf }),
    // Matched by name and state, so a city name used in two states gives two rows. `id` is missing
    // from this map on purpose of the key: a city stored with id 7 that arrives with id 9 under
    // the same name and state stays 7, and only its `idExterno` follows the import.
    update: (m: MunicipioEntity) => writeMap({ idExterno: m.idExterno, nome: m.nome, uf: m.uf }),
    continueOnError: true,
    nothingWritten: 'Erro ao insert municipio',
  })
  implements SalvarMunicipiosDataSource {}

export abstract class SalvarServicosDataSource {
  abstract call: SalvarServicosRepository['call'];
}
/**
 * One encoder serves both paths, so a stored service has each column that `ServicoDto.toJson`
 * yields written again. Nothing is held back here, unlike in the saves that go through
 * `pickColumns`.
 */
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
/**
 * Because the match is on the server's id, importing the same entry twice updates one row,
 * whatever `idLocal` that row was given.
 */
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
/**
 * With eight columns picked, an entry stored with `valor` 100 that comes again with 120 under the
 * same `id` ends at 120, even if the import now names another plan, which is not taken over.
 */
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
    // `id` is the key and is not picked. As with the other picked lists, a column new to
    // `ItemKitServicoDto.toJson` reaches stored rows only once it is named here.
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
