/*
 * Checks where the start-up sequence leads and when, by running the splash controller on a fake
 * phone whose clock moves only when a test advances it. The `splash` helper starts the sequence
 * without awaiting it and hands back the means to move time, read the outcome or leave the screen.
 * The read-failure test builds its controller directly on in-memory tables, because it has to call
 * the same controller twice.
 */
import { describe, expect, it } from 'vitest';
import { UsuarioEntity } from '../../../domain/entities/user';
import { fakePhoneServices } from '../../../platform/phone';
import type { ConnectivityKind } from '../../../platform/ports';
import { MemoryUserTables, userStoreOnDatabase, usuarioControllerWith } from '../../../testing/store-kit';
import { SplashController, type SplashRoute } from './splash-controller';

/** Starts the sequence and reports where it stands after each advance of the clock. */
async function splash(stored: UsuarioEntity | undefined, online: ConnectivityKind[]) {
  const phone = fakePhoneServices();
  phone.connectivity.current = online;
  const { usuarios } = await userStoreOnDatabase({ stored, phone });
  let shown = true;
  // 'pending' stands apart from undefined, which is a real answer: the sequence ended with nowhere
  // to go.
  let route: SplashRoute | 'falha' | undefined | 'pending' = 'pending';
  void new SplashController(usuarios, phone.clock).nextRoute(() => shown).then((next) => (route = next));
  return {
    phone,
    route: () => route,
    advance: (ms: number) => phone.clock.advance(ms),
    leave: () => (shown = false),
  };
}

const withLogin = (login: string | undefined) => new UsuarioEntity({ login, status: 'ativo' });

describe('SplashController.nextRoute', () => {
  // Only a stored login that is online takes 6000 ms. An empty login counts as a first run, and a
  // first run ends at 3000 ms even on wifi.
  it.each([
    ['a first run', undefined, ['wifi'], 3000, '/signup'],
    ['a stored user without a login', withLogin(''), ['none'], 3000, '/signup'],
    ['a stored user, offline', withLogin('JOAO'), ['none'], 3000, '/login'],
    ['a stored user, online', withLogin('JOAO'), ['wifi'], 6000, '/login'],
  ] as const)('%s goes to %5$s after %4$i ms', async (_, stored, online, after, expected) => {
    const run = await splash(stored, [...online]);
    // Stopping one millisecond short and then adding it pins the exact moment: 2999 is still
    // pending, 3000 answers.
    await run.advance(after - 1);
    expect(run.route()).toBe('pending');
    await run.advance(1);
    expect(run.route()).toBe(expected);
  });

  it.each([
    ['a first run', undefined, '/signup'],
    ['a stored user', withLogin('JOAO'), '/login'],
  ] as const)('tells at once, for %s, the one page to fetch ahead: %s', async (_, stored, expected) => {
    const phone = fakePhoneServices();
    const { usuarios } = await userStoreOnDatabase({ stored, phone });
    expect(await new SplashController(usuarios, phone.clock).likelyRoute()).toBe(expected);
  });

  it('asks for the location and notification permissions once the first 3 seconds are over', async () => {
    const run = await splash(undefined, ['none']);
    await run.advance(2999);
    expect(run.phone.permissionCalls).toEqual([]);
    await run.advance(1);
    expect(run.phone.permissionCalls).toEqual(['location-enabled', 'location-check', 'notification']);
  });

  it('goes nowhere once the splash has gone', async () => {
    const run = await splash(withLogin('JOAO'), ['wifi']);
    await run.advance(3000);
    // Leaves between the two waits of an online start, so the second one ends with the splash
    // already gone.
    run.leave();
    await run.advance(3000);
    expect(run.route()).toBeUndefined();
  });

  it('answers "falha" when the stored user cannot be read, and goes on once a retry reads it', async () => {
    const tables = new MemoryUserTables();
    tables.usuarios = [new UsuarioEntity({ id: 1, login: 'JOAO', status: 'ativo' })];
    tables.failUserRead = true;
    const phone = fakePhoneServices();
    phone.connectivity.current = ['none'];
    const controller = new SplashController(usuarioControllerWith(tables, phone), phone.clock);
    // Awaited only after the clock has moved; awaiting it here would hang, as nothing else
    // advances the time.
    const first = controller.nextRoute();
    await phone.clock.advance(3000);
    expect(await first).toBe('falha');
    expect(phone.permissionCalls).toEqual([]);
    tables.failUserRead = false;
    // The clock is not advanced again, so the retry has to answer without repeating the 3-second
    // wait.
    expect(await controller.nextRoute(undefined, true)).toBe('/login');
  });
});
