/*
 * Checks the home store without drawing a screen: each `open` call stands for one home screen, and
 * the function it returns for that screen leaving. A simulated phone records permissions, sockets
 * and notices, so the tests can follow the shared connection and see which screen receives a tap.
 */
import { describe, expect, it } from 'vitest';
import { UsuarioEntity } from '../../../domain/entities/user';
import { userStoreOnDatabase } from '../../../testing/store-kit';
import { HomeController } from './home-controller';

const paired = new UsuarioEntity({ login: 'MARIA', usuario: 'MARIA SILVA', deviceToken: 'device-1', status: 'ativo' });

/**
 * Builds a fresh store around an already paired user. `settle` waits for a zero-delay timer, which
 * lets promise work started by `open` finish before the checks.
 */
async function home() {
  const { usuarios, phone } = await userStoreOnDatabase({ stored: paired });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller: new HomeController(usuarios), usuarios, phone, settle };
}

describe('HomeController', () => {
  it('asks for notifications and opens the device connection while a home screen is open', async () => {
    const { controller, phone, settle } = await home();
    const close = controller.open(() => {});
    await settle();
    expect(phone.permissionCalls).toContain('notification');
    expect(phone.notifications.initialized).toBe(true);
    expect(phone.sockets.map((s) => [s.options.headers, s.connected])).toEqual([
      [{ id: 'device-1', user: 'MARIA SILVA' }, true],
    ]);
    close();
    expect(phone.sockets[0]?.connected).toBe(false);
  });

  it('keeps one connection for two home screens and closes it when the last goes', async () => {
    const { controller, phone } = await home();
    const closeFirst = controller.open(() => {});
    const closeSecond = controller.open(() => {});
    expect(phone.sockets).toHaveLength(1);
    // The screens close in reverse order, as a stack does; the socket must outlive the first
    // closing and end with the second.
    closeSecond();
    expect(phone.sockets[0]?.connected).toBe(true);
    closeFirst();
    expect(phone.sockets[0]?.connected).toBe(false);
  });

  it('shows a tapped notification on the newest open home screen, and clears the bell', async () => {
    const { controller, usuarios, phone, settle } = await home();
    const shown: string[] = [];
    controller.open((payload) => shown.push(`first ${payload}`));
    const closeSecond = controller.open((payload) => shown.push(`second ${payload}`));
    await settle();
    // Set by hand to stand for an unread message, so that the tap has something to clear.
    usuarios.newNotification = true;
    phone.notifications.tap('Reunião');
    expect(usuarios.newNotification).toBe(false);
    closeSecond();
    phone.notifications.tap('Depois');
    // Each tap reaches one handler only: the newest while both are open, then the first again once
    // the second has closed.
    expect(shown).toEqual(['second Reunião', 'first Depois']);
  });

  it('signs out', async () => {
    const { controller, usuarios } = await home();
    // Set to true first, so that the false afterwards can only be the work of `signOut`.
    usuarios.isLoggedIn = true;
    controller.signOut();
    expect(usuarios.isLoggedIn).toBe(false);
  });
});
