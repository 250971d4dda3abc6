import { Capacitor, type PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { permissionFrom } from './permission-state';
import type { NotificationPermission, PermissionState } from './ports';
import { openAppSettings } from './system-settings-page';

/**
 * A browser's own answer, as the plugin's web code gives it (which is then not fetched on the way to the first form).
 * A browser whose notifications cannot be made from the page (Chrome on Android wants a service worker) is asked
 * nothing: it could never show one.
 */
async function askBrowser(): Promise<CapacitorPermissionState> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    throw new Error('No notifications here');
  }
  if (Notification.permission !== 'granted') {
    try {
      // Never shown without the permission; refused outright where the page may not make notifications.
      new Notification('');
    } catch (error) {
      if (error instanceof TypeError) throw error;
    }
  }
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'prompt' : answer;
}

export class CapacitorNotificationPermission implements NotificationPermission {
  constructor(private readonly native = Capacitor.isNativePlatform()) {}

  async request(): Promise<PermissionState> {
    try {
      if (!this.native) return permissionFrom(await askBrowser());
      return permissionFrom((await LocalNotifications.requestPermissions()).display);
    } catch {
      // No notification support here (an old browser): nothing can be shown, so it counts as refused.
      return 'denied';
    }
  }

  openAppSettings(): Promise<void> {
    return openAppSettings();
  }
}

/**
 * The notification permission for tests: `answer` is what each request gets; `calls` records "notification" per
 * request and "settings" per settings page opened (a log it may share with a `FakeGeolocation`).
 */
export class FakeNotificationPermission implements NotificationPermission {
  answer: PermissionState;
  /** Holds the settings page "open" until it resolves. */
  settingsGate: Promise<void> = Promise.resolve();

  constructor(
    answer: PermissionState = 'granted',
    readonly calls: string[] = [],
  ) {
    this.answer = answer;
  }

  async request(): Promise<PermissionState> {
    this.calls.push('notification');
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
    await this.settingsGate;
  }
}
