import { Capacitor, type PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { permissionFrom } from './permission-state';
import type { Geolocation, PermissionState, Position } from './ports';

/** The plugin's error code when the phone's location service is switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const POSITION_TIMEOUT_MS = 20_000;

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** What the app uses of the Geolocation plugin. */
export type GeolocationPlugin = Pick<
  typeof CapGeolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/**
 * The plugin's states: "location" holds coarse and fine together, "coarseLocation" the coarse one alone. A user who
 * allows only the approximate position (Android 12 and later) leaves "location" short of granted: the coarse one is
 * what the app may use then.
 */
function allowed(states: { location: CapacitorPermissionState; coarseLocation: CapacitorPermissionState }) {
  if (states.location === 'granted' || states.coarseLocation === 'granted') return 'granted';
  return permissionFrom(states.location);
}

/**
 * A browser's own geolocation in the plugin's shape: the plugin's web code would do the same, and is then not
 * fetched on the way to the first form. A browser has no permission request of its own (asking for a position
 * prompts).
 */
export const browserGeolocation: GeolocationPlugin = {
  async checkPermissions() {
    if (typeof navigator === 'undefined' || !navigator.permissions) throw new Error('No permissions API here');
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return { location: state, coarseLocation: state };
  },
  requestPermissions: () => Promise.reject(new Error('A browser prompts only when a position is asked for')),
  getCurrentPosition: (options) =>
    new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, reject, { maximumAge: 0, timeout: 10_000, ...options }),
    ),
};

export class CapacitorGeolocation implements Geolocation {
  private readonly plugin: GeolocationPlugin;

  /** `plugin`: by default the Capacitor plugin on the phone, the browser's own geolocation elsewhere. */
  constructor(
    plugin?: GeolocationPlugin,
    private readonly native = Capacitor.isNativePlatform(),
  ) {
    this.plugin = plugin ?? (native ? CapGeolocation : browserGeolocation);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      // The plugin has no direct question; its permission check refuses while the service is off.
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<PermissionState> {
    return allowed(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<PermissionState> {
    if (this.native) return allowed(await this.plugin.requestPermissions());
    // Browsers prompt only when a position is asked for.
    try {
      await this.plugin.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    } catch {
      // A refusal or a time-out: the state read below tells which.
    }
    return this.checkPermission();
  }

  /**
   * At high accuracy when the precise position is allowed; otherwise the approximate one. Asked at high accuracy, the
   * plugin would want the precise permission and prompt for it again on every call.
   */
  async currentPosition(): Promise<Position> {
    const precise = !this.native || (await this.plugin.checkPermissions()).location === 'granted';
    const { coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: precise,
      timeout: POSITION_TIMEOUT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/**
 * Geolocation for tests; every field is what the next call answers. `calls` records the order of calls; pass
 * one log to this and a `FakeNotificationPermission` to see the order of every permission step.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: PermissionState = 'granted';
  /** The state a request leaves; it also becomes `permission`. */
  afterRequest: PermissionState = 'granted';
  position: Position | Error = { latitude: -23.55052, longitude: -46.633308 };

  constructor(readonly calls: string[] = []) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('location-enabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PermissionState> {
    this.calls.push('location-check');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.calls.push('location-request');
    this.permission = this.afterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<Position> {
    this.calls.push('location-position');
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
