/** The import store: starts "Receber dados" runs for the import screen and keeps how far the run has got. */
import { action, makeObservable, observableRef } from 'mobx';
import { debug } from '../../../core/debug';
import type { Result } from '../../../core/result';
import type { UsuarioEntity } from '../../../domain/entities/user';
import { CatalogueImport, type CatalogueImportDeps } from '../../../domain/services/catalogue-import';
import { pacedProgress, type RunProgress } from '../../../domain/services/run-progress';
import type { UsuarioController } from '../usuario/usuario-controller';

/** What the registry gives the import store. */
export interface ImportacaoControllerDeps extends CatalogueImportDeps {
  /** Only its current user is read, at the start of each run. */
  usuarioController: Pick<UsuarioController, 'currentUsuario'>;
}

export class ImportacaoController {
  private readonly importacao: CatalogueImport;
  private running?: Promise<Result<string>>;
  /** The list (and plan) the run in progress works on; nothing between runs. */
  progresso?: RunProgress = undefined;

  constructor(readonly deps: ImportacaoControllerDeps) {
    this.importacao = new CatalogueImport(deps);
    makeObservable<ImportacaoController, 'setProgresso'>(this, {
      progresso: observableRef,
      setProgresso: action,
    });
    this.getUsuario();
  }

  private setProgresso(progresso: RunProgress | undefined): void {
    this.progresso = progresso;
  }

  /** The current user as the current-user store holds it now: a re-paired phone sends with its new token. */
  get usuario(): UsuarioEntity {
    return this.deps.usuarioController.currentUsuario;
  }

  getUsuario(): UsuarioEntity {
    debug('ImportacaoController ', 'getUsuario');
    return this.usuario;
  }

  /**
   * One run, or the run already going on: a second call (the screen left and opened again) joins it rather than
   * storing the same lists twice at once. Answers "Dados importados", or a failure naming the lists that failed.
   */
  importarDados(): Promise<Result<string>> {
    if (!this.running) {
      // The screen redraws a few times a second, however fast the records go.
      const paced = pacedProgress((progress) => this.setProgresso(progress));
      this.running = this.importacao.run(this.usuario, paced.report).finally(() => {
        paced.stop();
        this.running = undefined;
        this.setProgresso(undefined);
      });
    }
    return this.running;
  }
}
