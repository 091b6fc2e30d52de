/*
 * Renders the parcel screen over a fake service and checks when the list saved on the phone may
 * take the place of the service's list. `open` seeds the session, the connection and, if asked, a
 * saved copy, and then renders; the fake reply decides how the load ends. After a transport
 * failure the rider's own copy appears; after an answer, good or bad, it does not. The last group
 * also follows the way back, where a drawn answer becomes the next saved copy.
 */
import { offline } from '@/i18n/offline';
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, standIn } from '@/test/harness';
import { fakeHttp, failTransport, respondJson, respondText, type FakeHttp } from '@/platform/fake/http';
import type { HttpResult } from '@/model/http';
import { ParcelManagement } from './parcels';
import { parcelListJson, parcelRecord } from './parcels.fixtures';

// The list saved on the phone stands in when the service gives no answer, and only then.

const PENDING = { kind: 'parcels', listPath: '/in-transit' } as const;
/**
 * Today at 14:05 in the machine's own time zone, so the "14:05" expected below does not depend on
 * where the tests run.
 */
const SAVED_AT = new Date(new Date().setHours(14, 5, 0, 0)).getTime();
const savedRecords = [
  parcelRecord({ id: '55', trackingCode: 'SAVED-55', recipientAddress: 'House 4, Road 2, Banani', merchantId: '' }),
];
const savedBody = JSON.stringify(parcelListJson(savedRecords));

/**
 * Rider 7 is signed in, so a copy saved for 7 is the rider's own and one saved for 8 is someone
 * else's. The seeding comes before the render, which sets the load going.
 */
async function open(http: FakeHttp, options: { online: boolean; saved?: { rider: number } }) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  await made.services.prefs.setInt('ID', 7);
  made.platform.connectivity.set(options.online);
  if (options.saved) {
    const copy = { rider: options.saved.rider, savedAt: SAVED_AT, body: savedBody };
    await made.services.savedCopies.save(PENDING, copy, made.services.savedCopies.epoch());
  }
  const app = renderApp(<ParcelManagement title="Delivery Pending" listPath="/in-transit" />, {
    services: made.services,
  });
  return app;
}

const table = () => screen.getByRole('table', { name: 'parcels' });

