/*
 * Exercises pairing and releasing a device through the activation controller, first over in-memory
 * user tables and then over a local database kit. The server calls are fakes in both cases, and
 * they record the users they receive. A setup step rebuilds the tables, fakes and controller
 * before each test, so a test changes a fake's answer or a failure flag and then compares the
 * returned result, the shared current user and the stored row. Refusals are checked on both the
 * shared user and the row, because the two must not drift apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, type Result, success } from '../../../core/result';
import { readPairingText } from '../../../data/dtos/pairing-text';
import { type EmpresaEntity, UsuarioEntity } from '../../../domain/entities/user';
import {
  GetEmpresasUseCase,
  GetEmpresaUseCase,
  GetUsuarioUseCase,
  SalvarEmpresasUseCase,
  SalvarMensagemUseCase,
  SalvarUsuarioUseCase,
} from '../../../domain/usecases/local';
import { fakePhoneServices } from '../../../platform/phone';
import { localTestKit } from '../../../testing/local-kit';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import { UsuarioController } from '../usuario/usuario-controller';
import { AtivacaoController, pairingTexts } from './ativacao-controller';

/**
 * Builds a valid text whose `idUsuario` 7 matches the user that the default import answers.
 * Overrides come last and win. JSON.stringify drops a key set to undefined, so `{ token: undefined
 * }` yields a text with no token key, whereas null stays in the text as null.
 */
const pairingText = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    idEmpresa: 3,
    empresa: 'Velto Planos',
    cnpjEmpresa: '11222333000181',
    idUsuario: 7,
    usuario: 'MARIA SILVA',
    urlBase: 'http://127.0.0.1:4010',
    token: 'bearer-abc',
    ...over,
  });

/** A server call that answers what it is told and records the user it was given. */
function serverCall<T>(answer: () => Promise<Result<T>>) {
  const seen: UsuarioEntity[] = [];
  return {
    seen,
    answer,
    // The user is copied because pairing changes the shared user in place: a kept reference would
    // show its later values, not those at the moment of the call. Reading `this.answer` on each
    // call lets a test swap the answer after the controller has been built.
    call(user: UsuarioEntity) {
      seen.push(new UsuarioEntity({ ...user }));
      return this.answer();
    },
  };
}

let tables: MemoryUserTables;
let usuarios: UsuarioController;
let empresasSaved: EmpresaEntity[][];
let ativar: ReturnType<typeof serverCall<string>>;
let desativar: ReturnType<typeof serverCall<string>>;
let importUsuario: ReturnType<typeof serverCall<UsuarioEntity>>;
let controller: AtivacaoController;
let tokens: number;

/**
 * A function, not a constant, so that each assertion reads the row as it is at that moment.
 */
const stored = () => tables.usuarios[0];

beforeEach(async () => {
  tables = new MemoryUserTables();
  tables.usuarios = [new UsuarioEntity({ id: 1, login: 'MARIA', senha: 'salt:hash', status: 'inativo' })];
  usuarios = usuarioControllerWith(tables, fakePhoneServices());
  // The load must finish and the online flag must turn true before a test starts, since pairing
  // while offline is refused.
  await usuarios.initialLoad;
  await vi.waitFor(() => expect(usuarios.isOnline).toBe(true));
  empresasSaved = [];
  ativar = serverCall(async () => success('Ativo'));
  desativar = serverCall(async () => success('Inativo'));
  importUsuario = serverCall(async () =>
    success(new UsuarioEntity({ idUsuario: 7, idColaborador: 42, login: 'maria', email: 'maria@velto.test' })),
  );
  // Restarts the counter behind the injected token generator: the first pairing of a test gets
  // "device-1", and the count also tells how many tokens were made.
  tokens = 0;
  controller = new AtivacaoController(
    usuarios,
    {
      call: async (list) => {
        empresasSaved.push(list);
        return success(list.length);
      },
    },
    ativar,
    tables.salvarUsuario,
    desativar,
    importUsuario,
    readPairingText,
    () => `device-${++tokens}`,
  );
});

