/**
 * Tests of the import and export stores: the stand-in company server on 127.0.0.1 over real HTTP, the local
 * operations on an in-memory database, and stores built with the registration table's own deps lists.
 */
import { type Catalogue, type CompanyServer, startCompanyServer } from '../../server/company-server';
import { exportacaoControllerDeps, importacaoControllerDeps } from '../app/screen-stores';
import { HttpService, HttpServiceMobileImp } from '../core/http-service';
import type { Token } from '../core/registry';
import { type AppException, failure, type Result } from '../core/result';
import type { DatabaseOpener } from '../data/database/port';
import { registerRemoteOperations } from '../data/remote/operations';
import { UsuarioEntity } from '../domain/entities/user';
import { ContractExport, type ContractExportDeps } from '../domain/services/contrato-export';
import { ITEM_KIND_NAMES, type ItemKind, type ItemUseCases } from '../domain/services/contrato-items';
import type { OnProgress } from '../domain/services/run-progress';
import type { ExportacaoControllerDeps } from '../ui/features/exportacao/exportacao-controller';
import { ImportacaoController, type ImportacaoControllerDeps } from '../ui/features/importacao/importacao-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';
import { type LocalTestKit, localTestKit } from './local-kit';

export const DEVICE_TOKEN = 'f3b2a1c0-1d2e-11f0-9c3b-0242ac120002';

export interface SyncTestKit {
  company: CompanyServer;
  local: LocalTestKit;
  /** What the stores read as the current user; replace `currentUsuario` to re-pair. */
  current: { currentUsuario: UsuarioEntity };
  importacao(overrides?: Partial<ImportacaoControllerDeps>): ImportacaoController;
  /** The export run over the kit's current user, its use cases as the registry gives them but for `overrides`. */
  exportacao(overrides?: ExportOverrides): ExportRunner;
  /** The export store's use cases, as the registry gives them. */
  exportacaoDeps(): ExportacaoControllerDeps;
  get<T>(token: Token<T>): T;
  close(): Promise<void>;
}

/** Use cases given in place of the registry's: any of the export's, and any kind's read or save. */
export type ExportOverrides = Partial<Omit<ContractExportDeps, 'items'>> & {
  items?: { [K in ItemKind]?: Partial<ItemUseCases[K]> };
};

/** One export service: each call is a run, as the export store starts it. */
export interface ExportRunner {
  deps: ContractExportDeps;
  exportarDados(onProgress?: OnProgress): Promise<Result<string>>;
}

export async function syncTestKit(
  options: { catalogue?: Catalogue; timeoutMs?: number; opener?: DatabaseOpener; placesByKeyAlone?: boolean } = {},
): Promise<SyncTestKit> {
  const company = await startCompanyServer({
    catalogue: options.catalogue,
    placesByKeyAlone: options.placesByKeyAlone,
  });
  const local = await localTestKit(options.opener);
  const registry = local.registry;
  registry.lazySingleton(
    HttpService,
    () => new HttpServiceMobileImp(undefined, { timeLimitMs: options.timeoutMs ?? 2000 }),
  );
  registerRemoteOperations(registry);
  const current = { currentUsuario: pairedUser(company) };
  registry.lazySingleton(UsuarioController, () => current as unknown as UsuarioController);
  const get = <T>(token: Token<T>) => registry.get(token);
  return {
    company,
    local,
    current,
    importacao: (overrides = {}) => new ImportacaoController({ ...importacaoControllerDeps(get), ...overrides }),
    exportacao: (overrides = {}) => {
      const { items: itemOverrides = {}, ...own } = overrides;
      const registered = exportacaoControllerDeps(get);
      const items = Object.fromEntries(
        ITEM_KIND_NAMES.map((kind) => [kind, { ...registered.items[kind], ...itemOverrides[kind] }]),
      ) as unknown as ItemUseCases;
      const deps = { ...registered, ...own, items };
      // A save given in place of the registry's is the one to call: the transaction's scope would bypass it.
      const saveGiven =
        Object.keys(own).some((name) => name.startsWith('salvar')) ||
        Object.values(itemOverrides).some((useCases) => useCases?.save !== undefined);
      if (!('localTransaction' in overrides) && saveGiven) deps.localTransaction = undefined;
      const service = new ContractExport(deps);
      return { deps, exportarDados: (onProgress) => service.run(current.currentUsuario, onProgress) };
    },
    exportacaoDeps: () => exportacaoControllerDeps(get),
    get,
    close: () => company.close(),
  };
}

export function pairedUser(company: CompanyServer, deviceToken = DEVICE_TOKEN): UsuarioEntity {
  const pairing = company.pairing();
  return new UsuarioEntity({
    id: 1,
    idEmpresa: pairing.idEmpresa as number,
    idUsuario: pairing.idUsuario as number,
    usuario: pairing.usuario as string,
    urlBase: pairing.urlBase as string,
    token: pairing.token as string,
    deviceToken,
    status: 'ativo',
  });
}

/** A use case whose first `times` calls fail with `text` (a database that fails just then); then the real one. */
export function failingFirst<A extends unknown[], T>(
  useCase: { call(...args: A): Promise<Result<T>> },
  times = 1,
  text: string | AppException = 'Erro no datasource',
): { call(...args: A): Promise<Result<T>>; calls: number } {
  const wrapper = {
    calls: 0,
    call: (...args: A) => {
      wrapper.calls += 1;
      return wrapper.calls <= times ? Promise.resolve(failure<T>(text)) : useCase.call(...args);
    },
  };
  return wrapper;
}
