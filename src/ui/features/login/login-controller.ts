/**
 * The sign-in store behind the sign-in, sign-up and password-reset screens. Sign-in is local: the stored user's
 * password (kept only as a salted hash) or the phone's own biometric or device-credential prompt.
 */
import { action, makeObservable, observable } from 'mobx';
import { debug } from '../../../core/debug';
import { hashPassword, needsRehash, verifyPassword } from '../../../core/password-hash';
import { failure, type Result, success } from '../../../core/result';
import { settings } from '../../../core/settings';
import { UsuarioEntity } from '../../../domain/entities/user';
import type { SalvarUsuarioUseCase } from '../../../domain/usecases/local';
import type { Biometrics } from '../../../platform/ports';
import type { UsuarioController } from '../usuario/usuario-controller';

export type OnFailure = (message: string) => void;
export type OnSuccess = () => void;

export interface LoginPlatform {
  biometrics: Biometrics;
  /** Stored form of the reset screen's default password; empty: no default password is accepted. */
  resetPasswordHash?: string;
  /** Cost of newly set passwords. */
  passwordHashIterations?: number;
}

/** The password rule of these screens: required, at least 3 characters, any characters. */
export function checkPassword(value: string | null | undefined): string | undefined {
  if (!value) return 'Campo obrigatório';
  if (value.length < 3) return 'Senha muito curta';
  return undefined;
}

/** The reset screen's previous (or default) password: any non-empty text. */
export function checkPreviousPassword(value: string | null | undefined): string | undefined {
  return value ? undefined : 'Campo obrigatório';
}

const SIGNUP_FAILED = 'Erro no datasource';

export class LoginController {
  /** The user sign-in and reset check against: the current user itself, or the user just signed up. */
  usuario = new UsuarioEntity();
  /** Set while an operation runs; the screens disable their main button and password fields. */
  isBusy = false;
  /** One flag for every password field of the three screens, kept for the whole run. */
  isPasswordVisible = false;

  private readonly biometrics: Biometrics;
  private readonly resetPasswordHash: string;
  private readonly iterations: number;

  constructor(
    readonly usuarioController: UsuarioController,
    private readonly salvarUsuarioUseCase: SalvarUsuarioUseCase,
    platform: LoginPlatform,
  ) {
    this.biometrics = platform.biometrics;
    this.resetPasswordHash = platform.resetPasswordHash ?? settings.resetPasswordHash;
    this.iterations = platform.passwordHashIterations ?? settings.passwordHashIterations;
    makeObservable<LoginController, 'setBusy'>(this, {
      isBusy: observable,
      isPasswordVisible: observable,
      togglePasswordVisibility: action,
      setBusy: action,
    });
  }

  async getCurrentUsuario(): Promise<UsuarioEntity> {
    this.usuario = this.usuarioController.currentUsuario;
    return this.usuario;
  }

  /**
   * Compares only the password; the typed login plays no part. A call while another runs is ignored. A password
   * stored with a lower cost than the current one is hashed again once the sign-in has succeeded.
   */
  async signIn(onFailure: OnFailure, onSuccess: OnSuccess, typed: UsuarioEntity): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    const usuario = this.usuario;
    const stored = usuario.senha;
    let matches = false;
    try {
      matches = await verifyPassword(typed.senha ?? '', stored);
    } catch (error) {
      debug('LoginController signIn error: ', String(error));
    } finally {
      this.setBusy(false);
    }
    if (!matches) {
      onFailure('Senha incorreta!');
      return;
    }
    onSuccess();
    if (needsRehash(stored, this.iterations)) await this.rehash(usuario, stored, typed.senha ?? '');
  }

  /** The phone's prompt; any outcome but authorised reports one failure. */
  async authenticate(onFailure: OnFailure, onSuccess: OnSuccess): Promise<void> {
    let authorised: boolean;
    try {
      authorised = await this.biometrics.authenticate('Let OS determine authentication method');
    } catch (error) {
      console.error(error);
      const code = (error as { code?: unknown } | null)?.code;
      onFailure(typeof code === 'string' && code ? code : String(error));
      return;
    }
    if (authorised) onSuccess();
    else onFailure('NOT_AUTHORIZED');
  }

  /** Stores a new user with its password hashed, then reloads the current user before answering. */
  async signUp(novo: UsuarioEntity): Promise<Result<string>> {
    this.setBusy(true);
    try {
      if (!novo.login?.trim()) return failure(SIGNUP_FAILED);
      this.usuario = novo;
      novo.senha = await hashPassword(novo.senha ?? '', this.iterations);
      const result = await this.salvarUsuarioUseCase.call(novo);
      const saved = result.fold(
        () => 0,
        (id) => id,
      );
      if (saved <= 0) return failure(SIGNUP_FAILED);
      await this.usuarioController.getUsuario();
      return success('Usuario inserido com sucesso');
    } catch (error) {
      debug('LoginController signUp error: ', String(error));
      return failure(SIGNUP_FAILED);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sets a new password when the previous one, or the configured default password, is given. The new hash goes
   * into a copy; the user in memory takes it only once the copy is saved, so a failed save changes nothing.
   */
  async forgotPassword(nova: string, onFailure: OnFailure, onSuccess: OnSuccess, anterior: string): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    let outcome: 'ok' | 'PASSWORD_INVALID' | 'NOT_RESET';
    try {
      outcome = await this.resetPassword(nova, anterior);
    } catch (error) {
      debug('LoginController forgotPassword error: ', String(error));
      outcome = 'NOT_RESET';
    } finally {
      this.setBusy(false);
    }
    if (outcome === 'ok') onSuccess();
    else onFailure(outcome);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  private async resetPassword(nova: string, anterior: string): Promise<'ok' | 'PASSWORD_INVALID' | 'NOT_RESET'> {
    const usuario = this.usuario;
    const accepted =
      (await verifyPassword(anterior, usuario.senha)) || (await verifyPassword(anterior, this.resetPasswordHash));
    if (!accepted) return 'PASSWORD_INVALID';
    // Without a stored row the save would insert a second user.
    if (usuario.id === undefined || usuario.id === null) return 'NOT_RESET';
    const copy = new UsuarioEntity({ ...usuario, senha: await hashPassword(nova, this.iterations) });
    if ((await this.usuarioController.updateUsuario(copy)) <= 0) return 'NOT_RESET';
    usuario.senha = copy.senha;
    return 'ok';
  }

  /**
   * Stores the password again at the current cost. The new hash goes into a copy and reaches the user in memory
   * only once it is saved; a failed save leaves the old hash, which still signs in.
   */
  private async rehash(usuario: UsuarioEntity, stored: string | undefined, senha: string): Promise<void> {
    if (usuario.id === undefined || usuario.id === null) return;
    try {
      const copy = new UsuarioEntity({ ...usuario, senha: await hashPassword(senha, this.iterations) });
      // A reset meanwhile set a password of its own: keep it.
      if (usuario.senha !== stored) return;
      if ((await this.usuarioController.updateUsuario(copy)) > 0 && usuario.senha === stored)
        usuario.senha = copy.senha;
    } catch (error) {
      debug('LoginController rehash error: ', String(error));
    }
  }

  private setBusy(value: boolean): void {
    this.isBusy = value;
  }
}
