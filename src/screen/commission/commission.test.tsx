/*
 * Opens the commission history from a page below it and follows it through loading, paging, a
 * cancelled scan, going back, a failed load with Retry, and a refused load. The fake service
 * decides how the load ends, and the tests read the table, the requests sent and the number of
 * location reports. The two failure tests run on fake timers, because their outcome appears only
 * after a wait of 4 s.
 */
import { offline } from '@/i18n/offline';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { fakeHttp, failTransport, pathOf, respondJson, type FakeHttp } from '@/platform/fake/http';
import { usePageStack } from '@/contexts/navigator';
import { CommissionHistory } from './commission';

// A bare nav stands in for the drawer, so nothing the drawer needs or shows takes part in these
// tests.
vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

function entries(count: number) {
  return Array.from({ length: count }, (_, k) => ({
    parchel_count: k + 1,
    commission_amount: 10 * (k + 1),
    created_at: `2023-05-${String(k + 1).padStart(2, '0')} 14:30:05`,
  }));
}

/** A page that pushes the commission history, as the dashboard tile does. */
function Below() {
  // Pushing the screen, rather than rendering it directly, gives the back action a page to return
  // to.
  const navigator = usePageStack();
  return <button onClick={() => navigator.pushPage(<CommissionHistory />)}>open history</button>;
}

/**
 * The token is stored before the click, because the click mounts the history and that starts the
 * load.
 */
async function openHistory(http: FakeHttp) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  const app = renderApp(<Below />, { services: made.services });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open history' }));
  return { ...app, reports: made.reports, user };
}

/**
 * The slice drops the heading row, which has no data cells. This is a function so that each call
 * reads the rows as they are at that moment.
 */
const firstColumn = () =>
  within(screen.getByRole('table', { name: 'Commission History' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('CommissionHistory', () => {
  // Runs after a failing test as well, so fake timers cannot carry over into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the history and pages it', async () => {
    const http = fakeHttp(() => respondJson({ status: 'success', data: { showCommissionHistory: entries(25) } }));
    const { user, reports } = await openHistory(http);
    await screen.findByText('Commission History');
    expect(pathOf(http.last())).toBe('/api/deliveryman/commissionhistory');
    expect(firstColumn()).toHaveLength(10);
    const pager = screen.getByRole('navigation', { name: 'pagination' });
    // The first click shows rows 11 to 20, the second the remaining five.
    await user.click(within(pager).getByRole('button', { name: 'Next' }));
    await user.click(within(pager).getByRole('button', { name: 'Next' }));
    expect(firstColumn()).toEqual(['21', '22', '23', '24', '25']);
    // Each row: the parcel count, then the commission.
    const row = within(screen.getByRole('table', { name: 'Commission History' })).getAllByRole('row')[1] as HTMLElement;
    // The first row of the last page is k = 20: count 21 and commission 10 * 21 = 210. The slice
    // leaves the date cell out.
    expect(
      within(row)
        .getAllByRole('cell')
        .slice(0, 2)
        .map((cell) => cell.textContent),
    ).toEqual(['21', '210']);
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 21 to 25 of 25 entries');
    // The load makes one location report, and turning pages adds none.
    expect(reports.count).toBe(1);
  });

  it('a cancelled scan does nothing; the back action returns to the page below', async () => {
    const http = fakeHttp(() => respondJson({ status: 'success', data: { showCommissionHistory: entries(2) } }));
    const { user, reports, platform } = await openHistory(http);
    await screen.findByText('Commission History');
    // The scanner's answer is queued before the click that asks for it.
    platform.scanner.answers.push('-1');
    await user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(platform.scanner.calls).toHaveLength(1));
    expect(platform.scanner.calls[0]?.mode).toBe('qr');
    // Still the one report from the load: the screen passes reportOnCancel as false, so a
    // cancelled scan must not add a second.
    expect(reports.count).toBe(1);
    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByRole('button', { name: 'open history' })).toBeInTheDocument();
  });

  it('a load without an answer shows the empty list after 4 s', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time; without it, the waits and
    // clicks that depend on timers could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const http = fakeHttp(() => failTransport());
    const { reports } = await openHistory(http);
    // Waiting for the report shows that the load is under way before the clock is moved on.
    await waitFor(() => expect(reports.count).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(await screen.findByText('No data available in table')).toBeInTheDocument();
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 0 to 0 of 0 entries');
    // Failed is not empty: "Retry" repeats the load.
    expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
    // The handler is changed before Retry is pressed, so the second request gets two rows.
    http.setHandler(() => respondJson({ status: 'success', data: { showCommissionHistory: entries(2) } }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(firstColumn()).toEqual(['1', '2']));
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
    // Exactly two requests: the first load and the one from Retry. The failed load must not repeat
    // itself.
    expect(http.requests.map(pathOf)).toEqual([
      '/api/deliveryman/commissionhistory',
      '/api/deliveryman/commissionhistory',
    ]);
  });

  it('a refused load shows the session-taken notice after 4 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The service does answer here, but with an error status, which ends as a refusal and not as a
    // failed load, so the notice differs.
    const http = fakeHttp(() => respondJson({ status: 'error' }));
    const { reports } = await openHistory(http);
    await waitFor(() => expect(reports.count).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('session-notice')).toBeInTheDocument();
    // The logout request may follow the notice a little later, so it is waited for.
    await waitFor(() => expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
  });
});
