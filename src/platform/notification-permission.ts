import { LocalNotifications } from '@capacitor/local-notifications';
import { permissionFrom } from './permission-state';
import type { NotificationPermission, PermissionState } from './ports';
import { openAppSettings } from './system-settings-page';

export class CapacitorNotificationPermission implements NotificationPermission {
  async request(): Promise<PermissionState> {
    try {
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
