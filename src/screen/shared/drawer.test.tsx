/*
 * Renders the drawer on a simulated rider phone and checks it from the outside: highlighted
 * entries, header and counters taken from stored values, the screen each entry opens, and the
 * course of a sign-out. The drawer fills in its stored values asynchronously after mounting, so
 * tests wait for "Test Rider : 42" before they rely on counters or click. Replies to a sign-out
 * are put in the fake network before the click that sends the request. A deferred reply keeps that
 * request open, which holds the "Logout..." view on screen long enough to be examined.
 */
import { SIGN_OUT_WITH_QUEUE, offline } from '@/i18n/offline';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp, renderLeavable, TEST_BASE_URL, STAND_IN, standIn } from '@/test/harness';
import { deferredReply, failTransport, pathOf, respondJson } from '@/platform/fake/http';
import type { HttpResult } from '@/platform/ports';
import { AppDrawer } from './drawer';
import { RIDER_CACHE, riderPhone } from './drawer.fixtures';
import { QUEUE_KEY } from '@/session/offline-queue';
import { englishWords, inBengali } from '@/test/language';

/**
 * Without options the host is 'home' with the group closed, and the network handler answers with a
 * transport failure, so a test that wants a sign-out to succeed enqueues its own reply. Leaving
 * out the cache gives rider 42 with the counters 11, 4, 5, 8 and 6, whereas an empty object means
 * that nothing is stored yet.
 */
function setup(options: { pageName?: string; parcelSection?: 0 | 1; cache?: Record<string, string> } = {}) {
  const { net, platform } = riderPhone(() => failTransport(), options.cache);
  const onClose = vi.fn();
  const app = renderApp(
    <AppDrawer pageName={options.pageName ?? 'home'} parcelSection={options.parcelSection ?? 0} onClose={onClose} />,
    { platform },
  );
  return { ...app, net, onClose };
}

/**
 * Reads aria-current rather than colours and returns the captions in document order, so the group
 * head comes before its entry. The query variant yields an empty list instead of throwing when no
 * button is found.
 */
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

describe('AppDrawer highlight', () => {
  // The expected texts are visible captions, which can differ from pageName: 'profile' marks
  // "Setting", and 'Return to Hub' marks "Return To Hub (8)". In section 1 the group head is
  // marked as well as the matching entry.
  it.each<{ pageName: string; parcelSection: 0 | 1; expected: string[] }>([
    { pageName: 'home', parcelSection: 0, expected: ['DashBoard'] },
    { pageName: 'All Parcel', parcelSection: 1, expected: ['Parcel Management', 'All Parcel (11)'] },
    { pageName: 'Delivery Pending', parcelSection: 1, expected: ['Parcel Management', 'Delivery Pending (4)'] },
    { pageName: 'Return to Hub', parcelSection: 1, expected: ['Parcel Management', 'Return To Hub (8)'] },
    { pageName: 'Hold to Hub', parcelSection: 1, expected: ['Parcel Management', 'Hold to Hub (6)'] },
    // The dashboard's "Hold to Hub" tile opens the list titled "Hold": no group entry matches.
    { pageName: 'Hold', parcelSection: 1, expected: ['Parcel Management'] },
    { pageName: 'Transaction', parcelSection: 0, expected: ['Transaction'] },
    { pageName: 'Report', parcelSection: 0, expected: ['Report'] },
    { pageName: 'profile', parcelSection: 0, expected: ['Setting'] },
    // Commission history passes "".
    { pageName: '', parcelSection: 0, expected: [] },
  ])('pageName "$pageName" (section $parcelSection) highlights $expected', async (row) => {
    setup(row);
    // The header and the counters arrive in one state update, so once this text is there the
    // captions carry their counts. Without the wait the second row could still read "All Parcel
    // (0)".
    await screen.findByText('Test Rider : 42');
    expect(highlighted()).toEqual(row.expected);
    const group = screen.getByRole('button', { name: /Parcel Management/ });
    // The group starts open exactly when the host is a parcel list. The attribute holds text,
    // hence String(): section 1 gives 'true', section 0 gives 'false'.
    expect(group).toHaveAttribute('aria-expanded', String(row.parcelSection === 1));
  });

  it('the Parcel Management entry opens and closes its group, the entries in their order', async () => {
    const user = userEvent.setup();
    setup();
    await screen.findByText('Test Rider : 42');
    // Limited to the list inside the panel, because the language buttons sit in the same nav below
    // it and would otherwise be counted as entries. It is a function so that each call looks at
    // the current page.
    const nav = () =>
      within(screen.getByRole('navigation', { name: 'main menu' }).querySelector('.MuiList-root') as HTMLElement);
    const entries = () =>
      nav()
        .getAllByRole('button')
        .map((b) => b.textContent);
    const main = ['DashBoard', 'Parcel Management', 'Transaction', 'Report', 'Setting', 'Logout'];
    expect(entries()).toEqual(main);
    // The click only toggles the group, and the host stays. Five entries appear between the group
    // head and "Transaction", which makes 11 in place of 6.
    await user.click(screen.getByRole('button', { name: /Parcel Management/ }));
    expect(entries()).toEqual([
      'DashBoard',
      'Parcel Management',
      'All Parcel (11)',
      'Delivery Pending (4)',
      'Delivered (5)',
      'Return To Hub (8)',
      'Hold to Hub (6)',
      'Transaction',
      'Report',
      'Setting',
      'Logout',
    ]);
    await user.click(screen.getByRole('button', { name: /Parcel Management/ }));
    expect(entries()).toEqual(main);
  });
});

