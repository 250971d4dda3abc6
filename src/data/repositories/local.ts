/**
 * Repositories of the local operations: each forwards to its data source and answers what it answers.
 */
import { forwardingTo } from '../../core/forwarding';
import type { Result } from '../../core/result';
import type { ContatoEntity, EnderecoEntity } from '../../domain/entities/address';
import type {
  AdicionalContratoPlanoEntity,
  CarteiraEntity,
  ItemKitServicoEntity,
  ListaSistemaEntity,
  PlanoEntity,
  ServicoEntity,
  ServicoPlanoEntity,
} from '../../domain/entities/catalogue';
import type { ContratoDetalhadoEntity, ContratoEntity, SeguradoEntity } from '../../domain/entities/contract';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../../domain/entities/contract-plans';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../../domain/entities/contract-services';
import type {
  BairroEntity,
  LogradouroEntity,
  MunicipioEntity,
  UnidadeFederativaEntity,
} from '../../domain/entities/places';
import type { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../../domain/entities/user';
import type {
  GetAdicionalContratoPlanoDataSource,
  GetBairroDataSource,
  GetBairrosByMunicipioDataSource,
  GetCarteirasDataSource,
  GetEmpresaDataSource,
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
} from '../local/contract';
import type {
  GetMensagensDataSource,
  GetUsuarioDataSource,
  SalvarMensagemDataSource,
  SalvarUsuarioDataSource,
} from '../local/user';

export abstract class GetAdicionalContratoPlanoRepository {
  abstract call(idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}
export class GetAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<GetAdicionalContratoPlanoDataSource>()
  implements GetAdicionalContratoPlanoRepository {}

export abstract class GetBairroRepository {
  abstract call(bairro: BairroEntity): Promise<Result<BairroEntity>>;
}
export class GetBairroRepositoryImp extends forwardingTo<GetBairroDataSource>() implements GetBairroRepository {}

export abstract class GetBairrosByMunicipioRepository {
  abstract call(municipio: MunicipioEntity): Promise<Result<BairroEntity[]>>;
}
export class GetBairrosByMunicipioRepositoryImp
  extends forwardingTo<GetBairrosByMunicipioDataSource>()
  implements GetBairrosByMunicipioRepository {}

export abstract class GetCarteirasRepository {
  abstract call(): Promise<Result<CarteiraEntity[]>>;
}
export class GetCarteirasRepositoryImp
  extends forwardingTo<GetCarteirasDataSource>()
  implements GetCarteirasRepository {}

export abstract class GetContatosRepository {
  abstract call(idContrato: number): Promise<Result<ContatoEntity[]>>;
}
export class GetContatosRepositoryImp extends forwardingTo<GetContatosDataSource>() implements GetContatosRepository {}

export abstract class GetContratoRepository {
  abstract call(idContrato: number): Promise<Result<ContratoEntity>>;
}
export class GetContratoRepositoryImp extends forwardingTo<GetContratoDataSource>() implements GetContratoRepository {}

export abstract class GetContratosRepository {
  abstract call(): Promise<Result<ContratoEntity[]>>;
}
export class GetContratosRepositoryImp
  extends forwardingTo<GetContratosDataSource>()
  implements GetContratosRepository {}

export abstract class GetContratosDetalhadosRepository {
  abstract call(): Promise<Result<ContratoDetalhadoEntity[]>>;
}
export class GetContratosDetalhadosRepositoryImp
  extends forwardingTo<GetContratosDetalhadosDataSource>()
  implements GetContratosDetalhadosRepository {}

export abstract class GetEmpresaRepository {
  abstract call(idEmpresa: number): Promise<Result<EmpresaEntity>>;
}
export class GetEmpresaRepositoryImp extends forwardingTo<GetEmpresaDataSource>() implements GetEmpresaRepository {}

export abstract class GetEmpresasRepository {
  abstract call(): Promise<Result<EmpresaEntity[]>>;
}
export class GetEmpresasRepositoryImp extends forwardingTo<GetEmpresasDataSource>() implements GetEmpresasRepository {}

export abstract class GetEnderecosContratoRepository {
  abstract call(idContrato: number): Promise<Result<EnderecoEntity[]>>;
}
export class GetEnderecosContratoRepositoryImp
  extends forwardingTo<GetEnderecosContratoDataSource>()
  implements GetEnderecosContratoRepository {}

export abstract class GetListaSistemaRepository {
  abstract call(tipo: string): Promise<Result<ListaSistemaEntity[]>>;
}
export class GetListaSistemaRepositoryImp
  extends forwardingTo<GetListaSistemaDataSource>()
  implements GetListaSistemaRepository {}

export abstract class GetLogradouroRepository {
  abstract call(logradouro: LogradouroEntity): Promise<Result<LogradouroEntity>>;
}
export class GetLogradouroRepositoryImp
  extends forwardingTo<GetLogradouroDataSource>()
  implements GetLogradouroRepository {}

export abstract class GetLogradouroByCepRepository {
  abstract call(cep: string): Promise<Result<LogradouroEntity>>;
}
export class GetLogradouroByCepRepositoryImp
  extends forwardingTo<GetLogradouroByCepDataSource>()
  implements GetLogradouroByCepRepository {}

export abstract class GetLogradourosByBairroRepository {
  abstract call(bairro: BairroEntity): Promise<Result<LogradouroEntity[]>>;
}
export class GetLogradourosByBairroRepositoryImp
  extends forwardingTo<GetLogradourosByBairroDataSource>()
  implements GetLogradourosByBairroRepository {}

export abstract class GetMensagensRepository {
  abstract call(): Promise<Result<MensagemEntity[]>>;
}
export class GetMensagensRepositoryImp
  extends forwardingTo<GetMensagensDataSource>()
  implements GetMensagensRepository {}

export abstract class GetMunicipioRepository {
  abstract call(municipio: MunicipioEntity): Promise<Result<MunicipioEntity>>;
}
export class GetMunicipioRepositoryImp
  extends forwardingTo<GetMunicipioDataSource>()
  implements GetMunicipioRepository {}

export abstract class GetMunicipiosByUFRepository {
  abstract call(uf: string): Promise<Result<MunicipioEntity[]>>;
}
export class GetMunicipiosByUFRepositoryImp
  extends forwardingTo<GetMunicipiosByUFDataSource>()
  implements GetMunicipiosByUFRepository {}

export abstract class GetPlanosRepository {
  abstract call(): Promise<Result<PlanoEntity[]>>;
}
export class GetPlanosRepositoryImp extends forwardingTo<GetPlanosDataSource>() implements GetPlanosRepository {}

export abstract class GetPlanosDependenteContratoRepository {
  abstract call(idContrato: number): Promise<Result<PlanoDependenteContratoEntity[]>>;
}
export class GetPlanosDependenteContratoRepositoryImp
  extends forwardingTo<GetPlanosDependenteContratoDataSource>()
  implements GetPlanosDependenteContratoRepository {}

export abstract class GetPlanosPeriodoContratoRepository {
  abstract call(idContrato: number): Promise<Result<PlanoPeriodoContratoEntity[]>>;
}
export class GetPlanosContratoRepositoryImp
  extends forwardingTo<GetPlanosPeriodoContratoDataSource>()
  implements GetPlanosPeriodoContratoRepository {}

export abstract class GetSeguradosContratoRepository {
  abstract call(idContrato: number): Promise<Result<SeguradoEntity[]>>;
}
export class GetSeguradosContratoRepositoryImp
  extends forwardingTo<GetSeguradosContratoDataSource>()
  implements GetSeguradosContratoRepository {}

export abstract class GetServicosRepository {
  abstract call(): Promise<Result<ServicoEntity[]>>;
}
export class GetServicosRepositoryImp extends forwardingTo<GetServicosDataSource>() implements GetServicosRepository {}

export abstract class GetServicosContratoRepository {
  abstract call(idContrato: number): Promise<Result<ServicoContratoEntity[]>>;
}
export class GetServicosContratoRepositoryImp
  extends forwardingTo<GetServicosContratoDataSource>()
  implements GetServicosContratoRepository {}

export abstract class GetServicosDependentesRepository {
  abstract call(idContrato: number): Promise<Result<ServicoDependenteEntity[]>>;
}
export class GetServicosDependentesRepositoryImp
  extends forwardingTo<GetServicosDependentesDataSource>()
  implements GetServicosDependentesRepository {}

export abstract class GetServicosPlanoRepository {
  abstract call(idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}
export class GetServicosPlanoRepositoryImp
  extends forwardingTo<GetServicosPlanoDataSource>()
  implements GetServicosPlanoRepository {}

export abstract class GetUnidadesFederativasRepository {
  abstract call(): Promise<Result<UnidadeFederativaEntity[]>>;
}
export class GetUnidadesFederativasRepositoryImp
  extends forwardingTo<GetUnidadesFederativasDataSource>()
  implements GetUnidadesFederativasRepository {}

export abstract class GetUsuarioRepository {
  abstract call(): Promise<Result<UsuarioEntity>>;
}
export class GetUsuarioRepositoryImp extends forwardingTo<GetUsuarioDataSource>() implements GetUsuarioRepository {}

export abstract class SalvarAdicionalContratoPlanoRepository {
  abstract call(items: AdicionalContratoPlanoEntity[]): Promise<Result<number>>;
}
export class SalvarAdicionalContratoPlanoRepositoryImp
  extends forwardingTo<SalvarAdicionalContratoPlanoDataSource>()
  implements SalvarAdicionalContratoPlanoRepository {}

export abstract class SalvarBairrosRepository {
  abstract call(items: BairroEntity[]): Promise<Result<number>>;
}
export class SalvarBairrosRepositoryImp
  extends forwardingTo<SalvarBairrosDataSource>()
  implements SalvarBairrosRepository {}

export abstract class SalvarCarteirasRepository {
  abstract call(items: CarteiraEntity[]): Promise<Result<number>>;
}
export class SalvarCarteirasRepositoryImp
  extends forwardingTo<SalvarCarteirasDataSource>()
  implements SalvarCarteirasRepository {}

export abstract class SalvarContatoRepository {
  abstract call(contato: ContatoEntity): Promise<Result<number>>;
}
export class SalvarContatoRepositoryImp
  extends forwardingTo<SalvarContatoDataSource>()
  implements SalvarContatoRepository {}

export abstract class SalvarContratoRepository {
  abstract call(contrato: ContratoEntity): Promise<Result<number>>;
}
export class SalvarContratoRepositoryImp
  extends forwardingTo<SalvarContratoDataSource>()
  implements SalvarContratoRepository {}

export abstract class SalvarEmpresasRepository {
  abstract call(items: EmpresaEntity[]): Promise<Result<number>>;
}
export class SalvarEmpresasRepositoryImp
  extends forwardingTo<SalvarEmpresasDataSource>()
  implements SalvarEmpresasRepository {}

export abstract class SalvarEnderecoRepository {
  abstract call(endereco: EnderecoEntity): Promise<Result<number>>;
}
export class SalvarEnderecoRepositoryImp
  extends forwardingTo<SalvarEnderecoDataSource>()
  implements SalvarEnderecoRepository {}

export abstract class SalvarItemKitServicoRepository {
  abstract call(items: ItemKitServicoEntity[]): Promise<Result<number>>;
}
export class SalvarItemKitServicoRepositoryImp
  extends forwardingTo<SalvarItemKitServicoDataSource>()
  implements SalvarItemKitServicoRepository {}

export abstract class SalvarListaSistemaRepository {
  abstract call(items: ListaSistemaEntity[]): Promise<Result<number>>;
}
export class SalvarListaSistemaRepositoryImp
  extends forwardingTo<SalvarListaSistemaDataSource>()
  implements SalvarListaSistemaRepository {}

export abstract class SalvarLogradourosRepository {
  abstract call(items: LogradouroEntity[]): Promise<Result<number>>;
}
export class SalvarLogradourosRepositoryImp
  extends forwardingTo<SalvarLogradourosDataSource>()
  implements SalvarLogradourosRepository {}

export abstract class SalvarMensagemRepository {
  abstract call(mensagem: MensagemEntity): Promise<Result<number>>;
}
export class SalvarMensagemRepositoryImp
  extends forwardingTo<SalvarMensagemDataSource>()
  implements SalvarMensagemRepository {}

export abstract class SalvarMunicipiosRepository {
  abstract call(items: MunicipioEntity[]): Promise<Result<number>>;
}
export class SalvarMunicipiosRepositoryImp
  extends forwardingTo<SalvarMunicipiosDataSource>()
  implements SalvarMunicipiosRepository {}

export abstract class SalvarPlanoDependenteContratoRepository {
  abstract call(plano: PlanoDependenteContratoEntity): Promise<Result<number>>;
}
export class SalvarPlanoDependenteContratoRepositoryImp
  extends forwardingTo<SalvarPlanoDependenteContratoDataSource>()
  implements SalvarPlanoDependenteContratoRepository {}

export abstract class SalvarPlanoPeriodoContratoRepository {
  abstract call(plano: PlanoPeriodoContratoEntity): Promise<Result<number>>;
}
export class SalvarPlanoContratoRepositoryImp
  extends forwardingTo<SalvarPlanoPeriodoContratoDataSource>()
  implements SalvarPlanoPeriodoContratoRepository {}

export abstract class SalvarPlanosRepository {
  abstract call(items: PlanoEntity[]): Promise<Result<number>>;
}
export class SalvarPlanosRepositoryImp
  extends forwardingTo<SalvarPlanosDataSource>()
  implements SalvarPlanosRepository {}

export abstract class SalvarSeguradoRepository {
  abstract call(segurado: SeguradoEntity): Promise<Result<number>>;
}
export class SalvarSeguradoRepositoryImp
  extends forwardingTo<SalvarSeguradoDataSource>()
  implements SalvarSeguradoRepository {}

export abstract class SalvarSeguradosRepository {
  abstract call(segurados: SeguradoEntity[]): Promise<Result<number>>;
}
export class SalvarSeguradosRepositoryImp
  extends forwardingTo<SalvarSeguradosDataSource>()
  implements SalvarSeguradosRepository {}

export abstract class SalvarServicoContratoRepository {
  abstract call(servico: ServicoContratoEntity): Promise<Result<number>>;
}
export class SalvarServicoContratoRepositoryImp
  extends forwardingTo<SalvarServicoContratoDataSource>()
  implements SalvarServicoContratoRepository {}

export abstract class SalvarServicoDependenteRepository {
  abstract call(servico: ServicoDependenteEntity): Promise<Result<number>>;
}
export class SalvarServicoDependenteRepositoryImp
  extends forwardingTo<SalvarServicoDependenteDataSource>()
  implements SalvarServicoDependenteRepository {}

export abstract class SalvarServicoPlanoRepository {
  abstract call(items: ServicoPlanoEntity[]): Promise<Result<number>>;
}
export class SalvarServicoPlanoRepositoryImp
  extends forwardingTo<SalvarServicoPlanoDataSource>()
  implements SalvarServicoPlanoRepository {}

export abstract class SalvarServicosRepository {
  abstract call(items: ServicoEntity[]): Promise<Result<number>>;
}
export class SalvarServicosRepositoryImp
  extends forwardingTo<SalvarServicosDataSource>()
  implements SalvarServicosRepository {}

export abstract class SalvarUnidadesFederativasRepository {
  abstract call(items: UnidadeFederativaEntity[]): Promise<Result<number>>;
}
export class SalvarUnidadesFederativasRepositoryImp
  extends forwardingTo<SalvarUnidadesFederativasDataSource>()
  implements SalvarUnidadesFederativasRepository {}

export abstract class SalvarUsuarioRepository {
  abstract call(usuario: UsuarioEntity): Promise<Result<number>>;
}
export class SalvarUsuarioRepositoryImp
  extends forwardingTo<SalvarUsuarioDataSource>()
  implements SalvarUsuarioRepository {}

/** Registered with no operation. */
export abstract class GetNumeroContratoRepository {}
export class GetNumeroContratoRepositoryImp implements GetNumeroContratoRepository {
  constructor(readonly next: GetNumeroContratoDataSource) {}
}
