/**
 * Repositories of the local operations: each forwards to its data source and answers what it answers.
 */
import { forwardingTo } from '../../core/forwarding';
import type {
  GetAdicionalContratoPlanoRepository,
  GetBairroRepository,
  GetBairrosByMunicipioRepository,
  GetCarteirasRepository,
  GetContatosRepository,
  GetContratoRepository,
  GetContratosDetalhadosRepository,
  GetContratosRepository,
  GetEmpresasRepository,
  GetEnderecosContratoRepository,
  GetListaSistemaRepository,
  GetLogradouroByCepRepository,
  GetLogradouroRepository,
  GetLogradourosByBairroRepository,
  GetMensagensRepository,
  GetMunicipioRepository,
  GetMunicipiosByUFRepository,
  GetNumeroContratoRepository,
  GetPlanosDependenteContratoRepository,
  GetPlanosPeriodoContratoRepository,
  GetPlanosRepository,
  GetSeguradosContratoRepository,
  GetServicosContratoRepository,
  GetServicosDependentesRepository,
  GetServicosPlanoRepository,
  GetServicosRepository,
  GetUnidadesFederativasRepository,
  SalvarAdicionalContratoPlanoRepository,
  SalvarBairrosRepository,
  SalvarCarteirasRepository,
  SalvarChavesEnvioRepository,
  SalvarContatoRepository,
  SalvarContratoRepository,
  SalvarEmpresasRepository,
  SalvarEnderecoRepository,
  SalvarItemKitServicoRepository,
  SalvarListaBairrosRepository,
  SalvarListaLogradourosRepository,
  SalvarListaSistemaRepository,
  SalvarLogradourosRepository,
  SalvarMunicipiosRepository,
  SalvarPlanoDependenteContratoRepository,
  SalvarPlanoPeriodoContratoRepository,
  SalvarPlanosRepository,
  SalvarSeguradoRepository,
  SalvarSeguradosRepository,
  SalvarServicoContratoRepository,
  SalvarServicoDependenteRepository,
  SalvarServicoPlanoRepository,
  SalvarServicosRepository,
  SalvarUnidadesFederativasRepository,
} from '../../domain/repositories/local';
import type {
  GetAdicionalContratoPlanoDataSource,
  GetBairroDataSource,
  GetBairrosByMunicipioDataSource,
  GetCarteirasDataSource,
  GetEmpresasDataSource,
  GetListaSistemaDataSource,
  GetLogradouroByCepDataSource,
  GetLogradouroDataSource,
  GetLogradourosByBairroDataSource,
  GetMunicipioDataSource,
  GetMunicipiosByUFDataSource,
  GetPlanosDataSource,
  GetServicosDataSource,
  GetServicosPlanoDataSource,
  GetUnidadesFederativasDataSource,
  SalvarAdicionalContratoPlanoDataSource,
  SalvarBairrosDataSource,
  SalvarCarteirasDataSource,
  SalvarEmpresasDataSource,
  SalvarItemKitServicoDataSource,
  SalvarListaBairrosDataSource,
  SalvarListaLogradourosDataSource,
  SalvarListaSistemaDataSource,
  SalvarLogradourosDataSource,
  SalvarMunicipiosDataSource,
  SalvarPlanosDataSource,
  SalvarServicoPlanoDataSource,
  SalvarServicosDataSource,
  SalvarUnidadesFederativasDataSource,
} from '../local/catalogue';
import type {
  GetContatosDataSource,
  GetContratoDataSource,
  GetContratosDataSource,
  GetContratosDetalhadosDataSource,
  GetEnderecosContratoDataSource,
  GetNumeroContratoDataSource,
  GetPlanosDependenteContratoDataSource,
  GetPlanosPeriodoContratoDataSource,
  GetSeguradosContratoDataSource,
  GetServicosContratoDataSource,
  GetServicosDependentesDataSource,
  SalvarContatoDataSource,
  SalvarContratoDataSource,
  SalvarEnderecoDataSource,
  SalvarPlanoDependenteContratoDataSource,
  SalvarPlanoPeriodoContratoDataSource,
  SalvarSeguradoDataSource,
  SalvarSeguradosDataSource,
  SalvarServicoContratoDataSource,
  SalvarServicoDependenteDataSource,
} from '../local/contrato';
import type { SalvarChavesEnvioDataSource } from '../local/envio';
import type { GetMensagensDataSource } from '../local/user';

