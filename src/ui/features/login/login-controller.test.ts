/*
 * Exercises the sign-in store against in-memory user tables, fake biometrics and real password
 * hashing at a small cost. A common setup builds the store, optionally with one stored user, and a
 * helper turns the two callbacks into a list, so a test sees which callback ran and how often.
 * Most cases load the current user into the store first, as the password checks run against that
 * copy of the reference. Results are checked both in the table row and in the user held in memory.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../../core/password-hash';
import { UsuarioEntity } from '../../../domain/entities/user';
import { FakeBiometrics, type FakeBiometricsAnswer } from '../../../platform/biometrics';
import { fakePhoneServices } from '../../../platform/phone';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import { checkPassword, checkPreviousPassword, LoginController } from './login-controller';

/**
 * The cost for newly set passwords in these tests; a row hashed with less counts as outdated.
 */
const COST = 1000;
const DEFAULT_PASSWORD = 'VLT246810';

/**
 * Without `stored` the table stays empty, which stands for a phone with no user yet; `storedCost`
 * lets the row be hashed at another cost than the store's own.
 */
async function setup(options: { stored?: string; storedCost?: number; biometrics?: FakeBiometrics } = {}) {
  const tables = new MemoryUserTables();
  if (options.stored !== undefined) {
    const senha = await hashPassword(options.stored, options.storedCost ?? COST);
    // The id matters: the reset and the rehash both refuse to save a user without one.
    tables.usuarios = [new UsuarioEntity({ id: 1, login: 'JOAO', senha, status: 'ativo' })];
  }
  const usuarioController = usuarioControllerWith(tables, fakePhoneServices());
  // The row has to be loaded before a test asks for the current user, or the store could pick up a
  // user without the stored password.
  await usuarioController.initialLoad;
  const controller = new LoginController(usuarioController, tables.salvarUsuario, {
    biometrics: options.biometrics ?? new FakeBiometrics(),
    resetPasswordHash: await hashPassword(DEFAULT_PASSWORD, COST),
    passwordHashIterations: COST,
  });
  return { tables, usuarioController, controller };
}

/** Runs an operation that reports through two callbacks and answers what was reported. */
async function outcome(run: (onFailure: (m: string) => void, onSuccess: () => void) => Promise<void>) {
  // A list rather than a single value, so that a callback called twice, or both being called,
  // fails the comparison.
  const reported: string[] = [];
  await run(
    (message) => reported.push(`failure ${message}`),
    () => reported.push('success'),
  );
  return reported;
}

describe('field rules', () => {
  // The limit is 3 characters: "ab" has 2 and is too short, "abc" has 3 and passes; accents and
  // symbols are allowed.
  it.each([
    [undefined, 'Campo obrigatório'],
    ['', 'Campo obrigatório'],
    ['ab', 'Senha muito curta'],
    ['abc', undefined],
    ['çã!', undefined],
  ])('password %j: %j', (text, message) => {
    expect(checkPassword(text)).toBe(message);
  });

  it('the previous password accepts any non-empty text', () => {
    expect(checkPreviousPassword('')).toBe('Campo obrigatório');
    expect(checkPreviousPassword('á#1')).toBeUndefined();
  });
});

describe('signIn', () => {
  it('compares only the password with the stored hash', async () => {
    const { controller } = await setup({ stored: 'segredo' });
    // Points the store at the loaded user; before this call it holds an empty one and no password
    // would match.
    await controller.getCurrentUsuario();
    // A wrong login with the right password passes, and below the right login with a wrong
    // password fails.
    expect(
      await outcome((f, s) => controller.signIn(f, s, new UsuarioEntity({ login: 'x', senha: 'segredo' }))),
    ).toEqual(['success']);
    expect(
      await outcome((f, s) => controller.signIn(f, s, new UsuarioEntity({ login: 'JOAO', senha: 'errada' }))),
    ).toEqual(['failure Senha incorreta!']);
    // A flag left set would make the next signIn return without calling either callback.
    expect(controller.isBusy).toBe(false);
  });

  it('never passes without a stored password', async () => {
    const { controller } = await setup();
    await controller.getCurrentUsuario();
    // An empty typed password must not count as equal to a missing stored one.
    expect(await outcome((f, s) => controller.signIn(f, s, new UsuarioEntity({ senha: '' })))).toEqual([
      'failure Senha incorreta!',
    ]);
  });
});

