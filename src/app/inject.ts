/**
 * The registration table: every service, data source, repository, use case and store, each a lazily
 * built single instance under its interface type. Nothing is built here; the first look-up of a store
 * builds its whole chain.
 */
import { AuthService, HttpService, HttpServiceMobileImp } from '../core/http-service';
import { registry as processRegistry, type Registry, type Token } from '../core/registry';
import { DatabaseHelper } from '../data/database/database-helper';
import { readPairingText } from '../data/dtos/user';
import { localOperation } from '../data/local/operations';
import { LocalTransactionImp } from '../data/local/transaction';
import { remoteOperation } from '../data/remote/operations';
import * as local from '../domain/usecases/local';
import * as remote from '../domain/usecases/remote';
import { LocalTransaction } from '../domain/usecases/transaction';
import { createPhoneServices, type PhoneServices } from '../platform/phone';
import { AtivacaoController } from '../ui/controllers/ativacao-controller';
import { ConfirmacaoController } from '../ui/controllers/confirmacao-controller';
import { ContatoController } from '../ui/controllers/contato-controller';
import { ContratoController } from '../ui/controllers/contrato-controller';
import { ContratosController } from '../ui/controllers/contratos-controller';
import { EnderecoController } from '../ui/controllers/endereco-controller';
import { ExportacaoController, type ExportacaoControllerDeps } from '../ui/controllers/exportacao-controller';
import { HomeController } from '../ui/controllers/home-controller';
import { ImportacaoController, type ImportacaoControllerDeps } from '../ui/controllers/importacao-controller';
import { LoginController } from '../ui/controllers/login-controller';
import { MensagemController } from '../ui/controllers/mensagem-controller';
import { PlanoContratoController } from '../ui/controllers/plano-contrato-controller';
import { PlanosController } from '../ui/controllers/planos-controller';
import { SeguradoController } from '../ui/controllers/segurado-controller';
import { ServicosContratoController } from '../ui/controllers/servicos-contrato-controller';
import { ServicosSeguradoController } from '../ui/controllers/servicos-segurado-controller';
import { SplashController } from '../ui/controllers/splash-controller';
import { UsuarioController } from '../ui/controllers/usuario-controller';

