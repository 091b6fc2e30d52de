/*
 * Renders the dashboard on a fake platform with scripted HTTP answers and checks what the rider
 * sees, what is cached, which requests go out and which screens open. Most tests go through
 * `setup`, which queues the answer to the first load and leaves later requests to a fallback
 * handler; tests that need another handler, theme or permission build the platform themselves.
 * Language, fake timers and `listBack` must be set before rendering, because the screen picks them
 * up from its first render on. `reports.count` is the running count of location reports, so tests
 * compare it at chosen moments.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp, renderLeavable, STAND_IN, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  pathOf,
  queryOf,
  respondJson,
  respondText,
} from '@/platform/fake/http';
import { createFakePlatform } from '@/platform/fake';
import type { HttpResult, LocationPermission } from '@/platform/ports';
import { Dashboard } from './dashboard';
import { QUEUE_KEY } from '@/session/offline-queue';
import { FAILURE_TEXT } from './dashboard.state';
import { activateLanguage } from '@/i18n';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { getContrastRatio } from '@mui/material/styles';
import { appTheme } from '@/contexts/theme';
import { useBackHandler, usePageStack } from '@/contexts/navigator';
import type { RouteParams } from '@/contexts/route-params';

// The screens the tiles open are the harness's stand-ins, and the chart is stood in for, so
// the test sees what the dashboard hands them.
// What back on the list stand-in opens in its place; by default it has no back of its own.
const listBack = { opens: null as null | (() => ReactElement) };
/**
 * Reads `listBack.opens` while rendering, so a test must set it before the list opens. With null
 * the back handler is passed false as its second argument and back is left to the navigator;
 * otherwise back replaces this page with the one `opens` builds.
 */
function ListStandIn(props: RouteParams['parcels']) {
  const navigator = usePageStack();
  const opens = listBack.opens;
  useBackHandler(() => opens && navigator.replacePage(opens()), opens !== null);
  return <p data-testid={STAND_IN}>{standIn('parcels', props)}</p>;
}
vi.mock('./dashboard.chart', () => ({
  default: (props: { slices: Array<{ label: string; value: number; color: string }> }) => (
    <ul aria-label="chart slices">
      {props.slices.map((s) => (
        <li key={s.label}>{`${s.label}=${s.value} ${s.color}`}</li>
      ))}
    </ul>
  ),
}));

/**
 * The counters and amounts all differ, so a tile, slice or cache key wired to the wrong field
 * fails a comparison. The types are mixed on purpose of coverage: `Collected` is a JSON number,
 * `transactionAmount` is a string, and the commission sits one level deeper with a leading zero
 * that the tile must drop.
 */
const FULL_DOC = `{"status":"success","data":{
  "deliverymanInfo":{"id":42,"name":"Test Rider","email":"r@t.bd","phone":"0171","image":"img/r.png"},
  "totalamount":900,"totalparcel":11,"totalPanding":2,"totalPicked":3,"totalintransit":4,
  "totaldelivery":5,"totalhold":6,"returnpending":7,"returntohub":8,
  "Collected":12.5,"commission":{"commission_amount":"0150"},"transactionAmount":"3000","totalRequest":9}}`;

/**
 * The queued reply is used up by the first request; later ones fall to the handler, which accepts
 * a logout and fails everything else at transport level. A test that expects a second load must
 * therefore queue another reply itself, or it sees the transport failure.
 */
function setup(reply: HttpResult | Promise<HttpResult>, options: { token?: string | null } = {}) {
  const net = fakeHttp((request) =>
    pathOf(request).endsWith('/logout') ? respondJson({ status: 'success' }) : failTransport(),
  );
  net.enqueue(reply);
  const platform = createFakePlatform({ http: net.http });
  // Leaving `token` out stores 'tok', while an explicit null stores none, which is why null is
  // tested before the `??` fallback. The fake store holds strings with an 's:' prefix; the request
  // carries the bare 'tok'.
  if (options.token !== null) platform.preferences.data.set('token', 's:' + (options.token ?? 'tok'));
  // "Try again" opens a new dashboard in the old one's place.
  const app = renderApp(<Dashboard />, { platform, screens: { parcels: ListStandIn, dashboard: Dashboard } });
  return { ...app, net };
}

/**
 * Matches the whole label, so 'Delivered' cannot pick up another tile that merely contains the
 * word. An absent tile throws with its label, while a tile that has a picture in place of a number
 * gives undefined.
 */