describe('signIn with a password stored at a lower cost', () => {
  const signIn = (controller: LoginController, senha: string) =>
    outcome((f, s) => controller.signIn(f, s, new UsuarioEntity({ senha })));

  it('stores it again at the current cost once the sign-in has succeeded', async () => {
    // Hashed at 500 while the store is set to 1000, so the first successful sign-in has to renew
    // it.
    const { controller, tables, usuarioController } = await setup({ stored: 'segredo', storedCost: 500 });
    await controller.getCurrentUsuario();
    const saves: string[] = [];
    // Bound before the method is replaced, so the wrapper below can record each save and still
    // carry it out on the real table.
    const save = tables.salvarUsuario.call.bind(tables.salvarUsuario);
    tables.salvarUsuario.call = async (usuario) => {
      saves.push(usuario.senha ?? '');
      return save(usuario);
    };

    // A rejected password must not be rehashed, as that would make the wrong password the stored
    // one.
    expect(await signIn(controller, 'errada')).toEqual(['failure Senha incorreta!']);
    expect(saves).toEqual([]);

    expect(await signIn(controller, 'segredo')).toEqual(['success']);
    expect(saves).toHaveLength(1);
    // The cost is part of the stored text, so the renewed row shows 1000 in place of 500.
    expect(tables.usuarios[0]!.senha).toMatch(/^pbkdf2-sha256:1000:/);
    expect(usuarioController.currentUsuario.senha).toBe(tables.usuarios[0]!.senha);
    // The row is now at the current cost, so a second sign-in passes without another save and the
    // count stays at 1.
    expect(await signIn(controller, 'segredo')).toEqual(['success']);
    expect(saves).toHaveLength(1);
  });

  it('still signs in when the new hash cannot be saved, keeping the old one', async () => {
    const { controller, tables, usuarioController } = await setup({ stored: 'segredo', storedCost: 500 });
    await controller.getCurrentUsuario();
    const before = tables.usuarios[0]!.senha;
    // Set after the setup, so that the user is loaded normally and just the renewal fails.
    tables.failSaves = true;
    // Success is reported before the rehash starts, so a failing save cannot turn it into a
    // failure.
    expect(await signIn(controller, 'segredo')).toEqual(['success']);
    expect(tables.usuarios[0]!.senha).toBe(before);
    expect(usuarioController.currentUsuario.senha).toBe(before);
    // The old hash is still the one in memory, so it goes on matching.
    expect(await signIn(controller, 'segredo')).toEqual(['success']);
  });
});

describe('authenticate', () => {
  // Each row gives the prompt's answer and the exact report expected; for an error carrying a text
  // code, the code is reported instead of the whole error.
  it.each<[string, FakeBiometricsAnswer, string[]]>([
    ['authorised', true, ['success']],
    ['refused', false, ['failure NOT_AUTHORIZED']],
    [
      'a platform error',
      Object.assign(new Error('no hardware'), { code: 'biometryNotAvailable' }),
      ['failure biometryNotAvailable'],
    ],
  ])('%s reports once', async (_name, answer, reported) => {
    const biometrics = new FakeBiometrics(answer);
    const { controller } = await setup({ biometrics });
    const original = console.error;
    // The store logs a platform error to the console; it is muted here and restored in the finally
    // block, so a failed expectation does not leave it muted for later tests.
    console.error = () => {};
    try {
      expect(await outcome((f, s) => controller.authenticate(f, s))).toEqual(reported);
    } finally {
      console.error = original;
    }
    // One entry means the prompt was shown once, with no retry after a refusal or an error.
    expect(biometrics.reasons).toEqual(['Let OS determine authentication method']);
  });
});

