/**
 * The remote operations, one typed row each (see `operation`): the three interfaces (registry keys) and the
 * classes that implement them. Each data source is given the registry's `HttpService`, which must be
 * registered first.
 */

import { HttpService } from '../../core/http-service';
import { type OperationRow, operation } from '../../core/operation';
import type { Registry } from '../../core/registry';
import * as repositoryTokens from '../../domain/repositories/remote';
import * as useCases from '../../domain/usecases/remote';
import * as repositories from '../repositories/remote';
import * as dataSources from './index';

/**
 * Each key must equal the `name` its row reports, and there must be exactly one row for each
 * exported class ending in `UseCase`; the table's test fails on a missing or surplus row.
 * Implementations may carry `Remote` before the layer's word, so `AtivarDispositivoDataSourceImp`
 * and `DesativarDispositivoRemoteDataSourceImp` both fit. When adding a row by copying another,
 * change all six classes: where two operations have calls of the same type, a class left over from
 * the other one still compiles. The object has no type annotation, so a row reached by its key
 * keeps its own specific types.
 */
export const remoteOperation = {
  AtivarDispositivo: operation({
    useCase: useCases.AtivarDispositivoUseCase,
    useCaseImp: useCases.AtivarDispositivoUseCaseImp,
    repository: repositoryTokens.AtivarDispositivoRepository,
    repositoryImp: repositories.AtivarDispositivoRepositoryImp,
    dataSource: dataSources.AtivarDispositivoDataSource,
    dataSourceImp: dataSources.AtivarDispositivoDataSourceImp,
  }),
  DesativarDispositivo: operation({
    useCase: useCases.DesativarDispositivoUseCase,
    useCaseImp: useCases.DesativarDispositivoUseCaseImp,
    repository: repositoryTokens.DesativarDispositivoRepository,
    repositoryImp: repositories.DesativarDispositivoRepositoryImp,
    dataSource: dataSources.DesativarDispositivoDataSource,
    dataSourceImp: dataSources.DesativarDispositivoRemoteDataSourceImp,
  }),
  ExportAssinatura: operation({
    useCase: useCases.ExportAssinaturaUseCase,
    useCaseImp: useCases.ExportAssinaturaUseCaseImp,
    repository: repositoryTokens.ExportAssinaturaRepository,
    repositoryImp: repositories.ExportAssinaturaRepositoryImp,
    dataSource: dataSources.ExportAssinaturaDataSource,
    dataSourceImp: dataSources.ExportAssinaturaRemoteDataSourceImp,
  }),
  ExportBairro: operation({
    useCase: useCases.ExportBairroUseCase,
    useCaseImp: useCases.ExportBairroUseCaseImp,
    repository: repositoryTokens.ExportBairroRepository,
    repositoryImp: repositories.ExportBairroRepositoryImp,
    dataSource: dataSources.ExportBairroDataSource,
    dataSourceImp: dataSources.ExportBairroRemoteDataSourceImp,
  }),
  ExportContrato: operation({
    useCase: useCases.ExportContratoUseCase,
    useCaseImp: useCases.ExportContratoUseCaseImp,
    repository: repositoryTokens.ExportContratoRepository,
    repositoryImp: repositories.ExportContratoRepositoryImp,
    dataSource: dataSources.ExportContratoDataSource,
    dataSourceImp: dataSources.ExportContratoRemoteDataSourceImp,
  }),
  ExportLogradouro: operation({
    useCase: useCases.ExportLogradouroUseCase,
    useCaseImp: useCases.ExportLogradouroUseCaseImp,
    repository: repositoryTokens.ExportLogradouroRepository,
    repositoryImp: repositories.ExportLogradouroRepositoryImp,
    dataSource: dataSources.ExportLogradouroDataSource,
    dataSourceImp: dataSources.ExportLogradouroRemoteDataSourceImp,
  }),
  ExportMunicipio: operation({
    useCase: useCases.ExportMunicipioUseCase,
    useCaseImp: useCases.ExportMunicipioUseCaseImp,
    repository: repositoryTokens.ExportMunicipioRepository,
    repositoryImp: repositories.ExportMunicipioRepositoryImp,
    dataSource: dataSources.ExportMunicipioDataSource,
    dataSourceImp: dataSources.ExportMunicipioRemoteDataSourceImp,
  }),
  ExportSegurado: operation({
    useCase: useCases.ExportSeguradoUseCase,
    useCaseImp: useCases.ExportSeguradoUseCaseImp,
    repository: repositoryTokens.ExportSeguradoRepository,
    repositoryImp: repositories.ExportSeguradoRepositoryImp,
    dataSource: dataSources.ExportSeguradoDataSource,
    dataSourceImp: dataSources.ExportSeguradoRemoteDataSourceImp,
  }),
  ImportAdicionalContratoPlano: operation({
    useCase: useCases.ImportAdicionalContratoPlanoUseCase,
    useCaseImp: useCases.ImportAdicionalContratoPlanoUseCaseImp,
    repository: repositoryTokens.ImportAdicionalContratoPlanoRepository,
    repositoryImp: repositories.ImportAdicionalContratoPlanoRepositoryImp,
    dataSource: dataSources.ImportAdicionalContratoPlanoDataSource,
    dataSourceImp: dataSources.ImportAdicionalContratoPlanoRemoteDataSourceImp,
  }),
  ImportBairros: operation({
    useCase: useCases.ImportBairrosUseCase,
    useCaseImp: useCases.ImportBairrosUseCaseImp,
    repository: repositoryTokens.ImportBairrosRepository,
    repositoryImp: repositories.ImportBairrosRepositoryImp,
    dataSource: dataSources.ImportBairrosDataSource,
    dataSourceImp: dataSources.ImportBairrosRemoteDataSourceImp,
  }),
  ImportCarteiras: operation({
    useCase: useCases.ImportCarteirasUseCase,
    useCaseImp: useCases.ImportCarteirasUseCaseImp,
    repository: repositoryTokens.ImportCarteirasRepository,
    repositoryImp: repositories.ImportCarteirasRepositoryImp,
    dataSource: dataSources.ImportCarteirasDataSource,
    dataSourceImp: dataSources.ImportCarteirasRemoteDataSourceImp,
  }),
  ImportEmpresas: operation({
    useCase: useCases.ImportEmpresasUseCase,
    useCaseImp: useCases.ImportEmpresasUseCaseImp,
    repository: repositoryTokens.ImportEmpresasRepository,
    repositoryImp: repositories.ImportEmpresasRepositoryImp,
    dataSource: dataSources.ImportEmpresasDataSource,
    dataSourceImp: dataSources.ImportEmpresasRemoteDataSourceImp,
  }),
  ImportItemKitServico: operation({
    useCase: useCases.ImportItemKitServicoUseCase,
    useCaseImp: useCases.ImportItemKitServicoUseCaseImp,
    repository: repositoryTokens.ImportItemKitServicoRepository,
    repositoryImp: repositories.ImportItemKitServicoRepositoryImp,
    dataSource: dataSources.ImportItemKitServicoDataSource,
    dataSourceImp: dataSources.ImportItemKitServicoDataSourceImp,
  }),
  ImportListaSistema: operation({
    useCase: useCases.ImportListaSistemaUseCase,
    useCaseImp: useCases.ImportListaSistemaUseCaseImp,
    repository: repositoryTokens.ImportListaSistemaRepository,
    repositoryImp: repositories.ImportListaSistemaRepositoryImp,
    dataSource: dataSources.ImportListaSistemaDataSource,
    dataSourceImp: dataSources.ImportListaSistemaDataSourceImp,
  }),
  ImportLogradouro: operation({
    useCase: useCases.ImportLogradouroUseCase,
    useCaseImp: useCases.ImportLogradouroUseCaseImp,
    repository: repositoryTokens.ImportLogradouroRepository,
    repositoryImp: repositories.ImportLogradouroRepositoryImp,
    dataSource: dataSources.ImportLogradouroDataSource,
    dataSourceImp: dataSources.ImportLogradouroDataSourceImp,
  }),
  ImportLogradouros: operation({
    useCase: useCases.ImportLogradourosUseCase,
    useCaseImp: useCases.ImportLogradourosUseCaseImp,
    repository: repositoryTokens.ImportLogradourosRepository,
    repositoryImp: repositories.ImportLogradourosRepositoryImp,
    dataSource: dataSources.ImportLogradourosDataSource,
    dataSourceImp: dataSources.ImportLogradourosRemoteDataSourceImp,
  }),
  ImportLogradouroViaCep: operation({
    useCase: useCases.ImportLogradouroViaCepUseCase,
    useCaseImp: useCases.ImportLogradouroViaCepUseCaseImp,
    repository: repositoryTokens.ImportLogradouroViaCepRepository,
    repositoryImp: repositories.ImportLogradouroViaCepRepositoryImp,
    dataSource: dataSources.ImportLogradouroViaCepDataSource,
    dataSourceImp: dataSources.ImportLogradouroViaCepDataSourceImp,
  }),
  ImportMunicipios: operation({
    useCase: useCases.ImportMunicipiosUseCase,
    useCaseImp: useCases.ImportMunicipiosUseCaseImp,
    repository: repositoryTokens.ImportMunicipiosRepository,
    repositoryImp: repositories.ImportMunicipiosRepositoryImp,
    dataSource: dataSources.ImportMunicipiosDataSource,
    dataSourceImp: dataSources.ImportMunicipiosRemoteDataSourceImp,
  }),
  ImportPlanos: operation({
    useCase: useCases.ImportPlanosUseCase,
    useCaseImp: useCases.ImportPlanosUseCaseImp,
    repository: repositoryTokens.ImportPlanosRepository,
    repositoryImp: repositories.ImportPlanosRepositoryImp,
    dataSource: dataSources.ImportPlanosDataSource,
    dataSourceImp: dataSources.ImportPlanosDataSourceImp,
  }),
  ImportServicoPlano: operation({
    useCase: useCases.ImportServicoPlanoUseCase,
    useCaseImp: useCases.ImportServicoPlanoUseCaseImp,
    repository: repositoryTokens.ImportServicoPlanoRepository,
    repositoryImp: repositories.ImportServicoPlanoRepositoryImp,
    dataSource: dataSources.ImportServicoPlanoDataSource,
    dataSourceImp: dataSources.ImportServicoPlanoDataSourceImp,
  }),
  ImportServicos: operation({
    useCase: useCases.ImportServicosUseCase,
    useCaseImp: useCases.ImportServicosUseCaseImp,
    repository: repositoryTokens.ImportServicosRepository,
    repositoryImp: repositories.ImportServicosRepositoryImp,
    dataSource: dataSources.ImportServicosDataSource,
    dataSourceImp: dataSources.ImportServicosDataSourceImp,
  }),
  ImportUnidadesFederativas: operation({
    useCase: useCases.ImportUnidadesFederativasUseCase,
    useCaseImp: useCases.ImportUnidadesFederativasUseCaseImp,
    repository: repositoryTokens.ImportUnidadesFederativasRepository,
    repositoryImp: repositories.ImportUnidadesFederativasRepositoryImp,
    dataSource: dataSources.ImportUnidadesFederativasDataSource,
    dataSourceImp: dataSources.ImportUnidadesFederativasRemoteDataSourceImp,
  }),
  ImportUsuario: operation({
    useCase: useCases.ImportUsuarioUseCase,
    useCaseImp: useCases.ImportUsuarioUseCaseImp,
    repository: repositoryTokens.ImportUsuarioRepository,
    repositoryImp: repositories.ImportUsuarioRepositoryImp,
    dataSource: dataSources.ImportUsuarioDataSource,
    dataSourceImp: dataSources.ImportUsuarioRemoteDataSourceImp,
  }),
};

