// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, resetRegistry } from '../../../core/registry';
import { UsuarioEntity } from '../../../domain/entities/user';
import { fakePhoneServices } from '../../../platform/phone';
import type { ConnectivityKind } from '../../../platform/ports';
import { MemoryUserTables, usuarioControllerWith } from '../../../testing/store-kit';
import { Navigator, NavigatorView } from '../../navigation/navigator';
import { SplashPage } from './SplashPage';
import { SplashController } from './splash-controller';

/**
 * Mounts the real splash page over in-memory tables and a fake phone, and returns the handles a
 * test steers it with. The options are applied before the controller can be built, so its first
 * load already meets them.
 */
function start(
  options: { stored?: UsuarioEntity; online?: ConnectivityKind[]; slowLoad?: boolean; failRead?: boolean } = {},
) {
  const tables = new MemoryUserTables();
  if (options.stored) tables.usuarios = [options.stored];
  tables.failUserRead = options.failRead ?? false;
  let finishLoad = () => {};
  // A promise runs its executor at once, so finishLoad is the real resolver before anything reads
  // the gate. Without slowLoad it stays a function that does nothing.
  if (options.slowLoad) tables.readGate = new Promise<void>((resolve) => (finishLoad = resolve));
  const phone = fakePhoneServices();
  // Offline unless a test says otherwise, which spares a stored user the second 3 second wait.
  phone.connectivity.current = options.online ?? ['none'];
  const registry = resetRegistry(new Registry());
  registry.lazySingleton(
    SplashController,
    () => new SplashController(usuarioControllerWith(tables, phone), phone.clock),
  );
  // Only "/" mounts a real page. Any other route prints its own name, so a test reads the
  // destination without needing the sign-in or sign-up screens.
  const navigator = new Navigator((name) => (name === '/' ? <SplashPage /> : <p>route {name}</p>));
  navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
  // SplashBox carries this test id under the logo and under the failure message alike, so "/"
  // means either of them. If no route text is found either, getByText throws.
  const route = () => (screen.queryByTestId('splash') ? '/' : screen.getByText(/^route /).textContent);
  // Time moves inside act so the page's updates land before the next look.
  const clock = { advance: (ms: number) => act(() => phone.clock.advance(ms)) };
  return { clock, route, phone, navigator, tables, finishLoad: () => act(async () => finishLoad()) };
}

/**
 * The id is set, so the login alone decides between sign-in and sign-up.
 */
const stored = (login?: string) => new UsuarioEntity({ id: 1, login, status: 'ativo' });

afterEach(() => {
  resetRegistry();
});

describe('SplashPage', () => {
  it('shows the logo, then sends a first run to sign-up after 3 seconds and the permission requests', async () => {
    const { clock, route, phone } = start();
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/logo.png');
    // One millisecond short of the 3000, to show that neither the route nor the permission
    // requests come early.
    await clock.advance(2999);
    expect(route()).toBe('/');
    expect(phone.permissionCalls).toEqual([]);
    await clock.advance(1);
    expect(phone.permissionCalls).toEqual(['location-enabled', 'location-check', 'notification']);
    expect(route()).toBe('route /signup');
  });

  // Both values are falsy, so hasStoredLogin refuses the user although its id is 1.
  it.each([undefined, ''])('a stored user with login %j signs up', async (login) => {
    const { clock, route } = start({ stored: stored(login) });
    await clock.advance(3000);
    expect(route()).toBe('route /signup');
  });

  it('a stored user goes to sign-in at once when offline', async () => {
    const { clock, route } = start({ stored: stored('JOAO') });
    await clock.advance(3000);
    expect(route()).toBe('route /login');
  });

  it('a stored user goes to sign-in 3 seconds later when online', async () => {
    const { clock, route } = start({ stored: stored('JOAO'), online: ['wifi'] });
    await clock.advance(3000);
    expect(route()).toBe('/');
    // 3000 + 2999 = 5999 ms in all; the second wait of an online user ends at 6000.
    await clock.advance(2999);
    expect(route()).toBe('/');
    await clock.advance(1);
    expect(route()).toBe('route /login');
  });

  it('waits for a user still loading after 3 seconds instead of taking it for no user', async () => {
    const { clock, route, finishLoad, navigator } = start({ stored: stored('JOAO'), slowLoad: true });
    // Well past both waits together (6000 ms), so only the unfinished load can be holding the page
    // back.
    await clock.advance(10_000);
    expect(route()).toBe('/');
    await finishLoad();
    await clock.advance(0);
    expect(route()).toBe('route /login');
    // The splash is replaced and not covered, so going back cannot return to it.
    expect(navigator.entries).toHaveLength(1);
  });

  it('says so when the database cannot be read, instead of offering a sign-up, and tries again when asked', async () => {
    const { clock, route, phone, tables } = start({ stored: stored('JOAO'), failRead: true });
    await clock.advance(3000);
    await clock.advance(0);
    // The message's code loads on demand.
    expect((await screen.findByRole('alert')).textContent).toContain('Não foi possível abrir os dados do aparelho');
    expect(route()).toBe('/');
    // The failure is answered before the permission requests are reached, so the user is not
    // prompted on the way to an error.
    expect(phone.permissionCalls).toEqual([]);

    // Still failing: the message stays.
    await act(async () => screen.getByRole('button', { name: 'Tentar novamente' }).click());
    // The retry reads the user again without the 3 second wait, so the message is back with no
    // advance of the clock.
    expect(await screen.findByRole('alert')).toBeTruthy();

    tables.failUserRead = false;
    await act(async () => (await screen.findByRole('button', { name: 'Tentar novamente' })).click());
    await clock.advance(0);
    expect(route()).toBe('route /login');
  });

  it('follows the same road after the settings page returns from a refused notification permission', async () => {
    const { clock, route, phone } = start({ stored: stored('JOAO') });
    let closeSettings = () => {};
    phone.notificationPermission.answer = 'denied';
    // The gate keeps the settings page open: nextRoute stays inside handlePermission until
    // closeSettings runs, however far the clock has moved.
    phone.notificationPermission.settingsGate = new Promise<void>((resolve) => (closeSettings = resolve));
    await clock.advance(3000);
    expect(phone.permissionCalls.at(-1)).toBe('settings');
    expect(route()).toBe('/');
    await act(async () => closeSettings());
    expect(route()).toBe('route /login');
  });
});
