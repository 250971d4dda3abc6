/** The export store: starts "Enviar dados" runs for the export screen and holds where the run is. */
import { action, makeObservable, observableRef } from 'mobx';
import { debug } from '../../../core/debug';
import type { Result } from '../../../core/result';
import type { UsuarioEntity } from '../../../domain/entities/user';
import { ContractExport, type ContractExportDeps } from '../../../domain/services/contrato-export';
import { pacedProgress, type RunProgress } from '../../../domain/services/run-progress';
import type { UsuarioController } from '../usuario/usuario-controller';

export { exportacaoTexts } from '../../../domain/services/contrato-export';

/** What the registry gives the export store. */
export interface ExportacaoControllerDeps extends ContractExportDeps {
  /** Only its current user is read, at the start of each run. */
  usuarioController: Pick<UsuarioController, 'currentUsuario'>;
}

export class ExportacaoController {
  private readonly exportacao: ContractExport;
  private running?: Promise<Result<string>>;
  /** Where the run going on is ("contrato 3 de 20"); undefined before the first contract and between runs. */
  progresso?: RunProgress = undefined;

  constructor(
    readonly deps: ExportacaoControllerDeps,
    now: () => Date = () => new Date(),
  ) {
    this.exportacao = new ContractExport(deps, now);
    makeObservable<ExportacaoController, 'setProgresso'>(this, {
      progresso: observableRef,
      setProgresso: action,
    });
    this.getUsuario();
  }

  /** Every contract aggregate of the process carries this date: when the store was made. */
  get dataFinalAtualizada(): string {
    return this.exportacao.dataFinalAtualizada;
  }

  /** The current user as the current-user store holds it now: a re-paired phone sends with its new token. */
  get usuario(): UsuarioEntity {
    return this.deps.usuarioController.currentUsuario;
  }

  getUsuario(): UsuarioEntity {
    debug('ExportacaoController ', 'getUsuario');
    return this.usuario;
  }

  /**
   * One run, or the run already going on: a second call (the screen left and opened again) joins it, so no
   * contract is ever posted by two runs at once.
   */
  exportarDados(): Promise<Result<string>> {
    if (!this.running) {
      // The screen redraws a few times a second, however fast the records go.
      const paced = pacedProgress((progress) => this.setProgresso(progress));
      this.running = this.exportacao.run(this.usuario, paced.report).finally(() => {
        paced.stop();
        this.running = undefined;
        this.setProgresso(undefined);
      });
    }
    return this.running;
  }

  private setProgresso(progress: RunProgress | undefined): void {
    this.progresso = progress;
  }
}