describe('AtivacaoController.ativar', () => {
  it('pairs: the shared user, the stored row, the flag and the company follow the server', async () => {
    // Taken before pairing so that the identity check below can tell an in-place change from a
    // replaced object.
    const shared = usuarios.currentUsuario;
    await expect(controller.ativar(pairingText())).resolves.toEqual(success(pairingTexts.validado));

    // Merges four sources: the id, login and password come from the local row, the company, user,
    // address and token from the text, the device token from the generator, and the collaborator
    // and email from the import. The login stays "MARIA" although the import answers "maria".
    const expected = {
      id: 1,
      login: 'MARIA',
      senha: 'salt:hash',
      idEmpresa: 3,
      idUsuario: 7,
      usuario: 'MARIA SILVA',
      urlBase: 'http://127.0.0.1:4010',
      token: 'bearer-abc',
      deviceToken: 'device-1',
      status: 'ativo',
      idColaborador: 42,
      email: 'maria@velto.test',
    };
    // The very object others hold by reference changed in place.
    expect(usuarios.currentUsuario).toBe(shared);
    expect(shared).toMatchObject(expected);
    expect(stored()).toMatchObject(expected);
    expect(usuarios.isAtivo).toBe(true);
    // The server call already carries the new address and both tokens, though the shared user
    // takes them only if pairing succeeds.
    expect(ativar.seen[0]).toMatchObject({
      urlBase: 'http://127.0.0.1:4010',
      token: 'bearer-abc',
      deviceToken: 'device-1',
    });
    expect(empresasSaved).toEqual([[expect.objectContaining({ id: 3, descricao: 'Velto Planos', status: 'ativo' })]]);
    expect(usuarios.currentEmpresa).toMatchObject({ id: 3, descricao: 'Velto Planos' });
  });

  // Each text breaks one rule of the reader: its JSON shape, whole-number ids, an http(s) address
  // with a host, or a non-blank text token. The ids are not coerced, so "3" and 7.5 are both
  // refused.
  it.each([
    ['a text that is not JSON', 'isto nao e json'],
    ['an empty confirmed text', ''],
    ['the QR view left without a code', 'null'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"token"'],
    ['"idEmpresa" written as text', pairingText({ idEmpresa: '3' })],
    ['a fraction in "idUsuario"', pairingText({ idUsuario: 7.5 })],
    ['no "idEmpresa"', pairingText({ idEmpresa: undefined })],
    ['no "idUsuario"', pairingText({ idUsuario: null })],
    ['an empty "urlBase"', pairingText({ urlBase: '' })],
    ['a "data:" address', pairingText({ urlBase: 'data:text/plain,ok#' })],
    ['a "javascript:" address', pairingText({ urlBase: 'javascript:alert(1)//' })],
    ['a "file:" address', pairingText({ urlBase: 'file:///etc' })],
    ['an address without a scheme', pairingText({ urlBase: '127.0.0.1:4010/api' })],
    ['an address with an empty host', pairingText({ urlBase: 'http:///api' })],
    ['an address ending in a NUL', pairingText({ urlBase: 'http://127.0.0.1:4010/api\u0000' })],
    ['no "token"', pairingText({ token: undefined })],
    ['a blank "token"', pairingText({ token: '  ' })],
    ['a number as "token"', pairingText({ token: 12345 })],
  ])('answers "Erro no token" and writes nothing for %s', async (_case, text) => {
    // A copy is needed: comparing the shared object with itself would pass even if pairing had
    // changed it.
    const before = new UsuarioEntity({ ...usuarios.currentUsuario });
    await expect(controller.ativar(text)).resolves.toEqual(failure(pairingTexts.erroToken));
    expect(usuarios.currentUsuario.equals(before)).toBe(true);
    expect(stored()?.equals(before)).toBe(true);
    expect(empresasSaved).toEqual([]);
    expect(ativar.seen).toEqual([]);
  });

  // The flags pin the order of the steps. Offline, the company is saved but the server is not
  // called, so the company save precedes the connection check. With a failing save the server has
  // been called, so the user row is written after the server's answer.
  it.each([
    [
      'offline',
      () => usuarios.setIsOnline(false),
      pairingTexts.semConexao,
      { serverCalled: false, companySaved: true },
    ],
    [
      'a refused device',
      () => {
        ativar.answer = async () => failure('Falha no datasource');
      },
      pairingTexts.naoValidado,
      { serverCalled: true, companySaved: true },
    ],
    [
      'a failing save',
      () => {
        tables.failSaves = true;
      },
      pairingTexts.erroAtivar,
      { serverCalled: true, companySaved: true },
    ],
  ])('with %s the shared user and the stored row stay as they were', async (_case, arrange, message, expected) => {
    // Runs inside the test, after the setup step, so the closures act on this test's own tables
    // and fakes.
    arrange();
    const before = new UsuarioEntity({ ...usuarios.currentUsuario });
    await expect(controller.ativar(pairingText())).resolves.toEqual(failure(message));
    expect(usuarios.currentUsuario.equals(before)).toBe(true);
    expect(stored()?.equals(before)).toBe(true);
    expect(usuarios.isAtivo).toBe(false);
    expect(ativar.seen.length > 0).toBe(expected.serverCalled);
    expect(empresasSaved.length > 0).toBe(expected.companySaved);
    // The company list was saved, yet the current company is not switched unless pairing succeeds.
    expect(usuarios.currentEmpresa.id).toBeUndefined();
  });

  it('refuses a plain-HTTP server address the build does not name, naming it, before any server call', async () => {
    const before = new UsuarioEntity({ ...usuarios.currentUsuario });
    const address = 'http://vendas.empresa.test:8080/api';
    await expect(controller.ativar(pairingText({ urlBase: address }))).resolves.toEqual(
      failure(`Endereço sem criptografia (HTTP) não permitido neste app: ${address}`),
    );
    expect(ativar.seen).toEqual([]);
    expect(stored()?.equals(before)).toBe(true);
    // The same server over TLS pairs.
    await expect(controller.ativar(pairingText({ urlBase: 'https://vendas.empresa.test:8443/api' }))).resolves.toEqual(
      success(pairingTexts.validado),
    );
  });

  // The import is optional, so its failure must not undo a pairing the server has accepted. An
  // answer for user 8 is dropped because the text names user 7; otherwise collaborator 99 would be
  // attached to the wrong person.
  it('pairs without the collaborator when the user import fails or answers another user', async () => {
    importUsuario.answer = async () => failure('Falha no datasource');
    await expect(controller.ativar(pairingText())).resolves.toEqual(success(pairingTexts.validado));
    expect(stored()).toMatchObject({ status: 'ativo', idColaborador: undefined, email: undefined });

    importUsuario.answer = async () => success(new UsuarioEntity({ idUsuario: 8, idColaborador: 99, email: 'x@y' }));
    await controller.ativar(pairingText());
    expect(stored()).toMatchObject({ status: 'ativo', idColaborador: undefined, email: undefined });
  });

  it('stores a new version-1 device token at each pairing', async () => {
    // Leaves out the last constructor argument, so the controller's default token generator is
    // used instead of the counter.
    const real = new AtivacaoController(
      usuarios,
      { call: async () => success(1) },
      ativar,
      tables.salvarUsuario,
      desativar,
      importUsuario,
      readPairingText,
    );
    await real.ativar(pairingText());
    const first = stored()?.deviceToken;
    await real.ativar(pairingText());
    const second = stored()?.deviceToken;
    // In a UUID the first digit of the third group is the version, here 1, and the first digit of
    // the fourth group is the variant, one of 8, 9, a or b.
    const v1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(first).toMatch(v1);
    expect(second).toMatch(v1);
    expect(second).not.toBe(first);
  });

  it('starts nothing on a second tap while a pairing runs', async () => {
    // Assigned only once the fake server call runs, so `release` must not be called before the
    // wait below has seen that call.
    let release!: () => void;
    ativar.answer = () =>
      new Promise((resolve) => {
        release = () => resolve(success('Ativo'));
      });
    const first = controller.ativar(pairingText());
    await vi.waitFor(() => expect(ativar.seen).toHaveLength(1));
    expect(controller.isBusy).toBe(true);
    // Neither promise is awaited before `release()`, because the first cannot settle until then.
    // The second call carries another token, and the checks below show it is ignored: it gets the
    // first one's result, with one server call, one device token and "bearer-abc" stored.
    const second = controller.ativar(pairingText({ token: 'outro' }));
    release();
    await expect(first).resolves.toEqual(success(pairingTexts.validado));
    await expect(second).resolves.toEqual(success(pairingTexts.validado));
    expect(ativar.seen).toHaveLength(1);
    expect(tokens).toBe(1);
    expect(controller.isBusy).toBe(false);
    expect(stored()?.token).toBe('bearer-abc');
  });
});

describe('AtivacaoController.desativar', () => {
  // Runs after the outer setup, so each test here starts from a paired device holding "device-1".
  beforeEach(async () => {
    await controller.ativar(pairingText());
  });

  it('releases the device and keeps the address and tokens stored', async () => {
    await expect(controller.desativar(usuarios.currentUsuario)).resolves.toEqual(success(pairingTexts.inativo));
    expect(stored()).toMatchObject({
      status: 'inativo',
      urlBase: 'http://127.0.0.1:4010',
      token: 'bearer-abc',
      deviceToken: 'device-1',
    });
    expect(usuarios.currentUsuario.status).toBe('inativo');
    expect(usuarios.isAtivo).toBe(false);
    // The release call is made with the tokens from pairing, which the server needs to tell which
    // device is let go.
    expect(desativar.seen[0]).toMatchObject({ token: 'bearer-abc', deviceToken: 'device-1' });
  });

  // The pairing was already saved in the setup step, so the failing save hits only the release.
  // Either way the status must remain "ativo" in the shared user, the row and the flag.
  it.each([
    ['a refusal', () => (desativar.answer = async () => failure('Falha no datasource'))],
    ['a failing save', () => (tables.failSaves = true)],
  ])('answers "Erro ao desativar" on %s and stays paired', async (_case, arrange) => {
    arrange();
    await expect(controller.desativar(usuarios.currentUsuario)).resolves.toEqual(failure(pairingTexts.erroDesativar));
    expect(usuarios.currentUsuario.status).toBe('ativo');
    expect(stored()?.status).toBe('ativo');
    expect(usuarios.isAtivo).toBe(true);
  });
});

describe('pairing on the real database', () => {
  // Builds the same controller over the kit's own use cases, keeping only the server calls fake.
  // The user row is saved before the store is created because the store loads its user at the
  // start; the store and the controller share one save use case.
  async function pairingOnSqlite() {
    const kit = await localTestKit();
    const salvarUsuario = kit.get(SalvarUsuarioUseCase);
    await salvarUsuario.call(new UsuarioEntity({ login: 'MARIA', senha: 'salt:hash' }));
    const store = new UsuarioController(
      kit.get(GetUsuarioUseCase),
      salvarUsuario,
      kit.get(GetEmpresaUseCase),
      kit.get(SalvarMensagemUseCase),
      fakePhoneServices(),
    );
    await store.initialLoad;
    await vi.waitFor(() => expect(store.isOnline).toBe(true));
    const pairing = new AtivacaoController(
      store,
      kit.get(SalvarEmpresasUseCase),
      ativar,
      salvarUsuario,
      desativar,
      importUsuario,
      readPairingText,
    );
    // Reads both tables afresh through the use cases. A failed read becomes its text instead of
    // throwing, so an empty company table can be compared like any other value.
    const rows = async () => {
      const stored = await kit.get(GetUsuarioUseCase).call();
      const empresas = await kit.get(GetEmpresasUseCase).call();
      return {
        usuario: stored.fold<unknown>(String, (u) => u),
        empresas: empresas.fold<unknown>(String, (list) => list),
      };
    };
    return { store, pairing, rows };
  }

  it('stores the paired user and the company row', async () => {
    const { pairing, rows } = await pairingOnSqlite();
    await expect(pairing.ativar(pairingText())).resolves.toEqual(success(pairingTexts.validado));
    const { usuario, empresas } = await rows();
    expect(usuario).toMatchObject({ id: 1, login: 'MARIA', status: 'ativo', token: 'bearer-abc', idColaborador: 42 });
    expect(empresas).toEqual([expect.objectContaining({ id: 3, descricao: 'Velto Planos', status: 'ativo' })]);
  });

  it('writes no company row for a malformed text, and leaves the user row alone when refused', async () => {
    const { pairing, rows } = await pairingOnSqlite();
    const before = await rows();
    await pairing.ativar(pairingText({ idEmpresa: '3' }));
    expect(await rows()).toEqual(before);
    // With no company stored, the read answers a failure, and this is its text.
    expect(before.empresas).toBe('Exception: Empresas nao encontrado');

    ativar.answer = async () => failure('Falha no datasource');
    await expect(pairing.ativar(pairingText())).resolves.toEqual(failure(pairingTexts.naoValidado));
    // Only the user row is compared: the company is saved before the server is asked, so a refusal
    // leaves that row behind.
    expect((await rows()).usuario).toEqual(before.usuario);
  });
});
