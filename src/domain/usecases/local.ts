/**
 * Use cases of the local operations: each forwards to its repository and answers what it answers.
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
} from '../repositories/local';

export { DATASOURCE_ERROR, STORAGE_FULL_ERROR } from './local-failures';

/**
 * The contract is an abstract class, not an interface, because an interface is gone after
 * compilation while a class stays as a value. That value is what a caller can hand over as a
 * token, as `TransactionScope.get` takes one.
 */
export abstract class SalvarChavesEnvioUseCase {
  /**
   * Indexing the repository's type takes its signature with any overloads or type parameters
   * intact, which rebuilding it from `Parameters` and `ReturnType` could lose. The member is
   * abstract, so it leaves no `call` on this class at run time; the implementation must bring one.
   */
  abstract call: SalvarChavesEnvioRepository['call'];
}
/**
 * A class can extend only one base, and the forwarding takes that place, so the contract comes in
 * through `implements`, which the compiler checks and then erases. An instance is therefore not
 * `instanceof SalvarChavesEnvioUseCase`; look it up by token instead of testing its class.
 */
export class SalvarChavesEnvioUseCaseImp
  extends forwardingTo<SalvarChavesEnvioRepository>()
  implements SalvarChavesEnvioUseCase {}

export abstract class GetAdicionalContratoPlanoUseCase {
  abstract call: GetAdicionalContratoPlanoRepository['call'];
}
/**
 * The repositories come in through `import type`, so this import doesn't load their module and a
 * repository can be named only as a type. The type argument is erased as well: it leaves no trace
 * at run time of which repository is meant, so the code that builds the object has to supply the
 * matching one.
 */
export class GetAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<GetAdicionalContratoPlanoRepository>()
  implements GetAdicionalContratoPlanoUseCase {}

export abstract class GetBairroUseCase {
  abstract call: GetBairroRepository['call'];
}
export class GetBairroUseCaseImp extends forwardingTo<GetBairroRepository>() implements GetBairroUseCase {}

/**
 * Two use cases whose `call` signatures agree are interchangeable types to the compiler, yet
 * separate classes at run time. Using one as the token where the other was meant can therefore
 * compile without complaint.
 */
export abstract class GetBairrosByMunicipioUseCase {
  abstract call: GetBairrosByMunicipioRepository['call'];
}
/**
 * The repository named here must be the one in the contract above. A mismatch is a compile error
 * only when the signatures are incompatible; two reads that take and answer the same types could
 * be swapped unnoticed.
 */
export class GetBairrosByMunicipioUseCaseImp
  extends forwardingTo<GetBairrosByMunicipioRepository>()
  implements GetBairrosByMunicipioUseCase {}

export abstract class GetCarteirasUseCase {
  abstract call: GetCarteirasRepository['call'];
}
export class GetCarteirasUseCaseImp extends forwardingTo<GetCarteirasRepository>() implements GetCarteirasUseCase {}

export abstract class GetContatosUseCase {
  abstract call: GetContatosRepository['call'];
}
export class GetContatosUseCaseImp extends forwardingTo<GetContatosRepository>() implements GetContatosUseCase {}

export abstract class GetContratoUseCase {
  abstract call: GetContratoRepository['call'];
}
export class GetContratoUseCaseImp extends forwardingTo<GetContratoRepository>() implements GetContratoUseCase {}

export abstract class GetContratosUseCase {
  abstract call: GetContratosRepository['call'];
}
export class GetContratosUseCaseImp extends forwardingTo<GetContratosRepository>() implements GetContratosUseCase {}

/**
 * Kept apart from `GetContratosUseCase`: each takes its signature from its own repository, so a
 * parameter added to one `call` doesn't reach the callers of the other.
 */
export abstract class GetContratosDetalhadosUseCase {
  abstract call: GetContratosDetalhadosRepository['call'];
}
export class GetContratosDetalhadosUseCaseImp
  extends forwardingTo<GetContratosDetalhadosRepository>()
  implements GetContratosDetalhadosUseCase {}

export abstract class GetEmpresasUseCase {
  abstract call: GetEmpresasRepository['call'];
}
/**
 * Here alone `forwardingTo` is given an argument, a string equal to the class name. Renaming the
 * class as a symbol can leave the string as it was, so change both together.
 */
export class GetEmpresasUseCaseImp
  extends forwardingTo<GetEmpresasRepository>('GetEmpresasUseCaseImp')
  implements GetEmpresasUseCase {}

