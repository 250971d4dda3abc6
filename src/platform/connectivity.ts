import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { Connectivity, ConnectivityKind } from './ports';

/**
 * The kinds of one network status. The native plugin reports Wi-Fi and cellular by transport; Ethernet, VPN
 * and Bluetooth arrive as "unknown" and count as another kind. A browser cannot tell the medium (the web
 * plugin follows `navigator.onLine`), so there a connected "unknown" counts as Wi-Fi.
 */
export function kindsFromStatus(status: ConnectionStatus, native: boolean): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return [native ? 'other' : 'wifi'];
  }
}

/** A browser's status: it tells only whether it is online. */
function browserStatus(): ConnectionStatus {
  const connected = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}

/**
 * The network plugin on a phone; in a browser, the browser's own online state and events, as the plugin's web
 * version reads them, without fetching that code before the first screen.
 */
export class CapacitorConnectivity implements Connectivity {
  private readonly native = Capacitor.isNativePlatform();

  async check(): Promise<ConnectivityKind[]> {
    return kindsFromStatus(this.native ? await Network.getStatus() : browserStatus(), this.native);
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    if (!this.native) {
      if (typeof window === 'undefined') return () => undefined;
      const changed = () => listener(kindsFromStatus(browserStatus(), false));
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    }
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kindsFromStatus(status, this.native));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}

/**
 * Connectivity for tests: `current` answers the checks, `emit` plays a change, `failCheck` a platform error and
 * `slowCheck` a platform that answers late (a check answers it while set).
 */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityKind[];
  failCheck: Error | undefined;
  slowCheck: Promise<ConnectivityKind[]> | undefined;
  checks = 0;
  private listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(current: ConnectivityKind[] = ['wifi']) {
    this.current = current;
  }

  async check(): Promise<ConnectivityKind[]> {
    this.checks += 1;
    if (this.failCheck) throw this.failCheck;
    if (this.slowCheck) return [...(await this.slowCheck)];
    return [...this.current];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kinds: ConnectivityKind[]): void {
    this.current = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}
