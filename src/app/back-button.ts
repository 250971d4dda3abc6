import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import type { Navigator } from '../ui/navigation/navigator';

/**
 * The back key goes through the navigator: it closes an open dialog or drawer, else goes to the top page (which
 * may ask first) or pops it; with nothing left to do it leaves the app. On Android that is the phone's back
 * button; in a browser, the browser's back.
 */
export function listenToBackButton(navigator: Navigator): void {
  if (!Capacitor.isNativePlatform()) {
    if (typeof window !== 'undefined') followBrowserBack(navigator, window);
    return;
  }
  void App.addListener('backButton', () => {
    if (!navigator.back()) void App.exitApp();
  });
}

const GUARD = 'veltoBack';
const BASE = 'veltoApp';

/**
 * The browser's back acts as the phone's back key. While the app has something to go back from, one history entry
 * of its own (same address) sits above the app's entry: the browser's back lands on the app's entry, and the app
 * takes that as its back key and, when it still has something to go back from, puts its entry back. With nothing
 * left the browser's back leaves the app, as the phone's does. Other history moves (a change of the address's
 * fragment) are left alone. Answers the function that stops following.
 */
export function followBrowserBack(navigator: Navigator, window: Window): () => void {
  const { history } = window;
  const marked = (key: string) => (history.state as Record<string, unknown> | null)?.[key] === true;
  const mark = (key: string) => ({ ...(history.state as object | null), [key]: true });
  const ensureGuard = () => {
    if (marked(GUARD)) return;
    if (!marked(BASE)) history.replaceState(mark(BASE), '');
    history.pushState({ [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (!marked(BASE)) return; // not a step back from our own entry
    if (navigator.back()) {
      if (navigator.canGoBack) ensureGuard();
    } else {
      history.back(); // the app's entry was only there to catch the key with: leave
    }
  };
  if (!marked(GUARD)) history.replaceState(mark(BASE), '');
  window.addEventListener('popstate', onPopState);
  const stop = reaction(
    () => navigator.canGoBack,
    (canGoBack) => {
      if (canGoBack) ensureGuard();
    },
    { fireImmediately: true },
  );
  return () => {
    window.removeEventListener('popstate', onPopState);
    stop();
  };
}
