/**
 * Use cases of the local operations: each forwards to its repository and answers what it answers.
 */
import { debug } from '../../core/debug';
import { forwardingTo } from '../../core/forwarding';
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
import type { ContratoDetalhadoEntity, ContratoEntity, SeguradoEntity } from '../entities/contract';
import type { PlanoDependenteContratoEntity, PlanoPeriodoContratoEntity } from '../entities/contract-plans';
import type { ServicoContratoEntity, ServicoDependenteEntity } from '../entities/contract-services';
import type { BairroEntity, LogradouroEntity, MunicipioEntity, UnidadeFederativaEntity } from '../entities/places';
import type { EmpresaEntity, MensagemEntity, UsuarioEntity } from '../entities/user';
import type {
  GetAdicionalContratoPlanoRepository,
  GetBairroRepository,
  GetBairrosByMunicipioRepository,
  GetCarteirasRepository,
  GetContatosRepository,
  GetContratoRepository,
  GetContratosDetalhadosRepository,
  GetContratosRepository,
  GetEmpresaRepository,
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
  GetUsuarioRepository,
  SalvarAdicionalContratoPlanoRepository,
  SalvarBairrosRepository,
  SalvarCarteirasRepository,
  SalvarContatoRepository,
  SalvarContratoRepository,
  SalvarEmpresasRepository,
  SalvarEnderecoRepository,
  SalvarItemKitServicoRepository,
  SalvarListaSistemaRepository,
  SalvarLogradourosRepository,
  SalvarMensagemRepository,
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
  SalvarUsuarioRepository,
} from '../repositories/local';

export abstract class GetAdicionalContratoPlanoUseCase {
  abstract call(idPlano: number): Promise<Result<AdicionalContratoPlanoEntity[]>>;
}
export class GetAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<GetAdicionalContratoPlanoRepository>()
  implements GetAdicionalContratoPlanoUseCase {}

export abstract class GetBairroUseCase {
  abstract call(bairro: BairroEntity): Promise<Result<BairroEntity>>;
}
export class GetBairroUseCaseImp extends forwardingTo<GetBairroRepository>() implements GetBairroUseCase {}

export abstract class GetBairrosByMunicipioUseCase {
  abstract call(municipio: MunicipioEntity): Promise<Result<BairroEntity[]>>;
}
export class GetBairrosByMunicipioUseCaseImp
  extends forwardingTo<GetBairrosByMunicipioRepository>()
  implements GetBairrosByMunicipioUseCase {}

export abstract class GetCarteirasUseCase {
  abstract call(): Promise<Result<CarteiraEntity[]>>;
}
export class GetCarteirasUseCaseImp extends forwardingTo<GetCarteirasRepository>() implements GetCarteirasUseCase {}

export abstract class GetContatosUseCase {
  abstract call(idContrato: number): Promise<Result<ContatoEntity[]>>;
}
export class GetContatosUseCaseImp extends forwardingTo<GetContatosRepository>() implements GetContatosUseCase {}

export abstract class GetContratoUseCase {
  abstract call(idContrato: number): Promise<Result<ContratoEntity>>;
}
export class GetContratoUseCaseImp extends forwardingTo<GetContratoRepository>() implements GetContratoUseCase {}

export abstract class GetContratosUseCase {
  abstract call(): Promise<Result<ContratoEntity[]>>;
}
export class GetContratosUseCaseImp extends forwardingTo<GetContratosRepository>() implements GetContratosUseCase {}

export abstract class GetContratosDetalhadosUseCase {
  abstract call(): Promise<Result<ContratoDetalhadoEntity[]>>;
}
export class GetContratosDetalhadosUseCaseImp
  extends forwardingTo<GetContratosDetalhadosRepository>()
  implements GetContratosDetalhadosUseCase {}

export abstract class GetEmpresaUseCase {
  abstract call(idEmpresa: number): Promise<Result<EmpresaEntity>>;
}
export class GetEmpresaUseCaseImp extends forwardingTo<GetEmpresaRepository>() implements GetEmpresaUseCase {
  override call(idEmpresa: number): Promise<Result<EmpresaEntity>> {
    debug('GetEmpresaUseCaseImp');
    return super.call(idEmpresa);
  }
}

