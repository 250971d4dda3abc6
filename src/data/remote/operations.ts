/**
 * The remote operations, one row each: the three interfaces (registry keys) and the classes that implement them.
 * The registration table fills the registry from these rows; each data source is given the registry's
 * `HttpService`, which must be registered first.
 */
import { HttpService } from '../../core/http-service';
import type { Registry, Token } from '../../core/registry';
import * as repositoryTokens from '../../domain/repositories/remote';
import * as useCases from '../../domain/usecases/remote';
import * as repositories from '../repositories/remote';
import * as dataSources from './index';

/** A layer built on the one below it. */
// biome-ignore lint/suspicious/noExplicitAny: each row pairs its own classes
type Layer = new (next: any) => unknown;

export interface RemoteOperation {
  name: string;
  useCase: Token<unknown>;
  useCaseImp: Layer;
  repository: Token<unknown>;
  repositoryImp: Layer;
  dataSource: Token<unknown>;
  dataSourceImp: new (httpService: HttpService) => unknown;
}

export const remoteOperations: readonly RemoteOperation[] = [
  {
    name: 'AtivarDispositivo',
    useCase: useCases.AtivarDispositivoUseCase,
    useCaseImp: useCases.AtivarDispositivoUseCaseImp,
    repository: repositoryTokens.AtivarDispositivoRepository,
    repositoryImp: repositories.AtivarDispositivoRepositoryImp,
    dataSource: dataSources.AtivarDispositivoDataSource,
    dataSourceImp: dataSources.AtivarDispositivoDataSourceImp,
  },
  {
    name: 'DesativarDispositivo',
    useCase: useCases.DesativarDispositivoUseCase,
    useCaseImp: useCases.DesativarDispositivoUseCaseImp,
    repository: repositoryTokens.DesativarDispositivoRepository,
    repositoryImp: repositories.DesativarDispositivoRepositoryImp,
    dataSource: dataSources.DesativarDispositivoDataSource,
    dataSourceImp: dataSources.DesativarDispositivoRemoteDataSourceImp,
  },
  {
    name: 'ExportAssinatura',
    useCase: useCases.ExportAssinaturaUseCase,
    useCaseImp: useCases.ExportAssinaturaUseCaseImp,
    repository: repositoryTokens.ExportAssinaturaRepository,
    repositoryImp: repositories.ExportAssinaturaRepositoryImp,
    dataSource: dataSources.ExportAssinaturaDataSource,
    dataSourceImp: dataSources.ExportAssinaturaRemoteDataSourceImp,
  },
  {
    name: 'ExportBairro',
    useCase: useCases.ExportBairroUseCase,
    useCaseImp: useCases.ExportBairroUseCaseImp,
    repository: repositoryTokens.ExportBairroRepository,
    repositoryImp: repositories.ExportBairroRepositoryImp,
    dataSource: dataSources.ExportBairroDataSource,
    dataSourceImp: dataSources.ExportBairroRemoteDataSourceImp,
  },
  {
    name: 'ExportContrato',
    useCase: useCases.ExportContratoUseCase,
    useCaseImp: useCases.ExportContratoUseCaseImp,
    repository: repositoryTokens.ExportContratoRepository,
    repositoryImp: repositories.ExportContratoRepositoryImp,
    dataSource: dataSources.ExportContratoDataSource,
    dataSourceImp: dataSources.ExportContratoRemoteDataSourceImp,
  },
  {
    name: 'ExportLogradouro',
    useCase: useCases.ExportLogradouroUseCase,
    useCaseImp: useCases.ExportLogradouroUseCaseImp,
    repository: repositoryTokens.ExportLogradouroRepository,
    repositoryImp: repositories.ExportLogradouroRepositoryImp,
    dataSource: dataSources.ExportLogradouroDataSource,
    dataSourceImp: dataSources.ExportLogradouroRemoteDataSourceImp,
  },
  {
    name: 'ExportMunicipio',
    useCase: useCases.ExportMunicipioUseCase,
    useCaseImp: useCases.ExportMunicipioUseCaseImp,
    repository: repositoryTokens.ExportMunicipioRepository,
    repositoryImp: repositories.ExportMunicipioRepositoryImp,
    dataSource: dataSources.ExportMunicipioDataSource,
    dataSourceImp: dataSources.ExportMunicipioRemoteDataSourceImp,
  },
  {
    name: 'ExportSegurado',
    useCase: useCases.ExportSeguradoUseCase,
    useCaseImp: useCases.ExportSeguradoUseCaseImp,
    repository: repositoryTokens.ExportSeguradoRepository,
    repositoryImp: repositories.ExportSeguradoRepositoryImp,
    dataSource: dataSources.ExportSeguradoDataSource,
    dataSourceImp: dataSources.ExportSeguradoRemoteDataSourceImp,
  },
  {
    name: 'ImportAdicionalContratoPlano',
    useCase: useCases.ImportAdicionalContratoPlanoUseCase,
    useCaseImp: useCases.ImportAdicionalContratoPlanoUseCaseImp,
    repository: repositoryTokens.ImportAdicionalContratoPlanoRepository,
    repositoryImp: repositories.ImportAdicionalContratoPlanoRepositoryImp,
    dataSource: dataSources.ImportAdicionalContratoPlanoDataSource,
    dataSourceImp: dataSources.ImportAdicionalContratoPlanoRemoteDataSourceImp,
  },
  {
    name: 'ImportBairros',
    useCase: useCases.ImportBairrosUseCase,
    useCaseImp: useCases.ImportBairrosUseCaseImp,
    repository: repositoryTokens.ImportBairrosRepository,
    repositoryImp: repositories.ImportBairrosRepositoryImp,
    dataSource: dataSources.ImportBairrosDataSource,
    dataSourceImp: dataSources.ImportBairrosRemoteDataSourceImp,
  },
  {
    name: 'ImportCarteiras',
    useCase: useCases.ImportCarteirasUseCase,
    useCaseImp: useCases.ImportCarteirasUseCaseImp,
    repository: repositoryTokens.ImportCarteirasRepository,
    repositoryImp: repositories.ImportCarteirasRepositoryImp,
    dataSource: dataSources.ImportCarteirasDataSource,
    dataSourceImp: dataSources.ImportCarteirasRemoteDataSourceImp,
  },
  {
    name: 'ImportEmpresas',
    useCase: useCases.ImportEmpresasUseCase,
    useCaseImp: useCases.ImportEmpresasUseCaseImp,
    repository: repositoryTokens.ImportEmpresasRepository,
    repositoryImp: repositories.ImportEmpresasRepositoryImp,
    dataSource: dataSources.ImportEmpresasDataSource,
    dataSourceImp: dataSources.ImportEmpresasRemoteDataSourceImp,
  },
  {
    name: 'ImportItemKitServico',
    useCase: useCases.ImportItemKitServicoUseCase,
    useCaseImp: useCases.ImportItemKitServicoUseCaseImp,
    repository: repositoryTokens.ImportItemKitServicoRepository,
    repositoryImp: repositories.ImportItemKitServicoRepositoryImp,
    dataSource: dataSources.ImportItemKitServicoDataSource,
    dataSourceImp: dataSources.ImportItemKitServicoDataSourceImp,
  },
  {
    name: 'ImportListaSistema',
    useCase: useCases.ImportListaSistemaUseCase,
    useCaseImp: useCases.ImportListaSistemaUseCaseImp,
    repository: repositoryTokens.ImportListaSistemaRepository,
    repositoryImp: repositories.ImportListaSistemaRepositoryImp,
    dataSource: dataSources.ImportListaSistemaDataSource,
    dataSourceImp: dataSources.ImportListaSistemaDataSourceImp,
  },
  {
    name: 'ImportLogradouro',
    useCase: useCases.ImportLogradouroUseCase,
    useCaseImp: useCases.ImportLogradouroUseCaseImp,
    repository: repositoryTokens.ImportLogradouroRepository,
    repositoryImp: repositories.ImportLogradouroRepositoryImp,
    dataSource: dataSources.ImportLogradouroDataSource,
    dataSourceImp: dataSources.ImportLogradouroDataSourceImp,
  },
  {
    name: 'ImportLogradouros',
    useCase: useCases.ImportLogradourosUseCase,
    useCaseImp: useCases.ImportLogradourosUseCaseImp,
    repository: repositoryTokens.ImportLogradourosRepository,
    repositoryImp: repositories.ImportLogradourosRepositoryImp,
    dataSource: dataSources.ImportLogradourosDataSource,
    dataSourceImp: dataSources.ImportLogradourosRemoteDataSourceImp,
  },
  {
    name: 'ImportLogradouroViaCep',
    useCase: useCases.ImportLogradouroViaCepUseCase,
    useCaseImp: useCases.ImportLogradouroViaCepUseCaseImp,
    repository: repositoryTokens.ImportLogradouroViaCepRepository,
    repositoryImp: repositories.ImportLogradouroViaCepRepositoryImp,
    dataSource: dataSources.ImportLogradouroViaCepDataSource,
    dataSourceImp: dataSources.ImportLogradouroViaCepDataSourceImp,
  },
  {
    name: 'ImportMunicipios',
    useCase: useCases.ImportMunicipiosUseCase,
    useCaseImp: useCases.ImportMunicipiosUseCaseImp,
    repository: repositoryTokens.ImportMunicipiosRepository,
    repositoryImp: repositories.ImportMunicipiosRepositoryImp,
    dataSource: dataSources.ImportMunicipiosDataSource,
    dataSourceImp: dataSources.ImportMunicipiosRemoteDataSourceImp,
  },
  {
    name: 'ImportPlanos',
    useCase: useCases.ImportPlanosUseCase,
    useCaseImp: useCases.ImportPlanosUseCaseImp,
    repository: repositoryTokens.ImportPlanosRepository,
    repositoryImp: repositories.ImportPlanosRepositoryImp,
    dataSource: dataSources.ImportPlanosDataSource,
    dataSourceImp: dataSources.ImportPlanosDataSourceImp,
  },
  {
    name: 'ImportServicoPlano',
    useCase: useCases.ImportServicoPlanoUseCase,
    useCaseImp: useCases.ImportServicoPlanoUseCaseImp,
    repository: repositoryTokens.ImportServicoPlanoRepository,
    repositoryImp: repositories.ImportServicoPlanoRepositoryImp,
    dataSource: dataSources.ImportServicoPlanoDataSource,
    dataSourceImp: dataSources.ImportServicoPlanoDataSourceImp,
  },
  {
    name: 'ImportServicos',
    useCase: useCases.ImportServicosUseCase,
    useCaseImp: useCases.ImportServicosUseCaseImp,
    repository: repositoryTokens.ImportServicosRepository,
    repositoryImp: repositories.ImportServicosRepositoryImp,
    dataSource: dataSources.ImportServicosDataSource,
    dataSourceImp: dataSources.ImportServicosDataSourceImp,
  },
  {
    name: 'ImportUnidadesFederativas',
    useCase: useCases.ImportUnidadesFederativasUseCase,
    useCaseImp: useCases.ImportUnidadesFederativasUseCaseImp,
    repository: repositoryTokens.ImportUnidadesFederativasRepository,
    repositoryImp: repositories.ImportUnidadesFederativasRepositoryImp,
    dataSource: dataSources.ImportUnidadesFederativasDataSource,
    dataSourceImp: dataSources.ImportUnidadesFederativasRemoteDataSourceImp,
  },
  {
    name: 'ImportUsuario',
    useCase: useCases.ImportUsuarioUseCase,
    useCaseImp: useCases.ImportUsuarioUseCaseImp,
    repository: repositoryTokens.ImportUsuarioRepository,
    repositoryImp: repositories.ImportUsuarioRepositoryImp,
    dataSource: dataSources.ImportUsuarioDataSource,
    dataSourceImp: dataSources.ImportUsuarioRemoteDataSourceImp,
  },
];

/** Registers the three layers of each operation as lazily built single instances. */
export function registerRemoteOperations(
  registry: Registry,
  operations: readonly RemoteOperation[] = remoteOperations,
): void {
  for (const op of operations) {
    registry.lazySingleton(op.dataSource, (r) => new op.dataSourceImp(r.get(HttpService)));
    registry.lazySingleton(op.repository, (r) => new op.repositoryImp(r.get(op.dataSource)));
    registry.lazySingleton(op.useCase, (r) => new op.useCaseImp(r.get(op.repository)));
  }
}
