import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../ui/navigation/navigator';

/** The Android back button pops the top page; on the root page it leaves the app. */
export function listenToBackButton(navigator: Navigator): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (!navigator.pop()) void App.exitApp();
  });
}
