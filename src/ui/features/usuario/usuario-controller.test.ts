/*
 * Checks the user store from its first load to its messaging connection. Most tests run on
 * in-memory tables and a fake phone whose connectivity, permissions and sockets are scripted, so
 * each event comes exactly when the test raises it. The last group swaps in the real Socket.IO
 * client against a local server, to cover what a script cannot show: handshake headers, the
 * transport upgrade and a close by the server. The two tests of that group share the server and
 * its records, so their order matters.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmpresaEntity, UsuarioEntity } from '../../../domain/entities/user';
import { fakePhoneServices } from '../../../platform/phone';
import type { ConnectivityKind } from '../../../platform/ports';
import { socketIoFactory } from '../../../platform/socket';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import { isOnlineKinds } from './usuario-controller';

/**
 * A timer callback runs after the promise callbacks already queued, so work that needs no real
 * input or output has finished by then. Network steps need until instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls every 10 ms and throws once the time is over, so a condition that never holds fails with a
 * message and does not hang. A condition that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Builds a new user at each call, because a test changes the deviceToken of the one it loaded and
 * must not alter another test's.
 */
const pairedUser = () =>
  new UsuarioEntity({ id: 1, login: 'JOAO', deviceToken: 'dev-1', usuario: 'Joao', idEmpresa: 4, status: 'ativo' });

describe('loading the stored user', () => {
  it('keeps an empty user and company when nothing is stored', async () => {
    const controller = usuarioControllerWith(new MemoryUserTables(), fakePhoneServices());
    await controller.initialLoad;
    // With nothing stored the fields hold empty entities and not undefined, so a caller can read
    // currentUsuario.id without a check.
    expect(controller.currentUsuario.equals(new UsuarioEntity())).toBe(true);
    expect(controller.currentEmpresa.equals(new EmpresaEntity())).toBe(true);
    expect(controller.isAtivo).toBe(false);
    expect((await controller.getUsuario()).equals(new UsuarioEntity())).toBe(true);
    expect(controller.loadFailure).toBeUndefined();
  });

  it('tells a database that cannot be read from no stored user, until a load succeeds', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    tables.failUserRead = true;
    const controller = usuarioControllerWith(tables, fakePhoneServices());
    await controller.initialLoad;
    expect(controller.loadFailure).toBe('Erro no datasource');
    // After a failed read the user is as empty as on a first run; loadFailure is what tells the
    // two apart, and the splash relies on it.
    expect(controller.currentUsuario.id).toBeUndefined();
    tables.failUserRead = false;
    expect((await controller.getUsuario()).id).toBe(1);
    expect(controller.loadFailure).toBeUndefined();
  });

  // Only "ativo" counts as paired; a missing status does not. The user and the company are loaded
  // in all three cases, so isAtivo is the one thing that varies.
  it.each([
    ['ativo', true],
    ['inativo', false],
    [undefined, false],
  ])('a stored user with status %s is paired: %s', async (status, paired) => {
    const tables = new MemoryUserTables();
    // The status comes after the spread so that it replaces "ativo", even when it is undefined.
    tables.usuarios = [new UsuarioEntity({ ...pairedUser(), status })];
    // The id matches the user's idEmpresa, 4, which ties the company to the user.
    tables.empresas = [new EmpresaEntity({ id: 4, descricao: 'Velto' })];
    const controller = usuarioControllerWith(tables, fakePhoneServices());
    await controller.initialLoad;
    expect(controller.currentUsuario.login).toBe('JOAO');
    expect(controller.currentEmpresa.descricao).toBe('Velto');
    expect(controller.isAtivo).toBe(paired);
  });

  it('answers the saved id, and 0 when the save fails', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    const controller = usuarioControllerWith(tables, fakePhoneServices());
    await controller.initialLoad;
    expect(await controller.updateUsuario(controller.currentUsuario)).toBe(1);
    tables.failSaves = true;
    // A failed save is answered with 0 and does not throw, so a caller has to compare the result
    // to notice it.
    expect(await controller.updateUsuario(controller.currentUsuario)).toBe(0);
  });
});

