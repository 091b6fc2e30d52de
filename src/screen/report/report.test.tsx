/*
 * Plays the report screen against a fake service: loading, paging, search, choosing dates,
 * failures, refusals and the back action. Much of it turns on time, since a failed or refused load
 * shows its outcome only 4 s after it began and a forced sign-out needs about 2 s more, so those
 * tests push a fake clock. Handlers tell a date-range load from the default one by its startDate
 * parameter. The reports counter checks how often location reporting was started.
 */
import { offline } from '@/i18n/offline';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, renderLeavable, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  pathOf,
  queryOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import type { HttpResult } from '@/platform/ports';
import { Report } from './report';

// Vitest lifts this call above the imports, so Report already receives the plain nav instead of
// the real drawer.
vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

/**
 * Only three fields are sent; the rest are absent, and such parcels must still be listed.
 */
function parcels(count: number, prefix = 'TRK') {
  return Array.from({ length: count }, (_, k) => ({ trackingCode: `${prefix}${k + 1}`, status: '4', cod: 100 }));
}

/**
 * By default the totals agree with the list: every parcel counts as delivered and brings 100.
 * Entries in extra come last and replace them, even with values of the wrong type.
 */
function reportAnswer(list: unknown[], extra: Record<string, unknown> = {}): HttpResult {
  return respondJson({
    status: 'Successfully Show you Report',
    data: {
      parcels: list,
      parcelinterjit: 0,
      parcelr: list.length,
      parcelrrhub: 0,
      parcelhold: 0,
      parcelpriceCOD: 100 * list.length,
      Collectedamount: '0',
      ...extra,
    },
  });
}

/**
 * The token has to be in the preferences before the render, because the first load starts with the
 * screen.
 */
async function openReport(http: FakeHttp) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  const app = renderApp(<Report />, { services: made.services });
  return { ...app, reports: made.reports };
}

/**
 * These are functions because the tables are missing during a load; each call looks at the screen
 * as it is at that moment.
 */
const parcelTable = () => screen.getByRole('table', { name: 'Report' });
const totalsTable = () => screen.getByRole('table', { name: 'Totals' });
/**
 * The heading row is dropped, and the first cell of each remaining row is the parcel's serial
 * number.
 */
