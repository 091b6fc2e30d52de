import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovrada.rider',
  appName: 'Tovrada',
  webDir: 'dist',
  plugins: {
    // The WebView's fetch goes through the native HTTP stack: no CORS towards the service.
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