/** The rows of each group, in registration order. */
export const registrationGroups = {
  remoteDataSourcesOfPairingAndExport: [
    remoteOperation.AtivarDispositivo,
    remoteOperation.DesativarDispositivo,
    remoteOperation.ExportAssinatura,
    remoteOperation.ExportBairro,
    remoteOperation.ExportContrato,
    remoteOperation.ExportLogradouro,
    remoteOperation.ExportMunicipio,
    remoteOperation.ExportSegurado,
  ],
  localReadDataSources: [
    localOperation.GetAdicionalContratoPlano,
    localOperation.GetBairro,
    localOperation.GetBairrosByMunicipio,
    localOperation.GetCarteiras,
    localOperation.GetContatos,
    localOperation.GetContrato,
    localOperation.GetContratos,
    localOperation.GetContratosDetalhados,
    localOperation.GetEmpresas,
    localOperation.GetEmpresa,
    localOperation.GetEnderecosContrato,
    localOperation.GetListaSistema,
    localOperation.GetLogradouro,
    localOperation.GetLogradouroByCep,
    localOperation.GetLogradourosByBairro,
    localOperation.GetMensagens,
    localOperation.GetMunicipio,
    localOperation.GetMunicipiosByUF,
    localOperation.GetNumeroContrato,
    localOperation.GetPlanosPeriodoContrato,
    localOperation.GetPlanosDependenteContrato,
    localOperation.GetPlanos,
    localOperation.GetServicosPlano,
    localOperation.GetServicosContrato,
    localOperation.GetServicosDependentes,
    localOperation.GetServicos,
    localOperation.GetSeguradosContrato,
    localOperation.GetUnidadesFederativas,
    localOperation.GetUsuario,
  ],
  remoteImportDataSources: [
    remoteOperation.ImportAdicionalContratoPlano,
    remoteOperation.ImportBairros,
    remoteOperation.ImportCarteiras,
    remoteOperation.ImportEmpresas,
    remoteOperation.ImportItemKitServico,
    remoteOperation.ImportListaSistema,
    remoteOperation.ImportLogradouro,
    remoteOperation.ImportLogradouros,
    remoteOperation.ImportLogradouroViaCep,
    remoteOperation.ImportMunicipios,
    remoteOperation.ImportPlanos,
    remoteOperation.ImportServicoPlano,
    remoteOperation.ImportServicos,
    remoteOperation.ImportUnidadesFederativas,
    remoteOperation.ImportUsuario,
  ],
  localSaveDataSources: [
    localOperation.SalvarAdicionalContratoPlano,
    localOperation.SalvarBairros,
    localOperation.SalvarCarteiras,
    localOperation.SalvarContato,
    localOperation.SalvarContrato,
    localOperation.SalvarEmpresas,
    localOperation.SalvarEndereco,
    localOperation.SalvarItemKitServico,
    localOperation.SalvarListaSistema,
    localOperation.SalvarLogradouros,
    localOperation.SalvarMunicipios,
    localOperation.SalvarMensagem,
    localOperation.SalvarPlanoPeriodoContrato,
    localOperation.SalvarPlanoDependenteContrato,
    localOperation.SalvarPlanos,
    localOperation.SalvarSegurados,
    localOperation.SalvarSegurado,
    localOperation.SalvarServicos,
    localOperation.SalvarServicoContrato,
    localOperation.SalvarServicoDependente,
    localOperation.SalvarServicoPlano,
    localOperation.SalvarUnidadesFederativas,
    localOperation.SalvarUsuario,
  ],
  repositories: [
    remoteOperation.AtivarDispositivo,
    remoteOperation.DesativarDispositivo,
    remoteOperation.ExportAssinatura,
    remoteOperation.ExportBairro,
    remoteOperation.ExportContrato,
    remoteOperation.ExportLogradouro,
    remoteOperation.ExportMunicipio,
    remoteOperation.ExportSegurado,
    localOperation.GetAdicionalContratoPlano,
    localOperation.GetBairro,
    localOperation.GetBairrosByMunicipio,
    localOperation.GetCarteiras,
    localOperation.GetContatos,
    localOperation.GetContrato,
    localOperation.GetContratos,
    localOperation.GetContratosDetalhados,
    localOperation.GetEmpresa,
    localOperation.GetEmpresas,
    localOperation.GetEnderecosContrato,
    localOperation.GetMunicipiosByUF,
    localOperation.GetListaSistema,
    localOperation.GetLogradouro,
    localOperation.GetLogradouroByCep,
    localOperation.GetLogradourosByBairro,
    localOperation.GetMensagens,
    localOperation.GetMunicipio,
    localOperation.GetNumeroContrato,
    localOperation.GetPlanosPeriodoContrato,
    localOperation.GetPlanosDependenteContrato,
    localOperation.GetPlanos,
    localOperation.GetServicosPlano,
    localOperation.GetServicos,
    localOperation.GetServicosContrato,
    localOperation.GetServicosDependentes,
    localOperation.GetSeguradosContrato,
    localOperation.GetUnidadesFederativas,
    localOperation.GetUsuario,
    remoteOperation.ImportAdicionalContratoPlano,
    remoteOperation.ImportBairros,
    remoteOperation.ImportCarteiras,
    remoteOperation.ImportEmpresas,
    remoteOperation.ImportItemKitServico,
    remoteOperation.ImportListaSistema,
    remoteOperation.ImportLogradouro,
    remoteOperation.ImportLogradouros,
    remoteOperation.ImportLogradouroViaCep,
    remoteOperation.ImportMunicipios,
    remoteOperation.ImportPlanos,
    remoteOperation.ImportServicoPlano,
    remoteOperation.ImportServicos,
    remoteOperation.ImportUnidadesFederativas,
    remoteOperation.ImportUsuario,
    localOperation.SalvarAdicionalContratoPlano,
    localOperation.SalvarBairros,
    localOperation.SalvarContato,
    localOperation.SalvarContrato,
    localOperation.SalvarCarteiras,
    localOperation.SalvarEmpresas,
    localOperation.SalvarEndereco,
    localOperation.SalvarItemKitServico,
    localOperation.SalvarListaSistema,
    localOperation.SalvarLogradouros,
    localOperation.SalvarMensagem,
    localOperation.SalvarMunicipios,
    localOperation.SalvarPlanoPeriodoContrato,
    localOperation.SalvarPlanoDependenteContrato,
    localOperation.SalvarPlanos,
    localOperation.SalvarSegurados,
    localOperation.SalvarUnidadesFederativas,
    localOperation.SalvarSegurado,
    localOperation.SalvarServicoContrato,
    localOperation.SalvarServicoDependente,
    localOperation.SalvarServicoPlano,
    localOperation.SalvarServicos,
    localOperation.SalvarUsuario,
  ],
  useCases: [
    remoteOperation.AtivarDispositivo,
    remoteOperation.DesativarDispositivo,
    remoteOperation.ExportAssinatura,
    remoteOperation.ExportBairro,
    remoteOperation.ExportContrato,
    remoteOperation.ExportLogradouro,
    remoteOperation.ExportMunicipio,
    remoteOperation.ExportSegurado,
    localOperation.GetAdicionalContratoPlano,
    localOperation.GetBairro,
    localOperation.GetBairrosByMunicipio,
    localOperation.GetCarteiras,
    localOperation.GetContatos,
    localOperation.GetContrato,
    localOperation.GetContratos,
    localOperation.GetContratosDetalhados,
    localOperation.GetEmpresa,
    localOperation.GetEmpresas,
    localOperation.GetEnderecosContrato,
    localOperation.GetListaSistema,
    localOperation.GetLogradouro,
    localOperation.GetLogradouroByCep,
    localOperation.GetLogradourosByBairro,
    localOperation.GetMensagens,
    localOperation.GetMunicipio,
    localOperation.GetMunicipiosByUF,
    localOperation.GetNumeroContrato,
    localOperation.GetPlanosPeriodoContrato,
    localOperation.GetPlanosDependenteContrato,
    localOperation.GetPlanos,
    localOperation.GetSeguradosContrato,
    localOperation.GetServicos,
    localOperation.GetServicosPlano,
    localOperation.GetServicosContrato,
    localOperation.GetServicosDependentes,
    localOperation.GetUnidadesFederativas,
    localOperation.GetUsuario,
    remoteOperation.ImportAdicionalContratoPlano,
    remoteOperation.ImportBairros,
    remoteOperation.ImportCarteiras,
    remoteOperation.ImportEmpresas,
    remoteOperation.ImportItemKitServico,
    remoteOperation.ImportListaSistema,
    remoteOperation.ImportLogradouro,
    remoteOperation.ImportLogradouros,
    remoteOperation.ImportLogradouroViaCep,
    remoteOperation.ImportMunicipios,
    remoteOperation.ImportPlanos,
    remoteOperation.ImportServicoPlano,
    remoteOperation.ImportServicos,
    remoteOperation.ImportUnidadesFederativas,
    remoteOperation.ImportUsuario,
    localOperation.SalvarAdicionalContratoPlano,
    localOperation.SalvarBairros,
    localOperation.SalvarContato,
    localOperation.SalvarContrato,
    localOperation.SalvarCarteiras,
    localOperation.SalvarEmpresas,
    localOperation.SalvarEndereco,
    localOperation.SalvarItemKitServico,
    localOperation.SalvarListaSistema,
    localOperation.SalvarLogradouros,
    localOperation.SalvarMensagem,
    localOperation.SalvarMunicipios,
    localOperation.SalvarPlanoPeriodoContrato,
    localOperation.SalvarPlanoDependenteContrato,
    localOperation.SalvarPlanos,
    localOperation.SalvarSegurados,
    localOperation.SalvarUnidadesFederativas,
    localOperation.SalvarSegurado,
    localOperation.SalvarServicoContrato,
    localOperation.SalvarServicoDependente,
    localOperation.SalvarServicoPlano,
    localOperation.SalvarServicos,
    localOperation.SalvarUsuario,
  ],
} as const;

