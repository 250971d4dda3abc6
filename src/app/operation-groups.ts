/**
 * The registration table of the operations of the screens after the first: loaded with those screens' stores
 * (see screen-stores.ts), so the first screen's code carries neither their codecs nor their remote calls. The
 * first screens' own rows (the user's) are registered at start, in inject.ts.
 */
import { AuthService, HttpService, HttpServiceMobileImp } from '../core/http-service';
import type { Registry } from '../core/registry';
import type { DatabaseHelper } from '../data/database/database-helper';
import { localOperation } from '../data/local/operations';
import { LocalTransactionImp } from '../data/local/transaction';
import { userOperation } from '../data/local/user-operations';
import { remoteOperation } from '../data/remote/operations';
import { LocalTransaction } from '../domain/usecases/transaction';

/**
 * The rows of a table whose key (the operation's name) passes `keep`, the first screens' rows left out; keys,
 * unlike class names, survive minifying.
 */
function laterRowsOf<R>(table: Record<string, R>, keep: (name: string) => boolean): R[] {
  return Object.entries(table)
    .filter(([name]) => !Object.hasOwn(userOperation, name) && keep(name))
    .map(([, row]) => row);
}
const isImport = (name: string) => name.startsWith('Import');

/**
 * The rows of each group, in registration order: the remote rows of pairing and export, the local reads (Get),
 * the catalogue imports, the local writes (Salvar); then every row again for its repository and again for its
 * use case. A row added to a table is registered with no edit here; a row that fits no group fails the
 * registration test.
 */
const dataSourceGroups = {
  remoteDataSourcesOfPairingAndExport: laterRowsOf(remoteOperation, (name) => !isImport(name)),
  localReadDataSources: laterRowsOf(localOperation, (name) => name.startsWith('Get')),
  remoteImportDataSources: laterRowsOf(remoteOperation, isImport),
  localSaveDataSources: laterRowsOf(localOperation, (name) => name.startsWith('Salvar')),
};
const everyRow = Object.values(dataSourceGroups).flat();
export const laterRegistrationGroups = { ...dataSourceGroups, repositories: everyRow, useCases: everyRow };

/** Fills the registry with the services and operations of the later screens, in the table's order; builds nothing. */
export function registerLaterOperations(registry: Registry, databaseHelper: () => DatabaseHelper): void {
  const groups = laterRegistrationGroups;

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
}