/**
 * The empty body means all behaviour comes from the class that `forwardingTo()` returns. The call
 * receives no argument and its type parameter is erased at runtime, so the pairing with
 * `SalvarChavesEnvioDataSource` exists only for the compiler. The `implements` clause then checks
 * the inherited members against the domain interface, so an incompatible change to either
 * signature breaks the build here rather than in a caller. The data source types come in through
 * `import type`, which keeps this from loading their modules at runtime.
 */
export class SalvarChavesEnvioRepositoryImp
  extends forwardingTo<SalvarChavesEnvioDataSource>()
  implements SalvarChavesEnvioRepository {}

/**
 * Its data source comes from the catalogue module although the name mentions a contract: the
 * record is an add-on offered by a plan, not a row of one signed contract.
 */
export class GetAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<GetAdicionalContratoPlanoDataSource>()
  implements GetAdicionalContratoPlanoRepository {}

/**
 * The type argument and the interface have to name the same operation. TypeScript compares them by
 * shape, so naming a different data source whose members have the same types would still compile;
 * only differing parameters or results expose the mix-up.
 */
export class GetBairroRepositoryImp extends forwardingTo<GetBairroDataSource>() implements GetBairroRepository {}

export class GetBairrosByMunicipioRepositoryImp
  extends forwardingTo<GetBairrosByMunicipioDataSource>()
  implements GetBairrosByMunicipioRepository {}

export class GetCarteirasRepositoryImp
  extends forwardingTo<GetCarteirasDataSource>()
  implements GetCarteirasRepository {}

export class GetContatosRepositoryImp extends forwardingTo<GetContatosDataSource>() implements GetContatosRepository {}

export class GetContratoRepositoryImp extends forwardingTo<GetContratoDataSource>() implements GetContratoRepository {}

/**
 * Bound to a different data source from `GetContratosDetalhadosRepositoryImp`; the two are not
 * interchangeable, even though both names speak of contracts in the plural.
 */
export class GetContratosRepositoryImp
  extends forwardingTo<GetContratosDataSource>()
  implements GetContratosRepository {}

/**
 * Adds no join of its own. Where a row needs the portfolio, company and holder beside the
 * contract, as `ContratoDetalhadoEntity` has them, they must already be in what the data source
 * answers.
 */
export class GetContratosDetalhadosRepositoryImp
  extends forwardingTo<GetContratosDetalhadosDataSource>()
  implements GetContratosDetalhadosRepository {}

export class GetEmpresasRepositoryImp extends forwardingTo<GetEmpresasDataSource>() implements GetEmpresasRepository {}

export class GetEnderecosContratoRepositoryImp
  extends forwardingTo<GetEnderecosContratoDataSource>()
  implements GetEnderecosContratoRepository {}

export class GetListaSistemaRepositoryImp
  extends forwardingTo<GetListaSistemaDataSource>()
  implements GetListaSistemaRepository {}

export class GetLogradouroRepositoryImp
  extends forwardingTo<GetLogradouroDataSource>()
  implements GetLogradouroRepository {}

/**
 * Nothing here falls back to the remote postcode sources when the local lookup finds no street; a
 * caller that wants that has to run the remote operation itself.
 */
export class GetLogradouroByCepRepositoryImp
  extends forwardingTo<GetLogradouroByCepDataSource>()
  implements GetLogradouroByCepRepository {}

export class GetLogradourosByBairroRepositoryImp
  extends forwardingTo<GetLogradourosByBairroDataSource>()
  implements GetLogradourosByBairroRepository {}