export interface InjectOptions {
  /** The phone's services; built once, on first need, when not given. */
  phone?: () => PhoneServices;
  databaseHelper?: () => DatabaseHelper;
}

function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

export class Inject {
  /** Fills the registry, in the table's order; builds nothing. */
  static init(registry: Registry = processRegistry, options: InjectOptions = {}): void {
    const phone = options.phone ?? once(createPhoneServices);
    const databaseHelper = options.databaseHelper ?? (() => DatabaseHelper.instance);
    const groups = registrationGroups;

    // 1. Services
    registry.lazySingleton(HttpService, () => new HttpServiceMobileImp());
    registry.lazySingleton(AuthService, () => new AuthService());
    registry.lazySingleton(LocalTransaction, () => new LocalTransactionImp(databaseHelper()));

    // 2-5. Data sources: remote ones get the HttpService, local ones the database owner.
    const httpService = (r: Registry) => r.get(HttpService);
    for (const op of groups.remoteDataSourcesOfPairingAndExport) op.registerDataSource(registry, httpService);
    for (const op of groups.localReadDataSources) op.registerDataSource(registry, databaseHelper);
    for (const op of groups.remoteImportDataSources) op.registerDataSource(registry, httpService);
    for (const op of groups.localSaveDataSources) op.registerDataSource(registry, databaseHelper);

    // 6. Repositories, each on the data source of its operation.
    for (const op of groups.repositories) op.registerRepository(registry);
    // 7. Use cases, each on the repository of its operation.
    for (const op of groups.useCases) op.registerUseCase(registry);

    // 8. Stores
    registerStores(registry, phone);
  }
}

