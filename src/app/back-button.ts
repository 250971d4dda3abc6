import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../ui/navigation/navigator';

/** The Android back button goes to the top page (which may ask first) or pops it; on the root page it leaves the app. */
export function listenToBackButton(navigator: Navigator): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!navigator.back()) void App.exitApp();
  });
}
