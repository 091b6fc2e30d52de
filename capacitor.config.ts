import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovrada.rider',
  appName: 'Tovrada',
  webDir: 'dist',
  // Capacitor's own logs would carry every request address (the sign-in one holds the
  // password, the others the session token) and every stored value into logcat.
  loggingBehavior: 'none',
  plugins: {
    // The WebView's fetch goes through the native HTTP stack: no CORS towards the service.
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
