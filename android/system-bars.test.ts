/**
 * Under Android 15's edge-to-edge drawing the status bar's colour setting does nothing: the shell keeps the WebView
 * clear of the bars, and what shows behind them is the window's background. Read from the files themselves.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

describe('the system bars on Android 15', () => {
  it('keeps the WebView clear of the bars, which show the top bar colour above and the pages white below', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    const styles = read('android/app/src/main/res/values/styles.xml');
    const appTheme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(appTheme).toContain('<item name="android:windowBackground">@drawable/system_bars_background</item>');
    const layers = read('android/app/src/main/res/drawable/system_bars_background.xml');
    const items = [...layers.matchAll(/<item([^>]*)>\s*<color android:color="(#[0-9A-F]{8})"/g)].map((m) => [
      m[1]?.trim(),
      m[2],
    ]);
    // The band is deeper than any status bar (24 to about 60 dp with a cutout).
    expect(items).toEqual([
      ['', '#FFFFFFFF'],
      ['android:gravity="top" android:height="160dp"', '#FF6CA9B2'],
    ]);
  });
});
