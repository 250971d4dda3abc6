import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotice, Notifications } from './ports';

/** Android channel importance "max": heads-up, sound and vibration. */
const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

/** Local notifications through @capacitor/local-notifications (the Notification API in a browser). */
export class CapacitorNotifications implements Notifications {
  private onTap: (payload: string | undefined) => void = () => {};
  private tapListener: Promise<PluginListenerHandle> | undefined;
  private readonly channels = new Map<string, Promise<void>>();

  /** Every home screen sets itself up again: the latest tap handler wins, and one listener is kept. */
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    this.tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      this.onTap(typeof payload === 'string' ? payload : undefined);
    });
    await this.tapListener;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await this.channel(notice.channelId, notice.channelName);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { payload: notice.payload },
          channelId: notice.channelId,
          autoCancel: true,
        },
      ],
    });
  }

  /** Android 8+ shows nothing on a channel that does not exist; each channel is created once per run. */
  private channel(id: string, name: string): Promise<void> {
    let created = this.channels.get(id);
    if (!created) {
      created = LocalNotifications.createChannel({
        id,
        name,
        importance: IMPORTANCE_MAX,
        visibility: VISIBILITY_PUBLIC,
        vibration: true,
      }).catch((error: unknown) => {
        this.channels.delete(id);
        throw error;
      });
      this.channels.set(id, created);
    }
    return created;
  }
}

/** Notifications for tests: records what is shown; `tap` plays a tap on a notification. */
export class FakeNotifications implements Notifications {
  shown: LocalNotice[] = [];
  initializeCalls = 0;
  failShow: Error | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializeCalls += 1;
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push({ ...notice });
  }

  /** Whether a tap handler was set up. */
  get initialized(): boolean {
    return this.onTap !== undefined;
  }

  get last(): LocalNotice | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Plays a tap; throws when the service was never set up (nothing would receive it on a phone either). */
  tap(payload: string | undefined): void {
    if (!this.onTap) throw new Error('notifications not initialized');
    this.onTap(payload);
  }
}
