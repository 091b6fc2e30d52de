import { offline } from '../i18n/offline';
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp } from '../test/harness';
import { createWebConnectivity } from '../platform/web/connectivity';
import { ScreenFrame } from './frame';

describe('web connectivity', () => {
  it('follows navigator.onLine through the online and offline events, telling only of changes', () => {
    // Carries its own writable navigator, so the test can set onLine before sending each event.
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine: true };
    const port = createWebConnectivity(target);
    const seen: boolean[] = [];
    const stop = port.onChange((online) => seen.push(online));
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    // A repeat with onLine still false: the listener must not be told again.
    target.dispatchEvent(new Event('offline'));
    expect(port.online()).toBe(false);
    target.navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    // One false for the two offline events, one true for the return, and nothing for the change
    // made after stop().
    expect(seen).toEqual([false, true]);
  });
});

describe('the offline strip', () => {
  it('shows under the app bar while offline and goes when the connection returns', () => {
    const app = renderApp(
      <ScreenFrame title="All Parcel" drawer={() => null} onScan={() => undefined}>
        <p>content</p>
      </ScreenFrame>,
    );
    expect(screen.queryByText(offline.OFFLINE_STRIP)).not.toBeInTheDocument();
    // Inside act, so the strip's redraw is finished before the next lookup.
    act(() => app.platform.connectivity.set(false));
    const strip = screen.getByText(offline.OFFLINE_STRIP);
    expect(screen.getByRole('banner')).toContainElement(strip);
    act(() => app.platform.connectivity.set(true));
    expect(screen.queryByText(offline.OFFLINE_STRIP)).not.toBeInTheDocument();
  });
});
