// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../../core/password-hash';
import { Registry, resetRegistry } from '../../../core/registry';
import { UsuarioEntity } from '../../../domain/entities/user';
import { FakeBiometrics } from '../../../platform/biometrics';
import { fakePhoneServices } from '../../../platform/phone';
import { barColor } from '../../../testing/screen-kit';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import { Navigator, NavigatorView } from '../../navigation/navigator';
import { barColors } from '../../shared/SnackbarBuilder';
import { AppProviders } from '../../theme/AppProviders';
import { ForgotPage } from './ForgotPage';
import { LoginPage } from './LoginPage';
import { LoginController } from './login-controller';
import { SignupPage } from './SignupPage';

/**
 * Both the stored hashes and the controller's `passwordHashIterations` use this value, so a test's
 * hashes and the ones the pages write are made alike.
 */
const COST = 1000;
const DEFAULT_PASSWORD = 'VLT246810';

/**
 * Only these routes draw a real page. Any other name falls through to the `route …` paragraph in
 * `open`, which is how `topText` recognises /home and /ativacao; adding one of those here would
 * break the tests that wait for it.
 */
const pages: Record<string, () => ReactNode> = {
  '/login': () => <LoginPage />,
  '/signup': () => <SignupPage />,
  '/forgot': () => <ForgotPage />,
};

/**
 * Builds the whole stack in dependency order: tables, user controller, registry, navigator, then
 * the render. Without `stored` the user table stays empty, as on a first run; `stored: {}` still
 * creates a user, with login JOAO and password segredo.
 */
