// Capacitor's CLI is not a dependency (it needs a newer Node than the rest; the README runs it
// with npx), so its config type is not at hand: this is the part of it the app sets.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, Record<string, unknown>>;
  android?: { allowMixedContent?: boolean };
}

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
