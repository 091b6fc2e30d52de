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
    // The page's fetch and XHR stay the WebView's own, so the Content-Security-Policy governs
    // them and Firestore's streams work; the service's requests call the native HTTP plugin
    // by name (src/platform/capacitor/http.ts).
    CapacitorHttp: { enabled: false },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