describe('a load without an answer, with a saved copy', () => {
  // Both replies are transport failures, so neither counts as an answer. The reason in the line
  // differs: 'network' comes with the phone offline, 'timeout' with it online.
  it.each<{ case: string; reply: HttpResult; online: boolean; line: string }>([
    {
      case: 'offline',
      reply: failTransport('network'),
      online: false,
      line: 'Saved on this phone at 14:05 · you are offline',
    },
    {
      case: 'the time limit passed',
      reply: failTransport('timeout'),
      online: true,
      line: 'Saved on this phone at 14:05 · the service does not answer',
    },
  ])('$case: shows the saved parcels at once with the saved-at line and "Retry"', async ({ reply, online, line }) => {
    const http = fakeHttp(() => reply);
    await open(http, { online, saved: { rider: 7 } });
    expect(await within(await screen.findByRole('table', { name: 'parcels' })).findByText('SAVED-55')).toBeVisible();
    expect(screen.getByText('House 4, Road 2, Banani')).toBeInTheDocument();
    expect(screen.getByTestId('saved-copy-line')).toHaveTextContent(line);
    // The load did fail, but with the copy on screen the failure notice has to stay away.
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
    // "Retry" asks the service again; its answer replaces the copy and the line goes.
    http.setHandler(() => respondJson(parcelListJson([parcelRecord({ id: '56', trackingCode: 'FRESH-56' })])));
    await userEvent.click(within(screen.getByTestId('saved-copy-line')).getByRole('button', { name: 'Retry' }));
    expect(await within(table()).findByText('FRESH-56')).toBeInTheDocument();
    expect(screen.queryByTestId('saved-copy-line')).toBeNull();
  });

  it('a status update made on it goes to the queue and its row shows the waiting mark', async () => {
    const http = fakeHttp(() => failTransport());
    await open(http, { online: false, saved: { rider: 7 } });
    await within(await screen.findByRole('table', { name: 'parcels' })).findByText('SAVED-55');
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Delivered' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(offline.QUEUED_STATUS)).toBeInTheDocument();
    expect(await within(table()).findByRole('button', { name: /^Delivered, waiting to be sent/ })).toBeInTheDocument();
    // The fake records what is sent, so zero matching requests shows that the update was queued
    // without reaching the service.
    expect(http.requests.filter((r) => r.url.includes('status-update'))).toHaveLength(0);
  });

  it("another rider's copy is never shown: the stated failure instead", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the `find...` queries,
    // which poll on timers, do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const http = fakeHttp(() => failTransport());
      await open(http, { online: false, saved: { rider: 8 } });
      // Goes just past the 2 s between a failed load and its notice.
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await screen.findAllByText('No data available in table')).toHaveLength(2);
      expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
      expect(screen.queryByText('SAVED-55')).toBeNull();
      expect(screen.queryByTestId('saved-copy-line')).toBeNull();
    } finally {
      // Stands in `finally` so that a failing expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('an answer from the service is never replaced by the copy', () => {
  // An unusable answer still counts as an answer: one case is HTML with status 502, the other
  // valid JSON whose `allparcel` is the number 5 instead of a list.
  it.each<{ case: string; reply: HttpResult }>([
    { case: 'an answer that is not JSON', reply: respondText('<html>bad gateway</html>', 502) },
    { case: 'a list the screen cannot read', reply: respondJson({ status: 'success', data: { allparcel: 5 } }) },
  ])('$case: the empty table and the notice after 2 s, not the copy', async ({ reply }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const http = fakeHttp(() => reply);
      // The copy belongs to the signed-in rider, so what keeps it off the screen is the answer,
      // not the owner.
      await open(http, { online: true, saved: { rider: 7 } });
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await screen.findAllByText('No data available in table')).toHaveLength(2);
      expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
      expect(screen.queryByText('SAVED-55')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused session: the session-taken notice and the sign-out, which deletes the copy', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The list is refused while the logout request succeeds, so the sign-out can run to its end.
      const http = fakeHttp((request) =>
        request.url.includes('logout') ? respondJson({ status: 'success' }) : respondJson({ status: 'error' }),
      );
      const app = await open(http, { online: true, saved: { rider: 7 } });
      await act(() => vi.advanceTimersByTimeAsync(4100));
      expect(screen.getByTestId('session-notice')).toBeInTheDocument();
      expect(screen.queryByText('SAVED-55')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
      // Reads as the rider who owned the copy, so null means that it is gone and not merely
      // withheld.
      expect(await app.services.savedCopies.read(PENDING, 7, Date.now())).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('keeping the copy', () => {
  it("keeps the service's answer as received, once the list is drawn, for the signed-in rider", async () => {
    const fresh = JSON.stringify(parcelListJson([parcelRecord({ id: '57', trackingCode: 'FRESH-57' })]));
    // The body is handed over as a ready string, so the stored text can be compared with it
    // character for character.
    const http = fakeHttp(() => ({ kind: 'answer', status: 200, body: fresh }));
    const app = await open(http, { online: true });
    await within(await screen.findByRole('table', { name: 'parcels' })).findByText('FRESH-57');
    // A visible row does not prove that the save has finished, hence the polling.
    await waitFor(async () => expect((await app.services.savedCopies.read(PENDING, 7, Date.now()))?.body).toBe(fresh));
    expect(await app.services.savedCopies.read(PENDING, 8, Date.now())).toBeNull();
  });

  it('without a load failure the copy is not shown, and no line', async () => {
    const http = fakeHttp(() => respondJson(parcelListJson([parcelRecord({ id: '58', trackingCode: 'FRESH-58' })])));
    await open(http, { online: true, saved: { rider: 7 } });
    await within(await screen.findByRole('table', { name: 'parcels' })).findByText('FRESH-58');
    expect(screen.queryByText('SAVED-55')).toBeNull();
    expect(screen.queryByTestId('saved-copy-line')).toBeNull();
  });
});
