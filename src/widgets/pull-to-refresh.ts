import { useRef, useState, type TouchEvent } from 'react';

// Pull to refresh: a downward drag that starts with the page scrolled to its top and runs
// mostly downwards. A drag that runs sideways first (the wide tables scroll sideways) is
// left alone for good, so the two gestures never fight.

/** How far (px) the finger must travel down for a refresh. */
export const PULL_DISTANCE = 80;

export interface PullToRefresh {
  /** Touch handlers for the scrolled content. */
  readonly handlers: {
    onTouchStart(event: TouchEvent): void;
    onTouchMove(event: TouchEvent): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
  /** The pull is far enough: letting go refreshes. */
  readonly armed: boolean;
}

type Drag = { readonly x: number; readonly y: number; state: 'undecided' | 'pull' | 'ignored'; dy: number };

/** `scrollTop`: how far the page is scrolled now (the window's scroll by default). */
export function usePullToRefresh(
  onRefresh: (() => void) | undefined,
  scrollTop: () => number = () => window.scrollY,
): PullToRefresh {
  const drag = useRef<Drag | null>(null);
  const [armed, setArmed] = useState(false);
  const end = () => {
    const d = drag.current;
    drag.current = null;
    setArmed(false);
    if (d?.state === 'pull' && d.dy >= PULL_DISTANCE) onRefresh?.();
  };
  return {
    armed,
    handlers: {
      onTouchStart(event) {
        const touch = event.touches[0];
        drag.current =
          onRefresh && touch && event.touches.length === 1 && scrollTop() <= 0
            ? { x: touch.clientX, y: touch.clientY, state: 'undecided', dy: 0 }
            : null;
      },
      onTouchMove(event) {
        const d = drag.current;
        const touch = event.touches[0];
        if (!d || !touch || d.state === 'ignored') return;
        const dx = touch.clientX - d.x;
        const dy = touch.clientY - d.y;
        if (d.state === 'undecided') {
          if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
          // Sideways or upwards first: a scroll, not a pull.
          d.state = dy > 0 && dy > Math.abs(dx) * 2 ? 'pull' : 'ignored';
        }
        if (d.state !== 'pull') return;
        d.dy = dy;
        setArmed(dy >= PULL_DISTANCE);
      },
      onTouchEnd: end,
      onTouchCancel() {
        drag.current = null;
        setArmed(false);
      },
    },
  };
}
