/*
 * Replays finger drags on a rendered ScreenFrame and counts the calls of onRefresh. The table
 * pairs each path with its expected count; a separate test makes a long pull with the page
 * scrolled down. The deciding distances are built from PULL_DISTANCE, so they follow the constant.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '@/test/harness';
import { ScreenFrame } from './frame';
import { PULL_DISTANCE } from './pull-to-refresh';

type Point = readonly [number, number];

// Finger paths from (100, 100): each point is one move.
const cases: Array<{ name: string; path: readonly Point[]; refreshes: number }> = [
  {
    name: 'a long pull down refreshes',
    path: [
      [102, 120],
      [104, 100 + PULL_DISTANCE + 5],
    ],
    refreshes: 1,
  },
  {
    name: 'a short pull does not',
    path: [
      [100, 120],
      [100, 100 + PULL_DISTANCE - 10],
    ],
    refreshes: 0,
  },
  // The table scrolls sideways: a drag that starts sideways stays a scroll, even if it turns down later.
  {
    name: 'a sideways drag does not, even turning down',
    path: [
      [140, 105],
      [150, 100 + PULL_DISTANCE + 40],
    ],
    refreshes: 0,
  },
  {
    name: 'a drag up does not',
    path: [
      [100, 60],
      [100, 200],
    ],
    refreshes: 0,
  },
];

describe('pull to refresh', () => {
  it.each(cases)('$name', ({ path, refreshes }) => {
    const onRefresh = vi.fn();
    renderApp(
      <ScreenFrame title="All Parcel" drawer={() => null} onScan={() => undefined} onRefresh={onRefresh}>
        <p>content</p>
      </ScreenFrame>,
    );
    const main = screen.getByRole('main');
    fireEvent.touchStart(main, { touches: [{ clientX: 100, clientY: 100 }] });
    // The first move is at least 8 px from the start, so it settles the gesture: [102, 120] is 2
    // across and 20 down, a pull, while [140, 105] is 40 across and 5 down, ignored until the
    // finger lifts.
    for (const [x, y] of path) fireEvent.touchMove(main, { touches: [{ clientX: x, clientY: y }] });
    fireEvent.touchEnd(main, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('does nothing when the page is not scrolled to its top', () => {
    const onRefresh = vi.fn();
    renderApp(
      <ScreenFrame title="All Parcel" drawer={() => null} onScan={() => undefined} onRefresh={onRefresh}>
        <p>content</p>
      </ScreenFrame>,
    );
    // Must be set before touchStart, where the scroll position is read; later moves don't look at
    // it.
    window.scrollY = 300;
    try {
      const main = screen.getByRole('main');
      fireEvent.touchStart(main, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(main, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchEnd(main, { touches: [] });
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      // The window outlives the test, so a leftover 300 would block the pulls of tests run after
      // it.
      window.scrollY = 0;
    }
  });
});