export abstract class GetEnderecosContratoUseCase {
  abstract call: GetEnderecosContratoRepository['call'];
}
export class GetEnderecosContratoUseCaseImp
  extends forwardingTo<GetEnderecosContratoRepository>()
  implements GetEnderecosContratoUseCase {}

export abstract class GetListaSistemaUseCase {
  abstract call: GetListaSistemaRepository['call'];
}
/**
 * The `extends` expression is a call, and it runs once while this module loads, not when an
 * instance is made. Importing the module for a single name still evaluates all of these calls,
 * unless a bundler drops the unused ones.
 */
export class GetListaSistemaUseCaseImp
  extends forwardingTo<GetListaSistemaRepository>()
  implements GetListaSistemaUseCase {}

export abstract class GetLogradouroUseCase {
  abstract call: GetLogradouroRepository['call'];
}
export class GetLogradouroUseCaseImp extends forwardingTo<GetLogradouroRepository>() implements GetLogradouroUseCase {}

/**
 * This contract says nothing of the argument's form beyond its type, and the implementation's own
 * body is empty. A caller that needs the value normalised or validated must not expect this pair
 * to do it.
 */
export abstract class GetLogradouroByCepUseCase {
  abstract call: GetLogradouroByCepRepository['call'];
}
export class GetLogradouroByCepUseCaseImp
  extends forwardingTo<GetLogradouroByCepRepository>()
  implements GetLogradouroByCepUseCase {}

export abstract class GetLogradourosByBairroUseCase {
  abstract call: GetLogradourosByBairroRepository['call'];
}
export class GetLogradourosByBairroUseCaseImp
  extends forwardingTo<GetLogradourosByBairroRepository>()
  implements GetLogradourosByBairroUseCase {}

export abstract class GetMensagensUseCase {
  abstract call: GetMensagensRepository['call'];
}
export class GetMensagensUseCaseImp extends forwardingTo<GetMensagensRepository>() implements GetMensagensUseCase {}

export abstract class GetMunicipioUseCase {
  abstract call: GetMunicipioRepository['call'];
}
export class GetMunicipioUseCaseImp extends forwardingTo<GetMunicipioRepository>() implements GetMunicipioUseCase {}

/**
 * The result type comes along with the parameters. If the repository's answer changed from a list
 * to a single value, callers relying on a list would stop compiling, with no edit made here.
 */
export abstract class GetMunicipiosByUFUseCase {
  abstract call: GetMunicipiosByUFRepository['call'];
}
export class GetMunicipiosByUFUseCaseImp
  extends forwardingTo<GetMunicipiosByUFRepository>()
  implements GetMunicipiosByUFUseCase {}

export abstract class GetPlanosUseCase {
  abstract call: GetPlanosRepository['call'];
}
export class GetPlanosUseCaseImp extends forwardingTo<GetPlanosRepository>() implements GetPlanosUseCase {}

export abstract class GetPlanosDependenteContratoUseCase {
  abstract call: GetPlanosDependenteContratoRepository['call'];
}
export class GetPlanosDependenteContratoUseCaseImp
  extends forwardingTo<GetPlanosDependenteContratoRepository>()
  implements GetPlanosDependenteContratoUseCase {}

export abstract class GetPlanosPeriodoContratoUseCase {
  abstract call: GetPlanosPeriodoContratoRepository['call'];
}
export class GetPlanosPeriodoContratoUseCaseImp
  extends forwardingTo<GetPlanosPeriodoContratoRepository>()
  implements GetPlanosPeriodoContratoUseCase {}

export abstract class GetSeguradosContratoUseCase {
  abstract call: GetSeguradosContratoRepository['call'];
}
export class GetSeguradosContratoUseCaseImp
  extends forwardingTo<GetSeguradosContratoRepository>()
  implements GetSeguradosContratoUseCase {}

export abstract class GetServicosUseCase {
  abstract call: GetServicosRepository['call'];
}
export class GetServicosUseCaseImp extends forwardingTo<GetServicosRepository>() implements GetServicosUseCase {}

/**
 * The reads of services are separate contracts with no common base, so code meant to accept
 * several of them has to name each one or a function type they share.
 */
export abstract class GetServicosContratoUseCase {
  abstract call: GetServicosContratoRepository['call'];
}
export class GetServicosContratoUseCaseImp
  extends forwardingTo<GetServicosContratoRepository>()
  implements GetServicosContratoUseCase {}

