/*
 * Runs the mounted screen against a fake HTTP service and checks both the requests it makes and
 * what the rider then sees. A test's handler plays the service: it tells a send from a list load
 * by path, and the opening load or a reload from a pager load by the absence of a `page` query.
 * Several tests hold back or fail one of these answers to fix the order in which they land. The
 * first load has to settle before the screen can be used, which the opening helper waits for. Two
 * tests replace the clock, and real timers are restored after each test.
 */
import { offline } from '@/i18n/offline';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  formOf,
  pathOf,
  queryOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { Transactions } from './transactions';

// Vitest hoists this call above the imports, so the screen is loaded with the bare nav in place of
// the real drawer.
vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

/**
 * Page 2 of 40 gives from 16 and to 30; page 3 gives from 31 and to 40, cut off by the total;
 * last_page is ceil(40 / 15) = 3. The entry's date carries the page number, 2023-05-02 for page 2,
 * so a test can tell which page is on screen by its date. That holds for pages 1 to 9.
 */
function transactionAnswer(page: number, transfers: unknown[] = [], total = 40): HttpResult {
  const from = (page - 1) * 15 + 1;
  return respondJson({
    status: 'success',
    data: {
      t: {
        data: [{ date: `2023-05-0${page}`, collectedamount: 100 * page }],
        last_page: Math.ceil(total / 15),
        total,
        from,
        to: Math.min(from + 14, total),
      },
      transaction: transfers,
    },
  });
}

const isSend = (request: HttpRequest) => pathOf(request) === '/api/deliveryman/transactions';
/**
 * One letter separates this path from the send path, so both are compared whole and not by prefix.
 */
const isList = (request: HttpRequest) => pathOf(request) === '/api/deliveryman/transaction';

/**
 * The heading is not drawn while the first load is still pending, so finding it means that load
 * has been answered. Tests rely on this when they count requests from 1. The reports are handed
 * back for the test that compares their number.
 */
async function openTransactions(http: FakeHttp) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  await made.services.prefs.setInt('ID', 42);
  await made.services.prefs.setString('name', 'Rider One');
  const app = renderApp(<Transactions />, { services: made.services });
  await screen.findByText('Deliveryman Transaction');
  return { ...app, reports: made.reports, user: userEvent.setup() };
}