describe('AppDrawer header and counts', () => {
  it('before any dashboard load reads " : 0" and every count is 0', async () => {
    setup({ parcelSection: 1, cache: {} });
    // Compares textContent itself, since toHaveTextContent trims white space and the leading space
    // of " : 0" would go unchecked.
    await waitFor(() => expect(screen.getByTestId('drawer-header').textContent).toBe(' : 0'));
    expect(screen.getByRole('button', { name: 'All Parcel (0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hold to Hub (0)' })).toBeInTheDocument();
  });

  it('stops reading at the first absent key; later values keep their start values', async () => {
    // Copies the full cache without one key. The counters read before it keep 11 and 4, while
    // "Delivered" and "Return To Hub", which show 5 and 8 with the full cache, stay at 0 although
    // their own values may be stored.
    const { picked: _gone, ...withoutPicked } = RIDER_CACHE;
    setup({ parcelSection: 1, cache: withoutPicked });
    // Waits for a counter that lies before the gap. Once it shows 4 the read has finished, so the
    // zeros below are its result and not merely the first render.
    await screen.findByRole('button', { name: 'Delivery Pending (4)' });
    expect(screen.getByRole('button', { name: 'All Parcel (11)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delivered (0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return To Hub (0)' })).toBeInTheDocument();
  });

  it('shows the logo for an empty photo path', async () => {
    setup();
    await screen.findByText('Test Rider : 42');
    expect(screen.getByRole('img', { name: 'Tovrada' })).toHaveAttribute('src', './assets/image/TovradaLogo.png');
  });

  it('loads the photo from base URL + path and shows the error icon when it fails', async () => {
    // Stored strings carry the prefix "s:", which is gone by the time the path is joined to the
    // base URL: 's:uploads/r.png' is requested as 'uploads/r.png' below the base.
    setup({ cache: { ...RIDER_CACHE, image: 's:uploads/r.png' } });
    const photo = await screen.findByRole('img', { name: 'rider photo' });
    expect(photo).toHaveAttribute('src', TEST_BASE_URL + 'uploads/r.png');
    // The failure is triggered by hand. fireEvent applies the state change before it returns, so
    // the next lines can query without waiting.
    fireEvent.error(photo);
    expect(screen.queryByRole('img', { name: 'rider photo' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('photo not available')).toBeInTheDocument();
  });
});

describe('AppDrawer entries', () => {
  it.each([
    { entry: 'DashBoard', opens: standIn('dashboard') },
    { entry: 'All Parcel (11)', opens: standIn('parcels', { title: 'All Parcel', listPath: '' }) },
    {
      entry: 'Delivery Pending (4)',
      opens: standIn('parcels', { title: 'Delivery Pending', listPath: '/in-transit' }),
    },
    { entry: 'Delivered (5)', opens: standIn('parcels', { title: 'Delivered', listPath: '/deliverd' }) },
    { entry: 'Return To Hub (8)', opens: standIn('parcels', { title: 'Return to Hub', listPath: '/return-to-hub' }) },
    { entry: 'Hold to Hub (6)', opens: standIn('parcels', { title: 'Hold to Hub', listPath: '/hold' }) },
    { entry: 'Transaction', opens: standIn('transactions') },
    { entry: 'Report', opens: standIn('report') },
    { entry: 'Setting', opens: standIn('profile') },
  ])('"$entry" replaces the host with $opens', async ({ entry, opens }) => {
    // Section 1 has the group open from the start, so its entries can be clicked without opening
    // it first.
    const { onClose, platform } = setup({ parcelSection: 1 });
    await screen.findByText('Test Rider : 42');
    await userEvent.click(screen.getByRole('button', { name: entry }));
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(opens);
    expect(onClose).toHaveBeenCalled();
    // Tells a replace from a push: after a replace nothing lies under the new screen, so a single
    // back press leaves the app. With a push it would return to the host and exits would stay 0.
    platform.lifecycle.pressBack();
    expect(platform.lifecycle.exits).toBe(1);
  });
});

describe('AppDrawer sign-out', () => {
  // One request gets no answer, the other gets an answer that is not a success. Both must end the
  // same way, with the menu back and the token still stored.
  it.each<{ name: string; reply: HttpResult }>([
    { name: 'no answer', reply: failTransport() },
    { name: 'a refusal', reply: respondJson({ status: 'error' }) },
  ])('after $name shows the menu again and keeps the session', async ({ reply }) => {
    const { net, services } = setup();
    await screen.findByText('Test Rider : 42');
    const pending = deferredReply();
    // Must be enqueued before the click, because the request goes out as soon as the queue check
    // finds nothing waiting.
    net.enqueue(pending.reply);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Logout...')).toBeInTheDocument();
    // The busy view takes the place of the whole panel, so the menu buttons are absent from the
    // page and not just covered.
    expect(screen.queryByRole('button', { name: 'DashBoard' })).not.toBeInTheDocument();
    pending.resolve(reply);
    expect(await screen.findByRole('button', { name: 'DashBoard' })).toBeInTheDocument();
    expect(await services.prefs.getString('token')).toBe('tok');
  });

  it('signed out by the service: "Logout..." for 2 s, then the sign-in screen', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Otherwise the polling
    // in findBy and waitFor and the delays of userEvent would stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { net, services } = setup();
      await screen.findByText('Test Rider : 42');
      net.enqueue(respondJson({ status: 'success' }));
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      // Time is advanced only after the request has gone out; moving the clock earlier would use
      // up the 1900 ms before the 2 s wait had begun.
      await waitFor(() => expect(net.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
      // 1900 ms is still inside the 2 s and the next 200 ms bring it to 2100, just past the end.
      // The margin of 100 ms on either side leaves room for the clock's own movement. act() lets
      // React apply what the timers set off.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(screen.getByText('Logout...')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(standIn('login'));
      // The login flag is stored as false, while the token and the counters are removed, so those
      // read as null.
      expect(await services.prefs.getBool('login')).toBe(false);
      expect(await services.prefs.getString('token')).toBeNull();
      expect(await services.prefs.getInt('alparcel')).toBeNull();
    } finally {
      // Runs after a failed assertion too, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("the sign-in screen opens even when the rider has left the drawer's screen meanwhile", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { net, platform } = riderPhone(() => failTransport());
      renderLeavable(<AppDrawer pageName="home" parcelSection={0} onClose={() => undefined} />, { platform });
      await screen.findByText('Test Rider : 42');
      const pending = deferredReply();
      net.enqueue(pending.reply);
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(net.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
      // Leaving while the request is open unmounts the drawer. The sign-out goes on without it,
      // and its callback must still reach the navigator.
      await userEvent.click(screen.getByRole('button', { name: 'leave' }));
      expect(screen.getByTestId('other')).toBeInTheDocument();
      pending.resolve(respondJson({ status: 'success' }));
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(standIn('login'));
      // The sign-in screen has replaced the screen the rider moved to, so that one is gone from
      // the page.
      expect(screen.queryByTestId('other')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AppDrawer sign-out with actions waiting to be sent', () => {
  // Builds an entry in its stored form. The sequence numbers come out different for each rider,
  // 420 for rider 42 and 90 for rider 9, and both lie below the nextSeq of 500.
  const queued = (rider: number, parcelId: string) => ({
    seq: rider * 10,
    rider,
    madeAt: 1,
    state: 'waiting',
    action: { kind: 'partial', parcelId, amount: '50' },
  });

  it('asks first; staying keeps everything, agreeing drops only this rider’s entries once signed out', async () => {
    const { net, platform } = riderPhone(() => respondJson({ status: 'success' }));
    // Written straight into the store before rendering, so the queue finds it on its first read.
    // Rider 42 is signed in and rider 9 is someone else on the same phone, so the question must
    // speak of one action, not two.
    platform.preferences.data.set(
      QUEUE_KEY,
      JSON.stringify({ nextSeq: 500, entries: [queued(42, 'a'), queued(9, 'x')] }),
    );
    // Offline, so the waiting entries stay waiting.
    platform.connectivity.set(false);
    renderApp(<AppDrawer pageName="home" parcelSection={0} onClose={vi.fn()} />, { platform });
    await screen.findByText('Test Rider : 42');

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(SIGN_OUT_WITH_QUEUE(1))).toBeInTheDocument();
    // The network would answer with success, so an empty request list shows that nothing was sent
    // before the rider decided.
    expect(net.requests).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: offline.KEEP_SIGNED_IN }));
    // The dialog fades out before it leaves the page, hence the wait. The second "Logout" click
    // needs it gone, as an open dialog hides the menu from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(net.requests).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(await screen.findByRole('button', { name: offline.SIGN_OUT_ANYWAY }));
    // An exact comparison: one sign-out request, and no request for the waiting entries.
    await waitFor(() => expect(net.requests.map(pathOf)).toEqual(['/api/deliveryman/logout']));
    await waitFor(() => {
      // If the key is missing, '{}' has no entries and the map below throws, which waitFor treats
      // as not ready and tries again.
      const stored = JSON.parse(platform.preferences.data.get(QUEUE_KEY) ?? '{}') as {
        entries: Array<{ rider: number }>;
      };
      expect(stored.entries.map((e) => e.rider)).toEqual([9]);
    });
  });
});

describe('AppDrawer in Bengali', () => {
  const BN_ENTRIES = [
    'ড্যাশবোর্ড',
    'পার্সেল ম্যানেজমেন্ট',
    'সব পার্সেল (11)',
    'ডেলিভারি পেন্ডিং (4)',
    'ডেলিভারি হয়েছে (5)',
    'হাবে ফেরত (8)',
    'হাবে হোল্ড (6)',
    'লেনদেন',
    'রিপোর্ট',
    'সেটিংস',
    'লগ আউট',
  ];
  // The menu's accessible name is translated too, so finding it by name also checks the language
  // of the label.
  const menuEntries = (name: string) =>
    within(screen.getByRole('navigation', { name }).querySelector('.MuiList-root') as HTMLElement)
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('shows every entry in Bengali, the counts and the rider ID in Latin digits, no English word', async () => {
    // Switched before the drawer is rendered, so its first render is already in Bengali.
    await inBengali();
    const { container } = setup({ pageName: 'All Parcel', parcelSection: 1 });
    await screen.findByText('Test Rider : 42');
    expect(menuEntries('প্রধান মেনু')).toEqual(BN_ENTRIES);
    expect(highlighted()).toEqual(['পার্সেল ম্যানেজমেন্ট', 'সব পার্সেল (11)']);
    expect(screen.getByRole('img', { name: 'টোভরাডা' })).toBeInTheDocument();
    // The rider's name comes from the service; "English" names that language in its own script.
    expect(englishWords(container, ['Test', 'Rider', 'English'])).toEqual([]);
  });

  it('"Logout..." and the question about waiting actions are in Bengali too', async () => {
    await inBengali();
    const { net, platform } = riderPhone(() => failTransport());
    platform.preferences.data.set(
      QUEUE_KEY,
      JSON.stringify({
        nextSeq: 9,
        entries: [
          { seq: 1, rider: 42, madeAt: 1, state: 'waiting', action: { kind: 'partial', parcelId: 'a', amount: '5' } },
        ],
      }),
    );
    platform.connectivity.set(false);
    renderApp(<AppDrawer pageName="home" parcelSection={0} onClose={vi.fn()} />, { platform });
    await screen.findByText('Test Rider : 42');
    await userEvent.click(screen.getByRole('button', { name: 'লগ আউট' }));
    // Queries are scoped to the dialog. The check for English words carries the language test,
    // since SIGN_OUT_WITH_QUEUE(1) is the same function the drawer renders and would match in
    // either language.
    const dialog = await screen.findByRole('dialog');
    expect(englishWords(dialog)).toEqual([]);
    expect(within(dialog).getByText(SIGN_OUT_WITH_QUEUE(1))).toBeInTheDocument();
    const pending = deferredReply();
    net.enqueue(pending.reply);
    await userEvent.click(within(dialog).getByRole('button', { name: offline.SIGN_OUT_ANYWAY }));
    expect(await screen.findByText('লগ আউট হচ্ছে...')).toBeInTheDocument();
    pending.resolve(failTransport());
    expect(await screen.findByRole('button', { name: 'ড্যাশবোর্ড' })).toBeInTheDocument();
  });

  it('a tap on "বাংলা" in the panel redraws the panel at once, and "English" brings it back', async () => {
    const user = userEvent.setup();
    const { platform } = setup({ parcelSection: 1 });
    await screen.findByText('Test Rider : 42');
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await waitFor(() => expect(menuEntries('প্রধান মেনু')).toEqual(BN_ENTRIES));
    // Still the same panel: the group stays open and the header as it was.
    expect(screen.getByTestId('drawer-header')).toHaveTextContent('Test Rider : 42');
    // Saving happens apart from the redraw, so the stored choice is awaited separately.
    await waitFor(() => expect(platform.preferences.data.get('language')).toBe('s:bn'));
    await user.click(screen.getByRole('button', { name: 'English' }));
    await waitFor(() => expect(menuEntries('main menu')[0]).toBe('DashBoard'));
    expect(menuEntries('main menu')).toContain('All Parcel (11)');
  });
});

describe('AppDrawer light and dark', () => {
  it.each([
    { theme: 'light', signingOut: 'rgb(255, 255, 255)' },
    { theme: 'dark', signingOut: 'rgb(18, 18, 18)' },
  ] as const)('$theme: the panel stays navy; "Logout..." on the page colour', async ({ theme, signingOut }) => {
    const { net, platform } = riderPhone(() => failTransport());
    renderApp(<AppDrawer pageName="home" parcelSection={0} onClose={vi.fn()} />, { platform, theme });
    await screen.findByText('Test Rider : 42');
    // The computed form of the panel's #1F386B: 1F is 31, 38 is 56 and 6B is 107. The value is the
    // same for both themes.
    expect(getComputedStyle(screen.getByRole('navigation', { name: 'main menu' })).backgroundColor).toBe(
      'rgb(31, 56, 107)',
    );
    const pending = deferredReply();
    net.enqueue(pending.reply);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const busy = await screen.findByText('Logout...');
    // Climbs from the text to the status element and then to its parent, the drawer's own box,
    // which carries the page colour. An extra wrapper between the two would break this lookup.
    expect(getComputedStyle(busy.closest('[role="status"]')!.parentElement!).backgroundColor).toBe(signingOut);
    // Finishes the sign-out and waits for the menu, so no state update arrives after the test has
    // ended.
    pending.resolve(failTransport());
    await screen.findByRole('button', { name: 'DashBoard' });
  });
});