const tileValue = (label: string) => {
  const tile = screen
    .getAllByTestId('tile')
    .find((t) => t.querySelector('[data-testid="tile-label"]')?.textContent === label);
  if (!tile) throw new Error(`no tile ${label}`);
  return tile.querySelector('[data-testid="tile-value"]')?.textContent;
};

// Fake timers and `listBack` outlive a single test, so both are put back here even when a test
// fails halfway. Left in place, a frozen clock would stall the polling of later tests.
afterEach(() => {
  vi.useRealTimers();
  listBack.opens = null;
});

describe('Dashboard load', () => {
  it('shows the document: tiles, commission in TK, the collected amount as written, the chart', async () => {
    const { net } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    expect(queryOf(net.requests[0]!).get('token')).toBe('tok');
    expect(
      Object.fromEntries(
        [
          'Parcel Requests',
          'All Parcel',
          'Delivery Pending',
          'Delivered',
          'Return to Hub',
          'Hold to Hub',
          'Today Collected Amount',
          'My Commision',
          'Transaction with Hub',
        ].map((label) => [label, tileValue(label)]),
      ),
    ).toEqual({
      'Parcel Requests': '9',
      'All Parcel': '11',
      'Delivery Pending': '4',
      Delivered: '5',
      'Return to Hub': '8',
      'Hold to Hub': '6',
      'Today Collected Amount': '12.5',
      'My Commision': '150 TK',
      'Transaction with Hub': '3000',
    });
    expect(screen.getByText('PAYMENT DETAILS')).toBeInTheDocument();
    expect(screen.getByText('PARCEL STATISTICS')).toBeInTheDocument();
    const slices = await screen.findByRole('list', { name: 'chart slices' });
    expect(
      within(slices)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Delivery Pending=4 #C21010',
      'Delivered=5 #FFAC0E',
      'Return to Hub=8 #2094A0',
      'Hold to Hub=6 #9A8309',
    ]);
  });

  it('writes the session cache from the document', async () => {
    const { services } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    const p = services.prefs;
    expect([await p.getString('name'), await p.getString('email'), await p.getString('phone')]).toEqual([
      'Test Rider',
      'r@t.bd',
      '0171',
    ]);
    expect(await p.getString('image')).toBe('img/r.png');
    // The order of these keys pairs with the expected numbers below: 'ID' with 42, 'COD' with
    // `totalamount` 900, 'alparcel' with 11, and so on to 'returnhub' with 8. Moving a key means
    // moving its number too.
    const ints = [
      'ID',
      'COD',
      'alparcel',
      'pending',
      'picked',
      'intransit',
      'delivered',
      'hold',
      'returnpending',
      'returnhub',
    ] as const;
    expect(await Promise.all(ints.map((k) => p.getInt(k)))).toEqual([42, 900, 11, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('with every counter absent shows 0 everywhere and caches 0', async () => {
    // An empty `data` object is still a readable document, not a malformed one. Absent counters
    // become the text '0', the absent commission passes through the whole-number step and gains
    // its unit as '0 TK', and the absent name is cached as an empty string.
    const { services } = setup(respondJson({ status: 'success', data: {} }));
    await screen.findByText('SUMMARY');
    const values = screen.getAllByTestId('tile-value').map((v) => v.textContent);
    expect(values).toEqual(['0', '0', '0', '0', '0', '0', '0', '0 TK', '0']);
    // Each tile is read out as its label, then its number, apart.
    expect(screen.getByRole('button', { name: 'All Parcel, 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Today Collected Amount, 0' })).toBeInTheDocument();
    // A tile with a picture in place of a number is named by its label alone.
    expect(screen.getByRole('button', { name: 'Commision History' })).toBeInTheDocument();
    const slices = await screen.findByRole('list', { name: 'chart slices' });
    expect(
      within(slices)
        .getAllByRole('listitem')
        .map((li) => /=(\S+) /.exec(li.textContent ?? '')?.[1]),
    ).toEqual(['0', '0', '0', '0']);
    const ints = [
      'ID',
      'COD',
      'alparcel',
      'pending',
      'picked',
      'intransit',
      'delivered',
      'hold',
      'returnpending',
      'returnhub',
    ] as const;
    expect(await Promise.all(ints.map((k) => services.prefs.getInt(k)))).toEqual(ints.map(() => 0));
    expect(await services.prefs.getString('name')).toBe('');
  });

  // The `FAILURE_TEXT` getters run while this table is built, before any test body, so `text`
  // holds the message in the language active at that moment. A language switch inside a test would
  // not change it.
  it.each<{ name: string; reply: HttpResult; text: string }>([
    { name: 'no answer', reply: failTransport(), text: FAILURE_TEXT.transport },
    { name: 'not JSON', reply: respondText('oops'), text: FAILURE_TEXT['not-json'] },
    {
      name: 'a counter of the wrong type',
      reply: respondJson({ status: 'success', data: { totalparcel: 'many' } }),
      text: FAILURE_TEXT.malformed,
    },
  ])('$name leaves the loading view with a message and a retry', async ({ reply, text }) => {
    const { net, reports } = setup(reply);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The location report does not depend on a readable document: one is made after a failed load
    // as well.
    expect(reports.count).toBe(1);
    // Must be queued before the click, because the retry sends its request straight from the new
    // dashboard and would otherwise get the handler's transport failure. The count of two at the
    // end is the failed load plus this one.
    net.enqueue(respondText(FULL_DOC));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SUMMARY')).toBeInTheDocument();
    expect(net.requests.filter((r) => pathOf(r).endsWith('/dashboard'))).toHaveLength(2);
  });

  it.each<{ permission: LocationPermission; asked: number }>([
    { permission: 'prompt', asked: 1 },
    { permission: 'denied', asked: 0 },
    { permission: 'granted', asked: 0 },
  ])('asks for location permission only when it can be asked ($permission)', async ({ permission, asked }) => {
    const net = fakeHttp();
    net.enqueue(respondText(FULL_DOC));
    const platform = createFakePlatform({ http: net.http });
    platform.preferences.data.set('token', 's:tok');
    platform.geolocation.permission = permission;
    // Matters only to the 'prompt' row, the one case where a request is made. It makes the rider
    // refuse, so that row also proves the load goes on without the permission.
    platform.geolocation.answerToRequest = 'denied';
    renderApp(<Dashboard />, { platform });
    // A refusal at the request does not stop the load.
    await screen.findByText('SUMMARY');
    expect(platform.geolocation.requests).toBe(asked);
  });
});

describe('Dashboard session refused', () => {
  // The timeline checked here, counted from the refused answer: nothing visible up to 3999 ms, the
  // notice and the logout request at 4000 ms, still no sign-in screen at 5999 ms, and the sign-in
  // screen at 6000 ms. Each limit is approached to one millisecond before, so a delay that is too
  // short fails as surely as one that is too long.
  it('waits 4 s, shows the notice, signs out and opens the sign-in screen 2 s later', async () => {
    // The clock moves only when the test moves it, so a slow machine cannot push it past a step.
    vi.useFakeTimers();
    const { net, reports, services } = setup(respondJson({ status: 'Unauthorized' }));
    // Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
    // clock, so the 4 s count below is not shortened. `act` lets React apply the resulting state
    // before the next check.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
    const loggedOut = () => net.requests.some((r) => pathOf(r).endsWith('/logout'));
    await settle();
    expect(reports.count).toBe(1);
    expect(screen.queryByTestId('session-notice')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.queryByTestId('session-notice')).not.toBeInTheDocument();
    expect(loggedOut()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(screen.getByTestId('session-notice').textContent).toBe(
      'Someone is using this account.\n Please "Sign In" again!',
    );
    expect(loggedOut()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByTestId(STAND_IN)).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The fake clock drives timers but not module loading, so dynamic imports are awaited
    // separately before looking for the sign-in screen.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId(STAND_IN)).toHaveTextContent(standIn('login'));
    // The sign-out must clear the stored session as well as change the screen: the login flag is
    // false and the token is gone. The report count stays at the one made after the load.
    expect(await services.prefs.getBool('login')).toBe(false);
    expect(await services.prefs.getString('token')).toBeNull();
    expect(reports.count).toBe(1);
  });

  it('without a stored token ends on the sign-in screen without a dashboard request', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, which keeps the
    // polling in `findBy` and `waitFor` running. That suits this test, which checks the outcome
    // and not an exact millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { net } = setup(respondText(FULL_DOC), { token: null });
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(standIn('login'));
    // The successful reply from `setup` stays in the queue unused, so reaching the sign-in screen
    // cannot be the result of a refused answer.
    expect(net.requests.filter((r) => pathOf(r).endsWith('/dashboard'))).toHaveLength(0);
  });
});

describe('Dashboard left while it loads', () => {
  // The drawer stays usable while the dashboard loads or shows the session notice: the
  // rider can open another screen in its place before the answers arrive.
  function leavable(
    reply: HttpResult | Promise<HttpResult>,
    logout: HttpResult | Promise<HttpResult> = respondJson({ status: 'success' }),
  ) {
    // The logout answer is a parameter so that a test can hand in a deferred one and hold the
    // sign-out open while the rider leaves. The dashboard's own answer comes from the queue, as in
    // `setup`.
    const net = fakeHttp((request) => (pathOf(request).endsWith('/logout') ? logout : failTransport()));
    net.enqueue(reply);
    const platform = createFakePlatform({ http: net.http });
    platform.preferences.data.set('token', 's:tok');
    return { ...renderLeavable(<Dashboard />, { platform }), net };
  }

  it('a successful answer still fills the session cache and starts location reporting', async () => {
    const answer = deferredReply();
    const { net, services, reports } = leavable(answer.reply);
    // The request must be under way before the rider leaves; otherwise the test would cover a load
    // that never started instead of an answer arriving after the screen is gone.
    await waitFor(() => expect(net.requests.map(pathOf)).toContain('/api/deliveryman/dashboard'));
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    expect(screen.getByTestId('other')).toBeInTheDocument();
    answer.resolve(respondText(FULL_DOC));
    // The dashboard is no longer on screen, so there is no heading to wait for. The cache is
    // polled instead until the rider's ID from the late answer turns up.
    await waitFor(async () => expect(await services.prefs.getInt('ID')).toBe(42));
    expect(await services.prefs.getString('name')).toBe('Test Rider');
    expect(reports.count).toBe(1);
  });

  it('a started forced sign-out still ends on the sign-in screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Keeps the logout unanswered until after the click on 'leave', which puts the departure
    // between the logout request and its answer. The sign-out has to finish although the screen
    // that began it has been left.
    const logout = deferredReply();
    const { net } = leavable(respondJson({ status: 'Unauthorized' }), logout.reply);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await waitFor(() => expect(net.requests.some((r) => pathOf(r).endsWith('/logout'))).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    logout.resolve(respondJson({ status: 'success' }));
    // Covers the 2 s between the notice and the sign-in screen, with 100 ms to spare.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(standIn('login'));
    expect(screen.queryByTestId('other')).not.toBeInTheDocument();
  });
});

describe('Dashboard tiles', () => {
  // `push` tells whether the dashboard stays below the opened page (true) or is replaced by it
  // (false). Several tiles share a target: 'Parcel Requests' and 'Delivery Pending' use the same
  // list path under different titles, and 'Today Collected Amount' opens the same list as
  // 'Delivered'. 'Hold to Hub' opens a list titled just 'Hold'.
  it.each([
    {
      tile: 'Parcel Requests',
      opens: standIn('parcels', { title: 'Parcel Requests', listPath: '/in-transit' }),
      push: false,
    },
    { tile: 'All Parcel', opens: standIn('parcels', { title: 'All Parcel', listPath: '' }), push: true },
    {
      tile: 'Delivery Pending',
      opens: standIn('parcels', { title: 'Delivery Pending', listPath: '/in-transit' }),
      push: false,
    },
    { tile: 'Delivered', opens: standIn('parcels', { title: 'Delivered', listPath: '/deliverd' }), push: false },
    {
      tile: 'Return to Hub',
      opens: standIn('parcels', { title: 'Return to Hub', listPath: '/return-to-hub' }),
      push: false,
    },
    { tile: 'Hold to Hub', opens: standIn('parcels', { title: 'Hold', listPath: '/hold' }), push: false },
    {
      tile: 'Today Collected Amount',
      opens: standIn('parcels', { title: 'Delivered', listPath: '/deliverd' }),
      push: false,
    },
    { tile: 'Transaction with Hub', opens: standIn('transactions'), push: false },
    { tile: 'Commision History', opens: standIn('commission'), push: true },
  ])('"$tile" opens $opens (push=$push)', async ({ tile, opens, push }) => {
    const { platform } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    // A tile's button name includes its number, such as "All Parcel, 11", so the label is matched
    // as a prefix and not as the full name.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(opens);
    // Back from a pushed page returns to the live dashboard; a replaced one has nothing below.
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByTestId(STAND_IN) === null).toBe(push));
    expect(platform.lifecycle.exits).toBe(push ? 0 : 1);
  });

  it('draws the chart only while the dashboard is on top: a page opened over it takes it away until back', async () => {
    const { platform } = setup(respondText(FULL_DOC));
    await screen.findByRole('list', { name: 'chart slices' });
    await userEvent.click(screen.getByRole('button', { name: /^Commision History/ }));
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(standIn('commission'));
    // `hidden: true` makes the query include elements that are hidden from assistive technology. A
    // null result therefore means that the chart is really out of the document, not just covered
    // by the page above it.
    expect(screen.queryByRole('list', { name: 'chart slices', hidden: true })).toBeNull();
    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByRole('list', { name: 'chart slices' })).toBeInTheDocument();
  });

  it('a list opened from "All Parcel" and left with back leaves one dashboard, not two', async () => {
    listBack.opens = () => <Dashboard />;
    const { platform, net, reports } = setup(respondText(FULL_DOC));
    net.enqueue(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    await userEvent.click(screen.getByRole('button', { name: /^All Parcel/ }));
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByTestId(STAND_IN)).toBeNull());
    await screen.findByText('SUMMARY');
    // 'All Parcel' pushes its list over the live dashboard, so replacing only the list could leave
    // the old dashboard under the new one. One page element shows that the stack was reduced to a
    // single dashboard; the report count below confirms it, because a second listener would make
    // the pause add 2 instead of 1.
    expect(document.querySelectorAll('[data-page-id]')).toHaveLength(1);
    // Only the dashboard on screen answers a pause.
    const before = reports.count;
    act(() => platform.lifecycle.emitState('paused'));
    expect(reports.count).toBe(before + 1);
  });

  // The tile still shows its amount, but it must not offer itself as a button, so the check is on
  // the role and not on the text.
  it('"My Commision" opens nothing', async () => {
    setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    expect(screen.queryByRole('button', { name: /My Commision/ })).not.toBeInTheDocument();
  });
});

