/**
 * The current user's store: the paired salesperson and company, the online, paired and signed-in flags, the
 * messaging connection and the notice of received messages.
 *
 * Messaging connection, for the home screen:
 *   const release = usuarioController.initSocket();   // when the home screen is created
 *   release();                                         // when it is disposed (a second call does nothing)
 * The store keeps one connection. Opening it again for the same device token and user keeps it (connecting it
 * again when the server had closed it); for another token or user the old connection is closed and a new one
 * made. It closes when the last holder releases it, so a home screen opened from the drawer and closed again
 * leaves the first one connected.
 * `socket` is the live connection, or undefined when none is held.
 *
 * `initialLoad` settles when the first load of the stored user (started by the constructor) has ended, found or
 * not: the splash waits for it so a user still loading is never taken for no user. `loadFailure` tells "no user
 * stored" (a first run, which signs up) from a database that could not be opened or read (which must not).
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debug } from '../../../core/debug';
import { NotFoundException } from '../../../core/result';
import { settings } from '../../../core/settings';
import { storedDateTime } from '../../../core/stored-date-time';
import { EmpresaEntity, MensagemEntity, sameEntity, UsuarioEntity } from '../../../domain/entities/user';
import type {
  GetEmpresaUseCase,
  GetUsuarioUseCase,
  SalvarMensagemUseCase,
  SalvarUsuarioUseCase,
} from '../../../domain/usecases/local';
import {
  type Clock,
  type Connectivity,
  type ConnectivityKind,
  type Geolocation,
  type MessagingSocket,
  type MessagingState,
  type NotificationPermission,
  type Notifications,
  type SocketFactory,
  systemClock,
} from '../../../platform/ports';

/** What the store takes of the phone. */
export interface UsuarioPlatform {
  connectivity: Connectivity;
  notifications: Notifications;
  notificationPermission: NotificationPermission;
  geolocation: Geolocation;
  /** Makes a messaging connection; it connects over polling first so the handshake headers arrive. */
  socketFactory: SocketFactory;
  clock?: Clock;
  /** Messaging server address; defaults to the settings. */
  messagingUrl?: string;
}

/** Only the first reported kind decides: Wi-Fi or mobile data is online, anything else (or nothing) is not. */
export function isOnlineKinds(kinds: readonly ConnectivityKind[]): boolean {
  const first = kinds[0];
  return first === 'wifi' || first === 'mobile';
}

