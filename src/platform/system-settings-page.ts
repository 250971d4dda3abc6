import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppSettingsPlugin {
  open(): Promise<void>;
}

/**
 * The app's own Android plugin (android/app/.../AppSettingsPlugin.java): none of the installed plugins opens
 * the app's page in the phone's settings.
 */
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** Opens the app's page in the phone's settings; a browser has no such page, so there it returns at once. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await AppSettings.open();
}
