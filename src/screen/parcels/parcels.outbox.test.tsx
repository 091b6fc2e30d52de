// The parcel list over the outbox: instalments behind an entry being sent, pushes only after a
// confirmed success, the marks' controls, and what the rider reads when something is not settled.
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { deferredReply, fakeHttp, failTransport, formOf, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpResult } from '@/platform/ports';
import { ParcelManagement } from './parcels';
import { open, service } from './parcels.queue-fixtures';
import { wait } from '@/model/wait';

const sent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path));
/**
 * Puts each entry in queue order as one short word: a payment of 120 being sent reads
 * `120:sending`, while other actions show their kind in place of the amount. The amount is what
 * tells two instalments of one parcel apart.
 */
const states = (app: Awaited<ReturnType<typeof open>>) =>
  app.services.offlineQueue
    .snapshot()
    .entries.map((e) => `${e.action.kind === 'partial' ? e.action.amount : e.action.kind}:${e.state}`);

/**
 * Returns right after the tap on Submit, when storing may still be running, so callers wait for a
 * banner, an entry or a request before they rely on the payment.
 */
async function payPartly(amount: string) {
  // The dialog of the step before has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
  await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), amount);
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Expects no dialog to be open. The option is awaited because the list of choices appears only
 * after the combobox is opened.
 */
async function holdToHub(note: string) {
  await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
  await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Hold to Hub' }));
  await userEvent.type(screen.getByRole('textbox', { name: 'note' }), note);
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
}

describe('instalments and the order of a parcel', () => {
  it("a partial payment made while the same parcel's queued one is being sent keeps both, and goes only after it", async () => {
    const first = deferredReply();
    // The log already contains the request being answered, so a length of 1 means the first
    // payment, which is held open. The second one sees 2 and gets the fixture's success.
    const http = service((request) =>
      request.url.includes('partial_pay') && sent(http, 'partial_pay').length === 1 ? first.reply : undefined,
    );
    const app = await open(http, false);
    await payPartly('120');
    await screen.findByText('You are offline. The partial payment will be sent when the connection returns.');
    act(() => app.platform.connectivity.set(true));
    await waitFor(() => expect(sent(http, 'partial_pay')).toHaveLength(1));
    // The list is usable while a queued entry drains: the rider pays a second instalment.
    await payPartly('50');
    // Both instalments are kept as separate entries, and the second must not overtake the first of
    // the same parcel.
    await waitFor(() => expect(states(app)).toEqual(['120:sending', '50:waiting']));
    expect(sent(http, 'partial_pay')).toHaveLength(1);
    // Settling the 120 is what lets the 50 go; until here the log held a single payment.
    await act(async () => first.resolve(respondJson({ status: 'success' })));
    await waitFor(() => expect(sent(http, 'partial_pay')).toHaveLength(2));
    // The amount is the first field of the form, so comparing that pair alone shows the order of
    // sending.
    expect(sent(http, 'partial_pay').map((r) => formOf(r)[0])).toEqual([
      ['partial_pay', '120'],
      ['partial_pay', '50'],
    ]);
    // Separate instalments need separate keys. With a shared one, a service that honours the key
    // would take the 50 for a repeat of the 120.
    const keys = sent(http, 'partial_pay').map((r) => r.headers?.['Idempotency-Key']);
    expect(new Set(keys).size).toBe(2);
    await waitFor(() => expect(states(app)).toEqual([]));
  });

  it('the partial-payment dialog starts empty and names each instalment still waiting', async () => {
    const http = service(() => undefined);
    await open(http, false);
    await payPartly('120');
    await payPartly('50');
    // The second dialog closes once its payment is stored, so after this wait both entries are in
    // the queue.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Partial Pay' })).toHaveValue('');
    // The notes follow the order in which the payments were made. They stand beside the field and
    // never fill it, so a waiting amount is not submitted twice by mistake.
    expect(
      within(dialog)
        .getAllByRole('note')
        .map((n) => n.textContent),
    ).toEqual(['120 waiting to be sent', '50 waiting to be sent']);
  });
});

