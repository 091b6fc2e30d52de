/*
 * Tests the lifecycle adapter on a small fake window that keeps its history as an array and counts
 * closes and reloads. The tests act as the browser through back() and setVisibility(), then look
 * at the listeners' calls and at the number of history entries. Two entries mean the page plus one
 * guard; one means the guard is gone.
 */
import { describe, expect, it } from 'vitest';
import { createWebLifecycle, type WebLifecycleWindow } from './lifecycle';

// A browser window reduced to what the adapter uses: history entries, events, visibility.
class FakeWindow extends EventTarget implements WebLifecycleWindow {
  /**
   * The single null entry is the page itself, before any guard is pushed.
   */
  readonly entries: unknown[] = [null];
  closed = 0;
  replacedWith: string | null = null;
  readonly document: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as const,
  });
  readonly history = {
    pushState: (state: unknown) => {
      this.entries.push(state);
    },
    // Only a placeholder for the type: `this` in here would be the history object, so the
    // constructor redefines the getter over the window's entries.
    get state(): unknown {
      return undefined;
    },
  };
  reloads = 0;
  readonly location = {
    replace: (url: string | URL) => {
      this.replacedWith = String(url);
    },
    reload: () => {
      this.reloads++;
    },
  };
  constructor() {
    super();
    const entries = this.entries;
    Object.defineProperty(this.history, 'state', { get: () => entries[entries.length - 1] });
  }
  close() {
    this.closed++;
  }
  /** The browser's back: the top entry goes, popstate fires. */
  back() {
    // The entry goes before the event, so a popstate listener already sees the state below it.
    this.entries.pop();
    this.dispatchEvent(new Event('popstate'));
  }
  setVisibility(state: DocumentVisibilityState) {
    this.document.visibilityState = state;
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
}

const make = () => {
  const win = new FakeWindow();
  return { win, lifecycle: createWebLifecycle(win) };
};

describe('web lifecycle', () => {
  it('turns the browser back into the app’s back action and stays on the page', () => {
    const { win, lifecycle } = make();
    let backs = 0;
    lifecycle.onBack(() => backs++);
    expect(win.entries).toHaveLength(2);
    win.back();
    win.back();
    // Two backs can only both arrive if the guard was pushed again after the first.
    expect(backs).toBe(2);
    // The guard entry is back each time, so the browser never leaves the app by itself.
    expect(win.entries).toHaveLength(2);
  });

  it('arms one guard however often it is asked and on touches', () => {
    const { win, lifecycle } = make();
    lifecycle.onBack(() => undefined);
    lifecycle.onBack(() => undefined);
    win.dispatchEvent(new Event('pointerdown'));
    expect(win.entries).toHaveLength(2);
  });

  it('stops calling a listener after unsubscribing', () => {
    const { win, lifecycle } = make();
    let backs = 0;
    const off = lifecycle.onBack(() => backs++);
    off();
    win.back();
    expect(backs).toBe(0);
  });

  it('exit closes the tab where it can, else leaves for a blank page and arms no more guards', async () => {
    const { win, lifecycle } = make();
    lifecycle.onBack(() => void lifecycle.exitApp());
    win.back();
    // The listener doesn't wait for exitApp, so the test yields one microtask turn before looking.
    await Promise.resolve();
    expect(win.closed).toBe(1);
    expect(win.replacedWith).toBe('about:blank');
    // The back took the guard, from two entries to one, and none was pushed after the exit.
    expect(win.entries).toHaveLength(1);
  });

  it('reports going to the background and coming back, once each', () => {
    const { win, lifecycle } = make();
    const states: string[] = [];
    const off = lifecycle.onStateChange((state) => states.push(state));
    win.setVisibility('hidden');
    win.dispatchEvent(new Event('pagehide'));
    win.setVisibility('visible');
    off();
    win.setVisibility('hidden');
    // Hidden gives 'paused', the pagehide after it adds nothing, visible gives 'resumed', and the
    // last hidden comes after unsubscribing.
    expect(states).toEqual(['paused', 'resumed']);
  });
});