function registerStores(registry: Registry, phone: () => PhoneServices): void {
  const get = <T>(token: Token<T>) => registry.get(token);
  const store = <T>(token: Token<T>, build: () => T) => registry.lazySingleton(token, build);

  store(
    AtivacaoController,
    () =>
      new AtivacaoController(
        get(UsuarioController),
        get(local.SalvarEmpresasUseCase),
        get(remote.AtivarDispositivoUseCase),
        get(local.SalvarUsuarioUseCase),
        get(remote.DesativarDispositivoUseCase),
        get(remote.ImportUsuarioUseCase),
        readPairingText,
      ),
  );
  store(ConfirmacaoController, () => new ConfirmacaoController());
  store(
    ContratoController,
    () =>
      new ContratoController({
        getPlanosUseCase: get(local.GetPlanosUseCase),
        getCarteirasUseCase: get(local.GetCarteirasUseCase),
        usuarioController: get(UsuarioController),
        getListaSistemaUseCase: get(local.GetListaSistemaUseCase),
        salvarContratoUseCase: get(local.SalvarContratoUseCase),
        salvarSeguradoUseCase: get(local.SalvarSeguradoUseCase),
        salvarEnderecoUseCase: get(local.SalvarEnderecoUseCase),
        getContratoUseCase: get(local.GetContratoUseCase),
        getEnderecosContratoUseCase: get(local.GetEnderecosContratoUseCase),
        getSeguradosContratoUseCase: get(local.GetSeguradosContratoUseCase),
        getServicosContratoUseCase: get(local.GetServicosContratoUseCase),
        getEmpresasUseCase: get(local.GetEmpresasUseCase),
        salvarServicoContratoUseCase: get(local.SalvarServicoContratoUseCase),
        getContatosUseCase: get(local.GetContatosUseCase),
        getAdicionalContratoPlanoUseCase: get(local.GetAdicionalContratoPlanoUseCase),
        salvarContatoUseCase: get(local.SalvarContatoUseCase),
        salvarServicoDependenteUseCase: get(local.SalvarServicoDependenteUseCase),
        getServicosDependentesUseCase: get(local.GetServicosDependentesUseCase),
        salvarPlanoDependenteContratoUseCase: get(local.SalvarPlanoDependenteContratoUseCase),
        getPlanosDependenteContratoUseCase: get(local.GetPlanosDependenteContratoUseCase),
        getPlanosPeriodoContratoUseCase: get(local.GetPlanosPeriodoContratoUseCase),
        salvarPlanoPeriodoContratoUseCase: get(local.SalvarPlanoPeriodoContratoUseCase),
        localTransaction: get(LocalTransaction),
      }),
  );
  store(ContatoController, () => new ContatoController());
  store(ContratosController, () => new ContratosController(get(local.GetContratosDetalhadosUseCase)));
  store(
    EnderecoController,
    () =>
      new EnderecoController({
        importLogradouroUseCase: get(remote.ImportLogradouroUseCase),
        importLogradouroViaCepUseCase: get(remote.ImportLogradouroViaCepUseCase),
        getBairrosByMunicipioUseCase: get(local.GetBairrosByMunicipioUseCase),
        getMunicipiosByUFUseCase: get(local.GetMunicipiosByUFUseCase),
        getLogradouroByCepUseCase: get(local.GetLogradouroByCepUseCase),
        getUnidadesFederativasUseCase: get(local.GetUnidadesFederativasUseCase),
        getLogradourosByBairroUseCase: get(local.GetLogradourosByBairroUseCase),
        usuarioController: get(UsuarioController),
      }),
  );
  store(ExportacaoController, () => new ExportacaoController(exportacaoControllerDeps(get)));
  store(HomeController, () => new HomeController(get(UsuarioController)));
  store(ImportacaoController, () => new ImportacaoController(importacaoControllerDeps(get)));
  store(LoginController, () => new LoginController(get(UsuarioController), get(local.SalvarUsuarioUseCase), phone()));
  store(
    MensagemController,
    () =>
      new MensagemController(get(local.GetMensagensUseCase), get(local.SalvarMensagemUseCase), get(UsuarioController)),
  );
  store(PlanoContratoController, () => new PlanoContratoController());
  store(PlanosController, () => new PlanosController());
  store(SeguradoController, () => new SeguradoController(get(local.SalvarSeguradoUseCase)));
  store(ServicosContratoController, () => new ServicosContratoController(get(local.GetServicosUseCase)));
  store(ServicosSeguradoController, () => new ServicosSeguradoController(get(local.GetServicosUseCase)));
  store(SplashController, () => new SplashController(get(UsuarioController), phone().clock));
  store(
    UsuarioController,
    () =>
      new UsuarioController(
        get(local.GetUsuarioUseCase),
        get(local.SalvarUsuarioUseCase),
        get(local.GetEmpresaUseCase),
        get(local.SalvarMensagemUseCase),
        phone(),
      ),
  );
}