const firstCells = () =>
  within(parcelTable())
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('Report', () => {
  // Runs after failed tests too, so a fake clock cannot stay on for the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the report and pages it ten rows at a time', async () => {
    const http = fakeHttp(() => reportAnswer(parcels(25)));
    const { reports } = await openReport(http);
    await screen.findByRole('table', { name: 'Report' });
    expect(pathOf(http.last())).toBe('/api/deliveryman/report');
    // The default load carries no dates at all.
    expect(queryOf(http.last()).get('startDate')).toBeNull();
    expect(firstCells()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // 25 parcels leave five for the third page, and the serials run on from page to page.
    expect(firstCells()).toEqual(['21', '22', '23', '24', '25']);
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 21 to 25 of 25 entries');
    // parcelr is 25 of 25 parcels, and the price is 25 times 100.
    expect(within(totalsTable()).getByText('25(100.0%)')).toBeInTheDocument();
    expect(within(totalsTable()).getByText('2500.0')).toBeInTheDocument();
    expect(reports.count).toBe(1);
  });

  it('a search that matches nothing empties both tables; clearing it brings everything back', async () => {
    const http = fakeHttp(() => reportAnswer(parcels(12)));
    await openReport(http);
    const user = userEvent.setup();
    const search = await screen.findByRole('searchbox', { name: 'search..' });
    await user.type(search, 'nope');
    expect(within(parcelTable()).getByText('No data available in table')).toBeInTheDocument();
    // The totals table empties along with the list, though the search changes nothing in the
    // loaded report itself.
    expect(within(totalsTable()).getByText('No data available in table')).toBeInTheDocument();
    await user.clear(search);
    // Ten of the 12 parcels are back, one page's worth; the totals count the full 12 again.
    expect(firstCells()).toHaveLength(10);
    expect(within(totalsTable()).getByText('12')).toBeInTheDocument();
  });

  // No connection, an unreadable body, and a correct status without a list must all end the same
  // way. None of them is a refusal, so the rider stays signed in and sees a notice.
  it.each<[string, HttpResult]>([
    ['no answer', failTransport()],
    ['not JSON', respondText('oops', 500)],
    ['no parcel list', respondJson({ status: 'Successfully Show you Report', data: {} })],
  ])('a default load with %s shows the empty report after 4 s', async (_label, reply) => {
    // With shouldAdvanceTime the fake clock also runs on with real time, so waitFor and findBy
    // still work while the tests skip the long waits.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { reports } = await openReport(fakeHttp(() => reply));
    await waitFor(() => expect(reports.count).toBe(1));
    // 3.9 s and then 0.2 s more put the checks on either side of the 4 s mark, with some room for
    // the time the test itself takes.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByRole('table', { name: 'Report' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(within(parcelTable()).getByText('No data available in table')).toBeInTheDocument();
    expect(within(totalsTable()).getByText('No data available in table')).toBeInTheDocument();
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 0 to 0 of 0 entries');
    expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
  });

  it('"Retry" after a failed default load repeats it and shows the report', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const http = fakeHttp(() => failTransport());
    await openReport(http);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The handler is changed before the tap, so the retry is the first request to get a good
    // answer.
    http.setHandler(() => reportAnswer([{ trackingCode: 'TR-9', status: '4' }]));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await within(parcelTable()).findByText('TR-9')).toBeInTheDocument();
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
    // Comparing both entries with the first one proves that there were exactly two requests, to
    // the same address, and so no sign-out between them.
    expect(http.requests.map((r) => r.url)).toEqual([http.requests[0]?.url, http.requests[0]?.url]);
  });

  it('a refused load shows the session-taken notice after 4 s and signs out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // "success" is not the report's success status.
    const http = fakeHttp(() => respondJson({ status: 'success' }));
    const { reports } = await openReport(http);
    await waitFor(() => expect(reports.count).toBe(1));
    // The answer is already there, but the notice must wait for the 4 s to pass.
    expect(screen.queryByTestId('session-notice')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('session-notice')).toBeInTheDocument();
    await waitFor(() => expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
    // The notice stays up for a moment before the sign-in screen replaces the report.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
  });

  it('a started forced sign-out ends on the sign-in screen also when the rider has left the report', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Holding back the answer to the sign-out keeps it in progress, which gives the rider time to
    // leave the report in the middle of it.
    const logout = deferredReply();
    const http = fakeHttp((request) =>
      pathOf(request) === '/api/deliveryman/logout' ? logout.reply : respondJson({ status: 'success' }),
    );
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    // This render offers a "leave" button that takes the rider from the report to another screen.
    renderLeavable(<Report />, { services: made.services });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await waitFor(() => expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    // The answer arrives only now, when the report is no longer shown; the sign-out must still run
    // to its end.
    logout.resolve(respondJson({ status: 'success' }));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
    // The sign-in screen has to take the place of the screen the rider went to, not just open
    // beside it.
    expect(screen.queryByTestId('other')).toBeNull();
  });

  it('loads the chosen date range; SUBMIT does nothing until both dates are chosen; a cancel keeps the date', async () => {
    // Three parcels against twelve, and another code prefix, make it plain which load is on
    // screen.
    const http = fakeHttp((request) =>
      queryOf(request).has('startDate') ? reportAnswer(parcels(3, 'RANGE')) : reportAnswer(parcels(12)),
    );
    // A May: the calendar opens on it, and a month below 10 is where a leading zero would show.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
    const { reports } = await openReport(http);
    const user = userEvent.setup();
    const month = '2026-5';

    await user.click(await screen.findByRole('button', { name: 'SUBMIT' }));
    // Still just the default load: with no dates the button sends nothing.
    expect(http.requests).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Date From' }));
    // The picker's code is loaded on the first tap, which can take longer than the usual one
    // second of waiting.
    const picker = await screen.findByRole('dialog', { name: 'Date From' }, { timeout: 5000 });
    // Its headings go down one level at a time: the title, then the chosen date.
    const levels = within(picker)
      .getAllByRole('heading')
      .map((heading) => Number(heading.tagName.slice(1)));
    // The picker would show its date as an h4; nextHeadingLevel turns it into an h3, so no level
    // is skipped after the h2 title.
    expect(levels).toEqual([2, 3]);
    await user.click(within(picker).getByRole('gridcell', { name: '7' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: `Date From: ${month}-7` })).toHaveTextContent(`${month}-7`);

    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // One date is not enough either; the count stays at the default load.
    expect(http.requests).toHaveLength(1);

    // A cancel keeps the earlier choice.
    await user.click(screen.getByRole('button', { name: `Date From: ${month}-7` }));
    const again = await screen.findByRole('dialog', { name: 'Date From' });
    // Tapping 9 gives the cancel something to discard; if it leaked through, the box would read
    // 2026-5-9.
    await user.click(within(again).getByRole('gridcell', { name: '9' }));
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: `Date From: ${month}-7` })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Date To' }));
    const to = await screen.findByRole('dialog', { name: 'Date To' });
    await user.click(within(to).getByRole('gridcell', { name: '9' }));
    await user.click(within(to).getByRole('button', { name: 'OK' }));
    // findBy waits here until the closing dialog no longer hides the page.
    await user.click(await screen.findByRole('button', { name: 'SUBMIT' }));

    await waitFor(() => expect(firstCells()).toHaveLength(3));
    const sent = queryOf(http.last());
    // The month is written 5, not 05, and both ends of the range are sent.
    expect([sent.get('startDate'), sent.get('endDate')]).toEqual([`${month}-7`, `${month}-9`]);
    expect(within(parcelTable()).getByText('RANGE1')).toBeInTheDocument();
    expect(within(totalsTable()).getByText('3(100.0%)')).toBeInTheDocument();
    // Only the default load starts location reporting.
    expect(reports.count).toBe(1);
  }, 20000);

  it('a date-range load without an answer shows the empty report after 4 s and says so', async () => {
    const http = fakeHttp((request) =>
      queryOf(request).has('startDate') ? failTransport() : reportAnswer(parcels(12)),
    );
    await openReport(http);
    const user = userEvent.setup();
    for (const box of ['Date From', 'Date To']) {
      await user.click(await screen.findByRole('button', { name: box }));
      // OK without tapping a day accepts the day the picker starts on, today, so both ends of the
      // range are the same.
      await user.click(within(await screen.findByRole('dialog', { name: box })).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // The clock is replaced only now, so that loading and closing the picker ran on real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // A range load takes the earlier report off the screen while it runs, so the twelve old
    // parcels cannot pass for the new range.
    expect(screen.queryByRole('table', { name: 'Report' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // A failed range has a banner of its own, different from the notice after a failed default
    // load.
    expect(await screen.findByText('The report could not be loaded. Please try again.')).toBeInTheDocument();
    expect(within(parcelTable()).getByText('No data available in table')).toBeInTheDocument();
  }, 20000);

  // One row starts from a box that already holds a date and the other from an empty box, since
  // back must restore both.
  it.each([
    { box: 'Date From', earlier: 7 },
    { box: 'Date To', earlier: null },
  ])('back cancels the $box calendar and leaves the box as it was; the next back leaves', async (row) => {
    const http = fakeHttp(() => reportAnswer(parcels(3)));
    const { platform } = await openReport(http);
    const user = userEvent.setup();
    const today = new Date();
    // The real date is used here, so the expected text is built from today's year and month;
    // getMonth counts from 0.
    const shown = (day: number) => `${today.getFullYear()}-${today.getMonth() + 1}-${day}`;
    // The box's name carries its date once one is chosen, so the lookup depends on the row.
    // Finding it under the same name after the back press proves the choice was kept.
    const box = () =>
      screen.getByRole('button', { name: row.earlier === null ? row.box : `${row.box}: ${shown(row.earlier)}` });
    await screen.findByRole('table', { name: 'Report' });
    if (row.earlier !== null) {
      await user.click(screen.getByRole('button', { name: row.box }));
      const first = await screen.findByRole('dialog', { name: row.box }, { timeout: 5000 });
      await user.click(within(first).getByRole('gridcell', { name: String(row.earlier) }));
      await user.click(within(first).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }

    await user.click(box());
    const picker = await screen.findByRole('dialog', { name: row.box }, { timeout: 5000 });
    // Another day is tapped first, so that closing by back has a pending choice to throw away.
    await user.click(within(picker).getByRole('gridcell', { name: '9' }));
    // Back reaches the screen from the platform, not from a user event, so act is needed for the
    // resulting updates.
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first press must be used up by the dialog and not also leave the report.
    expect(screen.queryByText(standIn('dashboard'))).toBeNull();
    expect(box()).toBeInTheDocument();
    expect(within(parcelTable()).getByText('TRK1')).toBeInTheDocument();

    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
  });

  it('the back action replaces the report with a new dashboard', async () => {
    // An empty parcel list is a valid answer, so the table appears without the 4 s wait of a
    // failed load.
    const { platform } = await openReport(fakeHttp(() => reportAnswer([])));
    await screen.findByRole('table', { name: 'Report' });
    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
  });
});

describe('Report date-range load refused by the service', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the session-taken notice 4 s later, signs out, and opens the sign-in screen', async () => {
    const http = fakeHttp((request) =>
      queryOf(request).has('startDate') ? respondJson({ status: 'success' }) : reportAnswer(parcels(12)),
    );
    const { reports } = await openReport(http);
    const user = userEvent.setup();
    for (const box of ['Date From', 'Date To']) {
      await user.click(await screen.findByRole('button', { name: box }));
      await user.click(within(await screen.findByRole('dialog', { name: box })).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // From here the clock moves only when the test moves it.
    vi.useFakeTimers();
    // fireEvent is used because userEvent waits on timers between its steps, and with this clock
    // standing still it would never finish.
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Moving the clock by 0 ms lets the pending promises run, so the request goes out while no
    // time has passed.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queryOf(http.last()).has('endDate')).toBe(true);
    // 3999 ms and then 1 ms fix the delay exactly: no notice just before 4 s, and the notice at 4
    // s.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.queryByTestId('session-notice')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Another 0 ms step lets the work set off by that last millisecond finish, including the
    // request to sign out.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('session-notice')).toBeInTheDocument();
    expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Moving the clock does not complete dynamic imports, so those still under way are awaited
    // before the sign-in screen is looked up without further waiting.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText(standIn('login'))).toBeInTheDocument();
    // Only the first load started location reporting.
    expect(reports.count).toBe(1);
  }, 20000);
});

describe('Report with totals of the wrong type', () => {
  it('shows every record, and the wrong totals as missing ones', async () => {
    // Two totals have the wrong type while parcelhold is a proper number, so the test shows that
    // one bad value spoils neither its neighbours nor the parcel list.
    const http = fakeHttp(() => reportAnswer(parcels(3), { parcelr: true, parcelhold: 1, Collectedamount: { tk: 5 } }));
    await openReport(http);
    await screen.findByRole('table', { name: 'Report' });
    expect(within(parcelTable()).getByText('TRK3')).toBeInTheDocument();
    const totals = within(totalsTable())
      .getAllByRole('cell')
      .map((cell) => cell.textContent);
    // All Parcel, Delivery Pending, Delivered (true: as missing), Return to Hub, Hold to Hub, Cod Price, Collected Amount ({}: as missing).
    expect(totals).toEqual(['3', '0(0.0%)', '0(0.0%)', '0(0.0%)', '1(33.33%)', '300.0', '0']);
  });
});
