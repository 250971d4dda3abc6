import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import type { Navigator } from '../ui/navigation/navigator';

/**
 * The back key goes through the navigator: it closes an open dialog or drawer, else pops the top page; with nothing
 * left to do it leaves the app. On Android that is the phone's back button; in a browser, the browser's back.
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

/**
 * The browser's back acts as the phone's back key. While the app has something to go back from, one history entry
 * of its own (same address) sits above the app's entry: the browser's back lands on the app's entry, and the app
 * takes that as its back key and, when it still has something to go back from, puts its entry back. With nothing
 * left the browser's back leaves the app, as the phone's does. Answers the function that stops following.
 */
export function followBrowserBack(navigator: Navigator, window: Window): () => void {
  const { history } = window;
  const onGuard = () => (history.state as Record<string, unknown> | null)?.[GUARD] === true;
  const ensureGuard = () => {
    if (!onGuard()) history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (onGuard()) return; // came forward onto our own entry
    if (navigator.back()) {
      if (navigator.canGoBack) ensureGuard();
    } else {
      history.back(); // the app's entry was only ours to catch the key with: leave
    }
  };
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
