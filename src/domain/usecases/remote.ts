/**
 * Use cases of the remote operations (the company's server and the public postcode service): each forwards to its
 * repository and answers what it answers.
 */
import { forwardingTo } from '../../core/forwarding';
import type {
  AtivarDispositivoRepository,
  DesativarDispositivoRepository,
  ExportAssinaturaRepository,
  ExportBairroRepository,
  ExportContratoRepository,
  ExportLogradouroRepository,
  ExportMunicipioRepository,
  ExportSeguradoRepository,
  ImportAdicionalContratoPlanoRepository,
  ImportBairrosRepository,
  ImportCarteirasRepository,
  ImportEmpresasRepository,
  ImportItemKitServicoRepository,
  ImportListaSistemaRepository,
  ImportLogradouroRepository,
  ImportLogradourosRepository,
  ImportLogradouroViaCepRepository,
  ImportMunicipiosRepository,
  ImportPlanosRepository,
  ImportServicoPlanoRepository,
  ImportServicosRepository,
  ImportUnidadesFederativasRepository,
  ImportUsuarioRepository,
} from '../repositories/remote';

/**
 * Callers depend on the abstract class and the `Imp` supplies its `call`, as with the local
 * operations. A failure here may also mean that the server gave no reply, and the error tells the
 * two apart: the plan import's `readProblem` checks for `NoReplyException` and ends the run, while
 * other failures become a problem text.
 */
export abstract class AtivarDispositivoUseCase {
  abstract call: AtivarDispositivoRepository['call'];
}
export class AtivarDispositivoUseCaseImp
  extends forwardingTo<AtivarDispositivoRepository>()
  implements AtivarDispositivoUseCase {}

export abstract class DesativarDispositivoUseCase {
  abstract call: DesativarDispositivoRepository['call'];
}
export class DesativarDispositivoUseCaseImp
  extends forwardingTo<DesativarDispositivoRepository>()
  implements DesativarDispositivoUseCase {}

export abstract class ExportAssinaturaUseCase {
  abstract call: ExportAssinaturaRepository['call'];
}
export class ExportAssinaturaUseCaseImp
  extends forwardingTo<ExportAssinaturaRepository>()
  implements ExportAssinaturaUseCase {}

export abstract class ExportBairroUseCase {
  abstract call: ExportBairroRepository['call'];
}
export class ExportBairroUseCaseImp extends forwardingTo<ExportBairroRepository>() implements ExportBairroUseCase {}

export abstract class ExportContratoUseCase {
  abstract call: ExportContratoRepository['call'];
}
export class ExportContratoUseCaseImp
  extends forwardingTo<ExportContratoRepository>()
  implements ExportContratoUseCase {}

export abstract class ExportLogradouroUseCase {
  abstract call: ExportLogradouroRepository['call'];
}
export class ExportLogradouroUseCaseImp
  extends forwardingTo<ExportLogradouroRepository>()
  implements ExportLogradouroUseCase {}

export abstract class ExportMunicipioUseCase {
  abstract call: ExportMunicipioRepository['call'];
}
export class ExportMunicipioUseCaseImp
  extends forwardingTo<ExportMunicipioRepository>()
  implements ExportMunicipioUseCase {}

export abstract class ExportSeguradoUseCase {
  abstract call: ExportSeguradoRepository['call'];
}
export class ExportSeguradoUseCaseImp
  extends forwardingTo<ExportSeguradoRepository>()
  implements ExportSeguradoUseCase {}

/**
 * `importPlanParts` calls this with the user and a plan's id, through the same limiter as its
 * other reads, so they share the `PLAN_PARTS_IN_FLIGHT` slots. The caller sets `idPlano` on the
 * returned rows itself, so they need not arrive with it.
 */
export abstract class ImportAdicionalContratoPlanoUseCase {
  abstract call: ImportAdicionalContratoPlanoRepository['call'];
}
export class ImportAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<ImportAdicionalContratoPlanoRepository>()
  implements ImportAdicionalContratoPlanoUseCase {}

export abstract class ImportBairrosUseCase {
  abstract call: ImportBairrosRepository['call'];
}
export class ImportBairrosUseCaseImp extends forwardingTo<ImportBairrosRepository>() implements ImportBairrosUseCase {}

export abstract class ImportCarteirasUseCase {
  abstract call: ImportCarteirasRepository['call'];
}
export class ImportCarteirasUseCaseImp
  extends forwardingTo<ImportCarteirasRepository>()
  implements ImportCarteirasUseCase {}