export abstract class GetEmpresasUseCase {
  abstract call(): Promise<Result<EmpresaEntity[]>>;
}
export class GetEmpresasUseCaseImp extends forwardingTo<GetEmpresasRepository>() implements GetEmpresasUseCase {
  override call(): Promise<Result<EmpresaEntity[]>> {
    debug('GetEmpresasUseCaseImp');
    return super.call();
  }
}

export abstract class GetEnderecosContratoUseCase {
  abstract call(idContrato: number): Promise<Result<EnderecoEntity[]>>;
}
export class GetEnderecosContratoUseCaseImp
  extends forwardingTo<GetEnderecosContratoRepository>()
  implements GetEnderecosContratoUseCase {}

export abstract class GetListaSistemaUseCase {
  abstract call(tipo: string): Promise<Result<ListaSistemaEntity[]>>;
}
export class GetListaSistemaUseCaseImp
  extends forwardingTo<GetListaSistemaRepository>()
  implements GetListaSistemaUseCase {}

export abstract class GetLogradouroUseCase {
  abstract call(logradouro: LogradouroEntity): Promise<Result<LogradouroEntity>>;
}
export class GetLogradouroUseCaseImp extends forwardingTo<GetLogradouroRepository>() implements GetLogradouroUseCase {}

export abstract class GetLogradouroByCepUseCase {
  abstract call(cep: string): Promise<Result<LogradouroEntity>>;
}
export class GetLogradouroByCepUseCaseImp
  extends forwardingTo<GetLogradouroByCepRepository>()
  implements GetLogradouroByCepUseCase {}

export abstract class GetLogradourosByBairroUseCase {
  abstract call(bairro: BairroEntity): Promise<Result<LogradouroEntity[]>>;
}
export class GetLogradourosByBairroUseCaseImp
  extends forwardingTo<GetLogradourosByBairroRepository>()
  implements GetLogradourosByBairroUseCase {}

export abstract class GetMensagensUseCase {
  abstract call(): Promise<Result<MensagemEntity[]>>;
}
export class GetMensagensUseCaseImp extends forwardingTo<GetMensagensRepository>() implements GetMensagensUseCase {}

export abstract class GetMunicipioUseCase {
  abstract call(municipio: MunicipioEntity): Promise<Result<MunicipioEntity>>;
}
export class GetMunicipioUseCaseImp extends forwardingTo<GetMunicipioRepository>() implements GetMunicipioUseCase {}

export abstract class GetMunicipiosByUFUseCase {
  abstract call(uf: string): Promise<Result<MunicipioEntity[]>>;
}
export class GetMunicipiosByUFUseCaseImp
  extends forwardingTo<GetMunicipiosByUFRepository>()
  implements GetMunicipiosByUFUseCase {}

export abstract class GetPlanosUseCase {
  abstract call(): Promise<Result<PlanoEntity[]>>;
}
export class GetPlanosUseCaseImp extends forwardingTo<GetPlanosRepository>() implements GetPlanosUseCase {}

export abstract class GetPlanosDependenteContratoUseCase {
  abstract call(idContrato: number): Promise<Result<PlanoDependenteContratoEntity[]>>;
}
export class GetPlanosDependenteContratoUseCaseImp
  extends forwardingTo<GetPlanosDependenteContratoRepository>()
  implements GetPlanosDependenteContratoUseCase {}

export abstract class GetPlanosPeriodoContratoUseCase {
  abstract call(idContrato: number): Promise<Result<PlanoPeriodoContratoEntity[]>>;
}
export class GetPlanosPeriodoContratoUseCaseImp
  extends forwardingTo<GetPlanosPeriodoContratoRepository>()
  implements GetPlanosPeriodoContratoUseCase {}

export abstract class GetSeguradosContratoUseCase {
  abstract call(idContrato: number): Promise<Result<SeguradoEntity[]>>;
}
export class GetSeguradosContratoUseCaseImp
  extends forwardingTo<GetSeguradosContratoRepository>()
  implements GetSeguradosContratoUseCase {}

export abstract class GetServicosUseCase {
  abstract call(): Promise<Result<ServicoEntity[]>>;
}
export class GetServicosUseCaseImp extends forwardingTo<GetServicosRepository>() implements GetServicosUseCase {}

