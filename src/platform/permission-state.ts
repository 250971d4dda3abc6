import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import type { PermissionState } from './ports';

/**
 * A Capacitor permission state as the app reads it: "denied" while the app may still ask (never asked, or
 * refused once), "permanentlyDenied" once the phone no longer shows the prompt (Capacitor's own "denied").
 */
export function permissionFrom(state: CapacitorPermissionState): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
