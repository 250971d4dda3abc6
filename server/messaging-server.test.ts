/*
 * Runs the messaging server in-process and drives it with real Socket.IO clients, checking both
 * what it records and what it pushes. Each test gets a fresh server on a free port, so counts and
 * records start at zero. A test opens clients through `phone`, awaits `connected`, and then emits,
 * pushes or calls the control API. Teardown disconnects the clients before closing the server.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MessagingServer, startMessagingServer } from './messaging-server';

let server: MessagingServer;
const sockets: Socket[] = [];

function phone(headers: Record<string, string>): Socket {
  // As the app connects: polling first (it carries the headers), then the upgrade.
  const socket = connect(server.url, {
    transports: ['polling', 'websocket'],
    extraHeaders: headers,
    autoConnect: false,
    reconnection: false,
  });
  // Registered before connecting, so teardown also reaches a client whose handshake is refused.
  sockets.push(socket);
  socket.connect();
  return socket;
}

/**
 * Call it in the same tick as `phone`: the connection is already under way, and an outcome that
 * came before these listeners would be missed.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

beforeEach(async () => {
  server = await startMessagingServer({
    autoReply: (text) => (text === 'ping' ? 'pong' : undefined),
  });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.close();
});

describe('messaging stand-in', () => {
  it('records a message with the handshake headers of its connection', async () => {
    const socket = phone({ id: 'device-1', user: 'MARIA' });
    await connected(socket);
    socket.emit('message', { message: 'Olá', '': socket.id });
    // `emit` returns before the server has the message, so the record is awaited; the count is a
    // total, not a number of new messages.
    const [message] = await server.waitForMessages(1);
    expect(message).toMatchObject({
      text: 'Olá',
      data: { message: 'Olá', '': socket.id },
      deviceToken: 'device-1',
      user: 'MARIA',
      socketId: socket.id,
    });
  });

  it.each([
    ['no headers', {}],
    ['no user', { id: 'device-1' }],
    ['no device token', { user: 'MARIA' }],
    ['a blank device token', { id: ' ', user: 'MARIA' }],
  ])('refuses a connection with %s', async (_case, headers) => {
    const socket = phone(headers);
    // The text comes from the server's `io.use` check, which reaches the client as a
    // `connect_error`. A blank token fails too, because `headerText` turns it into undefined.
    await expect(connected(socket)).rejects.toThrow(/handshake headers/);
    expect(server.handshakes).toEqual([expect.objectContaining({ accepted: false })]);
    expect(server.connectedCount()).toBe(0);
  });

  it('pushes "message-receive" to every phone or to one device token', async () => {
    const a = phone({ id: 'device-a', user: 'A' });
    const b = phone({ id: 'device-b', user: 'B' });
    await Promise.all([connected(a), connected(b)]);
    const seen: string[] = [];
    a.on('message-receive', (text: string) => seen.push(`a:${text}`));
    b.on('message-receive', (text: string) => seen.push(`b:${text}`));
    // `push` counts the sockets it emitted to, not arrivals: 2 for everyone, 1 for device-b alone.
    expect(server.push('todos')).toBe(2);
    expect(server.push('só b', 'device-b')).toBe(1);
    // Arrival order across two connections is not fixed, so both sides are sorted and polled until
    // equal.
    await expect.poll(() => seen.sort()).toEqual(['a:todos', 'b:todos', 'b:só b'].sort());
  });

  it('answers an acknowledgement when asked and pushes the automatic reply', async () => {
    const socket = phone({ id: 'device-1', user: 'MARIA' });
    await connected(socket);
    // Listens before sending, since the server emits "pong" right after the acknowledgement.
    const reply = new Promise((resolve) => socket.once('message-receive', resolve));
    const ack = await socket.emitWithAck('message', { message: 'ping', '': socket.id });
    expect(ack).toEqual({ ok: true });
    await expect(reply).resolves.toBe('pong');
  });

  it('offers the records and the push over its control API', async () => {
    const socket = phone({ id: 'device-1', user: 'MARIA' });
    await connected(socket);
    const pushed = new Promise((resolve) => socket.once('message-receive', resolve));
    const push = await fetch(`${server.url}/control/push`, {
      method: 'POST',
      body: JSON.stringify({ text: 'Bom dia', to: 'device-1' }),
    });
    expect(await push.json()).toEqual({ delivered: 1 });
    await expect(pushed).resolves.toBe('Bom dia');

    socket.emit('message', { message: 'Oi', '': socket.id });
    await server.waitForMessages(1);
    const received = await (await fetch(`${server.url}/control/received`)).json();
    expect(received).toEqual([expect.objectContaining({ text: 'Oi', deviceToken: 'device-1', user: 'MARIA' })]);
    const connections = await (await fetch(`${server.url}/control/connections`)).json();
    expect(connections).toEqual([
      expect.objectContaining({ deviceToken: 'device-1', accepted: true, connected: true }),
    ]);

    // A numeric `text` parses as JSON but fails the string check, so nothing is pushed.
    const bad = await fetch(`${server.url}/control/push`, { method: 'POST', body: '{"text": 1}' });
    expect(bad.status).toBe(400);
    await fetch(`${server.url}/control/reset`, { method: 'POST' });
    // Reset empties the array in place, so `server.received` shows it without being fetched again.
    expect(server.received).toEqual([]);
  });
});