/**
 * The one class declared here whose data source type comes from the local `user` module; the
 * others draw on `catalogue`, `contrato` or `envio`.
 */
export class GetMensagensRepositoryImp
  extends forwardingTo<GetMensagensDataSource>()
  implements GetMensagensRepository {}

export class GetMunicipioRepositoryImp
  extends forwardingTo<GetMunicipioDataSource>()
  implements GetMunicipioRepository {}

export class GetMunicipiosByUFRepositoryImp
  extends forwardingTo<GetMunicipiosByUFDataSource>()
  implements GetMunicipiosByUFRepository {}

/**
 * Adds no filter for cancelled plans. `isPlanoCancelado` treats every value but 0 as cancelled, an
 * absent flag included, and that test has to be applied on one side or the other of this class.
 */
export class GetPlanosRepositoryImp extends forwardingTo<GetPlanosDataSource>() implements GetPlanosRepository {}

export class GetPlanosDependenteContratoRepositoryImp
  extends forwardingTo<GetPlanosDependenteContratoDataSource>()
  implements GetPlanosDependenteContratoRepository {}

/**
 * The class name leaves out the "Periodo" that its interface and data source both carry, so a
 * search or a lookup by the full operation name does not find it. It serves the plans taken by a
 * contract, while `GetPlanosRepositoryImp` is bound to the catalogue's plans.
 */
export class GetPlanosContratoRepositoryImp
  extends forwardingTo<GetPlanosPeriodoContratoDataSource>()
  implements GetPlanosPeriodoContratoRepository {}

/**
 * Does not single out the holder: a caller that needs that person picks them from the answered
 * list, for example with `findTitular`, which gives undefined when nobody has the kinship
 * "TITULAR".
 */
export class GetSeguradosContratoRepositoryImp
  extends forwardingTo<GetSeguradosContratoDataSource>()
  implements GetSeguradosContratoRepository {}

export class GetServicosRepositoryImp extends forwardingTo<GetServicosDataSource>() implements GetServicosRepository {}

/**
 * Bound to the contract module's data source, unlike `GetServicosRepositoryImp` and
 * `GetServicosPlanoRepositoryImp`, whose data sources belong to the catalogue.
 */
export class GetServicosContratoRepositoryImp
  extends forwardingTo<GetServicosContratoDataSource>()
  implements GetServicosContratoRepository {}

export class GetServicosDependentesRepositoryImp
  extends forwardingTo<GetServicosDependentesDataSource>()
  implements GetServicosDependentesRepository {}

export class GetServicosPlanoRepositoryImp
  extends forwardingTo<GetServicosPlanoDataSource>()
  implements GetServicosPlanoRepository {}

export class GetUnidadesFederativasRepositoryImp
  extends forwardingTo<GetUnidadesFederativasDataSource>()
  implements GetUnidadesFederativasRepository {}

export class SalvarAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<SalvarAdicionalContratoPlanoDataSource>()
  implements SalvarAdicionalContratoPlanoRepository {}

/**
 * Separate from `SalvarListaBairrosRepositoryImp`, which has its own interface and data source;
 * check which of the two operations a caller means before replacing one with the other.
 */
export class SalvarBairrosRepositoryImp
  extends forwardingTo<SalvarBairrosDataSource>()
  implements SalvarBairrosRepository {}

export class SalvarCarteirasRepositoryImp
  extends forwardingTo<SalvarCarteirasDataSource>()
  implements SalvarCarteirasRepository {}

export class SalvarContatoRepositoryImp
  extends forwardingTo<SalvarContatoDataSource>()
  implements SalvarContatoRepository {}

/**
 * Covers the contract operation alone. Nothing here ties it to the saves of persons, addresses,
 * contacts or plans, so their order, and what happens when one of them fails, is not decided at
 * this level.
 */
export class SalvarContratoRepositoryImp
  extends forwardingTo<SalvarContratoDataSource>()
  implements SalvarContratoRepository {}

export class SalvarEmpresasRepositoryImp
  extends forwardingTo<SalvarEmpresasDataSource>()
  implements SalvarEmpresasRepository {}