type Lookup = <T>(token: Token<T>) => T;

/** The import store's use cases, each under its field. */
export function importacaoControllerDeps(get: Lookup): ImportacaoControllerDeps {
  return {
    usuarioController: get(UsuarioController),
    importAdicionalContratoPlanoUseCase: get(remote.ImportAdicionalContratoPlanoUseCase),
    importBairrosUseCase: get(remote.ImportBairrosUseCase),
    importCarteirasUseCase: get(remote.ImportCarteirasUseCase),
    importEmpresasUseCase: get(remote.ImportEmpresasUseCase),
    importItemKitServicoUseCase: get(remote.ImportItemKitServicoUseCase),
    importListaSistemaUseCase: get(remote.ImportListaSistemaUseCase),
    importLogradourosUseCase: get(remote.ImportLogradourosUseCase),
    importMunicipiosUseCase: get(remote.ImportMunicipiosUseCase),
    importPlanosUseCase: get(remote.ImportPlanosUseCase),
    importServicoPlanoUseCase: get(remote.ImportServicoPlanoUseCase),
    importServicosUseCase: get(remote.ImportServicosUseCase),
    importUnidadesFederativasUseCase: get(remote.ImportUnidadesFederativasUseCase),
    salvarAdicionalContratoPlanoUseCase: get(local.SalvarAdicionalContratoPlanoUseCase),
    salvarBairrosUseCase: get(local.SalvarBairrosUseCase),
    salvarCarteirasUseCase: get(local.SalvarCarteirasUseCase),
    salvarEmpresasUseCase: get(local.SalvarEmpresasUseCase),
    salvarItemKitServicoUseCase: get(local.SalvarItemKitServicoUseCase),
    salvarListaSistemaUseCase: get(local.SalvarListaSistemaUseCase),
    salvarLogradourosUseCase: get(local.SalvarLogradourosUseCase),
    salvarMunicipiosUseCase: get(local.SalvarMunicipiosUseCase),
    salvarPlanosUseCase: get(local.SalvarPlanosUseCase),
    salvarServicoPlanoUseCase: get(local.SalvarServicoPlanoUseCase),
    salvarServicosUseCase: get(local.SalvarServicosUseCase),
    salvarUnidadesFederativasUseCase: get(local.SalvarUnidadesFederativasUseCase),
  };
}