describe('the online flag', () => {
  // The order of the kinds counts: "vpn" before "wifi" is offline here, while "wifi" before "vpn"
  // is online in the next test. Ethernet alone and an empty list are offline too.
  it.each<[ConnectivityKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['none'], false],
    [['ethernet'], false],
    [['vpn', 'wifi'], false],
    [[], false],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });

  it('follows the first check and every change', async () => {
    const phone = fakePhoneServices();
    const { connectivity } = phone;
    connectivity.current = ['mobile'];
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    // The first check answers through a promise, so it needs a turn to land. The changes emitted
    // below act at once and are checked without waiting.
    await settle();
    expect(controller.isOnline).toBe(true);
    connectivity.emit(['none']);
    expect(controller.isOnline).toBe(false);
    connectivity.emit(['wifi', 'vpn']);
    expect(controller.isOnline).toBe(true);
    expect(controller.connectionStatus).toEqual(['wifi', 'vpn']);
  });

  it('follows changes after a failed first check', async () => {
    const phone = fakePhoneServices();
    const { connectivity } = phone;
    connectivity.failCheck = new Error('plugin not available');
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    await settle();
    // A rejected check leaves the flag false and must not stop the store from listening, or the
    // change below would go unnoticed.
    expect(controller.isOnline).toBe(false);
    connectivity.emit(['wifi']);
    expect(controller.isOnline).toBe(true);
  });

  it('a change reported before a slow first check is not overwritten by it', async () => {
    let answer: (kinds: ConnectivityKind[]) => void = () => {};
    const phone = fakePhoneServices();
    const { connectivity } = phone;
    // Holds the first check open so that its answer, "none", arrives after the change to "wifi".
    // The late answer is the older news and must lose.
    connectivity.slowCheck = new Promise((resolve) => (answer = resolve));
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    connectivity.emit(['wifi']);
    answer(['none']);
    await settle();
    expect(controller.isOnline).toBe(true);
  });
});

describe('permissions', () => {
  it('does not prompt for location when the service is off, then asks for notifications', async () => {
    const phone = fakePhoneServices();
    phone.geolocation.serviceEnabled = false;
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    expect(await controller.requestLocationPermission()).toBe(false);
    await controller.handlePermission();
    // The first "location-enabled" is from the direct call, the second from handlePermission. No
    // "location-check" follows either, because a service that is off ends the location part, yet
    // notifications are still asked for.
    expect(phone.permissionCalls).toEqual(['location-enabled', 'location-enabled', 'notification']);
  });

  // Only "denied" leads to a request, and the answer is then what the request gave.
  // "permanentlyDenied" answers false without asking, although a request would have been granted
  // here.
  it.each([
    ['granted', 'granted', true, ['location-enabled', 'location-check']],
    ['denied', 'granted', true, ['location-enabled', 'location-check', 'location-request']],
    ['denied', 'denied', false, ['location-enabled', 'location-check', 'location-request']],
    ['permanentlyDenied', 'granted', false, ['location-enabled', 'location-check']],
  ] as const)('location %s, after request %s: %s', async (state, after, answer, calls) => {
    const phone = fakePhoneServices();
    phone.geolocation.permission = state;
    phone.geolocation.afterRequest = after;
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    expect(await controller.requestLocationPermission()).toBe(answer);
    expect(phone.permissionCalls).toEqual(calls);
  });

  // A refusal is not remembered: two calls give the pair of request and settings page twice.
  it('opens the settings page at every refused notification request', async () => {
    const phone = fakePhoneServices();
    phone.notificationPermission.answer = 'denied';
    const controller = usuarioControllerWith(new MemoryUserTables(), phone);
    await controller.requestNotificationPremissions();
    await controller.requestNotificationPremissions();
    expect(phone.permissionCalls).toEqual(['notification', 'settings', 'notification', 'settings']);
  });
});