export abstract class GetServicosDependentesUseCase {
  abstract call: GetServicosDependentesRepository['call'];
}
export class GetServicosDependentesUseCaseImp
  extends forwardingTo<GetServicosDependentesRepository>()
  implements GetServicosDependentesUseCase {}

export abstract class GetServicosPlanoUseCase {
  abstract call: GetServicosPlanoRepository['call'];
}
export class GetServicosPlanoUseCaseImp
  extends forwardingTo<GetServicosPlanoRepository>()
  implements GetServicosPlanoUseCase {}

export abstract class GetUnidadesFederativasUseCase {
  abstract call: GetUnidadesFederativasRepository['call'];
}
export class GetUnidadesFederativasUseCaseImp
  extends forwardingTo<GetUnidadesFederativasRepository>()
  implements GetUnidadesFederativasUseCase {}

/**
 * A write obtained through `TransactionScope.get` belongs to the open transaction, and the body
 * has to answer a failure, or throw, to roll it back. Ignoring a failed write's result and
 * answering a success would commit the rest, unless `allOrNothing` is set with `batchWrites`.
 */
export abstract class SalvarAdicionalContratoPlanoUseCase {
  abstract call: SalvarAdicionalContratoPlanoRepository['call'];
}
export class SalvarAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<SalvarAdicionalContratoPlanoRepository>()
  implements SalvarAdicionalContratoPlanoUseCase {}

export abstract class SalvarBairrosUseCase {
  abstract call: SalvarBairrosRepository['call'];
}
export class SalvarBairrosUseCaseImp extends forwardingTo<SalvarBairrosRepository>() implements SalvarBairrosUseCase {}

export abstract class SalvarCarteirasUseCase {
  abstract call: SalvarCarteirasRepository['call'];
}
export class SalvarCarteirasUseCaseImp
  extends forwardingTo<SalvarCarteirasRepository>()
  implements SalvarCarteirasUseCase {}

export abstract class SalvarContatoUseCase {
  abstract call: SalvarContatoRepository['call'];
}
export class SalvarContatoUseCaseImp extends forwardingTo<SalvarContatoRepository>() implements SalvarContatoUseCase {}

/**
 * If `SalvarContratoRepository` gained a second required argument, this contract would demand it
 * too, and a caller passing one would no longer compile. A test double that takes fewer parameters
 * still would, since TypeScript lets a function ignore trailing arguments.
 */
export abstract class SalvarContratoUseCase {
  abstract call: SalvarContratoRepository['call'];
}
export class SalvarContratoUseCaseImp
  extends forwardingTo<SalvarContratoRepository>()
  implements SalvarContratoUseCase {}

export abstract class SalvarEmpresasUseCase {
  abstract call: SalvarEmpresasRepository['call'];
}
export class SalvarEmpresasUseCaseImp
  extends forwardingTo<SalvarEmpresasRepository>()
  implements SalvarEmpresasUseCase {}

export abstract class SalvarEnderecoUseCase {
  abstract call: SalvarEnderecoRepository['call'];
}
export class SalvarEnderecoUseCaseImp
  extends forwardingTo<SalvarEnderecoRepository>()
  implements SalvarEnderecoUseCase {}

export abstract class SalvarItemKitServicoUseCase {
  abstract call: SalvarItemKitServicoRepository['call'];
}
export class SalvarItemKitServicoUseCaseImp
  extends forwardingTo<SalvarItemKitServicoRepository>()
  implements SalvarItemKitServicoUseCase {}

export abstract class SalvarListaSistemaUseCase {
  abstract call: SalvarListaSistemaRepository['call'];
}
export class SalvarListaSistemaUseCaseImp
  extends forwardingTo<SalvarListaSistemaRepository>()
  implements SalvarListaSistemaUseCase {}

export abstract class SalvarLogradourosUseCase {
  abstract call: SalvarLogradourosRepository['call'];
}
export class SalvarLogradourosUseCaseImp
  extends forwardingTo<SalvarLogradourosRepository>()
  implements SalvarLogradourosUseCase {}

/**
 * Not an alias of `SalvarBairrosUseCase`: the two rest on different repository types, and neither
 * class here refers to the other. Compare the repositories before replacing one with the other.
 */
export abstract class SalvarListaBairrosUseCase {
  abstract call: SalvarListaBairrosRepository['call'];
}
export class SalvarListaBairrosUseCaseImp
  extends forwardingTo<SalvarListaBairrosRepository>()
  implements SalvarListaBairrosUseCase {}