export abstract class ImportEmpresasUseCase {
  abstract call: ImportEmpresasRepository['call'];
}
/**
 * The class's name is passed as text, as `GetEmpresasUseCaseImp` does among the local operations;
 * the other calls here pass nothing. Renaming the class leaves the text unchanged.
 */
export class ImportEmpresasUseCaseImp
  extends forwardingTo<ImportEmpresasRepository>('ImportEmpresasUseCaseImp')
  implements ImportEmpresasUseCase {}

/**
 * Asked for each service of a plan whose `isServicoKit` is 1, and only after that plan's services
 * and add-ons reads have both come back. `requireId` throws first if such a service has an
 * undefined id, so no request goes out without one.
 */
export abstract class ImportItemKitServicoUseCase {
  abstract call: ImportItemKitServicoRepository['call'];
}
export class ImportItemKitServicoUseCaseImp
  extends forwardingTo<ImportItemKitServicoRepository>()
  implements ImportItemKitServicoUseCase {}

export abstract class ImportListaSistemaUseCase {
  abstract call: ImportListaSistemaRepository['call'];
}
export class ImportListaSistemaUseCaseImp
  extends forwardingTo<ImportListaSistemaRepository>()
  implements ImportListaSistemaUseCase {}

/**
 * `PostcodeLookup` calls this with eight digits and no hyphen, and allows it two thirds of the
 * time limit, or what remains if that is less: with the default 15,000 ms, at most 10,000. Only a
 * success with a non-blank `logradouro` ends the lookup here; otherwise the public service is
 * asked next.
 */
export abstract class ImportLogradouroUseCase {
  abstract call: ImportLogradouroRepository['call'];
}
export class ImportLogradouroUseCaseImp
  extends forwardingTo<ImportLogradouroRepository>()
  implements ImportLogradouroUseCase {}

export abstract class ImportLogradourosUseCase {
  abstract call: ImportLogradourosRepository['call'];
}
export class ImportLogradourosUseCaseImp
  extends forwardingTo<ImportLogradourosRepository>()
  implements ImportLogradourosUseCase {}

/**
 * The lookup passes the digits alone, with no user, unlike `ImportLogradouroUseCase`. The value
 * also needs converting: the lookup reads `localidade` as the `municipio`, upper-cases the texts
 * except `uf`, and builds the `LogradouroEntity` itself.
 */
export abstract class ImportLogradouroViaCepUseCase {
  abstract call: ImportLogradouroViaCepRepository['call'];
}
export class ImportLogradouroViaCepUseCaseImp
  extends forwardingTo<ImportLogradouroViaCepRepository>()
  implements ImportLogradouroViaCepUseCase {}

export abstract class ImportMunicipiosUseCase {
  abstract call: ImportMunicipiosRepository['call'];
}
export class ImportMunicipiosUseCaseImp
  extends forwardingTo<ImportMunicipiosRepository>()
  implements ImportMunicipiosUseCase {}

export abstract class ImportPlanosUseCase {
  abstract call: ImportPlanosRepository['call'];
}
export class ImportPlanosUseCaseImp extends forwardingTo<ImportPlanosRepository>() implements ImportPlanosUseCase {}

/**
 * The plan import starts this read side by side with the add-ons read. If it fails with an error
 * other than a missing reply, the plan has no kits to ask for, yet its add-ons are still stored.
 */
export abstract class ImportServicoPlanoUseCase {
  abstract call: ImportServicoPlanoRepository['call'];
}
export class ImportServicoPlanoUseCaseImp
  extends forwardingTo<ImportServicoPlanoRepository>()
  implements ImportServicoPlanoUseCase {}

export abstract class ImportServicosUseCase {
  abstract call: ImportServicosRepository['call'];
}
export class ImportServicosUseCaseImp
  extends forwardingTo<ImportServicosRepository>()
  implements ImportServicosUseCase {}

export abstract class ImportUnidadesFederativasUseCase {
  abstract call: ImportUnidadesFederativasRepository['call'];
}
export class ImportUnidadesFederativasUseCaseImp
  extends forwardingTo<ImportUnidadesFederativasRepository>()
  implements ImportUnidadesFederativasUseCase {}

export abstract class ImportUsuarioUseCase {
  abstract call: ImportUsuarioRepository['call'];
}
/**
 * A new remote operation needs such a pair and its repository type in the import at the top. That
 * import is type-only, so it loads no repository code at run time.
 */
export class ImportUsuarioUseCaseImp extends forwardingTo<ImportUsuarioRepository>() implements ImportUsuarioUseCase {}