describe('received messages (scripted socket)', () => {
  it('stores each as "recebido", raises the flag and shows it; ignores texts with "undefined"', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    const phone = fakePhoneServices();
    const controller = usuarioControllerWith(tables, phone);
    await controller.initialLoad;
    controller.initSocket();
    const socket = phone.sockets[0]!;
    socket.receive('message-receive', 'undefined');
    // The word is looked for anywhere in the text, so a sentence that merely contains it is
    // dropped as well.
    socket.receive('message-receive', 'x is undefined here');
    // Gives a message that was wrongly accepted the time to be stored; without the wait the checks
    // below could pass too early.
    await settle();
    expect(tables.mensagens).toHaveLength(0);
    expect(controller.newNotification).toBe(false);

    socket.receive('message-receive', 'primeira');
    socket.receive('message-receive', 'segunda');
    // Handling runs on after receive returns, so the test waits for both notifications before it
    // reads the stored rows. The fake clock has not moved, hence the same dataHora on both.
    await until(() => phone.notifications.shown.length === 2);
    expect(tables.mensagens.map((m) => [m.text, m.status, m.dataHora])).toEqual([
      ['primeira', 'recebido', '2024-01-15T09:00:00.000Z'],
      ['segunda', 'recebido', '2024-01-15T09:00:00.000Z'],
    ]);
    expect(controller.newNotification).toBe(true);
    expect(phone.notifications.shown.at(-1)).toEqual({
      id: 0,
      title: 'Velto vendas',
      body: 'segunda',
      payload: 'segunda',
      channelId: 'your channel id',
      channelName: 'your channel name',
    });
  });

  it('still raises the flag and notifies when the message cannot be stored', async () => {
    const tables = new MemoryUserTables();
    tables.failSaves = true;
    const phone = fakePhoneServices();
    const controller = usuarioControllerWith(tables, phone);
    controller.initSocket();
    // A payload that is not text is shown as its JSON, so the object becomes the body {"a":1}.
    phone.sockets[0]!.receive('message-receive', { a: 1 });
    await until(() => phone.notifications.shown.length === 1);
    expect(controller.newNotification).toBe(true);
    expect(phone.notifications.shown[0]!.body).toBe('{"a":1}');
  });
});

describe('one messaging connection at a time (scripted socket)', () => {
  it('keeps the live connection for the same user, replaces it for another, closes it at the last release', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    const phone = fakePhoneServices();
    const controller = usuarioControllerWith(tables, phone);
    await controller.initialLoad;

    const releaseFirst = controller.initSocket();
    // The same user asks twice: one socket, two holds on it. Each call returns its own release.
    const releaseSecond = controller.initSocket();
    expect(phone.sockets).toHaveLength(1);
    releaseSecond();
    // Calling the same release again must count for nothing. If it gave up a second hold, the
    // first holder's connection would close here.
    releaseSecond();
    expect(controller.socket?.connected).toBe(true);

    // The deviceToken goes into the handshake headers, which a live connection cannot change, so
    // the next initSocket closes the old socket and opens another.
    controller.currentUsuario.deviceToken = 'dev-2';
    const releaseThird = controller.initSocket();
    expect(phone.sockets).toHaveLength(2);
    expect(phone.sockets[0]!.connected).toBe(false);
    expect(phone.sockets[1]!.options.headers).toEqual({ id: 'dev-2', user: 'Joao' });
    expect(controller.socket).toBe(phone.sockets[1]);

    // A release from before the replacement must not close the new socket, since the third hold is
    // still on it. The last release closes it and clears the field.
    releaseFirst();
    expect(controller.socket?.connected).toBe(true);
    releaseThird();
    expect(phone.sockets[1]!.connected).toBe(false);
    expect(controller.socket).toBeUndefined();
  });

  it('follows how the held connection stands; a refusal is kept until a new home screen tries again', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [new UsuarioEntity({ id: 1, usuario: 'Joao', deviceToken: 'dev-1' })];
    const phone = fakePhoneServices();
    const controller = usuarioControllerWith(tables, phone);
    await controller.initialLoad;
    expect(controller.messagingState).toBeUndefined();

    const release = controller.initSocket();
    // The scripted socket connects at once, so the state can be read without waiting.
    expect(controller.messagingState).toBe('connected');
    phone.sockets[0]!.refuse('handshake headers "id" and "user" required');
    expect(controller.messagingState).toBe('refused');

    // The first hold is still in place, so it is opening again, not a fresh start, that clears the
    // refusal. Both holds must then be released before the state is undefined.
    const again = controller.initSocket();
    expect(controller.messagingState).toBe('connected');
    again();
    release();
    expect(controller.messagingState).toBeUndefined();
  });
});