describe('Transactions', () => {
  // Restoring the clock here, not at the end of a test, also covers a test that fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the collected amounts and the transfer badges', async () => {
    // The second transfer has status 0 and must read as accepted; a plain truthiness check on the
    // status would show it as pending.
    const http = fakeHttp(() =>
      transactionAnswer(1, [
        { id: 1, user: 'Rider One', created_at: '2023-05-07', amount: 500, status: null },
        { id: 2, user: 'Rider One', created_at: '2023-05-08', amount: 700, status: 0 },
      ]),
    );
    await openTransactions(http);
    expect(screen.getByTestId('collected-line')).toHaveTextContent('Showing from 1 to 15 of 40 entries');
    const collected = within(screen.getByRole('table', { name: 'Transaction' })).getAllByRole('row');
    // Index 0 is the header row, so the first entry is at 1.
    expect(
      within(collected[1] as HTMLElement)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['2023-05-01', '100']);
    const history = screen.getByRole('table', { name: 'Transaction History' });
    expect(within(history).getByText('Pending')).toHaveStyle({ backgroundColor: '#DC3545' });
    expect(within(history).getByText('Accepted')).toHaveStyle({ backgroundColor: '#007BFF' });
  });

  it('"Next" asks the service for page 2 and shows its entries', async () => {
    // The opening load sends no `page`, so a missing one counts as page 1.
    const http = fakeHttp((request) => transactionAnswer(Number(queryOf(request).get('page') ?? '1')));
    const { user } = await openTransactions(http);
    // The lookup is scoped to this navigation because the transfer history has a pager with its
    // own buttons.
    const pager = screen.getByRole('navigation', { name: 'server pages' });
    await user.click(within(pager).getByRole('button', { name: 'Previous' }));
    // On page 1 there is no previous page to ask for, so the tap must leave the opening load as
    // the single request.
    expect(http.requests).toHaveLength(1);
    await user.click(within(pager).getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('2023-05-02')).toBeInTheDocument();
    expect(queryOf(http.last()).get('page')).toBe('2');
    expect(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByLabelText('server page'),
    ).toHaveTextContent('2');
  });

  it('the reload after a send landing late does not replace a page asked for since', async () => {
    // This reply stays open until the test resolves it, which lets the pager's answer overtake the
    // reload.
    const reload = deferredReply();
    let firstLoads = 0;
    const http = fakeHttp((request) => {
      if (isSend(request)) return respondJson({ status: 'success' });
      const page = queryOf(request).get('page');
      if (page !== null) return transactionAnswer(Number(page));
      firstLoads += 1;
      // Loads without a page are counted: the first opens the screen and is answered at once, the
      // second is the reload after the send and is held back.
      return firstLoads === 1 ? transactionAnswer(1) : reload.reply;
    });
    const { user } = await openTransactions(http);
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '250');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Send Amount Successfully..')).toBeInTheDocument();
    await user.click(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByRole('button', { name: 'Next' }),
    );
    // Page 2 has to be on screen before the reload is released, or the late arrival would not be
    // tested.
    expect(await screen.findByText('2023-05-02')).toBeInTheDocument();
    // The stale answer carries page 1. If the screen applied it, the date would turn to 2023-05-01
    // and the box to 1.
    await act(async () => reload.resolve(transactionAnswer(1)));
    expect(screen.getByText('2023-05-02')).toBeInTheDocument();
    expect(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByLabelText('server page'),
    ).toHaveTextContent('2');
  });

  it('a page that cannot be loaded keeps the page shown and says so', async () => {
    // Failing just the requests that carry a page lets the screen open normally first.
    const http = fakeHttp((request) => (queryOf(request).has('page') ? failTransport() : transactionAnswer(1)));
    const { user } = await openTransactions(http);
    await user.click(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByRole('button', { name: 'Next' }),
    );
    expect(await screen.findByText('The page could not be loaded. Please try again.')).toBeInTheDocument();
    expect(screen.getByText('2023-05-01')).toBeInTheDocument();
    // The box moves to 2 as soon as the page is asked for, so reading 1 here proves that the
    // failure put it back.
    expect(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByLabelText('server page'),
    ).toHaveTextContent('1');
  });

  it('sends nothing for a blank amount', async () => {
    const http = fakeHttp(() => transactionAnswer(1));
    const { user } = await openTransactions(http);
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(http.requests.filter(isSend)).toHaveLength(0);
  });

  it('sends the amount as typed, then reloads both lists', async () => {
    const http = fakeHttp((request) => (isSend(request) ? respondJson({ status: 'success' }) : transactionAnswer(1)));
    const { user, platform } = await openTransactions(http);
    const amount = screen.getByRole('textbox', { name: 'amount...' });
    await user.type(amount, ' 500');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Send Amount Successfully..')).toBeInTheDocument();
    const send = http.requests.find(isSend)!;
    expect(send.url).toBe('http://service.test/api/deliveryman/transactions?token=tok');
    // The form is compared after decoding, so the leading blank of the amount is visible as typed.
    expect(formOf(send)).toEqual([
      ['deliveryman_id', '42'],
      ['amount', ' 500'],
      ['user', 'Rider One'],
      ['type', 'agent'],
    ]);
    // The reload may still be on its way when the banner appears, hence the wait. The two list
    // loads are the opening one and the reload.
    await waitFor(() => expect(http.requests.filter(isList)).toHaveLength(2));
    expect(platform.haptics.pulses).toBe(1);
    // Emptied, so a second tap does not send the same money again.
    expect(screen.getByRole('textbox', { name: 'amount...' })).toHaveValue('');
  });

  it('each tap on "Send" carries a key of its own, made at the tap', async () => {
    const http = fakeHttp((request) => (isSend(request) ? respondJson({ status: 'success' }) : transactionAnswer(1)));
    const { user } = await openTransactions(http);
    // The same amount is sent twice so that a key derived from the form's contents would repeat
    // and fail the test.
    for (const amount of ['500', '500']) {
      await user.type(screen.getByRole('textbox', { name: 'amount...' }), amount);
      await user.click(screen.getByRole('button', { name: 'Send' }));
      // The field is emptied when the send ends. Typing earlier could join the second amount to
      // the first or have it wiped.
      await waitFor(() => expect(screen.getByRole('textbox', { name: 'amount...' })).toHaveValue(''));
    }
    const keys = http.requests.filter(isSend).map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b. A missing header becomes an empty string and fails the match.
    expect(
      keys.every((k) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(k ?? '')),
    ).toBe(true);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('after a sign-in cleared the stored rider, "Send" posts the rider the service names for this session', async () => {
    const http = fakeHttp((request) => {
      if (isSend(request)) return respondJson({ status: 'success' });
      // The dashboard answer is where the rider's id and name can be learned once the stored ones
      // are gone. Without this branch the request would fall through to the list answer, which
      // names no rider.
      if (request.url.includes('api/deliveryman/dashboard'))
        return respondJson({ status: 'success', data: { deliverymanInfo: { id: 77, name: 'Rider Seventy' } } });
      return transactionAnswer(1);
    });
    const made = await openTransactions(http);
    // The values are removed after the screen has opened, so a copy taken at opening would show up
    // as 42 and 'Rider One' in the form below.
    await made.services.prefs.remove('ID');
    await made.services.prefs.remove('name');
    await made.user.type(screen.getByRole('textbox', { name: 'amount...' }), '300');
    await made.user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Send Amount Successfully..')).toBeInTheDocument();
    expect(formOf(http.requests.find(isSend)!)).toEqual([
      ['deliveryman_id', '77'],
      ['amount', '300'],
      ['user', 'Rider Seventy'],
      ['type', 'agent'],
    ]);
  });

  // An answer that refuses and one that cannot be parsed lead to the same result for the rider.
  it.each<[string, HttpResult]>([
    ['refused', respondJson({ status: 'error' })],
    ['not JSON', respondText('<html>')],
  ])('a %s send says "Something Wrong..!" and keeps the amount', async (_label, reply) => {
    const http = fakeHttp((request) => (isSend(request) ? reply : transactionAnswer(1)));
    const { user, platform } = await openTransactions(http);
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '250');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Something Wrong..!')).toBeInTheDocument();
    expect(platform.haptics.pulses).toBe(1);
    // The opening load stays the only list request: after a definite failure there is nothing new
    // to fetch.
    expect(http.requests.filter(isList)).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'amount...' })).toHaveValue('250');
  });

  it('a send without an answer says it could not be confirmed, reloads, keeps the amount and is not resent', async () => {
    // After a timeout the service may or may not have taken the transfer. The lists are therefore
    // reloaded so the rider can look, and the send is not repeated, since a repeat could move the
    // money twice.
    const http = fakeHttp((request) => (isSend(request) ? failTransport('timeout') : transactionAnswer(1)));
    const { user } = await openTransactions(http);
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '250');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(offline.OUTCOME_UNKNOWN)).toBeInTheDocument();
    await waitFor(() => expect(http.requests.filter(isList)).toHaveLength(2));
    expect(http.requests.filter(isSend)).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'amount...' })).toHaveValue('250');
  });

  it('offline, "Send" says a transfer needs a connection and sends nothing', async () => {
    const http = fakeHttp((request) => (isSend(request) ? respondJson({ status: 'success' }) : transactionAnswer(1)));
    const { user, platform } = await openTransactions(http);
    // The connection drops after the opening load has succeeded, so the screen is usable and just
    // the send is affected. The change comes from outside React and needs act to be flushed.
    act(() => platform.connectivity.set(false));
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '250');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(offline.TRANSFER_NEEDS_CONNECTION)).toBeInTheDocument();
    expect(http.requests.filter(isSend)).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'amount...' })).toHaveValue('250');
  });

  it("a failed second send does not throw away the first send's reload", async () => {
    const reload = deferredReply();
    let sends = 0;
    let lists = 0;
    const http = fakeHttp((request) => {
      if (isSend(request)) return ++sends === 1 ? respondJson({ status: 'success' }) : respondJson({ status: 'error' });
      // The first list load opens the screen; later ones share the reply that is still held back.
      return ++lists === 1 ? transactionAnswer(1) : reload.reply;
    });
    const { user } = await openTransactions(http);
    const field = screen.getByRole('textbox', { name: 'amount...' });
    await user.type(field, '100');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Send Amount Successfully..');
    await user.type(screen.getByRole('textbox', { name: 'amount...' }), '200');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The second send must have failed before the reload is released, because the test is about a
    // failure arriving while that reload is pending.
    await screen.findByText('Something Wrong..!');
    await act(async () => reload.resolve(transactionAnswer(3)));
    // The reload's document (its entry of 3 May) replaces the one shown.
    expect(await screen.findByText('2023-05-03')).toBeInTheDocument();
  });

  it('a failed first load shows both cards empty after 4 s', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can keep
    // polling while the test can still jump ahead by 4 s. The opening helper is not used here, as
    // it waits for a heading that this load does not bring up in time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const http = fakeHttp(() => failTransport());
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    renderApp(<Transactions />, { services: made.services });
    await waitFor(() => expect(made.reports.count).toBe(1));
    // The failure has already been reported, yet the screen still holds back its content until the
    // delay has passed.
    expect(screen.queryByText('Deliveryman Transaction')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // One empty message belongs to the collected amounts and the other to the transfer history.
    expect(screen.getAllByText('No data available in table')).toHaveLength(2);
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 0 to 0 of 0 entries');
    expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
    // The service recovers before the tap, so "Retry" gets a good answer and the notice must go
    // away.
    http.setHandler(() => transactionAnswer(1));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2023-05-01')).toBeInTheDocument();
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
  });
});