/** The export store's use cases, each under its field. */
export function exportacaoControllerDeps(get: Lookup): ExportacaoControllerDeps {
  return {
    usuarioController: get(UsuarioController),
    exportAssinaturaUseCase: get(remote.ExportAssinaturaUseCase),
    exportBairroUseCase: get(remote.ExportBairroUseCase),
    exportContratoUseCase: get(remote.ExportContratoUseCase),
    exportLogradouroUseCase: get(remote.ExportLogradouroUseCase),
    exportMunicipioUseCase: get(remote.ExportMunicipioUseCase),
    exportSeguradoUseCase: get(remote.ExportSeguradoUseCase),
    getBairroUseCase: get(local.GetBairroUseCase),
    getContatosUseCase: get(local.GetContatosUseCase),
    getContratosUseCase: get(local.GetContratosUseCase),
    getEnderecosContratoUseCase: get(local.GetEnderecosContratoUseCase),
    getLogradouroByCepUseCase: get(local.GetLogradouroByCepUseCase),
    getPlanosPeriodoContratoUseCase: get(local.GetPlanosPeriodoContratoUseCase),
    getPlanosDependenteContratoUseCase: get(local.GetPlanosDependenteContratoUseCase),
    getServicosDependentesUseCase: get(local.GetServicosDependentesUseCase),
    getMunicipioUseCase: get(local.GetMunicipioUseCase),
    getSeguradosContratoUseCase: get(local.GetSeguradosContratoUseCase),
    getServicosContratoUseCase: get(local.GetServicosContratoUseCase),
    getUnidadesFederativasUseCase: get(local.GetUnidadesFederativasUseCase),
    salvarBairrosUseCase: get(local.SalvarBairrosUseCase),
    salvarContatoUseCase: get(local.SalvarContatoUseCase),
    salvarContratoUseCase: get(local.SalvarContratoUseCase),
    salvarEnderecoUseCase: get(local.SalvarEnderecoUseCase),
    salvarLogradourosUseCase: get(local.SalvarLogradourosUseCase),
    salvarMunicipiosUseCase: get(local.SalvarMunicipiosUseCase),
    salvarPlanoPeriodoContratoUseCase: get(local.SalvarPlanoPeriodoContratoUseCase),
    salvarSeguradoUseCase: get(local.SalvarSeguradoUseCase),
  };
}
