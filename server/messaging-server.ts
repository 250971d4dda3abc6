/**
 * Stand-in messaging server: Socket.IO on 127.0.0.1, speaking what the app speaks.
 *
 *   const messaging = await startMessagingServer({ port: 3001 });
 *   messaging.push('Bom dia');          // "message-receive" to every connected phone
 *   messaging.received;                 // every "message" the phones sent, with their handshake headers
 *   await messaging.close();
 *
 * A phone connects with the handshake headers "id" (its device token) and "user" (the user's name), either plain
 * or, for a text a header cannot carry, as "UTF-8''" and its percent-encoded UTF-8; a connection without both is
 * refused. The app sends "message" with { message: text, "": socket id };
 * an acknowledgement is answered when the sender asks for one, and `autoReply` can push an answer back.
 *
 * The same port answers a small control API, for browser tests and the demo, which run it in another process:
 *   GET  /control/received     the recorded messages (JSON list)
 *   GET  /control/connections  the accepted and refused handshakes
 *   POST /control/push         body { "text": "...", "to"?: device token }: pushes "message-receive"
 *   POST /control/reset        forgets what was recorded
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { fromHeaderText } from '../src/platform/header-text';

/** A "message" a phone sent, as it arrived. */
export interface ReceivedMessage {
  /** The text under "message"; undefined when the payload had none. */
  text: string | undefined;
  /** The whole payload, as sent. */
  data: unknown;
  /** The handshake headers of the connection it came on. */
  deviceToken: string;
  user: string;
  socketId: string;
  receivedAt: string;
}

export interface Handshake {
  deviceToken: string | undefined;
  user: string | undefined;
  accepted: boolean;
  socketId?: string;
  /** Set while the connection is open. */
  connected?: boolean;
}

export interface MessagingServerOptions {
  port?: number;
  host?: string;
  /** Further check of a phone's headers (both are already known to be present). */
  acceptDevice?: (deviceToken: string, user: string) => boolean;
  /** A text to push back to the sender of each message; undefined pushes nothing. */
  autoReply?: (text: string | undefined, from: { deviceToken: string; user: string }) => string | undefined;
}

export interface MessagingServer {
  readonly url: string;
  readonly port: number;
  readonly received: ReceivedMessage[];
  readonly handshakes: Handshake[];
  /** Open connections now. */
  connectedCount(): number;
  /** Pushes "message-receive" with the text to every phone, or to the phones of one device token; answers how many. */
  push(text: string, to?: string): number;
  /** Resolves once `count` messages have been received in all. */
  waitForMessages(count: number, timeoutMs?: number): Promise<ReceivedMessage[]>;
  reset(): void;
  close(): Promise<void>;
}

/** A handshake header as the phone meant it: texts a header cannot carry arrive encoded (see header-text). */
function headerText(value: string | string[] | undefined): string | undefined {
  const raw = Array.isArray(value) ? value[0] : value;
  const text = raw === undefined ? undefined : fromHeaderText(raw);
  return text === undefined || text.trim() === '' ? undefined : text;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > 64 * 1024) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? {} : JSON.parse(text);
}

export async function startMessagingServer(options: MessagingServerOptions = {}): Promise<MessagingServer> {
  const received: ReceivedMessage[] = [];
  const handshakes: Handshake[] = [];
  const waiters = new Set<() => void>();
  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const http = createServer((request, response) => {
    void handleControl(request, response);
  });
  // The browser app is served from another port: polling requests carry the two custom headers.
  const io = new Server(http, {
    cors: { origin: true, allowedHeaders: ['id', 'user', 'content-type'] },
  });

  io.use((socket, next) => {
    const deviceToken = headerText(socket.handshake.headers.id);
    const user = headerText(socket.handshake.headers.user);
    const accepted =
      deviceToken !== undefined && user !== undefined && (options.acceptDevice?.(deviceToken, user) ?? true);
    handshakes.push({ deviceToken, user, accepted, socketId: accepted ? socket.id : undefined });
    if (!accepted) return next(new Error('handshake headers "id" and "user" required'));
    socket.data = { deviceToken, user };
    next();
  });

  io.on('connection', (socket: Socket) => {
    const { deviceToken, user } = socket.data as { deviceToken: string; user: string };
    const handshake = handshakes.find((h) => h.socketId === socket.id);
    if (handshake) handshake.connected = true;
    socket.on('disconnect', () => {
      if (handshake) handshake.connected = false;
    });
    socket.on('message', (data: unknown, ack?: unknown) => {
      const text =
        data !== null && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string'
          ? (data as { message: string }).message
          : undefined;
      received.push({ text, data, deviceToken, user, socketId: socket.id, receivedAt: new Date().toISOString() });
      if (typeof ack === 'function') ack({ ok: true });
      const reply = options.autoReply?.(text, { deviceToken, user });
      if (reply !== undefined) socket.emit('message-receive', reply);
      notify();
    });
  });

  const push = (text: string, to?: string): number => {
    let count = 0;
    for (const socket of io.of('/').sockets.values()) {
      if (to !== undefined && (socket.data as { deviceToken?: string }).deviceToken !== to) continue;
      socket.emit('message-receive', text);
      count++;
    }
    return count;
  };

  const reset = () => {
    received.length = 0;
    handshakes.length = 0;
  };

  async function handleControl(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    try {
      if (request.method === 'GET' && path === '/control/received') return sendJson(response, 200, received);
      if (request.method === 'GET' && path === '/control/connections') return sendJson(response, 200, handshakes);
      if (request.method === 'POST' && path === '/control/push') {
        const body = (await readBody(request)) as { text?: unknown; to?: unknown };
        if (typeof body.text !== 'string') return sendJson(response, 400, { error: '"text" must be a text' });
        const to = typeof body.to === 'string' ? body.to : undefined;
        return sendJson(response, 200, { delivered: push(body.text, to) });
      }
      if (request.method === 'POST' && path === '/control/reset') {
        reset();
        return sendJson(response, 200, { ok: true });
      }
      sendJson(response, 404, { error: 'not found' });
    } catch (error) {
      sendJson(response, 400, { error: String(error) });
    }
  }

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    received,
    handshakes,
    connectedCount: () => io.of('/').sockets.size,
    push,
    waitForMessages(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (received.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(received.slice());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${count} messages, got ${received.length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
