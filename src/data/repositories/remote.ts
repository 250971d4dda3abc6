/**
 * Repositories of the remote operations: each forwards to its data source and answers what it answers.
 */
import { forwardingTo } from '../../core/forwarding';
import type { Result } from '../../core/result';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import type { PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import type { ContratoComplexEntity, PessoaComplexEntity } from '../../domain/entities/export';
import type {
  BairroEntity,
  LogradouroEntity,
  LogradouroViaCepEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import type { EmpresaEntity, UsuarioEntity } from '../../domain/entities/user';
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

export abstract class AtivarDispositivoRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}
export class AtivarDispositivoRepositoryImp
  extends forwardingTo<AtivarDispositivoDataSource>()
  implements AtivarDispositivoRepository {}

export abstract class DesativarDispositivoRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}
export class DesativarDispositivoRepositoryImp
  extends forwardingTo<DesativarDispositivoDataSource>()
  implements DesativarDispositivoRepository {}

export abstract class ExportAssinaturaRepository {
  abstract call(usuario: UsuarioEntity, planoPeriodoContrato: PlanoPeriodoContratoEntity): Promise<Result<string>>;
}
export class ExportAssinaturaRepositoryImp
  extends forwardingTo<ExportAssinaturaDataSource>()
  implements ExportAssinaturaRepository {}

export abstract class ExportBairroRepository {
  abstract call(usuario: UsuarioEntity, bairro: BairroEntity): Promise<Result<BairroEntity>>;
}
export class ExportBairroRepositoryImp
  extends forwardingTo<ExportBairroDataSource>()
  implements ExportBairroRepository {}

export abstract class ExportContratoRepository {
  abstract call(usuario: UsuarioEntity, contrato: ContratoComplexEntity): Promise<Result<ContratoComplexEntity>>;
}
export class ExportContratoRepositoryImp
  extends forwardingTo<ExportContratoDataSource>()
  implements ExportContratoRepository {}

export abstract class ExportLogradouroRepository {
  abstract call(usuario: UsuarioEntity, logradouro: LogradouroEntity): Promise<Result<LogradouroEntity>>;
}
export class ExportLogradouroRepositoryImp
  extends forwardingTo<ExportLogradouroDataSource>()
  implements ExportLogradouroRepository {}

export abstract class ExportMunicipioRepository {
  abstract call(usuario: UsuarioEntity, municipio: MunicipioEntity): Promise<Result<MunicipioEntity>>;
}
export class ExportMunicipioRepositoryImp
  extends forwardingTo<ExportMunicipioDataSource>()
  implements ExportMunicipioRepository {}

export abstract class ExportSeguradoRepository {
  abstract call(usuario: UsuarioEntity, pessoa: PessoaComplexEntity): Promise<Result<PessoaComplexEntity>>;
}
export class ExportSeguradoRepositoryImp
  extends forwardingTo<ExportSeguradoDataSource>()
  implements ExportSeguradoRepository {}

export abstract class ImportAdicionalContratoPlanoRepository {
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}
export class ImportAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<ImportAdicionalContratoPlanoDataSource>()
  implements ImportAdicionalContratoPlanoRepository {}

export abstract class ImportBairrosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<BairroEntity[]>>;
}
export class ImportBairrosRepositoryImp
  extends forwardingTo<ImportBairrosDataSource>()
  implements ImportBairrosRepository {}

export abstract class ImportCarteirasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<CarteiraEntity[]>>;
}
export class ImportCarteirasRepositoryImp
  extends forwardingTo<ImportCarteirasDataSource>()
  implements ImportCarteirasRepository {}

export abstract class ImportEmpresasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<EmpresaEntity[]>>;
}
export class ImportEmpresasRepositoryImp
  extends forwardingTo<ImportEmpresasDataSource>()
  implements ImportEmpresasRepository {}

export abstract class ImportItemKitServicoRepository {
  abstract call(usuario: UsuarioEntity, idServico: number): Promise<Result<ItemKitServicoEntity[]>>;
}
export class ImportItemKitServicoRepositoryImp
  extends forwardingTo<ImportItemKitServicoDataSource>()
  implements ImportItemKitServicoRepository {}

export abstract class ImportListaSistemaRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<ListaSistemaEntity[]>>;
}
export class ImportListaSistemaRepositoryImp
  extends forwardingTo<ImportListaSistemaDataSource>()
  implements ImportListaSistemaRepository {}

export abstract class ImportLogradouroRepository {
  abstract call(usuario: UsuarioEntity, cep: string): Promise<Result<LogradouroEntity>>;
}
export class ImportLogradouroRepositoryImp
  extends forwardingTo<ImportLogradouroDataSource>()
  implements ImportLogradouroRepository {}

export abstract class ImportLogradourosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<LogradouroEntity[]>>;
}
export class ImportLogradourosRepositoryImp
  extends forwardingTo<ImportLogradourosDataSource>()
  implements ImportLogradourosRepository {}

export abstract class ImportLogradouroViaCepRepository {
  abstract call(cep: string): Promise<Result<LogradouroViaCepEntity>>;
}
export class ImportLogradouroViaCepRepositoryImp
  extends forwardingTo<ImportLogradouroViaCepDataSource>()
  implements ImportLogradouroViaCepRepository {}

export abstract class ImportMunicipiosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<MunicipioEntity[]>>;
}
export class ImportMunicipiosRepositoryImp
  extends forwardingTo<ImportMunicipiosDataSource>()
  implements ImportMunicipiosRepository {}

export abstract class ImportPlanosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<PlanoEntity[]>>;
}
export class ImportPlanosRepositoryImp
  extends forwardingTo<ImportPlanosDataSource>()
  implements ImportPlanosRepository {}

export abstract class ImportServicoPlanoRepository {
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}
export class ImportServicoPlanoRepositoryImp
  extends forwardingTo<ImportServicoPlanoDataSource>()
  implements ImportServicoPlanoRepository {}

export abstract class ImportServicosRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<ServicoEntity[]>>;
}
export class ImportServicosRepositoryImp
  extends forwardingTo<ImportServicosDataSource>()
  implements ImportServicosRepository {}

export abstract class ImportUnidadesFederativasRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<UnidadeFederativaEntity[]>>;
}
export class ImportUnidadesFederativasRepositoryImp
  extends forwardingTo<ImportUnidadesFederativasDataSource>()
  implements ImportUnidadesFederativasRepository {}

export abstract class ImportUsuarioRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<UsuarioEntity>>;
}
export class ImportUsuarioRepositoryImp
  extends forwardingTo<ImportUsuarioDataSource>()
  implements ImportUsuarioRepository {}