export class SalvarEnderecoRepositoryImp
  extends forwardingTo<SalvarEnderecoDataSource>()
  implements SalvarEnderecoRepository {}

export class SalvarItemKitServicoRepositoryImp
  extends forwardingTo<SalvarItemKitServicoDataSource>()
  implements SalvarItemKitServicoRepository {}

export class SalvarListaSistemaRepositoryImp
  extends forwardingTo<SalvarListaSistemaDataSource>()
  implements SalvarListaSistemaRepository {}

export class SalvarLogradourosRepositoryImp
  extends forwardingTo<SalvarLogradourosDataSource>()
  implements SalvarLogradourosRepository {}

export class SalvarListaBairrosRepositoryImp
  extends forwardingTo<SalvarListaBairrosDataSource>()
  implements SalvarListaBairrosRepository {}

/**
 * Has its own interface and data source, apart from `SalvarLogradourosRepositoryImp`, so a change
 * to one operation's signature does not carry over to the other.
 */
export class SalvarListaLogradourosRepositoryImp
  extends forwardingTo<SalvarListaLogradourosDataSource>()
  implements SalvarListaLogradourosRepository {}

export class SalvarMunicipiosRepositoryImp
  extends forwardingTo<SalvarMunicipiosDataSource>()
  implements SalvarMunicipiosRepository {}

export class SalvarPlanoDependenteContratoRepositoryImp
  extends forwardingTo<SalvarPlanoDependenteContratoDataSource>()
  implements SalvarPlanoDependenteContratoRepository {}

/**
 * Shortened in the same way as `GetPlanosContratoRepositoryImp`: the interface and data source say
 * `PlanoPeriodoContrato`. Renaming either class also means updating whatever imports it by this
 * name.
 */
export class SalvarPlanoContratoRepositoryImp
  extends forwardingTo<SalvarPlanoPeriodoContratoDataSource>()
  implements SalvarPlanoPeriodoContratoRepository {}

export class SalvarPlanosRepositoryImp
  extends forwardingTo<SalvarPlanosDataSource>()
  implements SalvarPlanosRepository {}

export class SalvarSeguradoRepositoryImp
  extends forwardingTo<SalvarSeguradoDataSource>()
  implements SalvarSeguradoRepository {}

/**
 * The plural operation does not loop over `SalvarSeguradoRepositoryImp`; it goes to a data source
 * of its own, so a rule added to the single save does not reach this one.
 */
export class SalvarSeguradosRepositoryImp
  extends forwardingTo<SalvarSeguradosDataSource>()
  implements SalvarSeguradosRepository {}

export class SalvarServicoContratoRepositoryImp
  extends forwardingTo<SalvarServicoContratoDataSource>()
  implements SalvarServicoContratoRepository {}

export class SalvarServicoDependenteRepositoryImp
  extends forwardingTo<SalvarServicoDependenteDataSource>()
  implements SalvarServicoDependenteRepository {}

export class SalvarServicoPlanoRepositoryImp
  extends forwardingTo<SalvarServicoPlanoDataSource>()
  implements SalvarServicoPlanoRepository {}

export class SalvarServicosRepositoryImp
  extends forwardingTo<SalvarServicosDataSource>()
  implements SalvarServicosRepository {}

/**
 * Imposes no sequence with the saves of municipalities, neighbourhoods and streets; any order
 * those need must come from the code that runs them.
 */
export class SalvarUnidadesFederativasRepositoryImp
  extends forwardingTo<SalvarUnidadesFederativasDataSource>()
  implements SalvarUnidadesFederativasRepository {}

/** Registered with no operation. */
export class GetNumeroContratoRepositoryImp implements GetNumeroContratoRepository {
  /**
   * Written out by hand instead of extending `forwardingTo()`: it keeps the data source in the
   * public, read-only `next` and declares no method that calls it.
   */
  constructor(readonly next: GetNumeroContratoDataSource) {}
}

export * from './user';
