/*
 * Drives the rendered parcel list through actions made offline, left without an answer, or still
 * waiting for one, and checks what the rider reads against the requests the fake service received.
 * Each test builds its own fake service, opens the list, and taps through a dialog as a rider
 * would. Flipping the fake connectivity inside `act` is what makes the outbox send its entries.
 * Sending runs asynchronously, so results are awaited on screen or in the request log; a request
 * that must not happen is checked after a short pause where nothing visible marks the end.
 */
import { WAITING_FOR, offline } from '@/i18n/offline';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { deferredReply, failTransport, formOf, respondJson, type FakeHttp } from '@/platform/fake/http';
import { QUEUE_KEY } from '@/session/offline-queue';
import { ParcelManagement } from './parcels';
import { open, service } from './parcels.queue-fixtures';
import { wait } from '@/model/wait';

/**
 * Reads the request log anew at each call, so it belongs inside the `waitFor` callback when the
 * count is still expected to change.
 */
const sent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path));
/**
 * Row 0 holds the column headings, so index 1 is the first parcel, and its last cell carries the
 * outbox marks. The cell is looked up at each call because a reload may draw the row again.
 */
const moreCell = () =>
  within(screen.getByRole('table', { name: 'parcels' })).getAllByRole('row')[1]?.lastElementChild as HTMLElement;

describe('offline status update', () => {
  it('is queued with its note, shown on the row, and sent once with the push and a reload on reconnect', async () => {
    // Returning undefined leaves the answer to the fixture: the list gets its one parcel and other
    // requests get success.
    const http = service(() => undefined);
    // Opened online and cut off afterwards, so this covers a connection lost while the list is
    // already on screen.
    const app = await open(http, true);
    act(() => app.platform.connectivity.set(false));
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Hold to Hub' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), 'customer not home');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText(offline.QUEUED_STATUS)).toBeInTheDocument();
    expect(screen.queryByText('Something Happened Wrong..!!')).toBeNull();
    expect(sent(http, 'status-update')).toHaveLength(0);
    // The time comes from the clock at the moment of queueing, so only its form is checked.
    expect(await within(moreCell()).findByRole('button', { name: /waiting to be sent/ })).toHaveTextContent(
      /^Hold to Hub, waiting to be sent \(made \d\d:\d\d\)$/,
    );
    // Stored, so a restart finds it.
    expect(app.platform.preferences.data.get(QUEUE_KEY)).toContain('customer not home');
    // The note comes back if the rider opens the dialog again meanwhile.
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('customer not home');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    // Counted just before the reconnect, so the later check means exactly one reload whatever was
    // loaded earlier.
    const loadsBefore = sent(http, 'api/deliveryman/parcels').length;
    act(() => app.platform.connectivity.set(true));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
    await waitFor(() => expect(sent(http, 'api/deliveryman/parcels').length).toBe(loadsBefore + 1));
    // The pairs are compared in order as well as by value. Hold to Hub goes out as code 5, and the
    // parcel id 55 travels twice, as `id` and `hidden_id`.
    expect(sent(http, 'status-update').map((r) => formOf(r))).toEqual([
      [
        ['id', '55'],
        ['status', '5'],
        ['note', 'customer not home'],
        ['hidden_id', '55'],
      ],
    ]);
    // The push follows the confirmed update, so it may still be on its way when the banner shows
    // and has to be awaited.
    await waitFor(() => expect(sent(http, 'fcm')).toHaveLength(1));
    await waitFor(() => expect(within(moreCell()).queryByRole('button', { name: /to be sent/ })).toBeNull());
    // A second change of the connection sends nothing more.
    act(() => app.platform.connectivity.set(false));
    act(() => app.platform.connectivity.set(true));
    // An absent request cannot be awaited; the pause gives a wrong second send time to reach the
    // log before it is counted.
    await wait(50);
    expect(sent(http, 'status-update')).toHaveLength(1);
  });

  it('a queued update the service refuses shows its msg and leaves the queue', async () => {
    const http = service((request) =>
      request.url.includes('status-update')
        ? respondJson({ status: 'fail', msg: 'Parcel already delivered' })
        : undefined,
    );
    // The connectivity flag is separate from the fake service, so the list still loads here while
    // actions are queued.
    const app = await open(http, false);
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    // No status is picked: the test needs some entry in the queue, and the refusal does not depend
    // on which one.
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText(offline.QUEUED_STATUS);
    act(() => app.platform.connectivity.set(true));
    // Found by the service's own msg, then checked for the general failure words, so both must
    // stand in the same element.
    expect(await screen.findByText(/Parcel already delivered/)).toHaveTextContent('Something Happened Wrong..!!');
    // A refusal settles the entry. Were it kept, the next reconnect would send an update the
    // service has already turned down.
    await waitFor(() => expect(app.services.offlineQueue.snapshot().entries).toHaveLength(0));
    expect(sent(http, 'status-update')).toHaveLength(1);
  });
});