/** Every row, in the table's order. */
export const remoteOperations: readonly OperationRow<HttpService>[] = Object.values(remoteOperation);

/** Registers the three layers of each operation as lazily built single instances. */
export function registerRemoteOperations(
  registry: Registry,
  operations: readonly OperationRow<HttpService>[] = remoteOperations,
): void {
  // Without a second argument this walks the whole table; a caller that passes its own list gets
  // only those operations registered. Each pass completes one operation before the next begins,
  // and no row refers to another, so the order of the rows carries no dependency. For
  // `ImportPlanos` a pass covers the keys `ImportPlanosDataSource`, `ImportPlanosRepository` and
  // `ImportPlanosUseCase`. Nothing is caught here: if a registration throws, the loop stops, with
  // the earlier rows already registered and the later ones not.
  for (const op of operations) {
    // Only this layer is told how to obtain something from outside its row: the row knows its own
    // three layers, but not where the HTTP service comes from. The lookup is wrapped in a
    // function, so this line itself does not fetch the service; that happens when the function is
    // invoked with a registry. Every row asks for the same `HttpService` key, so whatever is
    // registered under it decides how all these data sources send their requests. A test can thus
    // direct them all by registering one service.
    op.registerDataSource(registry, (r) => r.get(HttpService));
    // Needs no factory, since the row already names both the repository's implementation and the
    // data source it works with. The key is the abstract class from the domain, while the
    // implementation comes from the data layer, so domain code can ask for a repository without
    // importing this one. The data source interfaces take the type of their `call` from the
    // repository's, which keeps the arguments and the `Result` the same across the two layers.
    op.registerRepository(registry);
    // The use case is the layer callers ask for, as the tests do with
    // `kit.get(ImportPlanosUseCase).call(usuario)`. Because each layer is a single instance, the
    // same objects serve every call and every user. Nothing about a user may therefore be stored
    // in them: the user is passed to `call` each time, and the import data sources keep only their
    // HTTP service. That is what lets a test call the same use case with several users, each with
    // a different address or token, one after the other.
    op.registerUseCase(registry);
  }
}
