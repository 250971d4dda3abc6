import { action, makeObservable, observable } from 'mobx';
import { debug } from '../../../core/debug';
import { plainHttpRefusal } from '../../../core/plain-http';
import { failure, type Result, success } from '../../../core/result';
import { EmpresaEntity, type TokenEntity, UsuarioEntity } from '../../../domain/entities/user';
import type { SalvarEmpresasUseCase, SalvarUsuarioUseCase } from '../../../domain/usecases/local';
import type {
  AtivarDispositivoUseCase,
  DesativarDispositivoUseCase,
  ImportUsuarioUseCase,
} from '../../../domain/usecases/remote';
import { newDeviceToken as makeDeviceToken } from '../../../platform/device-token';
import type { UsuarioController } from '../usuario/usuario-controller';

export const pairingTexts = {
  validado: 'Dispositivo validado',
  inativo: 'Dispositivo Inativo',
  erroToken: 'Erro no token',
  semConexao: 'Sem conexão com a internet',
  naoValidado: 'Funcionário não validado, verifique se o token está correto',
  erroAtivar: 'Erro ao ativar',
  erroDesativar: 'Erro ao desativar',
} as const;

/** Every data field of a user, so that a draft can be applied to the shared object in place. */
function copyUser(from: UsuarioEntity, into: UsuarioEntity): void {
  Object.assign(into, new UsuarioEntity({ ...from }));
}

/**
 * Pairs the phone with the company's server for the signed-in salesperson, and releases it.
 *
 * Both work on a draft of the current user and apply it to the shared object (which the import and export
 * stores hold by reference) only once the server accepted and the row was saved: a refused or unsaved
 * pairing leaves no foreign address or token behind in the user.
 */
export class AtivacaoController {
  /** Set while a pairing or unpairing runs; a second start meanwhile answers the running one. */
  isBusy = false;
  private running: Promise<Result<string>> | undefined;

  constructor(
    readonly usuarioController: UsuarioController,
    private readonly salvarEmpresasUseCase: SalvarEmpresasUseCase,
    private readonly ativarDispositivoUseCase: AtivarDispositivoUseCase,
    private readonly salvarUsuarioUseCase: SalvarUsuarioUseCase,
    private readonly desativarDispositivoUseCase: DesativarDispositivoUseCase,
    private readonly importUsuarioUseCaseImpl: ImportUsuarioUseCase,
    /** Decodes the scanned pairing text; throws on one that cannot pair. */
    private readonly readPairingText: (text: string) => TokenEntity,
    private readonly newDeviceToken: () => string = makeDeviceToken,
  ) {
    makeObservable<AtivacaoController, 'setBusy'>(this, { isBusy: observable, setBusy: action });
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  /** Runs one operation at a time: a tap during a running one starts nothing. */
  private exclusive(operation: () => Promise<Result<string>>): Promise<Result<string>> {
    if (this.running) return this.running;
    this.setBusy(true);
    const run = operation().finally(() => {
      this.running = undefined;
      this.setBusy(false);
    });
    this.running = run;
    return run;
  }

  ativar(text: string): Promise<Result<string>> {
    return this.exclusive(() => this.pair(text));
  }

  desativar(user: UsuarioEntity): Promise<Result<string>> {
    return this.exclusive(() => this.unpair(user));
  }

  /** The server's record of the user, or an empty user when the import fails. */
  async importUsuarioUseCase(user: UsuarioEntity): Promise<UsuarioEntity> {
    const result = await this.importUsuarioUseCaseImpl.call(user);
    return result.fold(
      () => new UsuarioEntity(),
      (record) => record,
    );
  }

  private async pair(text: string): Promise<Result<string>> {
    const deviceToken = this.newDeviceToken();
    const shared = this.usuarioController.currentUsuario;
    try {
      const token = this.readPairingText(text);
      debug('AtivacaoController ativar token: ', token);

      const empresa = new EmpresaEntity({ id: token.idEmpresa, descricao: token.empresa, status: 'ativo' });
      const saved = await this.salvarEmpresasUseCase.call([empresa]);
      debug('AtivacaoController salvarEmpresa: ', saved.fold(String, String));

      const draft = new UsuarioEntity({ ...shared });
      draft.idEmpresa = token.idEmpresa;
      draft.idUsuario = token.idUsuario;
      draft.usuario = token.usuario;
      draft.urlBase = token.urlBase;
      draft.token = token.token;
      draft.deviceToken = deviceToken;

      if (!this.usuarioController.isOnline) return failure(pairingTexts.semConexao);
      // An address this build may not reach is named, rather than blamed on the token.
      const refused = plainHttpRefusal(draft.urlBase ?? '');
      if (refused) return failure(refused);

      const accepted = await this.ativarDispositivoUseCase.call(draft);
      if (accepted.isFailure()) return failure(pairingTexts.naoValidado);
      draft.status = 'ativo';

      const record = await this.importUsuarioUseCase(draft);
      if ((record.idUsuario ?? null) === (draft.idUsuario ?? null)) {
        draft.idColaborador = record.idColaborador;
        draft.email = record.email;
      }

      const stored = await this.salvarUsuarioUseCase.call(draft);
      if (stored.isFailure()) return failure(pairingTexts.erroAtivar);
      draft.id ??= stored.value;

      copyUser(draft, shared);
      this.usuarioController.setIsAtivo('ativo');
      await this.usuarioController.setCurrentEmpresa(empresa);
      return success(pairingTexts.validado);
    } catch (error) {
      debug('AtivacaoController ativar error: ', error instanceof Error ? error.message : String(error));
      return failure(pairingTexts.erroToken);
    }
  }

  private async unpair(user: UsuarioEntity): Promise<Result<string>> {
    try {
      const released = await this.desativarDispositivoUseCase.call(user);
      if (released.isFailure()) return failure(pairingTexts.erroDesativar);
      const draft = new UsuarioEntity({ ...user, status: 'inativo' });
      const stored = await this.salvarUsuarioUseCase.call(draft);
      if (stored.isFailure()) return failure(pairingTexts.erroDesativar);
      copyUser(draft, user);
      this.usuarioController.setIsAtivo('inativo');
      return success(pairingTexts.inativo);
    } catch {
      return failure(pairingTexts.erroDesativar);
    }
  }
}
