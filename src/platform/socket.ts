import type { Socket } from 'socket.io-client';
import { debug } from '../core/debug';
import { toHeaderText } from './header-text';
import type { MessagingSocket, MessagingSocketOptions, MessagingState, SocketFactory } from './ports';

let library: Promise<typeof import('socket.io-client')> | undefined;

/** The Socket.IO client, fetched when the first socket is made (the home screen's), not with the first screen. */
function socketIo(): Promise<typeof import('socket.io-client')> {
  library ??= import('socket.io-client').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/**
 * A Socket.IO connection of its own (never shared with an earlier one). It opens over HTTP long-polling,
 * whose handshake request carries the headers, then upgrades to WebSocket: a WebView cannot put headers on a
 * WebSocket. Header values travel in a form any text survives (a name with "’" would otherwise be dropped by the
 * browser, and the server would refuse the phone). It connects only when told; reconnection is the client's standard one. Until the client library
 * has loaded, what it is told (handlers, connect, emits, disconnect) waits, in order.
 */
export class SocketIoMessagingSocket implements MessagingSocket {
  private socket: Socket | undefined;
  private waiting: Array<(socket: Socket) => void> = [];

  constructor(options: MessagingSocketOptions) {
    socketIo().then(
      ({ io }) => {
        const socket = io(options.url, {
          transports: ['polling', 'websocket'],
          extraHeaders: Object.fromEntries(
            Object.entries(options.headers).map(([name, value]) => [name, toHeaderText(value)]),
          ),
          autoConnect: false,
          forceNew: true,
        });
        this.socket = socket;
        for (const step of this.waiting.splice(0)) step(socket);
      },
      (error: unknown) => debug('SocketIoMessagingSocket: ', error instanceof Error ? error.message : String(error)),
    );
  }

  private whenLoaded(step: (socket: Socket) => void): void {
    if (this.socket) step(this.socket);
    else this.waiting.push(step);
  }

  get id(): string | undefined {
    return this.socket?.id;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(): void {
    this.whenLoaded((socket) => socket.connect());
  }

  disconnect(): void {
    this.whenLoaded((socket) => socket.disconnect());
  }

  on(event: string, handler: (data: unknown) => void): void {
    this.whenLoaded((socket) => socket.on(event, handler));
  }

  emit(event: string, data: unknown): void {
    this.whenLoaded((socket) => socket.emit(event, data));
  }

  onStateChange(listener: (state: MessagingState, reason?: string) => void): void {
    this.whenLoaded((socket) => {
      socket.on('connect', () => listener('connected'));
      // After a failed attempt the client retries by itself unless the server refused the handshake.
      socket.on('connect_error', (error) =>
        socket.active ? listener('connecting') : listener('refused', error.message),
      );
      socket.on('disconnect', () => {
        if (socket.active) listener('connecting');
      });
    });
  }
}

export const socketIoFactory: SocketFactory = (options) => new SocketIoMessagingSocket(options);

/** A socket for tests: records what is emitted; `receive` plays an event from the server. */
export class FakeMessagingSocket implements MessagingSocket {
  id: string | undefined;
  connected = false;
  emitted: Array<{ event: string; data: unknown }> = [];
  connects = 0;
  private readonly handlers = new Map<string, Array<(data: unknown) => void>>();
  private readonly stateListeners: Array<(state: MessagingState, reason?: string) => void> = [];

  constructor(
    readonly options: MessagingSocketOptions,
    private readonly serverId = 'fake-socket-id',
  ) {}

  connect(): void {
    this.connects += 1;
    this.connected = true;
    this.id = this.serverId;
    this.report('connected');
  }

  onStateChange(listener: (state: MessagingState, reason?: string) => void): void {
    this.stateListeners.push(listener);
  }

  /** Plays the server refusing the handshake. */
  refuse(reason = 'refused'): void {
    this.connected = false;
    this.id = undefined;
    this.report('refused', reason);
  }

  private report(state: MessagingState, reason?: string): void {
    for (const listener of this.stateListeners) listener(state, reason);
  }

  disconnect(): void {
    this.connected = false;
    this.id = undefined;
  }

  on(event: string, handler: (data: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, data: unknown): void {
    this.emitted.push({ event, data });
  }

  /** Plays an inbound event; like Socket.IO, nothing arrives on a disconnected socket. */
  receive(event: string, data: unknown): void {
    if (!this.connected) return;
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}

/** A factory for tests that keeps every socket it made, in order. */
export class FakeSocketFactory {
  readonly sockets: FakeMessagingSocket[] = [];
  readonly create: SocketFactory = (options) => {
    const socket = new FakeMessagingSocket(options, `fake-socket-${this.sockets.length + 1}`);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeMessagingSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
