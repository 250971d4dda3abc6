/*
 * Checks how MensagemController stores, lists, sends and limits messages, and how they are grouped
 * by day. Most tests use in-memory tables, a fake phone and a clock read from `now`; the last one
 * opens a real socket to a local messaging server. The shared variables are rebuilt before each
 * test, and `controller()` reads them when called, so a test changes them first and then builds
 * its store. Tests that open a socket call the returned release function when they finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startMessagingServer } from '../../../../server/messaging-server';
import { failure, success } from '../../../core/result';
import { MensagemEntity, UsuarioEntity } from '../../../domain/entities/user';
import { type FakePhoneServices, fakePhoneServices } from '../../../platform/phone';
import { socketIoFactory } from '../../../platform/socket';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import type { UsuarioController } from '../usuario/usuario-controller';
import { MensagemController, mensagemTexts, messagePacketBytes } from './mensagem-controller';
import { groupMensagensByDay } from './mensagem-groups';

let tables: MemoryUserTables;
let phone: FakePhoneServices;
let usuarios: UsuarioController;
let now: Date;
let failRead: boolean;

/**
 * Stands in for the read use case and looks at `failRead` and the tables on each call. An empty
 * table is answered as a failure, not as an empty list. Rows are copied into new entities, so the
 * controller does not share objects with the table.
 */
const getMensagens = {
  call: async () => {
    if (failRead) return failure<MensagemEntity[]>('Erro no datasource');
    return tables.mensagens.length
      ? success(tables.mensagens.map((m) => new MensagemEntity({ ...m })))
      : failure<MensagemEntity[]>('Mensagem nao encontrado');
  },
};

/**
 * Leaving out `maxBytes` passes undefined, so the constructor's default applies. The clock returns
 * whatever `now` holds at that moment, and its delay resolves at once so no test waits in real
 * time.
 */
function controller(maxBytes?: number): MensagemController {
  const clock = { now: () => now, delay: async () => {} };
  return new MensagemController(getMensagens, tables.salvarMensagem, usuarios, clock, maxBytes);
}

beforeEach(async () => {
  tables = new MemoryUserTables();
  phone = fakePhoneServices();
  usuarios = usuarioControllerWith(tables, phone);
  await usuarios.initialLoad;
  // Months count from zero, so 2 is March: this is 5 March 2024, 09:07:03.045 local time.
  now = new Date(2024, 2, 5, 9, 7, 3, 45);
  failRead = false;
});

describe('MensagemController.enviar', () => {
  it('stores the message as "pendente", lists it, then emits it with the connection id', async () => {
    const release = usuarios.initSocket();
    const store = controller();
    // The success text ends with the new row's id, here 1 because the table was empty.
    await expect(store.enviar('Olá')).resolves.toEqual(success(`${mensagemTexts.salva}1`));
    // The local clock reading 09:07:03.045 is stored with the same digits and a "Z" after them. No
    // conversion to UTC takes place, so the expectation holds in whatever time zone the tests run.
    expect(tables.mensagens).toEqual([
      expect.objectContaining({ id: 1, text: 'Olá', dataHora: '2024-03-05T09:07:03.045Z', status: 'pendente' }),
    ]);
    expect(store.listMensagens.map((m) => m.text)).toEqual(['Olá']);
    const [{ event, data }] = phone.sockets[0]!.emitted as [{ event: string; data: Record<string, unknown> }];
    expect(event).toBe('message');
    expect(Object.keys(data)).toEqual(['message', '']);
    expect(data).toEqual({ message: 'Olá', '': 'fake-socket-1' });
    expect(store.isLoading).toBe(false);
    release();
  });

  it('sends an empty text too, and null as the id of a connection not yet made', async () => {
    const release = usuarios.initSocket();
    const socket = phone.sockets[0]!;
    // A socket that has lost its connection has no id. The packet must carry null then, since JSON
    // drops a property whose value is undefined.
    socket.disconnect();
    socket.id = undefined;
    await controller().enviar('');
    expect(tables.mensagens[0]?.text).toBe('');
    expect(socket.emitted).toEqual([{ event: 'message', data: { message: '', '': null } }]);
    release();
  });

  it('keeps a message stored and listed when no connection is held', async () => {
    // No initSocket call comes first, so there is nothing to emit on. Storing and listing must
    // still succeed.
    const store = controller();
    await expect(store.enviar('sem conexão')).resolves.toEqual(success(`${mensagemTexts.salva}1`));
    expect(store.listMensagens.map((m) => m.text)).toEqual(['sem conexão']);
  });

  it('answers the failure, emits nothing and still reloads when the save fails', async () => {
    const release = usuarios.initSocket();
    tables.mensagens = [
      new MensagemEntity({ id: 1, text: 'antes', dataHora: '2024-03-04T10:00:00.000Z', status: 'recebido' }),
    ];
    tables.failSaves = true;
    const store = controller();
    await expect(store.enviar('perdida')).resolves.toEqual(failure(mensagemTexts.erroSalvar));
    expect(phone.sockets[0]!.emitted).toEqual([]);
    // The test does not call getMensagens itself, so "antes" can only be listed because `enviar`
    // reloaded after the failed save.
    expect(store.listMensagens.map((m) => m.text)).toEqual(['antes']);
    release();
  });
});

