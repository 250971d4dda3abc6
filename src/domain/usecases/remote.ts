/**
 * Use cases of the remote operations (the company's server and the public postcode service): each forwards to its
 * repository and answers what it answers.
 */
import { debug } from '../../core/debug';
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
} from '../entities/catalogue';
import type { PlanoPeriodoContratoEntity } from '../entities/contract-plans';
import type { ContratoComplexEntity, PessoaComplexEntity } from '../entities/export';
import type {
  BairroEntity,
  LogradouroEntity,
  LogradouroViaCepEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../entities/places';
import type { EmpresaEntity, UsuarioEntity } from '../entities/user';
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

export abstract class AtivarDispositivoUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}
export class AtivarDispositivoUseCaseImp
  extends forwardingTo<AtivarDispositivoRepository>()
  implements AtivarDispositivoUseCase {}

export abstract class DesativarDispositivoUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<string>>;
}
export class DesativarDispositivoUseCaseImp
  extends forwardingTo<DesativarDispositivoRepository>()
  implements DesativarDispositivoUseCase {}

export abstract class ExportAssinaturaUseCase {
  abstract call(usuario: UsuarioEntity, planoPeriodoContrato: PlanoPeriodoContratoEntity): Promise<Result<string>>;
}
export class ExportAssinaturaUseCaseImp
  extends forwardingTo<ExportAssinaturaRepository>()
  implements ExportAssinaturaUseCase {}

export abstract class ExportBairroUseCase {
  abstract call(usuario: UsuarioEntity, bairro: BairroEntity): Promise<Result<BairroEntity>>;
}
export class ExportBairroUseCaseImp extends forwardingTo<ExportBairroRepository>() implements ExportBairroUseCase {}

export abstract class ExportContratoUseCase {
  abstract call(usuario: UsuarioEntity, contrato: ContratoComplexEntity): Promise<Result<ContratoComplexEntity>>;
}
export class ExportContratoUseCaseImp
  extends forwardingTo<ExportContratoRepository>()
  implements ExportContratoUseCase {}

export abstract class ExportLogradouroUseCase {
  abstract call(usuario: UsuarioEntity, logradouro: LogradouroEntity): Promise<Result<LogradouroEntity>>;
}
export class ExportLogradouroUseCaseImp
  extends forwardingTo<ExportLogradouroRepository>()
  implements ExportLogradouroUseCase {}

export abstract class ExportMunicipioUseCase {
  abstract call(usuario: UsuarioEntity, municipio: MunicipioEntity): Promise<Result<MunicipioEntity>>;
}
export class ExportMunicipioUseCaseImp
  extends forwardingTo<ExportMunicipioRepository>()
  implements ExportMunicipioUseCase {}

export abstract class ExportSeguradoUseCase {
  abstract call(usuario: UsuarioEntity, pessoa: PessoaComplexEntity): Promise<Result<PessoaComplexEntity>>;
}
export class ExportSeguradoUseCaseImp
  extends forwardingTo<ExportSeguradoRepository>()
  implements ExportSeguradoUseCase {}

export abstract class ImportAdicionalContratoPlanoUseCase {
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}
export class ImportAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<ImportAdicionalContratoPlanoRepository>()
  implements ImportAdicionalContratoPlanoUseCase {}

export abstract class ImportBairrosUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<BairroEntity[]>>;
}
export class ImportBairrosUseCaseImp extends forwardingTo<ImportBairrosRepository>() implements ImportBairrosUseCase {}

export abstract class ImportCarteirasUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<CarteiraEntity[]>>;
}
export class ImportCarteirasUseCaseImp
  extends forwardingTo<ImportCarteirasRepository>()
  implements ImportCarteirasUseCase {}

export abstract class ImportEmpresasUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<EmpresaEntity[]>>;
}
export class ImportEmpresasUseCaseImp
  extends forwardingTo<ImportEmpresasRepository>()
  implements ImportEmpresasUseCase
{
  override call(usuario: UsuarioEntity): Promise<Result<EmpresaEntity[]>> {
    debug('ImportEmpresasUseCaseImp');
    return super.call(usuario);
  }
}

export abstract class ImportItemKitServicoUseCase {
  abstract call(usuario: UsuarioEntity, idServico: number): Promise<Result<ItemKitServicoEntity[]>>;
}
export class ImportItemKitServicoUseCaseImp
  extends forwardingTo<ImportItemKitServicoRepository>()
  implements ImportItemKitServicoUseCase {}

export abstract class ImportListaSistemaUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<ListaSistemaEntity[]>>;
}
export class ImportListaSistemaUseCaseImp
  extends forwardingTo<ImportListaSistemaRepository>()
  implements ImportListaSistemaUseCase {}

export abstract class ImportLogradouroUseCase {
  abstract call(usuario: UsuarioEntity, cep: string): Promise<Result<LogradouroEntity>>;
}
export class ImportLogradouroUseCaseImp
  extends forwardingTo<ImportLogradouroRepository>()
  implements ImportLogradouroUseCase {}

export abstract class ImportLogradourosUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<LogradouroEntity[]>>;
}
export class ImportLogradourosUseCaseImp
  extends forwardingTo<ImportLogradourosRepository>()
  implements ImportLogradourosUseCase {}

export abstract class ImportLogradouroViaCepUseCase {
  abstract call(cep: string): Promise<Result<LogradouroViaCepEntity>>;
}
export class ImportLogradouroViaCepUseCaseImp
  extends forwardingTo<ImportLogradouroViaCepRepository>()
  implements ImportLogradouroViaCepUseCase {}

export abstract class ImportMunicipiosUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<MunicipioEntity[]>>;
}
export class ImportMunicipiosUseCaseImp
  extends forwardingTo<ImportMunicipiosRepository>()
  implements ImportMunicipiosUseCase {}

export abstract class ImportPlanosUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<PlanoEntity[]>>;
}
export class ImportPlanosUseCaseImp extends forwardingTo<ImportPlanosRepository>() implements ImportPlanosUseCase {}

export abstract class ImportServicoPlanoUseCase {
  abstract call(usuario: UsuarioEntity, idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}
export class ImportServicoPlanoUseCaseImp
  extends forwardingTo<ImportServicoPlanoRepository>()
  implements ImportServicoPlanoUseCase {}

export abstract class ImportServicosUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<ServicoEntity[]>>;
}
export class ImportServicosUseCaseImp
  extends forwardingTo<ImportServicosRepository>()
  implements ImportServicosUseCase {}

export abstract class ImportUnidadesFederativasUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<UnidadeFederativaEntity[]>>;
}
export class ImportUnidadesFederativasUseCaseImp
  extends forwardingTo<ImportUnidadesFederativasRepository>()
  implements ImportUnidadesFederativasUseCase {}

export abstract class ImportUsuarioUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<UsuarioEntity>>;
}
export class ImportUsuarioUseCaseImp extends forwardingTo<ImportUsuarioRepository>() implements ImportUsuarioUseCase {}