export abstract class GetServicosContratoUseCase {
  abstract call(idContrato: number): Promise<Result<ServicoContratoEntity[]>>;
}
export class GetServicosContratoUseCaseImp
  extends forwardingTo<GetServicosContratoRepository>()
  implements GetServicosContratoUseCase {}

export abstract class GetServicosDependentesUseCase {
  abstract call(idContrato: number): Promise<Result<ServicoDependenteEntity[]>>;
}
export class GetServicosDependentesUseCaseImp
  extends forwardingTo<GetServicosDependentesRepository>()
  implements GetServicosDependentesUseCase {}

export abstract class GetServicosPlanoUseCase {
  abstract call(idPlano: number): Promise<Result<ServicoPlanoEntity[]>>;
}
export class GetServicosPlanoUseCaseImp
  extends forwardingTo<GetServicosPlanoRepository>()
  implements GetServicosPlanoUseCase {}

export abstract class GetUnidadesFederativasUseCase {
  abstract call(): Promise<Result<UnidadeFederativaEntity[]>>;
}
export class GetUnidadesFederativasUseCaseImp
  extends forwardingTo<GetUnidadesFederativasRepository>()
  implements GetUnidadesFederativasUseCase {}

export abstract class GetUsuarioUseCase {
  abstract call(): Promise<Result<UsuarioEntity>>;
}
export class GetUsuarioUseCaseImp extends forwardingTo<GetUsuarioRepository>() implements GetUsuarioUseCase {}

export abstract class SalvarAdicionalContratoPlanoUseCase {
  abstract call(items: AdicionalContratoPlanoEntity[]): Promise<Result<number>>;
}
export class SalvarAdicionalContratoPlanoUseCaseImp
  extends forwardingTo<SalvarAdicionalContratoPlanoRepository>()
  implements SalvarAdicionalContratoPlanoUseCase {}

export abstract class SalvarBairrosUseCase {
  abstract call(items: BairroEntity[]): Promise<Result<number>>;
}
export class SalvarBairrosUseCaseImp extends forwardingTo<SalvarBairrosRepository>() implements SalvarBairrosUseCase {}

export abstract class SalvarCarteirasUseCase {
  abstract call(items: CarteiraEntity[]): Promise<Result<number>>;
}
export class SalvarCarteirasUseCaseImp
  extends forwardingTo<SalvarCarteirasRepository>()
  implements SalvarCarteirasUseCase {}

export abstract class SalvarContatoUseCase {
  abstract call(contato: ContatoEntity): Promise<Result<number>>;
}
export class SalvarContatoUseCaseImp extends forwardingTo<SalvarContatoRepository>() implements SalvarContatoUseCase {}

export abstract class SalvarContratoUseCase {
  abstract call(contrato: ContratoEntity): Promise<Result<number>>;
}
export class SalvarContratoUseCaseImp
  extends forwardingTo<SalvarContratoRepository>()
  implements SalvarContratoUseCase {}

export abstract class SalvarEmpresasUseCase {
  abstract call(items: EmpresaEntity[]): Promise<Result<number>>;
}
export class SalvarEmpresasUseCaseImp
  extends forwardingTo<SalvarEmpresasRepository>()
  implements SalvarEmpresasUseCase {}

export abstract class SalvarEnderecoUseCase {
  abstract call(endereco: EnderecoEntity): Promise<Result<number>>;
}
export class SalvarEnderecoUseCaseImp
  extends forwardingTo<SalvarEnderecoRepository>()
  implements SalvarEnderecoUseCase {}

export abstract class SalvarItemKitServicoUseCase {
  abstract call(items: ItemKitServicoEntity[]): Promise<Result<number>>;
}
export class SalvarItemKitServicoUseCaseImp
  extends forwardingTo<SalvarItemKitServicoRepository>()
  implements SalvarItemKitServicoUseCase {}

export abstract class SalvarListaSistemaUseCase {
  abstract call(items: ListaSistemaEntity[]): Promise<Result<number>>;
}
export class SalvarListaSistemaUseCaseImp
  extends forwardingTo<SalvarListaSistemaRepository>()
  implements SalvarListaSistemaUseCase {}

export abstract class SalvarLogradourosUseCase {
  abstract call(items: LogradouroEntity[]): Promise<Result<number>>;
}
export class SalvarLogradourosUseCaseImp
  extends forwardingTo<SalvarLogradourosRepository>()
  implements SalvarLogradourosUseCase {}