async function open(
  route: string,
  options: { stored?: Partial<UsuarioEntity> & { password?: string }; biometrics?: FakeBiometrics } = {},
) {
  const tables = new MemoryUserTables();
  if (options.stored) {
    // `password` is taken out because the entity holds only the hash, as `senha`. The spread comes
    // after the default login and before `senha`: `{ login: 'JO' }` gives id 1, login JO and the
    // hash of segredo.
    const { password, ...fields } = options.stored;
    tables.usuarios = [
      new UsuarioEntity({ id: 1, login: 'JOAO', ...fields, senha: await hashPassword(password ?? 'segredo', COST) }),
    ];
  }
  const usuarioController = usuarioControllerWith(tables, fakePhoneServices());
  // The tables must be filled before this point, and the load must be over before a page mounts
  // and reads the user.
  await usuarioController.initialLoad;
  const biometrics = options.biometrics ?? new FakeBiometrics();
  const registry = resetRegistry(new Registry());
  // The factory runs only when a page first asks for the controller, so the registration has to
  // precede the render.
  registry.lazySingleton(
    LoginController,
    () =>
      new LoginController(usuarioController, tables.salvarUsuario, {
        biometrics,
        resetPasswordHash: DEFAULT_PASSWORD_HASH,
        passwordHashIterations: COST,
      }),
  );
  const navigator = new Navigator((name) => pages[name ?? '']?.() ?? <p>route {name}</p>);
  // The route is pushed before the render, so each test starts with exactly one entry; the later
  // checks for one or two entries count from there.
  await act(async () => {
    navigator.pushNamed(route);
  });
  render(
    <AppProviders languages={['pt-BR']}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  // An empty async act lets the effects and promises started by the first render settle before the
  // test looks at the screen.
  await act(async () => {});
  const routes = () => navigator.entries.length;
  return { tables, navigator, usuarioController, routes, biometrics };
}

/**
 * Filled in `beforeAll` because hashing is asynchronous; `open` reads it only inside tests, when
 * it is already set.
 */
let DEFAULT_PASSWORD_HASH = '';
beforeAll(async () => {
  DEFAULT_PASSWORD_HASH = await hashPassword(DEFAULT_PASSWORD, COST);
});

/**
 * The exact match keeps 'Senha' from also finding 'nova Senha' or 'Confirme a Senha', and the
 * selector leaves out labelled elements that are not inputs.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: 'input' }) as HTMLInputElement;
/**
 * One change event replaces the whole value: typing 'ab' and then 'errada' leaves 'errada', not
 * 'aberrada'.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act covers the click and the promises that settle at once; slower work such as hashing
 * can outlast it, hence the `waitFor` after most presses.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Undefined means no placeholder route is showing, so the tests use it to prove that the user was
 * not taken elsewhere.
 */
const topText = () => screen.queryByText(/^route /)?.textContent;
/**
 * Returns a count rather than a yes or no, so that expecting 1 also fails when the same bar
 * appears twice.
 */
const bars = (text: string) => screen.queryAllByText(text).length;

afterEach(() => {
  resetRegistry();
});

describe('LoginPage', () => {
  it('fills the login, signs in with the password and goes home on a paired phone', async () => {
    await open('/login', { stored: { status: 'ativo' } });
    expect(field('Usuario').value).toBe('JOAO');
    expect(field('Usuario').disabled).toBe(true);
    expect(field('Senha').type).toBe('password');
    expect(field('Senha').getAttribute('autocapitalize')).toBe('off');
    type('Senha', 'segredo');
    await press('Login');
    await waitFor(() => expect(topText()).toBe('route /home'));
  });

  it('opens pairing above the sign-in screen on a phone that is not paired, leaving no password under it', async () => {
    const { navigator } = await open('/login', { stored: { status: 'inativo' } });
    type('Senha', 'segredo');
    await press('Login');
    await waitFor(() => expect(topText()).toBe('route /ativacao'));
    expect(navigator.entries).toHaveLength(2);
    // The covered sign-in page stays mounted, so its inputs are read straight from the document.
    // The length check comes first because an empty list would pass the password check without
    // proving anything.
    const hidden = [...document.querySelectorAll<HTMLInputElement>('input')];
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.map((input) => input.value)).not.toContain('segredo');
    // Back on the sign-in screen, the login is still there and the password is to be typed again.
    await act(async () => {
      navigator.pop();
    });
    expect(field('Usuario').value).toBe('JOAO');
    expect(field('Senha').value).toBe('');
  });

  it('keeps no typed password, nor its repetition, in a reset screen left for another', async () => {
    const { navigator } = await open('/forgot', { stored: {} });
    type('senha anterior ou senha padrao', 'velha123');
    type('nova Senha', 'nova123');
    type('Confirme a Senha', 'nova123');
    await act(async () => {
      navigator.pushNamed('/elsewhere');
    });
    const values = [...document.querySelectorAll<HTMLInputElement>('input')].map((input) => input.value);
    // The pattern matches all three typed values, velha123 and both copies of nova123.
    expect(values.filter((value) => /velha|nova/.test(value))).toEqual([]);
  });

  it('shows "Falha ao entrar: Senha incorreta!" for a wrong password, and field messages before signing in', async () => {
    await open('/login', { stored: {} });
    await press('Login');
    expect(await screen.findByText('Campo obrigatório')).toBeTruthy();
    // No second press is needed: after the first refused one, the message follows the typing.
    // 'errada' then passes the field rules, so the next failure comes from comparing it with the
    // stored password.
    type('Senha', 'ab');
    expect(await screen.findByText('Senha muito curta')).toBeTruthy();
    type('Senha', 'errada');
    await press('Login');
    await waitFor(() => expect(bars('Falha ao entrar: Senha incorreta!')).toBe(1));
    expect(await barColor('Falha ao entrar: Senha incorreta!')).toBe(barColors.failure);
    expect(topText()).toBeUndefined();
  });

  it('a stored login that fails the user-name rule blocks the password sign-in but not the prompt', async () => {
    // JO breaks the user-name rule although the password is right, which separates the form's
    // validation from the biometric path; that path reaches /home after a single prompt.
    const { biometrics } = await open('/login', { stored: { login: 'JO', status: 'ativo' } });
    type('Senha', 'segredo');
    await press('Login');
    expect(await screen.findByText('Usuario inválido')).toBeTruthy();
    expect(topText()).toBeUndefined();
    await press('Entre com sua digital');
    await waitFor(() => expect(topText()).toBe('route /home'));
    expect(biometrics.reasons).toHaveLength(1);
  });

  it('a failing device prompt shows "Nao autorizado" once', async () => {
    const original = console.error;
    console.error = () => {};
    // The `finally` restores the console even when an expectation throws, so later tests do not
    // run with their errors muted.
    try {
      await open('/login', {
        stored: {},
        biometrics: new FakeBiometrics(Object.assign(new Error('x'), { code: 'userCancel' })),
      });
      await press('Entre com sua digital');
      await waitFor(() => expect(bars('Nao autorizado')).toBe(1));
    } finally {
      console.error = original;
    }
  });

  it('one toggle shows every password field of the screen', async () => {
    await open('/forgot', { stored: {} });
    const labels = ['senha anterior ou senha padrao', 'nova Senha', 'Confirme a Senha'];
    expect(labels.map((l) => field(l).type)).toEqual(['password', 'password', 'password']);
    await act(async () => {
      // Several toggles may carry this name; only the first is clicked, yet all three fields must
      // change.
      fireEvent.click(screen.getAllByRole('button', { name: 'Mostrar senha' })[0]!);
    });
    expect(labels.map((l) => field(l).type)).toEqual(['text', 'text', 'text']);
    // Has to hold for visible text too, since a phone keyboard could otherwise capitalise the
    // first letter of a password.
    expect(labels.map((l) => field(l).getAttribute('autocapitalize'))).toEqual(['off', 'off', 'off']);
  });
});

