/*
 * Renders the details screen for a scanned code while the phone counts as offline, and checks when
 * a saved parcel list may stand in for the service. `open` seeds the session and the saved lists
 * before it renders, because the screen's load reads both. The fake HTTP handler then decides the
 * path: a transport failure leads to the saved lists, while a reply that did arrive, even an
 * unreadable one, ends in the failure notice.
 */
import { offline } from '@/i18n/offline';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { createTestServices, renderApp } from '@/test/harness';
import { fakeHttp, failTransport, respondJson, respondText, type FakeHttp } from '@/platform/fake/http';
import type { HttpResult } from '@/model/http';
import { QrDetails } from './details';
import { PARCEL_41, value } from './details.fixtures';

// A code scanned without an answer from the service is looked up in the rider's saved lists.

const SAVED_AT = new Date(new Date().setHours(9, 30, 0, 0)).getTime();
const body = (parcels: unknown[]) => JSON.stringify({ status: 'success', data: { allparcel: parcels } });
const OTHER = { id: 90, trackingCode: 'TOV-9000-0090', recipientName: 'Other Parcel', status: '3' };

async function open(
  code: string,
  http: FakeHttp,
  saved: Array<{ listPath: string; rider: number; parcels: unknown[] }>,
) {
  const made = createTestServices({ http: http.http });
  // Without a token `loadParcels` returns before it sends, and the saved lists are looked up for
  // the rider kept under `ID`.
  await made.services.prefs.setString('token', 'tok-9');
  await made.services.prefs.setInt('ID', 7);
  made.platform.connectivity.set(false);
  for (const s of saved) {
    await made.services.savedCopies.save(
      { kind: 'parcels', listPath: s.listPath },
      { rider: s.rider, savedAt: SAVED_AT, body: body(s.parcels) },
      made.services.savedCopies.epoch(),
    );
  }
  return renderApp(<QrDetails scannedCode={code} />, { services: made.services });
}

describe('scan offline', () => {
  it.each([
    { case: 'in the full list', listPath: '' },
    { case: 'in the "Delivery Pending" list only', listPath: '/in-transit' },
  ])('finds the saved parcel $case and says when it was saved', async ({ listPath }) => {
    // The code is typed in lower case, and the '/hold' list lacks the parcel, so the lookup has to
    // pass over that list.
    await open(
      'tov-2107-0041',
      fakeHttp(() => failTransport()),
      [
        { listPath: '/hold', rider: 7, parcels: [OTHER] },
        { listPath, rider: 7, parcels: [OTHER, PARCEL_41] },
      ],
    );
    await screen.findByRole('heading', { name: 'Parcel Details' });
    expect(value('Customer Name')).toHaveTextContent('Nadia Islam');
    expect(value('Customer Address')).toHaveTextContent('House 4, Road 2, Mirpur 10');
    // SAVED_AT is set to 09:30 in local time, so the expected text holds in whatever time zone the
    // test runs.
    expect(screen.getByTestId('saved-copy-line')).toHaveTextContent('Saved on this phone at 09:30 · you are offline');
  });

  it('a code in no saved list: "No Parcel Found...!" with the saved-at line', async () => {
    await open(
      'NOPE-1',
      fakeHttp(() => failTransport()),
      [{ listPath: '', rider: 7, parcels: [PARCEL_41] }],
    );
    // With no match the first saved list is still applied, which gives zero rows together with a
    // saved-at time.
    expect(await screen.findByText('No Parcel Found...!')).toBeInTheDocument();
    expect(screen.getByTestId('saved-copy-line')).toBeInTheDocument();
  });

  it("another rider's saved list is not looked in", async () => {
    await open(
      'TOV-2107-0041',
      fakeHttp(() => failTransport()),
      [{ listPath: '', rider: 8, parcels: [PARCEL_41] }],
    );
    // Rider 7 has no lists of his own here, so the load ends as failed although rider 8's list
    // holds the code.
    expect(await screen.findByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByText('Nadia Islam')).toBeNull();
  });

  it.each<{ case: string; reply: HttpResult }>([
    { case: 'not JSON', reply: respondText('<html>bad gateway</html>', 502) },
    { case: 'a list that cannot be read', reply: respondJson({ status: 'success', data: { allparcel: 'x' } }) },
  ])('an answer from the service ($case) is not replaced by a saved list', async ({ reply }) => {
    await open(
      'TOV-2107-0041',
      fakeHttp(() => reply),
      [{ listPath: '', rider: 7, parcels: [PARCEL_41] }],
    );
    // The saved list does hold this parcel, but only an answer of kind 'transport' makes the load
    // ask for saved lists.
    expect(await screen.findByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
    expect(screen.queryByText('Nadia Islam')).toBeNull();
  });
});
