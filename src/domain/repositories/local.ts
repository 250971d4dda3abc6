/**
 * Repositories of the local operations: the interfaces the use cases call, implemented in the data layer.
 */

import type { Result } from '../../core/result';
import type { ContatoEntity, EnderecoEntity } from '../entities/address';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../entities/catalogue';
import type { ContratoDetalhadoEntity, ContratoEntity, SeguradoEntity } from '../entities/contrato';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../entities/contrato-planos';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../entities/contrato-servicos';
import type { ChaveEnvioEntity } from '../entities/export';
import type { ListReply, ListSaved } from '../entities/list-reply';
import type { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../entities/places';
import type { EmpresaEntity, MensagemEntity } from '../entities/user';

/**
 * The export's fixed entries: for each one given (by kind and local id), the one stored, stored now from the one
 * given where there was none. What was stored once never changes.
 */
export abstract class SalvarChavesEnvioRepository {
  /**
   * The caller has to continue with the entries returned, not the ones it passed. If a "contrato"
   * entry with `idLocal` 7 is already stored, its earlier `chave` and stamps come back and the new
   * ones are dropped, which keeps a repeated post identical.
   */
  abstract call(chaves: ChaveEnvioEntity[]): Promise<Result<ChaveEnvioEntity[]>>;
}

/**
 * An abstract class, unlike a TypeScript interface, still exists at run time, so the class itself
 * can identify an implementation wherever one is registered or looked up.
 */
export abstract class GetAdicionalContratoPlanoRepository {
  abstract call(idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}

export abstract class GetBairroRepository {
  /**
   * The argument is a partly filled district rather than an id, because a district created on the
   * phone may have no `idExterno` yet.
   */
  abstract call(bairro: BairroEntity): Promise<Result<BairroEntity>>;
}

export abstract class GetBairrosByMunicipioRepository {
  /**
   * Takes the whole city because `idMunicipio` is set only in a posted district and its answer.
   * The `municipio` and `uf` texts tie the other districts to their city, and both count: two
   * states can have cities of the same name.
   */
  abstract call(municipio: MunicipioEntity): Promise<Result<BairroEntity[]>>;
}

export abstract class GetCarteirasRepository {
  abstract call(): Promise<Result<CarteiraEntity[]>>;
}

export abstract class GetContatosRepository {
  abstract call(idContrato: number): Promise<Result<ContatoEntity[]>>;
}

export abstract class GetContratoRepository {
  /**
   * Gives the header only. Persons, plans, services, addresses and contacts come from the sibling
   * repositories, asked with the same `idContrato`.
   */
  abstract call(idContrato: number): Promise<Result<ContratoEntity>>;
}

export abstract class GetContratosRepository {
  /**
   * Gives full headers, whereas `GetContratosDetalhadosRepository` gives joined rows that already
   * hold the portfolio, company and holder as texts.
   */
  abstract call(): Promise<Result<ContratoEntity[]>>;
}

export abstract class GetContratosDetalhadosRepository {
  /** The stored contracts in id order; with `limit`, the first that many only (a list's first screen). */
  abstract call(limit?: number): Promise<Result<ContratoDetalhadoEntity[]>>;
}

export abstract class GetEmpresasRepository {
  abstract call(): Promise<Result<EmpresaEntity[]>>;
}

export abstract class GetEnderecosContratoRepository {
  abstract call(idContrato: number): Promise<Result<EnderecoEntity[]>>;
}

export abstract class GetListaSistemaRepository {
  /**
   * `holderKinship` tests `tipo` itself, so it can search a mixed list as well as one fetched with
   * "PARENTESCO".
   */
  abstract call(tipo?: string): Promise<Result<ListaSistemaEntity[]>>;
}

export abstract class GetLogradouroRepository {
  abstract call(logradouro: LogradouroEntity): Promise<Result<LogradouroEntity>>;
}

export abstract class GetLogradouroByCepRepository {
  /**
   * The postcode stays a text because a number would lose leading zeros: "01001000" would become
   * 1001000.
   */
  abstract call(cep: string): Promise<Result<LogradouroEntity>>;
}

export abstract class GetLogradourosByBairroRepository {
  /**
   * A district name such as "Centro" recurs across cities, so the name alone does not identify the
   * district; `municipio` and `uf` in the argument tell them apart.
   */
  abstract call(bairro: BairroEntity): Promise<Result<LogradouroEntity[]>>;
}

export abstract class GetMensagensRepository {
  abstract call(): Promise<Result<MensagemEntity[]>>;
}

export abstract class GetMunicipioRepository {
  abstract call(municipio: MunicipioEntity): Promise<Result<MunicipioEntity>>;
}

export abstract class GetMunicipiosByUFRepository {
  /**
   * Filters by the state's text, since `idUnidadeFederativa` is filled only in a posted city and
   * in the answer to that post.
   */
  abstract call(uf: string): Promise<Result<MunicipioEntity[]>>;
}

export abstract class GetPlanosRepository {
  abstract call(): Promise<Result<PlanoEntity[]>>;
}

export abstract class GetPlanosDependenteContratoRepository {
  /**
   * These plans sit directly on the contract aggregate in the export, while those of
   * `GetPlanosPeriodoContratoRepository` go one level deeper, inside a `PeriodoContratoEntity`.
   * The two lists are therefore not interchangeable.
   */
  abstract call(idContrato: number): Promise<Result<PlanoDependenteContratoEntity[]>>;
}

export abstract class GetPlanosPeriodoContratoRepository {
  abstract call(idContrato: number): Promise<Result<PlanoPeriodoContratoEntity[]>>;
}

export abstract class GetSeguradosContratoRepository {
  /**
   * The list includes the holder, but its type does not promise exactly one: `findTitular` takes
   * the first it meets, and `hasOneTitular` has to be asked where the count matters.
   */
  abstract call(idContrato: number): Promise<Result<SeguradoEntity[]>>;
}

export abstract class GetServicosRepository {
  abstract call(): Promise<Result<ServicoEntity[]>>;
}

export abstract class GetServicosContratoRepository {
  abstract call(idContrato: number): Promise<Result<ServicoContratoEntity[]>>;
}

export abstract class GetServicosDependentesRepository {
  /**
   * One flat list covers all persons of the contract. The export nests services under each person,
   * so `idSegurado` is what tells whose service a row is.
   */
  abstract call(idContrato: number): Promise<Result<ServicoDependenteEntity[]>>;
}

export abstract class GetServicosPlanoRepository {
  abstract call(idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}

export abstract class GetUnidadesFederativasRepository {
  abstract call(): Promise<Result<UnidadeFederativaEntity[]>>;
}

export abstract class SalvarAdicionalContratoPlanoRepository {
  abstract call(items: AdicionalContratoPlanoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarBairrosRepository {
  abstract call(items: BairroEntity[]): Promise<Result<number>>;
}

export abstract class SalvarCarteirasRepository {
  abstract call(items: CarteiraEntity[]): Promise<Result<number>>;
}

export abstract class SalvarContatoRepository {
  abstract call(contato: ContatoEntity): Promise<Result<number>>;
}

export abstract class SalvarContratoRepository {
  /**
   * The contract's other records refer to it through `idContrato`, so a new contract needs its
   * local id before they can be linked to it.
   */
  abstract call(contrato: ContratoEntity): Promise<Result<number>>;
}

export abstract class SalvarEmpresasRepository {
  abstract call(items: EmpresaEntity[]): Promise<Result<number>>;
}

export abstract class SalvarEnderecoRepository {
  abstract call(endereco: EnderecoEntity): Promise<Result<number>>;
}

export abstract class SalvarItemKitServicoRepository {
  abstract call(items: ItemKitServicoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarListaSistemaRepository {
  abstract call(items: ListaSistemaEntity[]): Promise<Result<number>>;
}

export abstract class SalvarLogradourosRepository {
  abstract call(items: LogradouroEntity[]): Promise<Result<number>>;
}

/** Stores a district list as received; an unread reply is read and checked by the store. */
export abstract class SalvarListaBairrosRepository {
  /**
   * The argument has one of two shapes, so an implementation must test for `items` or `unread`
   * before using it. The two counts in the answer can differ: `items` 10 with `saved` 8 means two
   * entries were not written.
   */
  abstract call(reply: ListReply<BairroEntity>): Promise<Result<ListSaved>>;
}

/** Stores a street list as received; an unread reply is read and checked by the store. */
export abstract class SalvarListaLogradourosRepository {
  abstract call(reply: ListReply<LogradouroEntity>): Promise<Result<ListSaved>>;
}

export abstract class SalvarMunicipiosRepository {
  abstract call(items: MunicipioEntity[]): Promise<Result<number>>;
}

export abstract class SalvarPlanoDependenteContratoRepository {
  abstract call(plano: PlanoDependenteContratoEntity): Promise<Result<number>>;
}

export abstract class SalvarPlanoPeriodoContratoRepository {
  abstract call(plano: PlanoPeriodoContratoEntity): Promise<Result<number>>;
}

export abstract class SalvarPlanosRepository {
  abstract call(items: PlanoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarSeguradoRepository {
  /**
   * Takes one person and so cannot see a second holder. `holderRefusal` needs the contract's whole
   * list of persons and belongs before the save.
   */
  abstract call(segurado: SeguradoEntity): Promise<Result<number>>;
}

export abstract class SalvarSeguradosRepository {
  abstract call(segurados: SeguradoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarServicoContratoRepository {
  abstract call(servico: ServicoContratoEntity): Promise<Result<number>>;
}

export abstract class SalvarServicoDependenteRepository {
  abstract call(servico: ServicoDependenteEntity): Promise<Result<number>>;
}

export abstract class SalvarServicoPlanoRepository {
  abstract call(items: ServicoPlanoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarServicosRepository {
  abstract call(items: ServicoEntity[]): Promise<Result<number>>;
}

export abstract class SalvarUnidadesFederativasRepository {
  abstract call(items: UnidadeFederativaEntity[]): Promise<Result<number>>;
}

/** Registered with no operation. */
export abstract class GetNumeroContratoRepository {}

export * from './user';