describe('Dashboard location reporting, scan and back', () => {
  it('reports after the load and when the app goes to the background only', async () => {
    // Holding the answer back separates opening the screen from finishing the load: with the
    // request sent but unanswered the count must still be 0, and it reaches 1 only once the
    // document has arrived.
    const pending = deferredReply();
    const { platform, reports, net } = setup(pending.reply);
    await waitFor(() => expect(net.requests).toHaveLength(1));
    expect(reports.count).toBe(0);
    pending.resolve(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    expect(reports.count).toBe(1);
    // Three lifecycle states that must not trigger a report are sent together, and the count stays
    // at 1. Only 'paused', sent afterwards, raises it to 2.
    act(() => {
      platform.lifecycle.emitState('resumed');
      platform.lifecycle.emitState('inactive');
      platform.lifecycle.emitState('detached');
    });
    expect(reports.count).toBe(1);
    act(() => platform.lifecycle.emitState('paused'));
    expect(reports.count).toBe(2);
  });

  // `reports` is the total including the one made after the load. A scanned code opens the details
  // screen and leaves the total at 1; the answer '-1' opens nothing and adds a report, making 2.
  it.each([
    { answer: 'TRK-1001', opened: standIn('details', { scannedCode: 'TRK-1001' }), reports: 1 },
    { answer: '-1', opened: null, reports: 2 },
  ])('a scan answering $answer opens $opened', async ({ answer, opened, reports: expected }) => {
    const { platform, reports } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    platform.scanner.answers.push(answer);
    await userEvent.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(platform.scanner.calls).toHaveLength(1));
    expect(platform.scanner.calls[0]).toMatchObject({
      mode: 'barcode',
      scanLineColor: '#ff6666',
      cancelText: 'Cancel',
    });
    if (opened) expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(opened);
    await waitFor(() => expect(reports.count).toBe(expected));
    // Checked last on purpose of order: the second report shows that the '-1' answer has been
    // handled, so a missing page is a result and not just a page that has yet to open.
    if (!opened) expect(screen.queryByTestId(STAND_IN)).toBeNull();
  });

  it('back closes the app', async () => {
    const { platform } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    platform.lifecycle.pressBack();
    expect(platform.lifecycle.exits).toBe(1);
  });
});