describe('partial payment without an answer', () => {
  it('says the outcome is unknown, reloads, shows the amount as unconfirmed in an empty dialog, and never resends it', async () => {
    // Only the payment times out; the list keeps answering, which lets the reload succeed.
    const http = service((request) => (request.url.includes('partial_pay') ? failTransport('timeout') : undefined));
    await open(http, true);
    await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), '120');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(offline.OUTCOME_UNKNOWN)).toBeInTheDocument();
    // One load from opening and one after the timeout: `reloadsAfter` is true for an unknown
    // payment because the service may have counted it.
    await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(2));
    await wait(50);
    expect(sent(http, 'partial_pay')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
    // Each instalment is its own: the dialog starts empty and names what is still open.
    expect(screen.getByRole('textbox', { name: 'Partial Pay' })).toHaveValue('');
    expect(within(screen.getByRole('dialog')).getByText('120 could not be confirmed')).toBeInTheDocument();
  });

  it('offline, a partial payment is queued and is sent once the connection returns', async () => {
    const http = service(() => undefined);
    const app = await open(http, false);
    await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), '80');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(offline.QUEUED_PARTIAL)).toBeInTheDocument();
    expect(sent(http, 'partial_pay')).toHaveLength(0);
    act(() => app.platform.connectivity.set(true));
    expect(await screen.findByText('Partail pay uploaded successfully..')).toBeInTheDocument();
    // The queued payment must reach the service with the amount and parcel it was made for: 80 for
    // parcel 55.
    expect(sent(http, 'partial_pay').map((r) => formOf(r))).toEqual([
      [
        ['partial_pay', '80'],
        ['id', '55'],
      ],
    ]);
    // One pulse for the whole course, so queueing and sending together must not give two.
    expect(app.platform.haptics.pulses).toBe(1);
  });
});

describe('offline in the card view', () => {
  it('a queued partial payment is marked on its card until it is sent', async () => {
    const http = service(() => undefined);
    // Set up by hand instead of through `open`, because the `parcelView` preference must be stored
    // before the list is rendered.
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok-1');
    await made.services.prefs.setInt('ID', 7);
    await made.services.prefs.setString('parcelView', 'cards');
    made.platform.connectivity.set(false);
    renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
    const card = (await screen.findByText('T-55')).closest('li') as HTMLElement;
    // Shows that the preference took effect; without it the test could pass on the table's mark.
    expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: /^partial payment\b/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), '80');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(offline.QUEUED_PARTIAL)).toBeInTheDocument();
    // Finds the card again at each use, since the list may have been redrawn after queueing or
    // after the reload.
    const marked = () => screen.getByText('T-55').closest('li') as HTMLElement;
    expect(await within(marked()).findByRole('button', { name: /waiting to be sent/ })).toHaveTextContent(
      /^Partial payment 80, waiting to be sent \(made \d\d:\d\d\)$/,
    );
    act(() => made.platform.connectivity.set(true));
    expect(await screen.findByText('Partail pay uploaded successfully..')).toBeInTheDocument();
    await waitFor(() => expect(within(marked()).queryByRole('button', { name: /to be sent/ })).toBeNull());
    expect(sent(http, 'partial_pay')).toHaveLength(1);
  });
});

describe('waiting for an action', () => {
  it('the loading view says what it waits for', async () => {
    const update = deferredReply();
    // Everything but the list shares this one held reply, so the update stays open until the test
    // resolves it.
    const http = service(() => update.reply);
    await open(http, true);
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(WAITING_FOR.status)).toBeInTheDocument();
    // The async `act` lets the promise steps behind the answer run and render before the banner is
    // looked for.
    await act(async () => update.resolve(respondJson({ status: 'success' })));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
  });
});
