/*
 * Checks how a destination is handed to a map app or browser, with a fake opener in place of the
 * real one. The Android cases record each address asked for and so pin the order of the fallbacks;
 * the browser case pins the exact arguments of window.open.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorRouteHandoff } from './route-handoff';
import { createWebRouteHandoff } from '@/platform/web/route-handoff';

/**
 * Two decimals keep the expected addresses readable; the comma between them stays plain in the
 * first two and becomes %2C in the directions page's query.
 */
const destination = { latitude: 23.78, longitude: 90.41 };

describe('handing the route to Android', () => {
  it.each([
    ['Google Maps takes it', ['google.navigation'], ['google.navigation:q=23.78,90.41&mode=d']],
    [
      'only another map app takes it',
      ['geo'],
      ['google.navigation:q=23.78,90.41&mode=d', 'geo:23.78,90.41?q=23.78,90.41'],
    ],
    [
      'only the browser takes it',
      ['https'],
      [
        'google.navigation:q=23.78,90.41&mode=d',
        'geo:23.78,90.41?q=23.78,90.41',
        'https://www.google.com/maps/dir/?api=1&destination=23.78%2C90.41&travelmode=driving',
      ],
    ],
  ])('%s: addresses tried in turn until one opens', async (_case, answering, tried) => {
    const asked: string[] = [];
    // Answers by scheme: with "geo" answering, the google.navigation address gets completed:
    // false, the geo: one gets true, and the https one is never asked for.
    const handoff = createCapacitorRouteHandoff(async (url) => {
      asked.push(url);
      return { completed: answering.some((scheme) => url.startsWith(`${scheme}:`)) };
    });
    await handoff.navigateTo(destination);
    expect(asked).toEqual(tried);
  });

  it('rejects when nothing opens it, also when the launcher throws', async () => {
    // Covers both ways an attempt can fail: the throw at geo: counts like completed: false, so the
    // loop goes on and the caller sees only the final error.
    const handoff = createCapacitorRouteHandoff(async (url) => {
      if (url.startsWith('geo:')) throw new Error('no activity');
      return { completed: false };
    });
    await expect(handoff.navigateTo(destination)).rejects.toThrow('no app could show the route');
  });
});

describe('handing the route on in a browser', () => {
  it('opens the directions page in a new tab with no handle back to the app', async () => {
    const opened: unknown[][] = [];
    const handoff = createWebRouteHandoff({ open: (...args: unknown[]) => (opened.push(args), null) });
    await handoff.navigateTo(destination);
    expect(opened).toEqual([
      ['https://www.google.com/maps/dir/?api=1&destination=23.78%2C90.41&travelmode=driving', '_blank', 'noopener'],
    ]);
  });
});
