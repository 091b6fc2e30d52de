/*
 * Checks when the dashboard falls back on the copy saved on the phone. The prefs, the connection
 * state and, where wanted, a saved copy are set up before rendering; the fake reply then decides
 * between the saved tiles, a stated failure and fresh tiles. The last test goes the other way and
 * confirms that a good answer is stored for the rider it names.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { createTestServices, renderApp } from '@/test/harness';
import { fakeHttp, failTransport, respondJson, respondText } from '@/platform/fake/http';
import type { HttpResult } from '@/model/http';
import { Dashboard } from './dashboard';
import { FAILURE_TEXT } from './dashboard.state';

// The default export is replaced by a plain paragraph, so no real chart is drawn.
vi.mock('./dashboard.chart', () => ({ default: () => <p>chart</p> }));

// The dashboard saved on the phone stands in when the service gives no answer, and only then.

const DASHBOARD = { kind: 'dashboard' } as const;
/**
 * 08:15 today in local time, so the saved-at line reads the same in whatever time zone the tests
 * run.
 */
const SAVED_AT = new Date(new Date().setHours(8, 15, 0, 0)).getTime();
/**
 * The argument is the number under "Delivery Pending", which lets a test tell the saved copy (4)
 * from a fresh answer (9).
 */
const doc = (inTransit: number) =>
  JSON.stringify({
    status: 'success',
    data: { deliverymanInfo: { id: 7, name: 'Rider Rahim' }, totalparcel: 11, totalintransit: inTransit },
  });

/**
 * Gives undefined when no tile has the label, but throws while there are no tiles at all, so it
 * needs a wait around it or before it.
 */
const tileValue = (label: string) =>
  screen
    .getAllByTestId('tile')
    .find((t) => t.querySelector('[data-testid="tile-label"]')?.textContent === label)
    ?.querySelector('[data-testid="tile-value"]')?.textContent;

/**
 * The signed-in rider is 7, while the copy belongs to saved.rider; passing 8 gives a copy that
 * must not be shown.
 */
async function open(reply: HttpResult, saved: { rider: number } | null) {
  const made = createTestServices({ http: fakeHttp(() => reply).http });
  await made.services.prefs.setString('token', 'tok');
  await made.services.prefs.setInt('ID', 7);
  made.platform.connectivity.set(false);
  if (saved) {
    await made.services.savedCopies.save(
      DASHBOARD,
      { rider: saved.rider, savedAt: SAVED_AT, body: doc(4) },
      made.services.savedCopies.epoch(),
    );
  }
  return renderApp(<Dashboard />, { services: made.services });
}

describe('dashboard without an answer', () => {
  it('shows the saved tiles with the saved-at line', async () => {
    await open(failTransport(), { rider: 7 });
    expect(await screen.findByTestId('saved-copy-line')).toHaveTextContent(
      'Saved on this phone at 08:15 · you are offline',
    );
    expect(tileValue('Delivery Pending')).toBe('4');
    expect(tileValue('All Parcel')).toBe('11');
  });

  // The last case has a copy for the right rider and is offline, yet the 502 page is still an
  // answer, so the copy stays unused.
  it.each<{ case: string; reply: HttpResult; saved: { rider: number } | null; text: string }>([
    { case: 'no answer and no copy', reply: failTransport(), saved: null, text: FAILURE_TEXT.transport },
    {
      case: "no answer and another rider's copy",
      reply: failTransport(),
      saved: { rider: 8 },
      text: FAILURE_TEXT.transport,
    },
    {
      case: 'an answer that is not JSON',
      reply: respondText('<html>502</html>', 502),
      saved: { rider: 7 },
      text: FAILURE_TEXT['not-json'],
    },
  ])('$case: the stated failure, not the copy', async ({ reply, saved, text }) => {
    await open(reply, saved);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checked after the failure text has appeared; earlier, the line could be missing merely
    // because the load had not ended.
    expect(screen.queryByTestId('saved-copy-line')).toBeNull();
  });

  it("a fresh answer is kept as the rider's copy", async () => {
    const made = createTestServices({ http: fakeHttp(() => respondJson(JSON.parse(doc(9)))).http });
    await made.services.prefs.setString('token', 'tok');
    renderApp(<Dashboard />, { services: made.services });
    // The tile can change before the copy is written, so the two are waited for separately.
    await waitFor(() => expect(tileValue('Delivery Pending')).toBe('9'));
    // The rider's ID comes from this very answer.
    await waitFor(async () =>
      expect((await made.services.savedCopies.read(DASHBOARD, 7, Date.now()))?.body).toBe(
        JSON.stringify(JSON.parse(doc(9))),
      ),
    );
  });
});