describe('Transactions page load refused by the service', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the page shown, says so, and neither signs out nor starts reporting', async () => {
    // The refusal is given to page loads alone; the opening load succeeds, so this is not the
    // refused first load that leads to signing out.
    const http = fakeHttp((request) =>
      queryOf(request).has('page') ? respondJson({ status: 'Unauthorized' }) : transactionAnswer(1),
    );
    const { reports } = await openTransactions(http);
    // Opening the screen may already have added reports, so the final check compares with this
    // number and not with 0.
    const before = reports.count;
    // The clock is frozen after opening, because the helper's waiting needs time to pass. From
    // here fireEvent is used, as user-event waits on timers between its actions and would hang.
    vi.useFakeTimers();
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'server pages' })).getByRole('button', { name: 'Next' }),
    );
    // Advancing by 0 ms lets the pending answer and its redraw complete without moving the clock
    // towards any delayed step.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queryOf(http.last()).get('page')).toBe('2');
    expect(screen.getByText('The page could not be loaded. Please try again.')).toBeInTheDocument();
    expect(screen.getByText('2023-05-01')).toBeInTheDocument();
    // Well past the 4 s a refused first load waits before signing out.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The checks cover each trace a sign-out would leave: the logout request, the login screen,
    // and the loss of the page shown.
    expect(http.requests.map(pathOf)).not.toContain('/api/deliveryman/logout');
    expect(screen.queryByText(standIn('login'))).toBeNull();
    expect(screen.getByText('2023-05-01')).toBeInTheDocument();
    expect(reports.count).toBe(before);
  });
});
