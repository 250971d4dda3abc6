/**
 * What the stores' tests start from: the user store on the real local operations over an in-memory database
 * (`userStoreOnDatabase`, for new tests), and the older hand-written user tables behind the use-case types.
 */

import { Registry, resetRegistry } from '../core/registry';
import { failure, NotFoundException, type Result, success } from '../core/result';
import {
  type EmpresaEntity,
  type MensagemEntity,
  USUARIO_NAO_ENCONTRADO,
  UsuarioEntity,
} from '../domain/entities/user';
import {
  GetEmpresaUseCase,
  GetUsuarioUseCase,
  SalvarMensagemUseCase,
  SalvarUsuarioUseCase,
} from '../domain/usecases/local';
import { FakeBiometrics } from '../platform/biometrics';
import { type FakePhoneServices, fakePhoneServices } from '../platform/phone';
import { LoginController } from '../ui/features/login/login-controller';
import { SplashController } from '../ui/features/splash/splash-controller';
import { UsuarioController, type UsuarioPlatform } from '../ui/features/usuario/usuario-controller';
import { type LocalTestKit, localTestKit } from './local-kit';

/** The "usuarios", "empresas" and "mensagens" tables in memory, with the local operations' answers. */
export class MemoryUserTables {
  usuarios: UsuarioEntity[] = [];
  empresas: EmpresaEntity[] = [];
  mensagens: MensagemEntity[] = [];
  failSaves = false;
  /** Makes the user read fail as a database that cannot be opened or read does. */
  failUserRead = false;
  /** Delays the user read until resolved (a slow database). */
  readGate: Promise<void> = Promise.resolve();

  readonly getUsuario = {
    call: async (): Promise<Result<UsuarioEntity>> => {
      await this.readGate;
      if (this.failUserRead) return failure('Erro no datasource');
      const first = this.usuarios[0];
      return first ? success(new UsuarioEntity({ ...first })) : failure(new NotFoundException(USUARIO_NAO_ENCONTRADO));
    },
  };
  readonly salvarUsuario = {
    call: async (usuario: UsuarioEntity): Promise<Result<number>> => {
      if (this.failSaves) return failure('Erro no datasource');
      if (usuario.id === undefined) {
        const id = this.usuarios.length + 1;
        this.usuarios.push(new UsuarioEntity({ ...usuario, id }));
        return success(id);
      }
      const index = this.usuarios.findIndex((u) => u.id === usuario.id);
      if (index < 0) return failure('Erro ao salvar usuario');
      this.usuarios[index] = new UsuarioEntity({ ...usuario });
      return success(usuario.id);
    },
  };
  readonly getEmpresa = {
    call: async (id: number): Promise<Result<EmpresaEntity>> => {
      const found = this.empresas.find((e) => e.id === id);
      return found ? success(found) : failure(new NotFoundException('Empresa nao encontrado'));
    },
  };
  readonly salvarMensagem = {
    call: async (mensagem: MensagemEntity): Promise<Result<number>> => {
      if (this.failSaves) return failure('Erro no datasource');
      this.mensagens.push(mensagem);
      return success(this.mensagens.length);
    },
  };
}

export function usuarioControllerWith(tables: MemoryUserTables, phone: UsuarioPlatform): UsuarioController {
  return new UsuarioController(
    tables.getUsuario,
    tables.salvarUsuario,
    tables.getEmpresa,
    tables.salvarMensagem,
    phone,
  );
}

/**
 * Replaces the process registry with one whose sign-in and splash stores run on an empty in-memory user table and
 * scripted phone services (screens that build the sign-in store, under test).
 */
export function registerFakeSignIn(
  tables = new MemoryUserTables(),
  phone: UsuarioPlatform = fakePhoneServices(),
): Registry {
  const registry = resetRegistry(new Registry());
  registry.lazySingleton(UsuarioController, () => usuarioControllerWith(tables, phone));
  registry.lazySingleton(
    LoginController,
    (r) =>
      new LoginController(r.get(UsuarioController), tables.salvarUsuario, {
        biometrics: new FakeBiometrics(),
        passwordHashIterations: 1000,
      }),
  );
  registry.lazySingleton(SplashController, (r) => new SplashController(r.get(UsuarioController), phone.clock));
  return registry;
}

/** The user store on the real local operations over a fresh in-memory database, `stored` saved first. */
export async function userStoreOnDatabase(
  options: { stored?: UsuarioEntity; phone?: FakePhoneServices } = {},
): Promise<{ kit: LocalTestKit; usuarios: UsuarioController; phone: FakePhoneServices }> {
  const kit = await localTestKit();
  if (options.stored) await kit.get(SalvarUsuarioUseCase).call(options.stored);
  const phone = options.phone ?? fakePhoneServices();
  const usuarios = new UsuarioController(
    kit.get(GetUsuarioUseCase),
    kit.get(SalvarUsuarioUseCase),
    kit.get(GetEmpresaUseCase),
    kit.get(SalvarMensagemUseCase),
    phone,
  );
  await usuarios.initialLoad;
  return { kit, usuarios, phone };
}
