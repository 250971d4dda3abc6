/*
 * Checks each Capacitor state against the app's; both prompt states read as 'denied', and
 * Capacitor's 'denied' as 'permanentlyDenied'.
 */
import { describe, expect, it } from 'vitest';
import { permissionFrom } from './permission-state';

describe('permissionFrom', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s reads as %s', (capacitor, app) => {
    expect(permissionFrom(capacitor)).toBe(app);
  });
});
