import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.rwn.presensi',
  appName: 'Presensi RWN',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP so the WebView's CORS rules do not apply to the API.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
