// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetRegistry } from '../core/registry';
import { registerFakeSignIn } from '../testing/store-kit';
import { errorPageTexts } from '../ui/features/erro/ErrorPage';
import { Navigator, NavigatorView } from '../ui/navigation/navigator';
import { RouteGenerator, routeNames } from './RouteGenerator';

/**
 * Draws a route in a navigator of its own, so no stack is shared between cases.
 */
function show(name: string | undefined) {
  const navigator = new Navigator((n) => RouteGenerator.generateRoute(n));
  navigator.push(RouteGenerator.generateRoute(name));
  return render(<NavigatorView navigator={navigator} />);
}

describe('RouteGenerator', () => {
  // The sign-in pages take their store from the registry.
  beforeEach(() => {
    registerFakeSignIn();
  });
  afterEach(() => {
    resetRegistry();
  });

  it('has the eleven routes in order', () => {
    expect(routeNames).toEqual([
      '/',
      '/ativacao',
      '/configuracoes',
      '/contratos',
      '/exportacao',
      '/forgot',
      '/home',
      '/importacao',
      '/login',
      '/mensagens',
      '/signup',
    ]);
  });

  it.each(routeNames)('builds a page for %s', (name) => {
    // Pages take their stores from the registry, so the table is checked without drawing them.
    const page = RouteGenerator.generateRoute(name) as ReactElement;
    // Both calls give an element, so it is the component types that tell a real page from the
    // error page.
    const errorPage = RouteGenerator.generateRoute('/nao-existe') as ReactElement;
    expect(isValidElement(page) && page.type).not.toBe(errorPage.type);
  });

  // Names are compared with `===`: another case, a trailing slash, a query or a missing leading
  // slash each miss the table.
  it.each(['/Home', '/home/', '/home?x', '', 'home', undefined])('shows the error page for %s', async (name) => {
    const { unmount } = show(name);
    // The error page's code is itself loaded on demand, so the title has to be waited for.
    expect((await screen.findByTestId('top-bar-title')).textContent).toBe('Error');
    expect(screen.getByText('ERROR')).toBeTruthy();
    unmount();
  });

  it('leads from the error page, alone in the stack, to the start alone, forgetting a typed address', async () => {
    // Without a fragment `forgetTypedAddress` returns early, and the last expectation would hold
    // without testing anything.
    history.replaceState(null, '', '/#/login');
    const navigator = new Navigator((n) => RouteGenerator.generateRoute(n));
    navigator.push(RouteGenerator.generateRoute(undefined));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(await screen.findByRole('button', { name: errorPageTexts.irParaInicio }));
    const splash = RouteGenerator.generateRoute('/') as ReactElement;
    // Each `generateRoute` call makes a new element, so the types are compared; a single entry
    // shows that the error page was replaced, not covered.
    expect(navigator.entries.map((entry) => (entry.page as ReactElement).type)).toEqual([splash.type]);
    expect(location.hash).toBe('');
  });
});

describe('loading on demand', () => {
  afterEach(() => {
    resetRegistry();
  });

  it('opens the sign-in screens without the later screens’ stores, and fetches what a page leads to once it shows', async () => {
    // The later screens' stores never arrive (a slow network): only the sign-in screens may be ready.
    const registry = resetRegistry(new Registry());
    registry.registerLater(() => new Promise(() => {}));
    // Gives true when the promise fulfils within a second and false when it is still pending; a
    // rejection fails the test instead.
    const settled = (promise: Promise<unknown>) =>
      Promise.race([promise.then(() => true), new Promise((done) => setTimeout(() => done(false), 1000))]);
    expect(await settled(RouteGenerator.preload('/signup'))).toBe(true);
    // `/home` is not marked `stores: false`, so it waits for the stores that never come and uses
    // up the full second.
    expect(await settled(RouteGenerator.preload('/home'))).toBe(false);

    const idle: Array<() => void> = [];
    // The test's own idle hook only stores the callback, so the test decides when the phone counts
    // as idle.
    const after = RouteGenerator.preloadNext('/signup', (run) => idle.push(run));
    // The callback is handed over only after the code of `/signup` has loaded, so the array is
    // still empty right after the call.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle[0]?.();
    // `/signup` leads only to `/login`, a sign-in screen, so this ends although the later stores
    // stay pending; a page such as `/home` among the next ones would keep it waiting.
    await after;
    // '/login' is drawn at once from here on: no white page between the sign-up and the sign-in.
    expect(await settled(RouteGenerator.preload('/login'))).toBe(true);
  });
});

describe('initialRoute', () => {
  // One leading `#` is removed and the rest is compared undecoded: `#/` leaves `/` and gives the
  // splash, while `#%2Fhome` stays `%2Fhome` and matches nothing. As nothing is decoded, the
  // broken escape in `#%` cannot throw.
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/login', undefined],
    ['#/mensagens', undefined],
    ['#/ativacao', undefined],
    ['#%2Fhome', undefined],
    ['#/Home', undefined],
    ['#x', undefined],
    ['#%', undefined],
  ])('takes %j as %s', async (hash, expected) => {
    const { initialRoute } = await import('./MyApp');
    expect(initialRoute(hash)).toBe(expected);
  });
});