export abstract class SalvarListaLogradourosUseCase {
  abstract call: SalvarListaLogradourosRepository['call'];
}
export class SalvarListaLogradourosUseCaseImp
  extends forwardingTo<SalvarListaLogradourosRepository>()
  implements SalvarListaLogradourosUseCase {}

export abstract class SalvarMunicipiosUseCase {
  abstract call: SalvarMunicipiosRepository['call'];
}
export class SalvarMunicipiosUseCaseImp
  extends forwardingTo<SalvarMunicipiosRepository>()
  implements SalvarMunicipiosUseCase {}

export abstract class SalvarPlanoDependenteContratoUseCase {
  abstract call: SalvarPlanoDependenteContratoRepository['call'];
}
export class SalvarPlanoDependenteContratoUseCaseImp
  extends forwardingTo<SalvarPlanoDependenteContratoRepository>()
  implements SalvarPlanoDependenteContratoUseCase {}

export abstract class SalvarPlanoPeriodoContratoUseCase {
  abstract call: SalvarPlanoPeriodoContratoRepository['call'];
}
export class SalvarPlanoPeriodoContratoUseCaseImp
  extends forwardingTo<SalvarPlanoPeriodoContratoRepository>()
  implements SalvarPlanoPeriodoContratoUseCase {}

export abstract class SalvarPlanosUseCase {
  abstract call: SalvarPlanosRepository['call'];
}
export class SalvarPlanosUseCaseImp extends forwardingTo<SalvarPlanosRepository>() implements SalvarPlanosUseCase {}

export abstract class SalvarSeguradoUseCase {
  abstract call: SalvarSeguradoRepository['call'];
}
export class SalvarSeguradoUseCaseImp
  extends forwardingTo<SalvarSeguradoRepository>()
  implements SalvarSeguradoUseCase {}

/**
 * Declared independently of `SalvarSeguradoUseCase`, not as a loop over it. A check or conversion
 * added to one of the two implementations wouldn't apply to the other.
 */
export abstract class SalvarSeguradosUseCase {
  abstract call: SalvarSeguradosRepository['call'];
}
export class SalvarSeguradosUseCaseImp
  extends forwardingTo<SalvarSeguradosRepository>()
  implements SalvarSeguradosUseCase {}

export abstract class SalvarServicoContratoUseCase {
  abstract call: SalvarServicoContratoRepository['call'];
}
export class SalvarServicoContratoUseCaseImp
  extends forwardingTo<SalvarServicoContratoRepository>()
  implements SalvarServicoContratoUseCase {}

export abstract class SalvarServicoDependenteUseCase {
  abstract call: SalvarServicoDependenteRepository['call'];
}
export class SalvarServicoDependenteUseCaseImp
  extends forwardingTo<SalvarServicoDependenteRepository>()
  implements SalvarServicoDependenteUseCase {}

/**
 * A further operation follows the same pattern: import the repository as a type, declare the
 * contract from its `call`, then name the same repository again in the implementation.
 */
export abstract class SalvarServicoPlanoUseCase {
  abstract call: SalvarServicoPlanoRepository['call'];
}
export class SalvarServicoPlanoUseCaseImp
  extends forwardingTo<SalvarServicoPlanoRepository>()
  implements SalvarServicoPlanoUseCase {}

export abstract class SalvarServicosUseCase {
  abstract call: SalvarServicosRepository['call'];
}
export class SalvarServicosUseCaseImp
  extends forwardingTo<SalvarServicosRepository>()
  implements SalvarServicosUseCase {}

export abstract class SalvarUnidadesFederativasUseCase {
  abstract call: SalvarUnidadesFederativasRepository['call'];
}
export class SalvarUnidadesFederativasUseCaseImp
  extends forwardingTo<SalvarUnidadesFederativasRepository>()
  implements SalvarUnidadesFederativasUseCase {}

/** Registered with no operation. */
export abstract class GetNumeroContratoUseCase {}
/**
 * With no members in the contract, `implements` has nothing to compare, so the pairing with this
 * token rests on the registration and not on the compiler.
 */
export class GetNumeroContratoUseCaseImp implements GetNumeroContratoUseCase {
  /**
   * The constructor is written out since this class has no forwarding base. The parameter property
   * stores the repository as a public, read-only `next`.
   */
  constructor(readonly next: GetNumeroContratoRepository) {}
}

export * from './user';