describe('signUp', () => {
  it('stores the password hashed and waits for the current user to be reloaded', async () => {
    const { controller, tables, usuarioController } = await setup();
    const result = await controller.signUp(new UsuarioEntity({ login: 'MARIA', senha: 'abc' }));
    // Both branches of the fold give text, so an unexpected failure shows its message in the
    // comparison.
    expect(result.fold(String, (v) => v)).toBe('Usuario inserido com sucesso');
    expect(tables.usuarios).toHaveLength(1);
    expect(tables.usuarios[0]!.senha).not.toBe('abc');
    expect(await verifyPassword('abc', tables.usuarios[0]!.senha)).toBe(true);
    // The reload is awaited inside signUp, so the new login is already there without waiting
    // again.
    expect(usuarioController.currentUsuario.login).toBe('MARIA');
    expect(controller.isBusy).toBe(false);
  });

  // The first two rows are turned away before any hashing, the third at the save; the flag in the
  // last column makes the save fail. The caller gets the same answer for all of them.
  it.each([
    ['no login', new UsuarioEntity({ senha: 'abc' }), false],
    ['a blank login', new UsuarioEntity({ login: '  ', senha: 'abc' }), false],
    ['a failing save', new UsuarioEntity({ login: 'MARIA', senha: 'abc' }), true],
  ])('%s answers "Erro no datasource"', async (_name, novo, failSaves) => {
    const { controller, tables } = await setup();
    tables.failSaves = failSaves;
    const result = await controller.signUp(novo);
    expect(result.fold(String, (v) => v)).toBe('Exception: Erro no datasource');
    expect(tables.usuarios).toHaveLength(0);
    expect(controller.isBusy).toBe(false);
  });
});

describe('forgotPassword', () => {
  it.each([
    ['the old password', 'antiga'],
    ['the default password', DEFAULT_PASSWORD],
  ])('with %s sets the new one; then only the new one signs in', async (_name, previous) => {
    // The row holds "antiga" in both cases, so the second one passes by the default password's
    // hash after the stored hash has refused it.
    const { controller, tables, usuarioController } = await setup({ stored: 'antiga' });
    await controller.getCurrentUsuario();
    expect(await outcome((f, s) => controller.forgotPassword('nova123', f, s, previous))).toEqual(['success']);
    expect(await verifyPassword('nova123', tables.usuarios[0]!.senha)).toBe(true);
    // The hash reaches memory after the save; if it did not, the sign-ins below would still be
    // checked against the old password.
    expect(usuarioController.currentUsuario.senha).toBe(tables.usuarios[0]!.senha);
    const signIn = (senha: string) => outcome((f, s) => controller.signIn(f, s, new UsuarioEntity({ senha })));
    expect(await signIn('nova123')).toEqual(['success']);
    expect(await signIn('antiga')).toEqual(['failure Senha incorreta!']);
  });

  it('with a wrong previous password changes nothing', async () => {
    const { controller, tables, usuarioController } = await setup({ stored: 'antiga' });
    await controller.getCurrentUsuario();
    const before = tables.usuarios[0]!.senha;
    expect(await outcome((f, s) => controller.forgotPassword('nova123', f, s, 'errada'))).toEqual([
      'failure PASSWORD_INVALID',
    ]);
    expect(tables.usuarios[0]!.senha).toBe(before);
    expect(usuarioController.currentUsuario.senha).toBe(before);
  });

  it('with a failing save keeps the old password in memory and in the row', async () => {
    const { controller, tables, usuarioController } = await setup({ stored: 'antiga' });
    await controller.getCurrentUsuario();
    const before = usuarioController.currentUsuario.senha;
    tables.failSaves = true;
    // The previous password is right here, so the failure comes from the save, and its code
    // differs from that of a wrong password.
    expect(await outcome((f, s) => controller.forgotPassword('nova123', f, s, 'antiga'))).toEqual([
      'failure NOT_RESET',
    ]);
    expect(usuarioController.currentUsuario.senha).toBe(before);
    expect(tables.usuarios[0]!.senha).toBe(before);
    expect(controller.isBusy).toBe(false);
  });

  it('without a stored user inserts nothing, even with the default password', async () => {
    const { controller, tables } = await setup();
    await controller.getCurrentUsuario();
    // The default password is accepted, but the user has no id, and saving it would insert a new
    // row; the reset stops before that.
    expect(await outcome((f, s) => controller.forgotPassword('nova123', f, s, DEFAULT_PASSWORD))).toEqual([
      'failure NOT_RESET',
    ]);
    expect(tables.usuarios).toHaveLength(0);
  });

  it('accepts no default password when none is configured', async () => {
    const { usuarioController, tables } = await setup({ stored: 'antiga' });
    const unconfigured = new LoginController(usuarioController, tables.salvarUsuario, {
      biometrics: new FakeBiometrics(),
      resetPasswordHash: '',
    });
    // This second store keeps its own usuario, so it has to load the stored user itself.
    await unconfigured.getCurrentUsuario();
    expect(await outcome((f, s) => unconfigured.forgotPassword('nova123', f, s, ''))).toEqual([
      'failure PASSWORD_INVALID',
    ]);
  });
});