export abstract class SalvarMensagemUseCase {
  abstract call(mensagem: MensagemEntity): Promise<Result<number>>;
}
export class SalvarMensagemUseCaseImp
  extends forwardingTo<SalvarMensagemRepository>()
  implements SalvarMensagemUseCase {}

export abstract class SalvarMunicipiosUseCase {
  abstract call(items: MunicipioEntity[]): Promise<Result<number>>;
}
export class SalvarMunicipiosUseCaseImp
  extends forwardingTo<SalvarMunicipiosRepository>()
  implements SalvarMunicipiosUseCase {}

export abstract class SalvarPlanoDependenteContratoUseCase {
  abstract call(plano: PlanoDependenteContratoEntity): Promise<Result<number>>;
}
export class SalvarPlanoDependenteContratoUseCaseImp
  extends forwardingTo<SalvarPlanoDependenteContratoRepository>()
  implements SalvarPlanoDependenteContratoUseCase {}

export abstract class SalvarPlanoPeriodoContratoUseCase {
  abstract call(plano: PlanoPeriodoContratoEntity): Promise<Result<number>>;
}
export class SalvarPlanoPeriodoContratoUseCaseImp
  extends forwardingTo<SalvarPlanoPeriodoContratoRepository>()
  implements SalvarPlanoPeriodoContratoUseCase {}

export abstract class SalvarPlanosUseCase {
  abstract call(items: PlanoEntity[]): Promise<Result<number>>;
}
export class SalvarPlanosUseCaseImp extends forwardingTo<SalvarPlanosRepository>() implements SalvarPlanosUseCase {}

export abstract class SalvarSeguradoUseCase {
  abstract call(segurado: SeguradoEntity): Promise<Result<number>>;
}
export class SalvarSeguradoUseCaseImp
  extends forwardingTo<SalvarSeguradoRepository>()
  implements SalvarSeguradoUseCase {}

export abstract class SalvarSeguradosUseCase {
  abstract call(segurados: SeguradoEntity[]): Promise<Result<number>>;
}
export class SalvarSeguradosUseCaseImp
  extends forwardingTo<SalvarSeguradosRepository>()
  implements SalvarSeguradosUseCase {}

export abstract class SalvarServicoContratoUseCase {
  abstract call(servico: ServicoContratoEntity): Promise<Result<number>>;
}
export class SalvarServicoContratoUseCaseImp
  extends forwardingTo<SalvarServicoContratoRepository>()
  implements SalvarServicoContratoUseCase {}

export abstract class SalvarServicoDependenteUseCase {
  abstract call(servico: ServicoDependenteEntity): Promise<Result<number>>;
}
export class SalvarServicoDependenteUseCaseImp
  extends forwardingTo<SalvarServicoDependenteRepository>()
  implements SalvarServicoDependenteUseCase {}

export abstract class SalvarServicoPlanoUseCase {
  abstract call(items: ServicoPlanoEntity[]): Promise<Result<number>>;
}
export class SalvarServicoPlanoUseCaseImp
  extends forwardingTo<SalvarServicoPlanoRepository>()
  implements SalvarServicoPlanoUseCase {}

export abstract class SalvarServicosUseCase {
  abstract call(items: ServicoEntity[]): Promise<Result<number>>;
}
export class SalvarServicosUseCaseImp
  extends forwardingTo<SalvarServicosRepository>()
  implements SalvarServicosUseCase {}

export abstract class SalvarUnidadesFederativasUseCase {
  abstract call(items: UnidadeFederativaEntity[]): Promise<Result<number>>;
}
export class SalvarUnidadesFederativasUseCaseImp
  extends forwardingTo<SalvarUnidadesFederativasRepository>()
  implements SalvarUnidadesFederativasUseCase {}

export abstract class SalvarUsuarioUseCase {
  abstract call(usuario: UsuarioEntity): Promise<Result<number>>;
}
export class SalvarUsuarioUseCaseImp extends forwardingTo<SalvarUsuarioRepository>() implements SalvarUsuarioUseCase {}

/** Registered with no operation. */
export abstract class GetNumeroContratoUseCase {}
export class GetNumeroContratoUseCaseImp implements GetNumeroContratoUseCase {
  constructor(readonly next: GetNumeroContratoRepository) {}
}