describe('Dashboard layout', () => {
  it('shows the headings and the tiles in their order, two tiles to a row', async () => {
    setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    const headings = ['SUMMARY', 'PAYMENT DETAILS', 'PARCEL STATISTICS'];
    const tiles = screen.getAllByTestId('tile');
    // Headings and tile labels as they stand in the page, top to bottom.
    const marks = [
      ...headings.map((text) => screen.getByText(text)),
      ...tiles.map((t) => t.querySelector('[data-testid="tile-label"]')!),
    ];
    // `compareDocumentPosition` returns a bit mask. When its FOLLOWING bit is set, `b` comes after
    // `a` in the document, so `a` sorts first. The expected list is thus compared with the page
    // order, not with the order in which the elements were collected.
    marks.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    expect(marks.map((m) => m.textContent)).toEqual([
      'SUMMARY',
      'Parcel Requests',
      'All Parcel',
      'Delivery Pending',
      'Delivered',
      'Return to Hub',
      'Hold to Hub',
      'PAYMENT DETAILS',
      'Today Collected Amount',
      'My Commision',
      'Transaction with Hub',
      'Commision History',
      'PARCEL STATISTICS',
    ]);
    // Each pair shares a row.
    const rowOf = (label: string) => tiles.find((t) => t.textContent?.includes(label))!.parentElement;
    for (const [left, right] of [
      ['Parcel Requests', 'All Parcel'],
      ['Delivery Pending', 'Delivered'],
      ['Return to Hub', 'Hold to Hub'],
      ['Today Collected Amount', 'My Commision'],
      ['Transaction with Hub', 'Commision History'],
    ] as const) {
      expect(rowOf(left)).toBe(rowOf(right));
    }
    // Without this check the pairs above would also pass if all the tiles shared one parent
    // element.
    expect(rowOf('All Parcel')).not.toBe(rowOf('Delivery Pending'));
  });
});

