import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type * as ports from '@/platform/ports';

// Android's back button and activity states. A registered back listener replaces the
// WebView's own back handling, so the navigation stack decides.

function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

export const capacitorLifecycle = {
  onStateChange: (listener: (state: ports.LifecycleState) => void) => {
    const subs = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
    ].map(unsubscriber);
    return () => subs.forEach((off) => off());
  },
  onBack: (listener: () => void) => unsubscriber(App.addListener('backButton', () => listener())),
  exitApp: () => App.exitApp(),
  // The WebView loads the app's page again, and with it the code.
  reloadApp: () => window.location.reload(),
} satisfies ports.AppLifecycle;