describe('a message larger than the server accepts', () => {
  it.each([
    ['plain text', 'a'],
    ['accented text, two bytes a character', 'ã'],
    ['emoji, four bytes a character', '😀'],
  ])('is refused before it is stored: %s', async (_name, unit) => {
    const release = usuarios.initSocket();
    const socket = phone.sockets[0]!;
    const limit = 1000;
    // Finds the longest text that fits: the limit less the bytes of a packet with no text, divided
    // by the bytes of one unit and rounded down. If the wrapping took 40 bytes, 960 would remain,
    // enough for 960 "a", 480 "ã" or 240 emoji. One more unit always goes past the limit, because
    // the remainder is smaller than a unit.
    const fits = unit.repeat(
      Math.floor((limit - messagePacketBytes('', socket.id)) / new TextEncoder().encode(unit).length),
    );
    const store = controller(limit);
    await expect(store.enviar(`${fits}${unit}`)).resolves.toEqual(failure(mensagemTexts.muitoLonga));
    expect(tables.mensagens).toEqual([]);
    expect(socket.emitted).toEqual([]);
    // The same store accepts the shorter text straight after refusing the longer one. Its id is 1,
    // so the refused message used up no row.
    await expect(store.enviar(fits)).resolves.toEqual(success(`${mensagemTexts.salva}1`));
    expect(socket.emitted).toHaveLength(1);
    expect(store.isLoading).toBe(false);
    release();
  });
});

describe('MensagemController.getMensagens', () => {
  it('keeps the list held when the read fails', async () => {
    const store = controller();
    // The empty table makes the read answer with a failure, yet the call resolves with the list
    // held so far, which is still empty.
    await expect(store.getMensagens()).resolves.toEqual([]);
    await store.enviar('um');
    failRead = true;
    // One message was listed by the send above. The failed read must leave it in place instead of
    // clearing the list.
    await expect(store.getMensagens()).resolves.toHaveLength(1);
  });
});

