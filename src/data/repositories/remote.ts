/**
 * Repositories of the remote operations: each forwards to its data source and answers what it answers.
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
} from '../../domain/repositories/remote';
import type {
  AtivarDispositivoDataSource,
  DesativarDispositivoDataSource,
  ExportAssinaturaDataSource,
  ExportBairroDataSource,
  ExportContratoDataSource,
  ExportLogradouroDataSource,
  ExportMunicipioDataSource,
  ExportSeguradoDataSource,
  ImportAdicionalContratoPlanoDataSource,
  ImportBairrosDataSource,
  ImportCarteirasDataSource,
  ImportEmpresasDataSource,
  ImportItemKitServicoDataSource,
  ImportListaSistemaDataSource,
  ImportLogradouroDataSource,
  ImportLogradourosDataSource,
  ImportLogradouroViaCepDataSource,
  ImportMunicipiosDataSource,
  ImportPlanosDataSource,
  ImportServicoPlanoDataSource,
  ImportServicosDataSource,
  ImportUnidadesFederativasDataSource,
  ImportUsuarioDataSource,
} from '../remote';

/**
 * Binds the operations that talk to a server to their remote data sources, one empty class per
 * operation, with the calling behaviour inherited from the base that forwardingTo builds. Results
 * pass through as the data source made them. For the pairing and postcode calls this means a
 * success for status 200, a failure with the body's text for another 2xx status, and a failure
 * with "Falha no datasource" for anything thrown. The data sources are type-only imports, so
 * loading these classes does not load the HTTP code.
 */
export class AtivarDispositivoRepositoryImp
  extends forwardingTo<AtivarDispositivoDataSource>()
  implements AtivarDispositivoRepository {}

/**
 * On status 200 the caller receives the fixed text "Inativo", where activation gives "Ativo". Both
 * texts are set in the data source, not read from the reply, so they confirm the status and
 * nothing more.
 */
export class DesativarDispositivoRepositoryImp
  extends forwardingTo<DesativarDispositivoDataSource>()
  implements DesativarDispositivoRepository {}

export class ExportAssinaturaRepositoryImp
  extends forwardingTo<ExportAssinaturaDataSource>()
  implements ExportAssinaturaRepository {}

export class ExportBairroRepositoryImp
  extends forwardingTo<ExportBairroDataSource>()
  implements ExportBairroRepository {}

/**
 * Sends nothing besides what its own data source sends. The signature, district, street,
 * municipality and insured person exports are separate repositories, and any order between them is
 * the caller's to keep.
 */
export class ExportContratoRepositoryImp
  extends forwardingTo<ExportContratoDataSource>()
  implements ExportContratoRepository {}

export class ExportLogradouroRepositoryImp
  extends forwardingTo<ExportLogradouroDataSource>()
  implements ExportLogradouroRepository {}

export class ExportMunicipioRepositoryImp
  extends forwardingTo<ExportMunicipioDataSource>()
  implements ExportMunicipioRepository {}

export class ExportSeguradoRepositoryImp
  extends forwardingTo<ExportSeguradoDataSource>()
  implements ExportSeguradoRepository {}

/**
 * The imports from here on only hand over what was fetched; storing it is a separate call to the
 * matching local repository.
 */
export class ImportAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<ImportAdicionalContratoPlanoDataSource>()
  implements ImportAdicionalContratoPlanoRepository {}

export class ImportBairrosRepositoryImp
  extends forwardingTo<ImportBairrosDataSource>()
  implements ImportBairrosRepository {}

export class ImportCarteirasRepositoryImp
  extends forwardingTo<ImportCarteirasDataSource>()
  implements ImportCarteirasRepository {}

export class ImportEmpresasRepositoryImp
  extends forwardingTo<ImportEmpresasDataSource>()
  implements ImportEmpresasRepository {}

export class ImportItemKitServicoRepositoryImp
  extends forwardingTo<ImportItemKitServicoDataSource>()
  implements ImportItemKitServicoRepository {}

export class ImportListaSistemaRepositoryImp
  extends forwardingTo<ImportListaSistemaDataSource>()
  implements ImportListaSistemaRepository {}

/**
 * The company server's lookup: its call needs the user as well as the postcode, because the
 * address and the device headers are built from the user. ImportLogradourosRepositoryImp, one
 * letter longer, is another operation.
 */
export class ImportLogradouroRepositoryImp
  extends forwardingTo<ImportLogradouroDataSource>()
  implements ImportLogradouroRepository {}

export class ImportLogradourosRepositoryImp
  extends forwardingTo<ImportLogradourosDataSource>()
  implements ImportLogradourosRepository {}

/**
 * The public service's lookup, which takes the postcode alone. An unknown postcode still comes
 * back as a success, holding a street with no fields, so a caller must look at the fields and not
 * only at the result's success.
 */
export class ImportLogradouroViaCepRepositoryImp
  extends forwardingTo<ImportLogradouroViaCepDataSource>()
  implements ImportLogradouroViaCepRepository {}

export class ImportMunicipiosRepositoryImp
  extends forwardingTo<ImportMunicipiosDataSource>()
  implements ImportMunicipiosRepository {}

/**
 * Plans are not filtered in this class. A caller that tests them with isPlanoCancelado should know
 * that a missing flag counts as cancelled: undefined !== 0 is true, and only an exact 0 marks a
 * plan as active.
 */
export class ImportPlanosRepositoryImp
  extends forwardingTo<ImportPlanosDataSource>()
  implements ImportPlanosRepository {}

export class ImportServicoPlanoRepositoryImp
  extends forwardingTo<ImportServicoPlanoDataSource>()
  implements ImportServicoPlanoRepository {}

export class ImportServicosRepositoryImp
  extends forwardingTo<ImportServicosDataSource>()
  implements ImportServicosRepository {}

export class ImportUnidadesFederativasRepositoryImp
  extends forwardingTo<ImportUnidadesFederativasDataSource>()
  implements ImportUnidadesFederativasRepository {}

/**
 * Fetches only; saving the user on the phone goes through SalvarUsuarioRepositoryImp.
 */
export class ImportUsuarioRepositoryImp
  extends forwardingTo<ImportUsuarioDataSource>()
  implements ImportUsuarioRepository {}
