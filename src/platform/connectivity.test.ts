/*
 * Checks the mapping from a plugin status to the app's connection kinds, then the fake that other
 * tests can script. The mapping is a pure function, so a table of statuses covers phone and
 * browser without a device.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, kindsFromStatus } from './connectivity';
import type { ConnectivityKind } from './ports';

describe('kindsFromStatus', () => {
  // Each row holds the test name, the status, whether the platform is native, and the expected
  // kinds. The same connected "unknown" gives 'other' on a phone and 'wifi' in a browser.
  const cases: Array<[string, ConnectionStatus, boolean, ConnectivityKind[]]> = [
    ['phone on Wi-Fi', { connected: true, connectionType: 'wifi' }, true, ['wifi']],
    ['phone on mobile data', { connected: true, connectionType: 'cellular' }, true, ['mobile']],
    ['phone without a network', { connected: false, connectionType: 'none' }, true, ['none']],
    // Ethernet, VPN and Bluetooth reach the app as "unknown" from the Android plugin.
    ['phone on another transport', { connected: true, connectionType: 'unknown' }, true, ['other']],
    ['phone disconnected, stale type', { connected: false, connectionType: 'wifi' }, true, ['none']],
    ['browser online, medium unknown', { connected: true, connectionType: 'unknown' }, false, ['wifi']],
    ['browser online on a cellular estimate', { connected: true, connectionType: 'cellular' }, false, ['mobile']],
    ['browser offline', { connected: false, connectionType: 'none' }, false, ['none']],
  ];
  it.each(cases)('%s', (_name, status, native, kinds) => {
    expect(kindsFromStatus(status, native)).toEqual(kinds);
  });
});

describe('FakeConnectivity', () => {
  it('answers checks, plays changes to every listener until it stops following, and can fail', async () => {
    const connectivity = new FakeConnectivity(['mobile']);
    expect(await connectivity.check()).toEqual(['mobile']);
    const seen: ConnectivityKind[][] = [];
    const stop = connectivity.onChange((kinds) => seen.push(kinds));
    connectivity.emit(['none']);
    stop();
    // `emit` also replaces `current`, so the stopped listener misses this change while the next
    // check still answers it.
    connectivity.emit(['wifi']);
    expect(seen).toEqual([['none']]);
    expect(await connectivity.check()).toEqual(['wifi']);
    // `failCheck` is looked at before `current`, so the check rejects although a kind is still
    // set.
    connectivity.failCheck = new Error('platform');
    await expect(connectivity.check()).rejects.toThrow('platform');
  });
});