describe('against a Socket.IO server on 127.0.0.1', () => {
  const httpServer = createServer();
  const server = new Server(httpServer);
  // Both tests below add to these two lists and nothing empties them. The first expects exactly
  // one handshake, so it has to run first; the second counts from where the list stood.
  const handshakes: Array<{ id: unknown; user: unknown; transport: unknown }> = [];
  const connected: ServerSocket[] = [];
  let url = '';

  beforeAll(async () => {
    server.on('connection', (socket) => {
      const { headers, query } = socket.handshake;
      handshakes.push({ id: headers.id, user: headers.user, transport: query.transport });
      connected.push(socket);
    });
    // Port 0 lets the system pick a free one, so the address is known only once the server is
    // listening.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await server.close();
  });

  it('sends the headers, stores a pushed message, keeps one connection for two opens', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    // Only the socket factory and the address are real; notifications, clock and permissions
    // remain the fakes, so what was shown can still be counted.
    const phone = { ...fakePhoneServices(), socketFactory: socketIoFactory, messagingUrl: url };
    const controller = usuarioControllerWith(tables, phone);
    await controller.initialLoad;

    const releaseHome = controller.initSocket();
    const releaseDrawerHome = controller.initSocket();
    await until(() => controller.socket?.connected === true);
    // A second connection would show up a little later, so the test waits 100 ms before it asserts
    // that there is only one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handshakes).toEqual([{ id: 'dev-1', user: 'Joao', transport: 'polling' }]);
    expect(server.of('/').sockets.size).toBe(1);
    // The handshake is recorded as "polling" because the client starts there; the move to
    // websocket comes afterwards and has to be waited for.
    await until(() => connected[0]?.conn.transport.name === 'websocket');

    connected[0]!.emit('message-receive', 'Bom dia');
    await until(() => phone.notifications.shown.length === 1);
    expect(tables.mensagens[0]).toMatchObject({ text: 'Bom dia', status: 'recebido' });
    expect(controller.newNotification).toBe(true);

    releaseDrawerHome();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.of('/').sockets.size).toBe(1);
    releaseHome();
    // Waits for the server's side of the close, so that the next test starts with no connection
    // left over.
    await until(() => server.of('/').sockets.size === 0);
  });

  it('connects the held connection again when a home screen opens after the server closed it', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [pairedUser()];
    const phone = { ...fakePhoneServices(), socketFactory: socketIoFactory, messagingUrl: url };
    const controller = usuarioControllerWith(tables, phone);
    await controller.initialLoad;
    const before = connected.length;

    const releaseHome = controller.initSocket();
    // Both sides are awaited: the client's flag, and the server's list, whose last entry is closed
    // on the next line.
    await until(() => controller.socket?.connected === true && connected.length === before + 1);
    // A Socket.IO client does not reconnect by itself after the server disconnects it, so the
    // second handshake can come only from the initSocket below.
    connected.at(-1)!.disconnect(true);
    await until(() => controller.socket?.connected === false);

    const releaseDrawerHome = controller.initSocket();
    await until(() => controller.socket?.connected === true);
    expect(handshakes.slice(before).map((h) => h.id)).toEqual(['dev-1', 'dev-1']);
    // The last entry is now the socket of the second handshake. The message has to reach the store
    // through the renewed connection, which shows that its listener is still in place.
    connected.at(-1)!.emit('message-receive', 'de novo');
    await until(() => phone.notifications.shown.length === 1);
    expect(phone.notifications.shown[0]!.body).toBe('de novo');

    releaseDrawerHome();
    releaseHome();
    await until(() => server.of('/').sockets.size === 0);
  });
});
