import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debug } from '../core/debug';

/** The phone's system bars and screen orientation. */
export interface SystemUi {
  /**
   * Colours the status bar where the phone lets an app (before Android 15; from 15 apps are drawn edge to edge and the
   * window's background behind the bars gives the colour). The navigation bar's transparency comes from the theme.
   */
  setSystemBars(statusBarColor: string): Promise<void>;
  /** Resolves once the platform has answered the lock request, whether it accepted it or not. */
  lockPortrait(): Promise<void>;
}

export class CapacitorSystemUi implements SystemUi {
  async setSystemBars(statusBarColor: string): Promise<void> {
    // The status-bar plugin throws on the web.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setBackgroundColor({ color: statusBarColor });
      await StatusBar.setStyle({ style: Style.Light });
    } catch (error) {
      debug('SystemUi setSystemBars error: ', String(error));
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      // A browser is asked itself, as the plugin's web version would ask it, without fetching that code first.
      if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      else
        await (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.('portrait-primary');
    } catch (error) {
      // Desktop browsers refuse orientation locks; the app starts all the same.
      debug('SystemUi lockPortrait refused: ', String(error));
    }
  }
}

/** Records the calls; `refuseLock` makes the lock fail like a desktop browser. */
export class FakeSystemUi implements SystemUi {
  calls: string[] = [];
  constructor(private readonly refuseLock = false) {}

  async setSystemBars(statusBarColor: string): Promise<void> {
    this.calls.push(`bars ${statusBarColor}`);
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lock');
    if (this.refuseLock) this.calls.push('refused');
  }
}
