/**
 * Small scriptable stand-ins for the stores' tests: the phone services the current-user store takes and an
 * in-memory user table behind the use-case shapes.
 */

import { Registry, resetRegistry } from '../../core/registry';
import { failure, type Result, success } from '../../core/result';
import { type EmpresaEntity, type MensagemEntity, UsuarioEntity } from '../../domain/entities/user';
import type {
  Biometrics,
  Connectivity,
  ConnectivityKind,
  Geolocation,
  LocalNotice,
  MessagingSocket,
  MessagingSocketOptions,
  NotificationPermission,
  Notifications,
  PermissionState,
} from '../../platform/ports';
import { LoginController } from './login-controller';
import { UsuarioController, type UsuarioPlatform } from './usuario-controller';

/**
 * The first answer and the later changes are scripted separately: `emit` reaches the listeners but
 * does not alter what `check` returns.
 */
export class ScriptedConnectivity implements Connectivity {
  private listeners: Array<(kinds: ConnectivityKind[]) => void> = [];
  /**
   * Called afresh on each `check`, and public so that a test can swap it midway, for example for a
   * function that rejects or never settles.
   */
  constructor(public first: () => Promise<ConnectivityKind[]> = async () => ['wifi']) {}
  check(): Promise<ConnectivityKind[]> {
    return this.first();
  }
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array instead of editing the old one, so a listener that unsubscribes during
      // `emit` does not make the running loop skip its neighbour. Matching is by identity: a
      // function registered twice is removed twice by one unsubscribe.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(kinds: ConnectivityKind[]): void {
    for (const listener of this.listeners) listener(kinds);
  }
}

export class RecordingNotifications implements Notifications {
  shown: LocalNotice[] = [];
  /**
   * Stays undefined until `initialize` has run. A test plays a tap on a notice by calling it with
   * the payload.
   */
  onTap: ((payload: string | undefined) => void) | undefined;
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }
  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
}

/**
 * One object plays both ports, so `calls` shows notification and location steps in a single order.
 */
export class ScriptedPermissions implements NotificationPermission, Geolocation {
  calls: string[] = [];
  notification: PermissionState = 'granted';
  locationEnabled = true;
  location: PermissionState = 'granted';
  /**
   * The answer of `requestPermission` only. It is not copied into `location`, so a later
   * `checkPermission` still gives the earlier state unless the test changes that too.
   */
  locationAfterRequest: PermissionState = 'granted';
  /** Holds the settings page open until resolved. */
  settingsGate: Promise<void> = Promise.resolve();

  async request(): Promise<PermissionState> {
    this.calls.push('notification');
    return this.notification;
  }
  async openAppSettings(): Promise<void> {
    // Recorded before the wait, so a test can see that the settings page was opened while
    // `settingsGate` still holds it there.
    this.calls.push('settings');
    await this.settingsGate;
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('location-enabled');
    return this.locationEnabled;
  }
  async checkPermission(): Promise<PermissionState> {
    this.calls.push('location-check');
    return this.location;
  }
  async requestPermission(): Promise<PermissionState> {
    this.calls.push('location-request');
    return this.locationAfterRequest;
  }
  /**
   * Leaves no entry in `calls`, unlike the other methods here.
   */
  async currentPosition() {
    return { latitude: 0, longitude: 0 };
  }
}

/** A socket that records what is done to it; `receive` plays an inbound event. */
export class FakeSocket implements MessagingSocket {
  /**
   * Undefined until `connect`. `disconnect` clears only `connected`, so the id stays readable
   * afterwards.
   */
  id: string | undefined = undefined;
  connected = false;
  emitted: Array<[string, unknown]> = [];
  private handlers = new Map<string, Array<(data: unknown) => void>>();
  constructor(readonly options: MessagingSocketOptions) {}
  connect(): void {
    this.connected = true;
    this.id = 'fake-socket-id';
  }
  disconnect(): void {
    this.connected = false;
  }
  on(event: string, handler: (data: unknown) => void): void {
    // Stores a new array on each registration, so a handler added while `receive` is looping first
    // runs on the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, data: unknown): void {
    // Kept whether or not the socket is connected; a test that cares about the order must check
    // `connected` itself.
    this.emitted.push([event, data]);
  }
  /**
   * Runs the handlers synchronously in the order they were registered, whatever `connected` says.
   * An event without handlers is ignored.
   */
  receive(event: string, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}

export class ScriptedBiometrics implements Biometrics {
  reasons: string[] = [];
  constructor(public answer: () => Promise<boolean> = async () => true) {}
  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.answer();
  }
}

