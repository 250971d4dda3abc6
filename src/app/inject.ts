/**
 * The registration table: every service, data source, repository, use case and store, each a lazily
 * built single instance under its interface type. Nothing is built here; the first look-up of a store
 * builds its whole chain.
 */
import { AuthService, HttpService, HttpServiceMobileImp } from '../core/http-service';
import { registry as processRegistry, type Registry, type Token } from '../core/registry';
import { DatabaseHelper } from '../data/database/database-helper';
import { localOperation } from '../data/local/operations';
import { LocalTransactionImp } from '../data/local/transaction';
import { remoteOperation } from '../data/remote/operations';
import * as local from '../domain/usecases/local';
import { LocalTransaction } from '../domain/usecases/transaction';
import { createPhoneServices, type PhoneServices } from '../platform/phone';
import { LoginController } from '../ui/features/login/login-controller';
import { SplashController } from '../ui/features/splash/splash-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';

/** The rows of a table whose key (the operation's name) starts so; keys, unlike class names, survive minifying. */
function rowsOf<R>(table: Record<string, R>, keep: (name: string) => boolean): R[] {
  return Object.entries(table)
    .filter(([name]) => keep(name))
    .map(([, row]) => row);
}
const isImport = (name: string) => name.startsWith('Import');

/**
 * The rows of each group, in registration order, taken from the two operation tables: the remote rows
 * of pairing and export, the local reads (Get), the catalogue imports, the local writes (Salvar); then
 * every row again for its repository and again for its use case. A row added to a table is registered
 * with no edit here; a row that fits no group fails the registration test.
 */
const dataSourceGroups = {
  remoteDataSourcesOfPairingAndExport: rowsOf(remoteOperation, (name) => !isImport(name)),
  localReadDataSources: rowsOf(localOperation, (name) => name.startsWith('Get')),
  remoteImportDataSources: rowsOf(remoteOperation, isImport),
  localSaveDataSources: rowsOf(localOperation, (name) => name.startsWith('Salvar')),
};
const everyRow = Object.values(dataSourceGroups).flat();
export const registrationGroups = { ...dataSourceGroups, repositories: everyRow, useCases: everyRow };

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

  // The first screen's stores (the splash's, and the current user's under it) now; the other screens'
  // stores come with their code, which is not part of the first screen's (see screen-stores.ts).
  store(LoginController, () => new LoginController(get(UsuarioController), get(local.SalvarUsuarioUseCase), phone()));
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
  registry.registerLater(async () => (await import('./screen-stores')).registerScreenStores);
}
