/*
 * Follows the loading view through a slow wait, a change of what it waits for, and a refused
 * session. Fake timers stand in for the seconds, and real ones come back after each test.
 */
import { offline } from '@/i18n/offline';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, render as renderBare, screen } from '@testing-library/react';
import { TextsProvider } from '@/i18n/react';
import { SessionLoading, SLOW_AFTER_MS } from './session-notice';

const render = (ui: ReactElement) => renderBare(ui, { wrapper: TextsProvider });

describe('the loading view', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says what it waits for, and after a few seconds that the connection is slow; a new wait starts afresh', () => {
    vi.useFakeTimers();
    const view = render(<SessionLoading sessionTaken={false} waitingFor="Updating status…" />);
    expect(screen.getByRole('status')).toHaveTextContent('Updating status…');
    act(() => {
      // One millisecond short of the limit, so this step and the next pin the exact moment the
      // line appears.
      vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    });
    expect(screen.queryByText(offline.SLOW_CONNECTION)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status')).toHaveTextContent(offline.SLOW_CONNECTION);
    // The text is also the key of WaitingText, so a new one mounts a fresh component: the slow
    // flag is false again and the full time starts over.
    view.rerender(<SessionLoading sessionTaken={false} waitingFor="Loading parcels…" />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading parcels…');
    expect(screen.queryByText(offline.SLOW_CONNECTION)).toBeNull();
  });

  it('shows the session-taken notice instead once the session is refused', () => {
    render(<SessionLoading sessionTaken waitingFor="Loading parcels…" />);
    expect(screen.getByTestId('session-notice')).toBeInTheDocument();
    expect(screen.queryByText('Loading parcels…')).toBeNull();
  });
});
