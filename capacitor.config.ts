import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.velto.vendas',
  appName: 'Velto Vendas',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS, and the platform's own certificate checks.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_velto', iconColor: '#6CA9B2' },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
