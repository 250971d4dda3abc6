// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../ui/navigation/navigator';
import { followBrowserBack } from './back-button';

/** The browser's back, and the popstate that follows it. */
const browserBack = () =>
  new Promise<void>((resolve) => {
    // Subscribes before going back, since history.back() only queues the move. The app's own
    // listener was added earlier and runs first; the zero timeout gives what it sets off a turn
    // before the test goes on.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });

describe("the browser's back", () => {
  let stop = () => {};
  afterEach(() => stop());

  it('acts as the back key: closes the drawer, then pops the page, and stays in the app while there is more', async () => {
    const navigator = new Navigator((name) => name);
    navigator.push('home');
    // Lengths are compared only with this one, since the tests here share one window.history.
    const start = history.length;
    stop = followBrowserBack(navigator, window);
    expect(history.length).toBe(start); // nothing to go back from yet: the browser's back leaves

    void navigator.pushNamed('/mensagens');
    let drawerOpen = true;
    navigator.closeOnBack(() => {
      drawerOpen = false;
    });
    expect(history.length).toBe(start + 1);

    await browserBack();
    expect(drawerOpen).toBe(false);
    expect(navigator.entries).toHaveLength(2);
    expect(history.length).toBe(start + 1); // the app's entry is back above: the next back stays in the app

    await browserBack();
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.canGoBack).toBe(false);
  });

  it('leaves a change of the address fragment alone', async () => {
    const navigator = new Navigator((name) => name);
    navigator.push('home');
    void navigator.pushNamed('/mensagens');
    // Following starts with two pages open, so the reaction's immediate run puts the guard entry
    // on top at once. The fragment move then lands on an entry without the base mark, and the
    // handler returns before it reaches the navigator.
    stop = followBrowserBack(navigator, window);
    const moved = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    location.hash = '#outro';
    await moved;
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.entries).toHaveLength(2);
  });
});
