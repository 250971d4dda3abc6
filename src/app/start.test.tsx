// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CapacitorSystemUi, FakeSystemUi, type SystemUi } from '../platform/system-ui';
import { registerFakeSignIn } from '../testing/store-kit';
import { appNavigator } from './MyApp';
import { main } from './start';

/**
 * Waits inside `act` for the whole of `main`, so the lock has been answered and the render has
 * been flushed when the root is given back. The root is attached to the document, and each test
 * gets a new one.
 */
async function start(systemUi: SystemUi) {
  const root = document.createElement('div');
  document.body.append(root);
  // The splash builds the sign-in store: fakes stand in for the registration table.
  await act(() => main(systemUi, root, () => void registerFakeSignIn()));
  return root;
}

describe('start-up', () => {
  it('locks the orientation before the app shows the splash route', async () => {
    const systemUi = new FakeSystemUi();
    const root = await start(systemUi);
    // The exact list checks the order too: bars first, then the lock, each asked for once.
    expect(systemUi.calls).toEqual(['bars #6CA9B2', 'lock']);
    await waitFor(() => expect(root.querySelector('[data-testid="splash"]')).not.toBeNull());
    expect(document.title).toBe('Velto Vendas');
  });

  it('still starts when the platform refuses the lock', async () => {
    // The navigator is shared by the whole module, so the pages the test before left on it are
    // cleared first.
    appNavigator.entries = [];
    const refusing: SystemUi = {
      setSystemBars: async () => {},
      // `main` turns this rejection into a plain answer, and the render that waits for it still
      // happens.
      lockPortrait: () => Promise.reject(new Error('NotSupportedError')),
    };
    const root = await start(refusing);
    await waitFor(() => expect(root.querySelector('[data-testid="splash"]')).not.toBeNull());
  });

  it('answers the lock request on a browser without orientation lock', async () => {
    await expect(new CapacitorSystemUi().lockPortrait()).resolves.toBeUndefined();
    await expect(new CapacitorSystemUi().setSystemBars('#6CA9B2')).resolves.toBeUndefined();
    expect(screen).toBeTruthy();
  });
});