describe('actions queued in an earlier session', () => {
  it("are sent once the dashboard has stored the rider's ID, and only that rider's", async () => {
    // The queued document answers the dashboard load, and the handler then accepts the partial
    // payment. Any other request fails, so the upload has to reach exactly this path.
    const net = fakeHttp((request) =>
      pathOf(request).endsWith('/partial_pay') ? respondJson({ status: 'success' }) : failTransport(),
    );
    net.enqueue(respondText(FULL_DOC));
    const platform = createFakePlatform({ http: net.http });
    // Signed in afresh: a token, no rider ID yet; the queue holds entries of rider 42 and rider 9.
    platform.preferences.data.set('token', 's:tok');
    // Uses the rider number as the sequence number too, giving 42 and 9. Both stay below the
    // stored `nextSeq` of 50, so the queue is consistent when it is read.
    const entry = (rider: number, parcelId: string) => ({
      seq: rider,
      rider,
      madeAt: 1,
      state: 'waiting',
      action: { kind: 'partial', parcelId, amount: '70' },
    });
    platform.preferences.data.set(QUEUE_KEY, JSON.stringify({ nextSeq: 50, entries: [entry(42, 'a'), entry(9, 'x')] }));
    renderApp(<Dashboard />, { platform });
    // The queue can be sent only after the load has stored ID 42, so the request is waited for.
    // The body checked below names parcel 'a'; parcel 'x' of rider 9 must not go out.
    await waitFor(() => expect(net.requests.filter((r) => pathOf(r).endsWith('/partial_pay'))).toHaveLength(1));
    const [sent] = net.requests.filter((r) => pathOf(r).endsWith('/partial_pay'));
    expect(sent?.body?.kind === 'text' ? sent.body.text : '').toBe('partial_pay=70&id=a');
    expect(await screen.findByText('Partail pay uploaded successfully..')).toBeInTheDocument();
  });
});

