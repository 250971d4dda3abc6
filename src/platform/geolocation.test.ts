import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorGeolocation, type GeolocationPlugin } from './geolocation';

type Answer = 'precise' | 'approximate' | 'deny';

/**
 * The Android plugin (GeolocationPlugin.kt) on Android 12 or later, the user answering each prompt with `answer`.
 * Its aliases: "location" (coarse and fine: granted only when both are) and "coarseLocation" (coarse alone).
 */
function androidPlugin(answer: Answer) {
  const granted = { fine: false, coarse: false };
  const asked = { prompts: 0, accuracy: [] as boolean[] };
  const states = () => ({
    location: (granted.fine && granted.coarse ? 'granted' : 'prompt') as PermissionState,
    coarseLocation: (granted.coarse ? 'granted' : 'prompt') as PermissionState,
  });
  const prompt = () => {
    asked.prompts++;
    granted.coarse ||= answer !== 'deny';
    granted.fine ||= answer === 'precise';
  };
  const plugin = {
    checkPermissions: async () => states(),
    requestPermissions: async () => {
      prompt();
      return states();
    },
    // `getAlias`: high accuracy wants "location", otherwise "coarseLocation"; an alias short of granted is requested,
    // and `handlePermissionResult` then goes on when the coarse permission is granted.
    getCurrentPosition: async (options?: { enableHighAccuracy?: boolean }) => {
      const high = options?.enableHighAccuracy ?? false;
      asked.accuracy.push(high);
      if (states()[high ? 'location' : 'coarseLocation'] !== 'granted') prompt();
      if (!granted.coarse) throw Object.assign(new Error('Location permission request was denied.'), { code: 'x' });
      return { timestamp: 0, coords: { latitude: -23.5, longitude: -46.6, accuracy: granted.fine ? 5 : 2000 } };
    },
  } as unknown as GeolocationPlugin;
  return { plugin, asked };
}

describe('location on the phone', () => {
  it.each([
    ['precise', true],
    ['approximate', false],
  ] as const)('takes the %s position the user allowed, asking once', async (answer, highAccuracy) => {
    const { plugin, asked } = androidPlugin(answer);
    const geolocation = new CapacitorGeolocation(plugin, true);
    expect(await geolocation.checkPermission()).toBe('denied');
    expect(await geolocation.requestPermission()).toBe('granted');
    expect(await geolocation.checkPermission()).toBe('granted');
    expect(await geolocation.currentPosition()).toEqual({ latitude: -23.5, longitude: -46.6 });
    await geolocation.currentPosition();
    expect(asked.prompts).toBe(1);
    expect(asked.accuracy).toEqual([highAccuracy, highAccuracy]);
  });

  it('answers a refusal as denied', async () => {
    const geolocation = new CapacitorGeolocation(androidPlugin('deny').plugin, true);
    expect(await geolocation.requestPermission()).toBe('denied');
  });
});
