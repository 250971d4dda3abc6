/**
 * The registration rows of the screens after the first (their operations and stores): loaded on demand with those screens'
 * code (`Registry.registerLater` in the registration table), so the first screen carries none of them.
 */
import type { Registry, Token } from '../core/registry';
import type { DatabaseHelper } from '../data/database/database-helper';
import { readPairingText } from '../data/dtos/pairing-text';
import { itemUseCases } from '../domain/services/contrato-items';
import * as local from '../domain/usecases/local';
import * as remote from '../domain/usecases/remote';
import { LocalTransaction } from '../domain/usecases/transaction';
import { AtivacaoController } from '../ui/features/ativacao/ativacao-controller';
import { ConfirmacaoController } from '../ui/features/contrato/stores/confirmacao-controller';
import { ContatoController } from '../ui/features/contrato/stores/contato-controller';
import { ContratoController } from '../ui/features/contrato/stores/contrato-controller';
import { contratoControllerDeps } from '../ui/features/contrato/stores/contrato-deps';
import { ContratosController } from '../ui/features/contrato/stores/contratos-controller';
import { EnderecoController } from '../ui/features/contrato/stores/endereco-controller';
import { PlanoContratoController } from '../ui/features/contrato/stores/plano-contrato-controller';
import { PlanosController } from '../ui/features/contrato/stores/planos-controller';
import { SeguradoController } from '../ui/features/contrato/stores/segurado-controller';
import { ServicosContratoController } from '../ui/features/contrato/stores/servicos-contrato-controller';
import { ServicosSeguradoController } from '../ui/features/contrato/stores/servicos-segurado-controller';
import { ExportacaoController, type ExportacaoControllerDeps } from '../ui/features/exportacao/exportacao-controller';
import { HomeController } from '../ui/features/home/home-controller';
import { ImportacaoController, type ImportacaoControllerDeps } from '../ui/features/importacao/importacao-controller';
import { MensagemController } from '../ui/features/mensagem/mensagem-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';
import { registerLaterOperations } from './operation-groups';

/** The later screens' services and operations, then their stores, on `databaseHelper`'s database. */
export function registerScreenStores(registry: Registry, databaseHelper: () => DatabaseHelper): void {
  // Operations go in before the stores that use them, though either order would resolve:
  // registration builds nothing, and the look-ups inside the store builders run only when a store
  // is first asked for. UsuarioController is looked up below but not registered here;
  // `Inject.init` has already put it in the same registry, so the later screens share the first
  // screen's user store.
  registerLaterOperations(registry, databaseHelper);
  // A plain function rather than `registry.get` itself, so it can be handed to the dependency
  // helpers without losing the registry it belongs to.
  const get = <T>(token: Token<T>) => registry.get(token);
  // `build` must stay a function: passing a finished store would run its look-ups during
  // registration. The one instance is kept, so whatever state a store holds is seen by every
  // screen that looks it up.
  const store = <T>(token: Token<T>, build: () => T) => registry.lazySingleton(token, build);

  // The arguments are positional and mix local and remote use cases, so their order has to follow
  // the constructor's. `readPairingText` is passed as a plain function and has no token in the
  // registry.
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
  // Takes nothing from the registry, but is registered all the same so that each look-up gives the
  // same instance.
  store(ConfirmacaoController, () => new ConfirmacaoController());
  store(ContratoController, () => new ContratoController(contratoControllerDeps(get, get(UsuarioController))));
  store(ContatoController, () => new ContatoController());
  store(ContratosController, () => new ContratosController(get(local.GetContratosDetalhadosUseCase)));
  // The dependencies go in as one object, so they are matched by field name and their order here
  // is free.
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
  // The helper is called inside the builder, which holds back its whole row of look-ups until the
  // export store is first needed.
  store(ExportacaoController, () => new ExportacaoController(exportacaoControllerDeps(get)));
  store(HomeController, () => new HomeController(get(UsuarioController)));
  store(ImportacaoController, () => new ImportacaoController(importacaoControllerDeps(get)));
  // The save use case here is also given to UsuarioController in the start-up table; the read is
  // registered only with the later operations.
  store(
    MensagemController,
    () =>
      new MensagemController(get(local.GetMensagensUseCase), get(local.SalvarMensagemUseCase), get(UsuarioController)),
  );
  store(PlanoContratoController, () => new PlanoContratoController());
  store(PlanosController, () => new PlanosController());
  store(SeguradoController, () => new SeguradoController(get(local.SalvarSeguradoUseCase)));
  // This store and the next take the same GetServicosUseCase but have separate tokens, so each is
  // its own instance with its own state.
  store(ServicosContratoController, () => new ServicosContratoController(get(local.GetServicosUseCase)));
  store(ServicosSeguradoController, () => new ServicosSeguradoController(get(local.GetServicosUseCase)));
}