/** The text of a "message-receive" payload: a text as it is, anything else as JSON. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return 'undefined';
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

interface HeldConnection {
  readonly socket: MessagingSocket;
  readonly key: string;
}

export class UsuarioController {
  currentUsuario = new UsuarioEntity();
  currentEmpresa = new EmpresaEntity();
  /** The last list the connectivity service reported. */
  connectionStatus: ConnectivityKind[] = ['none'];
  isOnline = false;
  isLoggedIn = false;
  isAtivo = false;
  private _newNotification = false;
  /**
   * Why the last load of the stored user failed, when it was not for want of a user (the database could not be
   * opened or read); undefined after a load that found a user or found none.
   */
  loadFailure: string | undefined = undefined;

  readonly notifications: Notifications;
  readonly geolocation: Geolocation;
  readonly initialLoad: Promise<void>;

  private readonly connectivity: Connectivity;
  private readonly notificationPermission: NotificationPermission;
  private readonly socketFactory: SocketFactory;
  private readonly clock: Clock;
  private readonly messagingUrl: string;
  private connection: HeldConnection | undefined;
  private holders = 0;
  /**
   * How the held messaging connection stands (undefined while none is held). A refusal is shown to the user: the
   * client does not retry it, and messages written meanwhile would only be stored.
   */
  messagingState: MessagingState | undefined = undefined;
  /** Set once a change has been reported, so a slower first check does not overwrite it. */
  private changeSeen = false;

  constructor(
    private readonly getUsuarioUseCase: GetUsuarioUseCase,
    private readonly salvarUsuarioUseCase: SalvarUsuarioUseCase,
    private readonly getEmpresaUseCase: GetEmpresaUseCase,
    private readonly salvarMensagemUseCase: SalvarMensagemUseCase,
    platform: UsuarioPlatform,
  ) {
    this.connectivity = platform.connectivity;
    this.notifications = platform.notifications;
    this.notificationPermission = platform.notificationPermission;
    this.geolocation = platform.geolocation;
    this.socketFactory = platform.socketFactory;
    this.clock = platform.clock ?? systemClock;
    this.messagingUrl = platform.messagingUrl ?? settings.messagingUrl;

    makeObservable<UsuarioController, '_newNotification'>(this, {
      currentUsuario: observableRef,
      currentEmpresa: observableRef,
      connectionStatus: observableRef,
      isOnline: observable,
      isLoggedIn: observable,
      isAtivo: observable,
      _newNotification: observable,
      loadFailure: observable,
      newNotification: computed,
      setCurrentUsuario: action,
      setIsAtivo: action,
      setIsLoggedin: action,
      setIsOnline: action,
      setCurrentEmpresa: action,
      _updateConnectionStatus: action,
      messagingState: observable,
      setMessagingState: action,
      setLoadFailure: action,
    });

    void this.initConnectivity();
    this.initialLoad = this.getUsuario().then(() => undefined);
  }

  /** A message arrived and no notification has been tapped since. */
  get newNotification(): boolean {
    return this._newNotification;
  }
  set newNotification(value: boolean) {
    this._newNotification = value;
  }

  /** The live messaging connection, if any; the message screen emits on it. */
  get socket(): MessagingSocket | undefined {
    return this.connection?.socket;
  }

  /**
   * Loads the stored user and its company; answers the user read, or an empty user. A failure other than "no
   * user stored" is kept in `loadFailure`.
   */
  async getUsuario(): Promise<UsuarioEntity> {
    let usuario = new UsuarioEntity();
    let failed: string | undefined;
    try {
      const result = await this.getUsuarioUseCase.call();
      if (result.isSuccess()) usuario = result.value;
      else if (!(result.error instanceof NotFoundException)) failed = result.error.message;
    } catch (error) {
      debug('UsuarioController getUsuario error: ', String(error));
      failed = String(error);
    }
    this.setLoadFailure(failed);
    if (usuario.id !== undefined && usuario.id !== null) {
      this.setCurrentUsuario(usuario);
      if (usuario.idEmpresa !== undefined && usuario.idEmpresa !== null) await this.getEmpresa(usuario.idEmpresa);
    }
    return usuario;
  }

  async getEmpresa(id: number): Promise<void> {
    try {
      const result = await this.getEmpresaUseCase.call(id);
      if (result.isSuccess()) await this.setCurrentEmpresa(result.value);
    } catch (error) {
      debug('UsuarioController getEmpresa error: ', String(error));
    }
  }

  setLoadFailure(failure: string | undefined): void {
    this.loadFailure = failure;
  }

  setCurrentUsuario(usuario: UsuarioEntity): void {
    // An equal user is no change: observers are not woken.
    if (!sameEntity(this.currentUsuario, usuario)) this.currentUsuario = usuario;
    this.setIsAtivo(usuario.status ?? 'inativo');
  }

  setIsAtivo(status: string): boolean {
    this.isAtivo = status === 'ativo';
    return this.isAtivo;
  }

  async setCurrentEmpresa(empresa: EmpresaEntity): Promise<void> {
    if (!sameEntity(this.currentEmpresa, empresa)) this.currentEmpresa = empresa;
  }

  /** Saves the user; answers the saved id, or 0 when the save failed. */
  async updateUsuario(usuario: UsuarioEntity): Promise<number> {
    try {
      const result = await this.salvarUsuarioUseCase.call(usuario);
      return result.fold(
        () => 0,
        (id) => id,
      );
    } catch (error) {
      debug('UsuarioController updateUsuario error: ', String(error));
      return 0;
    }
  }

  setIsLoggedin(): void {
    this.isLoggedIn = false;
  }

  setIsOnline(value: boolean): void {
    this.isOnline = value;
  }

  /**
   * Follows connectivity changes from the start, then takes the first check. A failed first check leaves the
   * phone offline until the next change arrives.
   */
  async initConnectivity(): Promise<void> {
    this.connectivity.onChange((kinds) => {
      this.changeSeen = true;
      void this._updateConnectionStatus(kinds);
    });
    let kinds: ConnectivityKind[];
    try {
      kinds = await this.connectivity.check();
    } catch (error) {
      debug("Couldn't check connectivity status error: ", String(error));
      return;
    }
    if (!this.changeSeen) await this._updateConnectionStatus(kinds);
  }

  async _updateConnectionStatus(kinds: ConnectivityKind[]): Promise<void> {
    this.connectionStatus = kinds;
    debug('_updateConnectionStatus: ', kinds);
    debug('_updateConnectionStatus isOnline: ', String(this.isOnline));
    this.setIsOnline(isOnlineKinds(kinds));
  }

  /** False when location is off or refused; never prompts when the location service is off. */
  async requestLocationPermission(): Promise<boolean> {
    try {
      if (!(await this.geolocation.isLocationServiceEnabled())) return false;
      let state = await this.geolocation.checkPermission();
      if (state === 'denied') state = await this.geolocation.requestPermission();
      return state !== 'denied' && state !== 'permanentlyDenied';
    } catch (error) {
      debug('UsuarioController requestLocationPermission error: ', String(error));
      return false;
    }
  }

  /** Asks for the notification permission; anything but granted opens the app's settings page. */
  async requestNotificationPremissions(): Promise<void> {
    try {
      const state = await this.notificationPermission.request();
      if (state !== 'granted') await this.notificationPermission.openAppSettings();
    } catch (error) {
      debug('UsuarioController requestNotificationPremissions error: ', String(error));
    }
  }

  async handlePermission(): Promise<void> {
    await this.requestLocationPermission();
    await this.requestNotificationPremissions();
  }

  /**
   * Holds the messaging connection for the current device token and user, opening it when needed; answers the
   * function that lets go of this hold.
   */
  initSocket(): () => void {
    debug('initSocket');
    const headers = { id: this.currentUsuario.deviceToken ?? '', user: this.currentUsuario.usuario ?? '' };
    const key = `${headers.id}\u0000${headers.user}`;
    if (this.connection?.key !== key) {
      this.connection?.socket.disconnect();
      debug('Connecting to messaging service');
      const socket = this.socketFactory({ url: this.messagingUrl, headers });
      this.connection = { socket, key };
      this.setMessagingState('connecting');
      socket.onStateChange((state, reason) => {
        if (this.connection?.socket !== socket) return;
        if (state === 'refused') debug('Messaging service refused the connection: ', reason);
        this.setMessagingState(state);
      });
      socket.connect();
      this.setUpSocketListener();
    } else if (!this.connection.socket.connected) {
      // A connection the server closed is not retried by the client; a new home screen revives it (a no-op
      // while the client is still reconnecting on its own).
      this.setMessagingState('connecting');
      this.connection.socket.connect();
    }
    this.holders += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (this.holders === 0) this.closeSocket();
    };
  }

  /** Registers the handler of received messages on the live connection. */
  setUpSocketListener(): void {
    debug('setUpSocketListener');
    this.connection?.socket.on('message-receive', (data) => {
      const text = messageText(data);
      if (text.includes('undefined')) return;
      void this.notification(text);
    });
  }

  /** Stores a received message, raises the flag and shows it as a local notification. */
  async notification(text: string): Promise<void> {
    debug('notification');
    await this.salvarMensagem(text);
    this.newNotification = true;
    try {
      await this.notifications.show({
        id: 0,
        title: 'Velto vendas',
        body: text,
        payload: text,
        channelId: 'your channel id',
        channelName: 'your channel name',
      });
    } catch (error) {
      debug('UsuarioController notification error: ', String(error));
    }
  }

  async salvarMensagem(text: string): Promise<void> {
    const mensagem = new MensagemEntity({
      text,
      dataHora: storedDateTime(this.clock.now()),
      status: 'recebido',
    });
    try {
      const result = await this.salvarMensagemUseCase.call(mensagem);
      if (result.isSuccess()) debug('Mensagem salva no BD');
    } catch (error) {
      debug('UsuarioController salvarMensagem error: ', String(error));
    }
  }

  setMessagingState(state: MessagingState | undefined): void {
    this.messagingState = state;
  }

  private closeSocket(): void {
    this.connection?.socket.disconnect();
    this.connection = undefined;
    this.setMessagingState(undefined);
  }
}
