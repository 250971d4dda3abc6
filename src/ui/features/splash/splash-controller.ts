import type { UsuarioEntity } from '../../../domain/entities/user';
import { type Clock, systemClock } from '../../../platform/ports';
import type { UsuarioController } from '../usuario/usuario-controller';

const SPLASH_MS = 3000;

/** A stored user with an id and a login signs in; anyone else signs up. */
export function hasStoredLogin(usuario: UsuarioEntity): boolean {
  return usuario.id !== undefined && usuario.id !== null && !!usuario.login;
}

export type SplashRoute = '/signup' | '/login';

/** The first screen's store: what happens behind the logo, and where the app goes next. */
export class SplashController {
  constructor(
    readonly usuarioController: UsuarioController,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Once both 3 seconds and the first load of the stored user have ended (a user still loading is never taken
   * for no user), or at once on a `retry` that reads the user again: "falha" when the database could not be
   * read, which is no first run. Else the permission requests, then sign-up for a first run, or sign-in,
   * 3 seconds later when online. Undefined when `stillShown` says the splash has gone meanwhile.
   */
  /**
   * Where the splash will most likely go, once the stored user is read: its page's code can be fetched while the
   * logo shows. Undefined when the user could not be read.
   */
  async likelyRoute(): Promise<SplashRoute | undefined> {
    await this.usuarioController.initialLoad;
    if (this.usuarioController.loadFailure !== undefined) return undefined;
    return hasStoredLogin(this.usuarioController.currentUsuario) ? '/login' : '/signup';
  }

  async nextRoute(stillShown: () => boolean = () => true, retry = false): Promise<SplashRoute | 'falha' | undefined> {
    const usuarios = this.usuarioController;
    if (retry) await usuarios.getUsuario();
    else await Promise.all([this.clock.delay(SPLASH_MS), usuarios.initialLoad]);
    if (!stillShown()) return undefined;
    if (usuarios.loadFailure !== undefined) return 'falha';
    const usuario = usuarios.currentUsuario;
    await usuarios.handlePermission();
    if (!stillShown()) return undefined;
    if (!hasStoredLogin(usuario)) return '/signup';
    if (usuarios.isOnline) await this.clock.delay(SPLASH_MS);
    return stillShown() ? '/login' : undefined;
  }
}
