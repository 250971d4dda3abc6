import type { UsuarioController } from './usuario-controller';

/** The home screen's store: it reaches the current-user store through this. */
export class HomeController {
  constructor(readonly usuarioController: UsuarioController) {}
}