describe('messages by day', () => {
  it('orders days oldest first and ids within a day, whatever the stored order', () => {
    const m = (id: number, dataHora: string, status = 'pendente') =>
      new MensagemEntity({ id, dataHora, status, text: `m${id}` });
    const groups = groupMensagensByDay([
      m(7, '2024-03-05T08:00:00.000Z'),
      m(9, '2025-01-01T00:00:00.000Z'),
      m(5, '2024-03-05T18:00:00.000Z'),
      m(6, '2024-03-05T12:00:00.000Z', 'recebido'),
      m(8, '2024-12-31T23:59:59.999Z'),
    ]);
    // On 5 March the ids 5, 6 and 7 have the hours 18:00, 12:00 and 08:00, so sorting by time
    // would give the reverse. Days are sorted by date even though the 2025 message is second in
    // the input.
    expect(groups.map((g) => [g.day, g.mensagens.map((x) => x.id)])).toEqual([
      ['2024-03-05', [5, 6, 7]],
      ['2024-12-31', [8]],
      ['2025-01-01', [9]],
    ]);
  });

  it('puts messages either side of São Paulo midnight under two days', async () => {
    const release = usuarios.initSocket();
    const store = controller();
    // The two sends are one millisecond apart on the clock. Local digits are stored unchanged, so
    // the day can be taken from the stored text, and the messages fall under 2024-12-31 and
    // 2025-01-01.
    now = new Date(2024, 11, 31, 23, 59, 59, 999);
    await store.enviar('último do ano');
    now = new Date(2025, 0, 1, 0, 0, 0, 0);
    await store.enviar('primeiro do ano');
    expect(store.listMensagens.map((x) => x.dataHora)).toEqual([
      '2024-12-31T23:59:59.999Z',
      '2025-01-01T00:00:00.000Z',
    ]);
    expect(groupMensagensByDay(store.listMensagens).map((g) => g.day)).toEqual(['2024-12-31', '2025-01-01']);
    release();
  });
});

describe('messages through the messaging stand-in', () => {
  it('a sent message arrives with the handshake headers, and a pushed one is stored "recebido"', async () => {
    const server = await startMessagingServer();
    try {
      tables.usuarios = [new UsuarioEntity({ id: 1, login: 'MARIA', usuario: 'MARIA SILVA', deviceToken: 'device-9' })];
      // The real socket factory and the server's address come after the spread so that they
      // replace the fake ones. The user row is set before this controller is built, because its
      // first load has to find the device token and name sent in the handshake.
      usuarios = usuarioControllerWith(tables, {
        ...fakePhoneServices(),
        socketFactory: socketIoFactory,
        messagingUrl: server.url,
      });
      await usuarios.initialLoad;
      const release = usuarios.initSocket();
      const socket = usuarios.socket!;
      // A real connection is made asynchronously. The test waits for it because the expected
      // packet contains the socket's id.
      await expect.poll(() => socket.connected).toBe(true);

      await controller().enviar('Olá, central');
      const [arrived] = await server.waitForMessages(1);
      expect(arrived).toMatchObject({
        deviceToken: 'device-9',
        user: 'MARIA SILVA',
        data: { message: 'Olá, central', '': socket.id },
      });

      // The largest message the app lets through reaches the server; one byte more would cost the connection.
      const largest = 'a'.repeat(1_000_000 - messagePacketBytes('', socket.id));
      // `largest` is sized so that text and wrapping come to exactly 1,000,000 bytes, each "a"
      // being one byte. One more "a" is refused by the controller's default limit, and the next
      // line sends the text that just fits.
      await expect(controller().enviar(`${largest}a`)).resolves.toEqual(failure(mensagemTexts.muitoLonga));
      await controller().enviar(largest);
      expect((await server.waitForMessages(2))[1]?.text).toBe(largest);

      expect(server.push('Bom dia', 'device-9')).toBe(1);
      // The pushed message passes through the socket handler and an asynchronous save, so the
      // table is polled until the row appears.
      await expect.poll(() => tables.mensagens.map((m) => [m.text, m.status])).toContainEqual(['Bom dia', 'recebido']);
      expect(usuarios.newNotification).toBe(true);
      release();
      // Release must close the real connection, which the server notices a little later, hence the
      // poll.
      await expect.poll(() => server.connectedCount()).toBe(0);
    } finally {
      // Runs after a failed assertion too, so the server does not keep its port open or hold up
      // the test process.
      await server.close();
    }
  });
});
