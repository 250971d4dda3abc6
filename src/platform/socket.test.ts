/*
 * Runs the real Socket.IO client wrapper over loopback HTTP and checks what arrives at the
 * server's end. The first suite starts a bare Socket.IO server for each test and looks at the
 * sockets it accepts; the second uses the messaging server, which can refuse a device and records
 * its handshakes. A socket made here stays idle until `connect()`, and the wrapper loads its
 * library asynchronously, so the tests poll for a state instead of expecting it straight after a
 * call.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MessagingServer, startMessagingServer } from '../../server/messaging-server';
import { SocketIoMessagingSocket } from './socket';

describe('SocketIoMessagingSocket against a Socket.IO server', () => {
  let server: Server;
  let url: string;
  // The server's ends of the connections in order of arrival, shared by the suite's tests and
  // therefore emptied before each one.
  const arrived: ServerSocket[] = [];

  beforeEach(async () => {
    arrived.length = 0;
    const http = createServer();
    server = new Server(http);
    server.on('connection', (socket) => arrived.push(socket));
    // Port 0 lets the system pick a free port, so the address can be read only after the listen
    // callback has run.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await server.close();
  });

  const open = (headers: Record<string, string> = { id: 'device-1', user: 'MARIA' }) =>
    new SocketIoMessagingSocket({ url, headers });

  const until = async (check: () => boolean) => {
    // Looks up to 200 times, 10 ms apart, so a condition that stays false fails the test after
    // about two seconds.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  it('waits to be told to connect, then sends the headers on the handshake and exchanges events', async () => {
    const socket = open();
    // Leaves time for the client library to load; an automatic connection would show up in
    // `arrived` by then.
    await new Promise((r) => setTimeout(r, 100));
    expect(arrived).toHaveLength(0);
    expect(socket.connected).toBe(false);

    socket.connect();
    await until(() => socket.connected && arrived.length === 1);
    const peer = arrived[0]!;
    expect(peer.handshake.headers.id).toBe('device-1');
    expect(peer.handshake.headers.user).toBe('MARIA');
    expect(socket.id).toBe(peer.id);

    // The listener is in place before the emit, since an event that arrives without a handler is
    // lost.
    const sent = new Promise((resolve) => peer.on('message', resolve));
    socket.emit('message', { message: 'olá', '': socket.id });
    expect(await sent).toEqual({ message: 'olá', '': peer.id });

    const received: unknown[] = [];
    socket.on('message-receive', (data) => received.push(data));
    peer.emit('message-receive', 'bom dia');
    await until(() => received.length === 1);
    expect(received).toEqual(['bom dia']);

    socket.disconnect();
    await until(() => !socket.connected && peer.disconnected);
  });

  it('upgrades from polling to WebSocket after the handshake', async () => {
    const socket = open();
    socket.connect();
    await until(() => arrived.length === 1);
    const peer = arrived[0]!;
    await until(() => peer.conn.transport.name === 'websocket');
    socket.disconnect();
  });

  it('gives every socket a connection of its own, even to the same address', async () => {
    const first = open({ id: 'device-1', user: 'MARIA' });
    const second = open({ id: 'device-2', user: 'JOSE' });
    first.connect();
    second.connect();
    await until(() => arrived.length === 2 && first.connected && second.connected);
    // Which of the two handshakes lands first is not fixed, so the ids are sorted before
    // comparing.
    expect(arrived.map((s) => s.handshake.headers.id).sort()).toEqual(['device-1', 'device-2']);

    second.disconnect();
    await until(() => !second.connected);
    // Were the connection shared, closing the second socket would take the first one down within
    // this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.connected).toBe(true);
    first.disconnect();
  });

  it('reconnects by itself after the server drops the connection', async () => {
    const socket = open();
    socket.connect();
    await until(() => arrived.length === 1);
    // Closes the transport underneath, which the client treats as a lost connection and retries. A
    // `disconnect()` on the server's socket would count as deliberate and bring no reconnection.
    arrived[0]!.conn.close();
    await until(() => arrived.length === 2 && socket.connected);
    expect(arrived[1]!.handshake.headers.id).toBe('device-1');
    socket.disconnect();
  });
});

describe('SocketIoMessagingSocket against the messaging stand-in', () => {
  let messaging: MessagingServer;
  const opened: SocketIoMessagingSocket[] = [];

  beforeEach(async () => {
    messaging = await startMessagingServer({ acceptDevice: (deviceToken) => deviceToken !== 'barrado' });
  });

  afterEach(async () => {
    // `splice(0)` hands over the sockets and empties the list for the next test; disconnecting
    // them before the server closes keeps them from retrying against it.
    for (const socket of opened.splice(0)) socket.disconnect();
    await messaging.close();
  });

  const open = (headers: Record<string, string>) => {
    const socket = new SocketIoMessagingSocket({ url: messaging.url, headers });
    const states: string[] = [];
    // Registered before `connect()`, so the first state reported is caught as well.
    socket.onStateChange((state) => states.push(state));
    opened.push(socket);
    socket.connect();
    return { socket, states };
  };

  it('connects a user whose name a header cannot carry as it stands, and the server knows her by it', async () => {
    const { socket, states } = open({ id: 'device-1', user: 'Maria D’Ávila' });
    await expect.poll(() => states).toEqual(['connected']);
    expect(messaging.handshakes).toEqual([expect.objectContaining({ user: 'Maria D’Ávila', accepted: true })]);
    socket.emit('message', { message: 'Bom dia', '': socket.id });
    const [message] = await messaging.waitForMessages(1);
    expect(message).toMatchObject({ text: 'Bom dia', user: 'Maria D’Ávila', deviceToken: 'device-1' });
  });

  it('reports a connection the server refused, which the client does not retry', async () => {
    const { socket, states } = open({ id: 'barrado', user: 'MARIA' });
    await expect.poll(() => states).toEqual(['refused']);
    expect(socket.connected).toBe(false);
    // The client's first retry would by default come after about a second, so a single handshake
    // after this wait shows there was none.
    await new Promise((r) => setTimeout(r, 1500));
    expect(messaging.handshakes).toHaveLength(1);
  });
});