describe('Dashboard in Bengali', () => {
  // The chart stand-in's own words (its list name and the slice colours) are not the screen's.
  const STAND_IN_WORDS = ['chart', 'slices', /^[0-9A-F]+$/];
  // Limits the search for leftover English words to the screen's main region, leaving out anything
  // drawn around it.
  const main = () => screen.getByRole('main');

  // The English screen's words, in its order; the Bengali screen shows their Bengali.
  const TILE_WORDS = [
    'Parcel Requests',
    'All Parcel',
    'Delivery Pending',
    'Delivered',
    'Return to Hub',
    'Hold to Hub',
    'Today Collected Amount',
    'My Commision',
    'Transaction with Hub',
    'Commision History',
  ];
  const SLICE_WORDS = ['Delivery Pending', 'Delivered', 'Return to Hub', 'Hold to Hub'];
  const HEADING_WORDS = ['SUMMARY', 'PAYMENT DETAILS', 'PARCEL STATISTICS'];

  const shownLabels = () => screen.getAllByTestId('tile-label').map((label) => label.textContent);
  const shownHeadings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
  const shownSlices = async () =>
    within(await screen.findByRole('list', { name: 'chart slices' }))
      .getAllByRole('listitem')
      .map((li) => /^(.*)=/.exec(li.textContent ?? '')?.[1]);

  it('shows the tiles, headings and chart in Bengali, with the counters and amounts in Latin digits', async () => {
    // Comes before rendering so that the screen is drawn in Bengali from the start; switching
    // while it is open is covered by a separate test.
    await inBengali();
    setup(respondText(FULL_DOC));
    await screen.findByText(bengaliOf('SUMMARY'));
    await screen.findByRole('list', { name: 'chart slices' });
    expect(englishWords(main(), STAND_IN_WORDS)).toEqual([]);
    expect(shownLabels()).toEqual(TILE_WORDS.map((words) => bengaliOf(words)));
    expect(shownHeadings()).toEqual(HEADING_WORDS.map((words) => bengaliOf(words)));
    expect(await shownSlices()).toEqual(SLICE_WORDS.map((words) => bengaliOf(words)));
    // Ten labels but nine values: 'Commision History' has a picture in place of a number. Only the
    // unit of the commission changes with the language, so '0150' becomes '150' followed by the
    // Bengali unit.
    expect(screen.getAllByTestId('tile-value').map((v) => v.textContent)).toEqual([
      '9',
      '11',
      '4',
      '5',
      '8',
      '6',
      '12.5',
      '150 টাকা',
      '3000',
    ]);
    // "My Commision" opens nothing: it is a group read out by its Bengali name.
    expect(screen.getByRole('group', { name: bengaliOf('My Commision') })).toBeInTheDocument();
  });

  // The English sentences are written out because `bengaliOf` looks up the translation by its
  // English words; `FAILURE_TEXT` would give whichever language is active when it is read.
  it.each<{ name: string; reply: HttpResult; english: string }>([
    {
      name: 'no answer',
      reply: failTransport(),
      english: 'The dashboard could not be loaded: no answer from the server. Please check your internet connection.',
    },
    {
      name: 'not JSON',
      reply: respondText('oops'),
      english: 'The dashboard could not be loaded: the server sent an answer the app cannot read.',
    },
    {
      name: 'a counter of the wrong type',
      reply: respondJson({ status: 'success', data: { totalparcel: 'many' } }),
      english: 'The dashboard could not be loaded: the server sent incomplete data.',
    },
  ])('after $name says so in Bengali and offers the retry in Bengali', async ({ reply, english }) => {
    await inBengali();
    setup(reply);
    expect(await screen.findByRole('alert')).toHaveTextContent(bengaliOf(english));
    expect(screen.getByRole('button', { name: bengaliOf('Try again') })).toBeInTheDocument();
    expect(englishWords(main())).toEqual([]);
  });

  it('redraws the open dashboard at once on a language switch, without loading it again', async () => {
    const { net } = setup(respondText(FULL_DOC));
    await screen.findByText('SUMMARY');
    // Kept for the end of the test, where switching back to English must give exactly these
    // labels, headings and slices again.
    const english = { labels: shownLabels(), headings: shownHeadings(), slices: await shownSlices() };
    expect(english).toEqual({ labels: TILE_WORDS, headings: HEADING_WORDS, slices: SLICE_WORDS });

    await act(() => activateLanguage('bn'));
    const bengali = { labels: shownLabels(), headings: shownHeadings(), slices: await shownSlices() };
    expect(bengali).toEqual({
      labels: TILE_WORDS.map((words) => bengaliOf(words)),
      headings: HEADING_WORDS.map((words) => bengaliOf(words)),
      slices: SLICE_WORDS.map((words) => bengaliOf(words)),
    });
    // Guards the comparison above: if the lookup handed back the English words unchanged, both
    // sides would match without any translation having taken place.
    expect(bengali.labels).not.toContain('All Parcel');
    // Index 7 is the eighth tile, 'My Commision'. Its unit is translated when drawn, so it has to
    // follow the switch although the stored amount stays the same.
    expect(screen.getAllByTestId('tile-value')[7]).toHaveTextContent('150 টাকা');
    expect(englishWords(main(), STAND_IN_WORDS)).toEqual([]);

    await act(() => activateLanguage('en'));
    expect({ labels: shownLabels(), headings: shownHeadings(), slices: await shownSlices() }).toEqual(english);
    expect(screen.getAllByTestId('tile-value')[7]).toHaveTextContent('150 TK');
    // One dashboard request over both switches shows that the texts were redrawn from the document
    // already held, not from a new load.
    expect(net.requests.filter((r) => pathOf(r).endsWith('/dashboard'))).toHaveLength(1);
  });
});