describe('SignupPage', () => {
  it('stores the trimmed login with a hashed password and replaces itself with sign-in', async () => {
    const { tables, navigator, usuarioController } = await open('/signup');
    type('usuário', '  MARIA ');
    type('senha', 'abc');
    type('Confirme a Senha', 'abc');
    await press('Inscrever-se');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // The sign-in screen reads the stored login once it shows.
    await waitFor(() => expect(field('Usuario').value).toBe('MARIA'));
    // One entry, not two: sign-up was replaced, so going back from sign-in cannot return to it.
    expect(navigator.entries).toHaveLength(1);
    expect(tables.usuarios[0]!.login).toBe('MARIA');
    expect(await verifyPassword('abc', tables.usuarios[0]!.senha)).toBe(true);
    expect(usuarioController.currentUsuario.login).toBe('MARIA');
  });

  it('checks the login as it would be stored, and saves nothing while a field fails', async () => {
    const { tables } = await open('/signup');
    // Four characters as typed but two once trimmed, so the error shows that the rule is applied
    // to the trimmed login.
    type('usuário', ' AB ');
    type('senha', 'abc');
    type('Confirme a Senha', 'abd');
    await press('Inscrever-se');
    expect(await screen.findByText('Usuario inválido')).toBeTruthy();
    expect(screen.getByText('Suas senhas não coincidem!')).toBeTruthy();
    expect(tables.usuarios).toHaveLength(0);
    expect(bars('Infelizmente, não foi possível criar sua conta.')).toBe(0);
  });

  it('shows the failure bar when the save fails', async () => {
    const { tables } = await open('/signup');
    // Set only after `open`, so the page loads normally and just the save fails.
    tables.failSaves = true;
    type('usuário', 'MARIA');
    type('senha', 'abc');
    type('Confirme a Senha', 'abc');
    await press('Inscrever-se');
    await waitFor(() => expect(bars('Infelizmente, não foi possível criar sua conta.')).toBe(1));
  });
});

describe('ForgotPage', () => {
  // The first row types the user's own password; in the second the stored one is 'whatever', and
  // the typed text matches only the hash given as `resetPasswordHash`.
  it.each([
    ['the old password with other characters', 'sénha#1', 'sénha#1'],
    ['the default password', 'whatever', DEFAULT_PASSWORD],
  ])('accepts %s and goes back to sign-in', async (_name, stored, previous) => {
    const { tables, navigator } = await open('/forgot', { stored: { password: stored } });
    type('senha anterior ou senha padrao', previous);
    type('nova Senha', 'nova123');
    type('Confirme a Senha', 'nova123');
    await press('Redefinir senha');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(navigator.entries).toHaveLength(1);
    expect(await verifyPassword('nova123', tables.usuarios[0]!.senha)).toBe(true);
  });

  it('a wrong previous password shows the failure bar and changes nothing', async () => {
    const { tables } = await open('/forgot', { stored: {} });
    // Comparing the hash text itself shows that the record was not rewritten; 'errada' matches
    // neither segredo nor the default password.
    const before = tables.usuarios[0]!.senha;
    type('senha anterior ou senha padrao', 'errada');
    type('nova Senha', 'nova123');
    type('Confirme a Senha', 'nova123');
    await press('Redefinir senha');
    await waitFor(() => expect(bars('Não foi possivel resetar a senha!')).toBe(1));
    expect(tables.usuarios[0]!.senha).toBe(before);
  });
});
