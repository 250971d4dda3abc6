import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.velto.vendas',
  appName: 'Velto Vendas',
  webDir: 'dist',
  // From Android 15 apps are drawn edge to edge and the WebView's own insets are unreliable before WebView 140:
  // the shell keeps the WebView clear of the system bars, which show the window's background behind them.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // Native HTTP: no CORS, and the platform's own certificate checks.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_velto', iconColor: '#6CA9B2' },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
