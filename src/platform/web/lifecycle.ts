import type * as ports from '@/platform/ports';

// The browser build's lifecycle: the browser's back goes to the app's navigation stack,
// page visibility stands for the app going to and coming back from the background.
//
// Back: the app keeps one extra history entry of its own on top ("the guard"). Going back
// removes it and fires popstate; the app then handles back and puts the guard back.
// Chromium skips, for its back button, entries pushed without a user gesture, so the guard
// is (re)armed on the rider's next touch or key as well.

export interface WebLifecycleWindow {
  readonly history: Pick<History, 'pushState' | 'state'>;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly location: Pick<Location, 'replace' | 'reload'>;
  addEventListener: Window['addEventListener'];
  removeEventListener: Window['removeEventListener'];
  close(): void;
}

const GUARD = 'tovrada-back-guard';

export function createWebLifecycle(win: WebLifecycleWindow): ports.AppLifecycle {
  const backListeners = new Set<() => void>();
  let armed = false;
  let wired = false;
  let exited = false;

  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

  const arm = () => {
    if (armed || exited) return;
    armed = true;
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '');
  };

  const onPopState = () => {
    armed = false;
    for (const listener of [...backListeners]) listener();
    arm();
  };

  const wire = () => {
    if (wired) return;
    wired = true;
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pointerdown', arm, { capture: true, passive: true });
    win.addEventListener('keydown', arm, { capture: true, passive: true });
    arm();
  };

  return {
    onStateChange: (listener) => {
      let last: ports.LifecycleState = win.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const emit = (state: ports.LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => emit(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => emit('paused');
      const onPageShow = () => emit(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
    onBack: (listener) => {
      backListeners.add(listener);
      wire();
      return () => {
        backListeners.delete(listener);
      };
    },
    exitApp: async () => {
      // A tab the app did not open cannot be closed by it; then leave for a blank page,
      // which is as near to closing as a browser allows.
      exited = true;
      win.close();
      win.location.replace('about:blank');
    },
    reloadApp: () => win.location.reload(),
  };
}