/**
 * The generic call gives each field the type of its own token, and lets the two helpers below work
 * with any look-up function, not just a Registry.
 */
type Lookup = <T>(token: Token<T>) => T;

/** The import store's use cases, each under its field. */
export function importacaoControllerDeps(get: Lookup): ImportacaoControllerDeps {
  // Every look-up runs as soon as this is called, so the later operations must be registered by
  // then. Imports and saves do not pair one to one: ImportAdicionalContratoPlano,
  // ImportItemKitServico and ImportServicoPlano have no save of their own here. The transaction is
  // built from the same `databaseHelper` function that the local data sources receive.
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
    salvarListaBairrosUseCase: get(local.SalvarListaBairrosUseCase),
    salvarCarteirasUseCase: get(local.SalvarCarteirasUseCase),
    salvarEmpresasUseCase: get(local.SalvarEmpresasUseCase),
    salvarListaLogradourosUseCase: get(local.SalvarListaLogradourosUseCase),
    salvarListaSistemaUseCase: get(local.SalvarListaSistemaUseCase),
    salvarMunicipiosUseCase: get(local.SalvarMunicipiosUseCase),
    salvarPlanosUseCase: get(local.SalvarPlanosUseCase),
    salvarServicosUseCase: get(local.SalvarServicosUseCase),
    salvarUnidadesFederativasUseCase: get(local.SalvarUnidadesFederativasUseCase),
    localTransaction: get(LocalTransaction),
  };
}

/** The export store's use cases, each under its field. */
export function exportacaoControllerDeps(get: Lookup): ExportacaoControllerDeps {
  // Neighbourhoods and streets are saved through SalvarBairros and SalvarLogradouros, which are
  // different tokens from the SalvarLista ones of the import store; SalvarMunicipios is shared by
  // both. `items` is the one field not looked up directly: `itemUseCases` receives the look-up and
  // returns the group.
  return {
    usuarioController: get(UsuarioController),
    exportAssinaturaUseCase: get(remote.ExportAssinaturaUseCase),
    exportBairroUseCase: get(remote.ExportBairroUseCase),
    exportContratoUseCase: get(remote.ExportContratoUseCase),
    exportLogradouroUseCase: get(remote.ExportLogradouroUseCase),
    exportMunicipioUseCase: get(remote.ExportMunicipioUseCase),
    exportSeguradoUseCase: get(remote.ExportSeguradoUseCase),
    salvarChavesEnvioUseCase: get(local.SalvarChavesEnvioUseCase),
    getBairroUseCase: get(local.GetBairroUseCase),
    getContratosUseCase: get(local.GetContratosUseCase),
    getLogradouroByCepUseCase: get(local.GetLogradouroByCepUseCase),
    getMunicipioUseCase: get(local.GetMunicipioUseCase),
    getUnidadesFederativasUseCase: get(local.GetUnidadesFederativasUseCase),
    salvarBairrosUseCase: get(local.SalvarBairrosUseCase),
    salvarContratoUseCase: get(local.SalvarContratoUseCase),
    salvarLogradourosUseCase: get(local.SalvarLogradourosUseCase),
    salvarMunicipiosUseCase: get(local.SalvarMunicipiosUseCase),
    items: itemUseCases(get),
    localTransaction: get(LocalTransaction),
  };
}
