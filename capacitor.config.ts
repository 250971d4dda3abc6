import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/** The network policy that the last production build wrote (android/phone-build.ts). */
const policy = resolve(process.cwd(), 'android/app/src/main/res/xml/network_security_config.xml');

/**
 * The WebView's page comes from https://localhost, so it may open a plain ws:// socket to the messaging server only
 * when mixed content is allowed: only when the build named hosts for plain HTTP (the policy still keeps every
 * other host to TLS).
 */
const plainHttpHosts = existsSync(policy) && readFileSync(policy, 'utf8').includes('cleartextTrafficPermitted="true"');

const config: CapacitorConfig = {
  appId: 'br.com.velto.vendas',
  appName: 'Velto Vendas',
  webDir: 'dist',
  android: {
    allowMixedContent: plainHttpHosts,
    // From Android 15 apps are drawn edge to edge and the WebView's own insets are unreliable before WebView 140:
    // the shell keeps the WebView clear of the system bars, which show the window's background behind them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Native HTTP: no CORS, and the platform's own certificate checks.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_velto', iconColor: '#6CA9B2' },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
