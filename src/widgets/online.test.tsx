/*
 * Checks the connection state from the browser's events up to the strip drawn in the app bar. The
 * first suite drives the web port with a hand-made event target; the others render a whole
 * ScreenFrame and switch the test platform's connectivity, so the strip is reached through the
 * frame. The counting cases prepare one services object and hand it to the render, so the frame
 * reads the very queue and prefs the test has filled.
 */
import { offline } from '@/i18n/offline';
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createTestServices, renderApp } from '@/test/harness';
import type { QueuedAction } from '@/model/offline-queue';
import { createWebConnectivity } from '@/platform/web/connectivity';
import { ScreenFrame } from './frame';

describe('web connectivity', () => {
  it('follows navigator.onLine through the online and offline events, telling only of changes', () => {
    // An event target with a navigator on it is all the port receives, so the test plays the
    // browser: it sets the flag first, then fires the matching event.
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine: true };
    const port = createWebConnectivity(target);
    const seen: boolean[] = [];
    const stop = port.onChange((online) => seen.push(online));
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    // The flag is still false here, so this repeat must add nothing: seen holds one false, not
    // two.
    target.dispatchEvent(new Event('offline'));
    expect(port.online()).toBe(false);
    target.navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    // After this the last offline event must go unheard; otherwise seen would end as [false, true,
    // false].
    stop();
    target.navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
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
    // The change starts outside React, in the connectivity port, so act lets the redraw finish
    // before the query.
    act(() => app.platform.connectivity.set(false));
    const strip = screen.getByText(offline.OFFLINE_STRIP);
    // The banner role is the app bar's header element; this fails if the strip moves into the page
    // below.
    expect(screen.getByRole('banner')).toContainElement(strip);
    act(() => app.platform.connectivity.set(true));
    expect(screen.queryByText(offline.OFFLINE_STRIP)).not.toBeInTheDocument();
  });
});

describe("the offline strip's count", () => {
  const ACTIONS: readonly QueuedAction[] = [
    { kind: 'partial', parcelId: '801', amount: '80' },
    {
      kind: 'status',
      parcelId: '802',
      code: 5,
      label: 'Hold to Hub',
      note: 'customer not home',
      trackingCode: 'T-2',
      merchantId: '77',
    },
    { kind: 'answer', selected: [{ index: 0, id: '803' }], dmanaprove: '1' },
  ];

  // Zero drops the count altogether, one takes the singular and two the plural.
  it.each([
    [0, 'You are offline'],
    [1, 'You are offline · 1 action waiting'],
    [2, 'You are offline · 2 actions waiting'],
    [3, 'You are offline · 3 actions waiting'],
  ])('%i of the rider\'s actions waiting: "%s", large and bold in a bar of 36 px or more', async (count, text) => {
    const made = createTestServices();
    // The rider is set before anything is queued, because waiting actions are counted per rider.
    await made.services.prefs.setInt('ID', 7);
    made.platform.connectivity.set(false);
    for (const action of ACTIONS.slice(0, count)) expect(await made.services.offlineQueue.add(action)).toMatchObject({ kind: 'stored' });
    renderApp(
      <ScreenFrame title="All Parcel" drawer={() => null} onScan={() => undefined}>
        <p>content</p>
      </ScreenFrame>,
      { services: made.services },
    );
    const strip = await screen.findByRole('status');
    // Without the anchors, the plain "You are offline" of the zero case would also match a text
    // with a count after it.
    expect(strip).toHaveTextContent(new RegExp(`^${text}$`));
    const look = getComputedStyle(strip);
    expect(parseFloat(look.fontSize)).toBeGreaterThanOrEqual(16);
    expect(look.fontWeight).toBe('700');
    expect(parseFloat(look.minHeight)).toBeGreaterThanOrEqual(36);
  });

  it("counts a new action as soon as it is kept, and another rider's not at all", async () => {
    const made = createTestServices();
    await made.services.prefs.setInt('ID', 9);
    made.platform.connectivity.set(false);
    await made.services.offlineQueue.add(ACTIONS[0] as QueuedAction);
    // The first action was kept under rider 9; from here rider 7 is the one signed in, and the
    // count must start at nothing.
    await made.services.prefs.setInt('ID', 7);
    renderApp(
      <ScreenFrame title="All Parcel" drawer={() => null} onScan={() => undefined}>
        <p>content</p>
      </ScreenFrame>,
      { services: made.services },
    );
    expect(await screen.findByRole('status')).toHaveTextContent(/^You are offline$/);
    // Nothing is rendered anew by the test, so the strip must hear of the addition itself. Two
    // actions are now queued, but one is rider 7's.
    await act(() => made.services.offlineQueue.add(ACTIONS[1] as QueuedAction));
    expect(screen.getByRole('status')).toHaveTextContent(/^You are offline · 1 action waiting$/);
  });
});
