/**
 * The registration table: every service, data source, repository, use case and store, each a lazily
 * built single instance under its interface type; those of the screens after the first are registered once
 * their code has loaded. Nothing is built here; the first look-up of a store builds its whole chain.
 */
import { registry as processRegistry, type Registry, type Token } from '../core/registry';
import { DatabaseHelper } from '../data/database/database-helper';
import { userOperation } from '../data/local/user-operations';
import * as local from '../domain/usecases/user';
import { createPhoneServices, type PhoneServices } from '../platform/phone';
import { LoginController } from '../ui/features/login/login-controller';
import { SplashController } from '../ui/features/splash/splash-controller';
import { UsuarioController } from '../ui/features/usuario/usuario-controller';

/**
 * The operations registered at start: the splash's read of the stored user and company and the sign-in's saves.
 * The other screens' services and operations come with their stores (see operation-groups.ts).
 */
export const firstScreenOperations = Object.values(userOperation);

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

    for (const op of firstScreenOperations) {
      op.registerDataSource(registry, databaseHelper);
      op.registerRepository(registry);
      op.registerUseCase(registry);
    }
    registerStores(registry, phone);
    registry.registerLater(async () => {
      const { registerScreenStores } = await import('./screen-stores');
      return (later) => registerScreenStores(later, databaseHelper);
    });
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
}