describe('Dashboard light and dark', () => {
  // Returns the pending search for the heading, so awaiting `open` means the document is loaded
  // and the tiles exist before any colour is read.
  function open(theme: 'light' | 'dark') {
    const net = fakeHttp();
    net.enqueue(respondText(FULL_DOC));
    const platform = createFakePlatform({ http: net.http });
    platform.preferences.data.set('token', 's:tok');
    renderApp(<Dashboard />, { platform, theme });
    return screen.findByText('SUMMARY');
  }
  const css = (element: Element) => getComputedStyle(element);
  // Gathers the computed colours in one object so the light test can compare the whole look at
  // once. The first tile stands for all of them.
  const parts = () => {
    const tile = screen.getAllByTestId('tile')[0]!;
    return {
      page: css(screen.getByTestId('dashboard-page')).backgroundColor,
      heading: css(screen.getByText('SUMMARY')).color,
      statisticsHeading: css(screen.getByText('PARCEL STATISTICS')).color,
      chartBox: css(screen.getByTestId('status-chart')).backgroundColor,
      chartBorder: css(screen.getByTestId('status-chart')).borderTopColor,
      tile: css(tile).backgroundColor,
      tileValue: css(tile.querySelector('[data-testid="tile-value"]')!).color,
      tileLabel: css(tile.querySelector('[data-testid="tile-label"]')!).color,
    };
  };

  it('light keeps the stated look: the white page, blue headings, light blue tiles, white chart box', async () => {
    await open('light');
    expect(parts()).toEqual({
      page: 'rgba(255, 255, 255, 0.97)',
      heading: 'rgb(29, 99, 175)',
      statisticsHeading: 'rgb(29, 99, 175)',
      chartBox: 'rgb(255, 255, 255)',
      chartBorder: 'rgb(189, 189, 189)',
      tile: 'rgb(230, 244, 255)',
      tileValue: 'rgb(29, 99, 175)',
      tileLabel: 'rgb(17, 49, 88)',
    });
  });

  it('dark puts the page and the chart box on the dark surfaces and keeps the tiles as stated', async () => {
    await open('dark');
    const dark = appTheme('dark').palette;
    const shown = parts();
    // The tiles keep their stated fill and texts.
    expect([shown.tile, shown.tileValue, shown.tileLabel]).toEqual([
      'rgb(230, 244, 255)',
      'rgb(29, 99, 175)',
      'rgb(17, 49, 88)',
    ]);
    // A contrast ratio of 1 means equal luminance. Comparing this way avoids depending on
    // notation, as the palette and the computed style may write the same colour differently.
    expect(getContrastRatio(shown.page, dark.background.default)).toBe(1);
    expect(getContrastRatio(shown.chartBox, dark.background.paper)).toBe(1);
    // The headings stand on the dark page: AA for their 17-18 px weight.
    for (const [heading, ground] of [
      [shown.heading, shown.page],
      [shown.statisticsHeading, shown.chartBox],
    ] as const) {
      // Each heading is measured against the surface it lies on: 'SUMMARY' on the page, 'PARCEL
      // STATISTICS' on the chart box. 4.5 is the AA minimum for normal-size text.
      expect(getContrastRatio(heading, ground)).toBeGreaterThanOrEqual(4.5);
    }
    // The blue of the light theme must not carry over to the dark page; the tile numbers keep that
    // blue because their light fill stays the same.
    expect(shown.heading).not.toBe('rgb(29, 99, 175)');
  });
});