describe('what the partial-payment dialog offers back', () => {
  // Each case gives its name, the service's reply and what the field should hold when the dialog
  // is opened again.
  it.each<[string, HttpResult, string]>([
    // Refused: not counted, so the rider may correct it.
    ['a refused amount comes back', respondJson({ status: 'error', msg: 'The amount is a positive number.' }), 'abc'],
    // No answer: it may have been counted, so it is never offered again.
    ['an amount without an answer does not', failTransport('timeout'), ''],
  ])('%s', async (_case, reply, offered) => {
    const http = service((request) => (request.url.includes('partial_pay') ? reply : undefined));
    await open(http, true);
    // The screen passes `abc` on as typed, so here it is the service that judges the amount.
    await payPartly('abc');
    await waitFor(() => expect(sent(http, 'partial_pay')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog closes as soon as the payment is stored, before the answer is handled. Waiting
    // for an enabled button keeps the test from reopening it while the action is still out.
    await waitFor(() => expect(screen.getByRole('button', { name: /^partial payment\b/ })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: /^partial payment\b/ }));
    expect(within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Partial Pay' })).toHaveValue(offered);
  });
});

describe('the merchant hears only of a confirmed change', () => {
  // Two endings without a confirmed success: no answer at all, and an answer that is an error
  // page. The first leaves the outcome open and asks the rider to check; the second is told as a
  // failure.
  it.each<[string, HttpResult, string]>([
    [
      'no answer',
      failTransport('timeout'),
      'No answer came, so the result could not be confirmed. Check the reloaded data before trying again.',
    ],
    [
      'an HTML 502',
      { kind: 'answer', status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
      'Something Happened Wrong..!!',
    ],
  ])('a queued status update ending with %s sends no push and says so', async (_case, reply, words) => {
    // Only the status update gets the bad reply. A push would be answered with success, so its
    // absence from the log means none was tried.
    const http = service((request) => (request.url.includes('status-update') ? reply : undefined));
    const app = await open(http, false);
    let lookups = 0;
    // The store is wrapped after the list has opened, so the count covers only reads made from
    // here on. `bind` keeps the original method tied to its store.
    const get = app.platform.documentStore.get.bind(app.platform.documentStore);
    app.platform.documentStore.get = (collection, id) => {
      lookups += 1;
      return get(collection, id);
    };
    await holdToHub('customer not home');
    act(() => app.platform.connectivity.set(true));
    expect(await screen.findByText(words)).toBeInTheDocument();
    await wait(50);
    expect(sent(http, 'status-update')).toHaveLength(1);
    // The merchant's device token lies in the document store, so zero reads shows that the push
    // was not even prepared.
    expect(lookups).toBe(0);
    expect(sent(http, 'fcm')).toHaveLength(0);
  });
});

describe('the marks of the outbox', () => {
  it('an unconfirmed update stays on its row; "Send again" sends it with the same key and the typed note comes back meanwhile', async () => {
    // The first update times out and the next one succeeds, so one handler serves both the first
    // send and "Send again".
    let tries = 0;
    const http = service((request) => {
      if (!request.url.includes('status-update')) return undefined;
      tries += 1;
      return tries === 1 ? failTransport('timeout') : respondJson({ status: 'success' });
    });
    const app = await open(http, true);
    await holdToHub('customer not home');
    expect(
      await screen.findByText(
        'No answer came, so the result could not be confirmed. Check the reloaded data before trying again.',
      ),
    ).toBeInTheDocument();
    // Kept here and clicked after the status dialog has been opened and closed, so the row must
    // still show this same button.
    const mark = await screen.findByRole('button', { name: /^Hold to Hub, could not be confirmed/ });
    await userEvent.click(screen.getByRole('button', { name: /^status update\b/ }));
    // `updateStatus` stores the note as a draft once the action is kept, and an unknown outcome
    // must not clear it.
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('customer not home');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(mark);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
    const keys = sent(http, 'status-update').map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The same key on both sends lets a service that did count the first one recognise the repeat,
    // unlike a new instalment, which gets its own.
    expect(keys[0]).toBe(keys[1]);
    await waitFor(() => expect(states(app)).toEqual([]));
  });

  it('"Drop" takes an unconfirmed entry away without sending it; "Cancel" takes a waiting one away', async () => {
    const http = service((request) => (request.url.includes('status-update') ? failTransport('timeout') : undefined));
    const app = await open(http, true);
    await holdToHub('customer not home');
    await userEvent.click(await screen.findByRole('button', { name: /could not be confirmed/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Drop' }));
    await waitFor(() => expect(states(app)).toEqual([]));
    // Still the one request that timed out: dropping removes the entry without another send.
    expect(sent(http, 'status-update')).toHaveLength(1);

    // Offline from here, so the payment stays waiting and its mark offers "Cancel".
    act(() => app.platform.connectivity.set(false));
    await payPartly('80');
    await userEvent.click(await screen.findByRole('button', { name: /^Partial payment 80, waiting to be sent/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(states(app)).toEqual([]));
    // The reconnect is the real check: a cancelled entry that was merely hidden would be sent now.
    act(() => app.platform.connectivity.set(true));
    await wait(50);
    expect(sent(http, 'partial_pay')).toHaveLength(0);
  });
});

describe('when the phone cannot keep the action', () => {
  it('nothing is sent, the rider reads that it was not saved and not sent, and the typed amount stays', async () => {
    const http = service(() => undefined);
    const app = await open(http, true);
    // Replaced after opening, so the sign-in values are already stored and only later writes fail,
    // with the error a browser gives when its storage is full.
    app.platform.preferences.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await payPartly('120');
    expect(
      await screen.findByText(
        'The action was not saved and not sent: the phone could not store it. Free some space and try again.',
      ),
    ).toBeInTheDocument();
    // `runAction` does not call `stored` when the action could not be kept, and that callback is
    // what would have closed the dialog.
    expect(within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Partial Pay' })).toHaveValue('120');
    await wait(50);
    // Although the phone is online, an action is stored before it is sent, so a failed write must
    // mean no request.
    expect(sent(http, 'partial_pay')).toHaveLength(0);
  });
});

describe('a list that cannot be loaded', () => {
  it("says so in the rider's words", async () => {
    // Uses `fakeHttp` directly because `service` always answers the list, and renders by hand
    // because `open` waits for a parcel that never appears here.
    const http = fakeHttp(() => failTransport());
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok-1');
    renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
    // Allows 4000 ms in place of Testing Library's usual 1000 ms, as the message may come later
    // than that.
    expect(
      await screen.findByText(
        'The data could not be loaded. Check the connection and try again.',
        {},
        { timeout: 4000 },
      ),
    ).toBeInTheDocument();
  });
});