/** The "usuarios", "empresas" and "mensagens" tables in memory, with the local operations' answers. */
export class MemoryUserTables {
  usuarios: UsuarioEntity[] = [];
  empresas: EmpresaEntity[] = [];
  mensagens: MensagemEntity[] = [];
  /**
   * Makes both save operations fail before they touch a table. Reads keep working.
   */
  failSaves = false;
  /** Delays the user read until resolved (a slow database). */
  readGate: Promise<void> = Promise.resolve();

  readonly getUsuario = {
    call: async (): Promise<Result<UsuarioEntity>> => {
      await this.readGate;
      const first = this.usuarios[0];
      // The first row counts as the phone's user. It is handed out as a new entity, so edits by
      // the caller do not reach the table until they are saved; the copy is shallow, so nested
      // objects would still be shared.
      return first ? success(new UsuarioEntity({ ...first })) : failure('Usuario nao encontrado');
    },
  };
  readonly salvarUsuario = {
    call: async (usuario: UsuarioEntity): Promise<Result<number>> => {
      if (this.failSaves) return failure('Erro no datasource');
      if (usuario.id === undefined) {
        // Ids follow the row count: the first insert into an empty table gets 1, the next 2.
        // Seeded rows should therefore be numbered from 1 without gaps, or a new id may repeat an
        // existing one. The caller's object is not given the id, which comes back only in the
        // result.
        const id = this.usuarios.length + 1;
        this.usuarios.push(new UsuarioEntity({ ...usuario, id }));
        return success(id);
      }
      const index = this.usuarios.findIndex((u) => u.id === usuario.id);
      // An id that is not in the table is an error, not an insert, so a user with a preset id must
      // be seeded in `usuarios` first.
      if (index < 0) return failure('Erro ao salvar usuario');
      this.usuarios[index] = new UsuarioEntity({ ...usuario });
      return success(usuario.id);
    },
  };
  readonly getEmpresa = {
    call: async (id: number): Promise<Result<EmpresaEntity>> => {
      const found = this.empresas.find((e) => e.id === id);
      // Returns the stored object itself, unlike the user read, so a change made by the caller
      // shows in the table at once.
      return found ? success(found) : failure('Empresa nao encontrado');
    },
  };
  readonly salvarMensagem = {
    call: async (mensagem: MensagemEntity): Promise<Result<number>> => {
      if (this.failSaves) return failure('Erro no datasource');
      this.mensagens.push(mensagem);
      // The new row count serves as the id; the message object is stored as given and is not
      // stamped with it.
      return success(this.mensagens.length);
    },
  };
}

/**
 * Narrows the ports to their scripted classes, so tests can reach `emit`, `shown`, `calls` and the
 * sockets without casts.
 */
export interface FakePhone extends UsuarioPlatform {
  connectivity: ScriptedConnectivity;
  notifications: RecordingNotifications;
  permissions: ScriptedPermissions;
  sockets: FakeSocket[];
}

/**
 * Overrides are spread last and win over the scripted parts. Overriding `geolocation` alone leaves
 * `permissions` on the scripted object, which then no longer sees location calls. The default
 * clock stands still and its `delay` never settles, so code awaiting a pause stays there unless a
 * test passes another clock.
 */
export function fakePhone(overrides: Partial<UsuarioPlatform> = {}): FakePhone {
  const permissions = new ScriptedPermissions();
  const sockets: FakeSocket[] = [];
  return {
    connectivity: new ScriptedConnectivity(),
    notifications: new RecordingNotifications(),
    notificationPermission: permissions,
    geolocation: permissions,
    permissions,
    sockets,
    socketFactory: (options) => {
      const socket = new FakeSocket(options);
      // The same array is returned as `sockets`, so each socket the store opens appears there in
      // order of creation.
      sockets.push(socket);
      return socket;
    },
    clock: { now: () => new Date(2024, 2, 5, 14, 30, 0, 0), delay: () => new Promise(() => {}) },
    ...overrides,
  } as FakePhone;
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
 * Replaces the process registry with one whose `LoginController` runs on an empty in-memory user table and
 * scripted phone services (screens that build the sign-in store, under test).
 */
export function registerFakeSignIn(tables = new MemoryUserTables(), phone: UsuarioPlatform = fakePhone()): Registry {
  // Swaps the registry first, so the registration below lands in the new one and nothing
  // registered earlier carries over.
  const registry = resetRegistry(new Registry());
  // The factory closes over `tables` and `phone`, so the sign-in store works on the very objects
  // the test passed and can still fill or inspect. The user store is built inside it and is not
  // registered on its own.
  registry.lazySingleton(
    LoginController,
    () =>
      new LoginController(usuarioControllerWith(tables, phone), tables.salvarUsuario, {
        biometrics: new ScriptedBiometrics(),
        passwordHashIterations: 1000,
      }),
  );
  return registry;
}
