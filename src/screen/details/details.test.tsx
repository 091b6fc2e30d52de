/*
 * Drives the QrDetails screen through the rendered page, with the HTTP service, scanner, phone
 * caller, haptics and lifecycle replaced by fakes. `open` signs a session in, renders the screen
 * for a scanned text and hands back the fakes; a test then clicks as a rider would and checks both
 * the page and the requests sent. Replies come from `serviceHttp`, or from a handler written in
 * the test where a reply has to change, wait or fail. Two tests run on fake timers and must put
 * the real clock back, since the tests of the file share it.
 */
import { offline } from '@/i18n/offline';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flushSync } from 'react-dom';
import Button from '@mui/material/Button';
import { createTestServices, renderApp, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  formOf,
  pathOf,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import { ScannerPlatformError } from '@/platform/ports';
import { usePageStack } from '@/contexts/navigator';
import { QrDetails } from './details';
import { PARCEL_41, parcelList, serviceHttp, value } from './details.fixtures';
import { wait } from '@/model/wait';

/**
 * The order counts: 'tov-2107-004' is contained in the codes of parcels 41 and 42, and the first
 * one must win. Parcel 43 has neither a phone number nor a status, and its code ends in '-1', the
 * text a cancelled scan gives.
 */
const PARCELS = [
  PARCEL_41,
  { id: 42, trackingCode: 'TOV-2107-0042', recipientName: 'Second Match', status: '4', cod: '99.5' },
  { id: 43, trackingCode: 'XYZ-1', recipientName: 'No Phone', status: null },
];

/**
 * Without an argument the list holds PARCELS; a test may pass its own rows, and these may be
 * partial records.
 */
const list = (parcels: unknown[] = PARCELS) => parcelList(parcels);

/**
 * Token and rider id are stored before the render because the screen starts its load as soon as it
 * mounts. A test that needs special replies passes its own `http`; either way that fake is
 * returned, so its `requests` can be read.
 */
async function open(code: string, http = serviceHttp(PARCELS)) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-9');
  // The rider the dashboard of this session named.
  await made.services.prefs.setInt('ID', 7);
  const app = renderApp(<QrDetails scannedCode={code} />, { services: made.services });
  return { ...app, http, reports: made.reports, user: userEvent.setup() };
}

/**
 * Picks the status changes out of everything sent, in sending order, so the list loads around them
 * do not count.
 */
const statusUpdates = (http: FakeHttp) =>
  http.requests.filter((r) => pathOf(r) === '/api/deliveryman/parcel/status-update');

describe('QrDetails', () => {
  it("shows the first parcel whose code contains the scanned text, with this screen's labels", async () => {
    // The scanned text is in lower case and the stored code in upper case, so the match has to
    // ignore case. Parcels 41 and 42 both contain it; the name of 41 shows that the first in list
    // order is taken.
    const { reports } = await open('tov-2107-004');
    await screen.findByRole('heading', { name: 'Parcel Details' });
    expect(value('Customer Name')).toHaveTextContent('Nadia Islam');
    expect(value('Customer Phone')).toHaveTextContent('01811000002');
    expect(value('Merchant Phone')).toHaveTextContent('01711000001');
    expect(value('Company')).toHaveTextContent('Rangs Fashion');
    expect(value('Status')).toHaveTextContent('Return to Hub');
    expect(value('COD')).toHaveTextContent('250');
    expect(value('Partial Amount')).toHaveTextContent('0');
    expect(reports.count).toBe(1);
  });

  it('dials with the leading 0, and offers no call where a number is missing', async () => {
    const { user, platform } = await open('TOV-2107-0041');
    await user.click(await screen.findByRole('button', { name: '01811000002' }));
    expect(platform.phoneCaller.calls).toEqual(['01811000002']);

    // Scan a parcel that has no phone numbers at all.
    platform.scanner.answers.push('XYZ-1');
    // The answer was queued before this tap. The screen then reloads in place, so the new parcel
    // has to be waited for.
    await user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(value('Customer Name')).toHaveTextContent('No Phone'));
    // A missing number is no button and never a lone "0": the row says there is none.
    for (const row of ['Customer Phone', 'Merchant Phone']) {
      expect(value(row)).toHaveTextContent('No phone number');
      expect(within(value(row)).queryByRole('button')).toBeNull();
    }
    // Still only the call to the first parcel's customer: showing a parcel without numbers dials
    // nothing.
    expect(platform.phoneCaller.calls).toEqual(['01811000002']);
  });

  // The first column is the caption of the opening button, the second the title of the dialog it
  // opens. Captions are matched exactly, so their spelling here has to follow the texts on screen.
  it.each([
    ['Update Status', 'Parcel Details'],
    ['partail pay', 'Partial Pay'],
  ])('"%s" opens a dialog that names the parcel: code, recipient and COD', async (opener, title) => {
    const { user } = await open('0041');
    await user.click(await screen.findByRole('button', { name: opener }));
    const summary = within(screen.getByRole('dialog', { name: title })).getByTestId('parcel-summary');
    // Reads the definition list in page order, so the test fixes the sequence of code, recipient
    // and COD as well as the values.
    expect([...summary.querySelectorAll('dd')].map((dd) => dd.textContent)).toEqual([
      'TOV-2107-0041',
      'Nadia Islam',
      '250',
    ]);
  });

  it('a ready reason fills the note of a return', async () => {
    const { user, http } = await open('0041');
    await user.click(await screen.findByRole('button', { name: 'Update Status' }));
    const dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'Return To Hub');
    await user.click(within(dialog).getByRole('button', { name: 'Address could not be found' }));
    expect(within(dialog).getByRole('textbox', { name: 'Note' })).toHaveValue('Address could not be found');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(statusUpdates(http)).toHaveLength(1));
    // `toContainEqual` looks for this one pair wherever it stands in the form; the next test fixes
    // the whole form and its order.
    expect(formOf(statusUpdates(http)[0]!)).toContainEqual(['note', 'Address could not be found']);
  });

  it('the status dialog keeps the last choice and note between openings, and sends any note', async () => {
    const { user, http } = await open('0041');
    await user.click(await screen.findByRole('button', { name: 'Update Status' }));
    // Declared with `let` because the closed dialog leaves the page and the reopened one has to be
    // found again.
    let dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    expect(within(dialog).getByLabelText('Status')).toHaveValue('Delivery Pending');
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'Return To Hub');
    await user.type(within(dialog).getByRole('textbox', { name: 'Note' }), 'short');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusUpdates(http)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Update Status' }));
    dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    expect(within(dialog).getByLabelText('Status')).toHaveValue('Return To Hub');
    expect(within(dialog).getByRole('textbox', { name: 'Note' })).toHaveValue('short');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
    // 'Return To Hub' goes out as code 7, and the parcel's id is sent twice, as `id` and as
    // `hidden_id`. A note of five letters is accepted as it is.
    expect(formOf(statusUpdates(http)[0]!)).toEqual([
      ['id', '41'],
      ['status', '7'],
      ['note', 'short'],
      ['hidden_id', '41'],
    ]);
  });

  it('"Hold to Hub" with an empty note sends code 5 and an empty note, even for a delivered parcel', async () => {
    // Parcel 42 has status '4', which the screen shows as "Delivered", and its status can still be
    // changed.
    const { user, http } = await open('TOV-2107-0042');
    await user.click(await screen.findByRole('button', { name: 'Update Status' }));
    const dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'Hold to Hub');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    await screen.findByText('Parcel Status Update Successfully');
    // The empty note is sent as an empty field and not left out.
    expect(formOf(statusUpdates(http)[0]!)).toEqual([
      ['id', '42'],
      ['status', '5'],
      ['note', ''],
      ['hidden_id', '42'],
    ]);
  });

  it('shows the new state after a status change, reloaded without the loading view', async () => {
    // Keeps the second list reply pending until the test resolves it, which gives a moment to
    // check the page with the reload still under way.
    const reload = deferredReply();
    let lists = 0;
    // Requests other than the list succeed at once. The first list has status '3'; each later one
    // gets the held reply.
    const http = fakeHttp((request) => {
      if (pathOf(request) !== '/api/deliveryman/parcels') return respondJson({ status: 'success' });
      lists += 1;
      return lists === 1 ? list([{ id: 41, trackingCode: 'TOV-2107-0041', status: '3' }]) : reload.reply;
    });
    const { user } = await open('0041', http);
    await waitFor(() => expect(value('Status')).toHaveTextContent('Delivery Pending'));
    await user.click(screen.getByRole('button', { name: 'Update Status' }));
    const dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    await user.selectOptions(within(dialog).getByLabelText('Status'), 'Delivered');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));
    // The second list request shows that a successful update starts a reload by itself.
    await waitFor(() => expect(lists).toBe(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // While the reload is on its way the parcel stays on screen: no loading view in its place.
    expect(value('Status')).toHaveTextContent('Delivery Pending');
    // Resolved inside `act`, so the state updates that follow are applied before the next check.
    await act(async () => reload.resolve(list([{ id: 41, trackingCode: 'TOV-2107-0041', status: '4' }])));
    await waitFor(() => expect(value('Status')).toHaveTextContent('Delivered'));
  });

  it('reopening partial pay shows an empty amount; an empty amount sends nothing and reminds', async () => {
    const { user, http, platform } = await open('0041');
    await user.click(await screen.findByRole('button', { name: 'partail pay' }));
    let dialog = screen.getByRole('dialog', { name: 'Partial Pay' });
    // Nothing is typed yet, so this tap asks for the amount and leaves the dialog open; that is
    // why the same `dialog` can be used just below.
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Enter amount..')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Partial Pay' })).toBeInTheDocument();

    await user.type(within(dialog).getByRole('textbox', { name: 'Partial Pay' }), '70');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'partail pay' }));
    dialog = screen.getByRole('dialog', { name: 'Partial Pay' });
    expect(within(dialog).getByRole('textbox', { name: 'Partial Pay' })).toHaveValue('');

    await user.type(within(dialog).getByRole('textbox', { name: 'Partial Pay' }), '120');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Partail pay uploaded successfully..')).toBeInTheDocument();
    const paid = http.requests.filter((r) => pathOf(r) === '/api/deliveryman/parcel/partial_pay');
    // One request in the whole test: neither the empty submit nor the abandoned '70' went out.
    expect(paid.map(formOf)).toEqual([
      [
        ['partial_pay', '120'],
        ['id', '41'],
      ],
    ]);
    // One pulse in all, over two taps on "Submit" of which the first had no amount.
    expect(platform.haptics.pulses).toBe(1);
  });

  it('a cancelled scan on this screen reloads and shows "No Parcel Found...!"', async () => {
    const { user, http, platform } = await open('0041');
    await screen.findByRole('button', { name: 'Update Status' });
    // '-1' is how the scanner reports a cancel. Parcel 43's code 'XYZ-1' contains it, so the text
    // expected below also shows that a cancel is not looked up like a scanned code.
    platform.scanner.answers.push('-1');
    await user.click(screen.getByRole('button', { name: 'scan' }));
    expect(await screen.findByText('No Parcel Found...!')).toBeInTheDocument();
    // One load for the opening and one for the reload after the cancel.
    expect(http.requests.filter((r) => pathOf(r) === '/api/deliveryman/parcels')).toHaveLength(2);
    expect(platform.scanner.calls[0]).toMatchObject({
      mode: 'barcode',
      scanLineColor: '#ff6666',
      cancelText: 'Cancel',
    });
    expect(screen.getByRole('button', { name: 'scan' })).toBeInTheDocument();
  });

  it('a scanner failure is ignored and the parcel stays', async () => {
    const { user, http, platform } = await open('0041');
    await screen.findByRole('button', { name: 'Update Status' });
    platform.scanner.answers.push(new ScannerPlatformError('camera busy'));
    await user.click(screen.getByRole('button', { name: 'scan' }));
    // Gives a reload time to show itself if one had been started. The checks below expect the same
    // parcel and still only the first request.
    await act(() => wait(20));
    expect(value('Customer Name')).toHaveTextContent('Nadia Islam');
    expect(http.requests).toHaveLength(1);
  });

  it('a refused list shows the session-taken notice after 4 s and signs out', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time as well, which `waitFor` and the
    // `findBy` queries need for their polling. The limits are therefore approximate here; the
    // reload test further down checks them to the millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const http = fakeHttp((request) =>
        pathOf(request) === '/api/deliveryman/parcels'
          ? respondJson({ status: 'Unauthorized' })
          : respondJson({ status: 'success' }),
      );
      await open('0041', http);
      await waitFor(() => expect(http.requests).toHaveLength(1));
      expect(screen.queryByTestId('session-notice')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(screen.getByTestId('session-notice')).toBeInTheDocument();
      await waitFor(() => expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
    } finally {
      // Placed in `finally`, so a failed check above cannot pass the fake clock on to the next
      // tests.
      vi.useRealTimers();
    }
  });

  it('a second tap on scan while the scanner is open starts no second scan', async () => {
    const { user, platform } = await open('0041');
    await screen.findByRole('button', { name: 'Update Status' });
    // With `holdOpen` the fake scan stays pending, as a real one does while the camera is open.
    platform.scanner.holdOpen = true;
    await user.click(screen.getByRole('button', { name: 'scan' }));
    await user.click(screen.getByRole('button', { name: 'scan' }));
    expect(platform.scanner.calls).toHaveLength(1);

    // Back ends the open scan as cancelled; after that the button scans again.
    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByText('No Parcel Found...!')).toBeInTheDocument();
    platform.scanner.holdOpen = false;
    platform.scanner.answers.push('TOV-2107-0042');
    await user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(value('Customer Name')).toHaveTextContent('Second Match'));
    // Two in all, the held scan and this one: the ignored tap did not reach the scanner.
    expect(platform.scanner.calls).toHaveLength(2);
  });

  it.each([
    // The status dialog keeps its note from one opening to the next; partial pay starts empty.
    { dialog: 'Parcel Details', opener: 'Update Status', field: 'Note', text: 'short', reopened: 'short' },
    { dialog: 'Partial Pay', opener: 'partail pay', field: 'Partial Pay', text: '70', reopened: '' },
  ])('back closes $dialog as its "Close" does and keeps the parcel; the next back leaves', async (row) => {
    const { user, platform, http } = await open('0041');
    // Looked up anew at each use, because the dialog is closed and opened again in between.
    const dialogField = () =>
      within(screen.getByRole('dialog', { name: row.dialog })).getByRole('textbox', { name: row.field });
    await user.click(await screen.findByRole('button', { name: row.opener }));
    await user.type(dialogField(), row.text);
    // Back with the field focused: as the dialog closes, its focus trap hands focus back to the
    // opener through user-event's focus(), which runs an act() of its own. Committing the back
    // inside this act (flushSync) keeps that inner act from ending this one's scope early.
    act(() => flushSync(() => platform.lifecycle.pressBack()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog took this back press, so the screen's own back handler, which opens the
    // dashboard, did not run.
    expect(screen.queryByText(standIn('dashboard'))).toBeNull();
    expect(value('Customer Name')).toHaveTextContent('Nadia Islam');

    await user.click(screen.getByRole('button', { name: row.opener }));
    expect(dialogField()).toHaveValue(row.reopened);
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing was sent: only the first load went out.
    expect(http.requests.map(pathOf)).toEqual(['/api/deliveryman/parcels']);

    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
  });

  it('"Close" returns to the screen that scanned; the system back opens a new dashboard', async () => {
    // `open` does not fit here: the details have to be pushed from another page to have one to
    // return to.
    const made = createTestServices({ http: serviceHttp(PARCELS).http });
    await made.services.prefs.setString('token', 'tok-9');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    // A minimal page that pushes the details, so the page stack has two entries.
    function Scanner() {
      const navigator = usePageStack();
      return <Button onClick={() => navigator.pushPage(<QrDetails scannedCode="0041" />)}>scanning screen</Button>;
    }
    const user = userEvent.setup();
    const { platform } = renderApp(<Scanner />, { services: made.services });
    await user.click(screen.getByRole('button', { name: 'scanning screen' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    // Checks visibility and not mere presence, because a covered page stays mounted, as the end of
    // this test shows.
    expect(screen.getByRole('button', { name: 'scanning screen' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'scanning screen' }));
    await screen.findByRole('button', { name: 'Close' });
    act(() => platform.lifecycle.pressBack());
    expect(await screen.findByText(standIn('dashboard'))).toBeVisible();
    // The scanning screen is still below the new dashboard.
    expect(screen.getByRole('button', { name: 'scanning screen', hidden: true })).not.toBeVisible();
  });
});

describe('QrDetails status dialog while it fades out', () => {
  it('"Update" tapped after "Close" sends nothing', async () => {
    // Each request gets this same reply, so an update sent after "Close" would succeed without a
    // sign on the page; the path check at the end is what would reveal it.
    const http = fakeHttp(() =>
      respondJson({ status: 'success', data: { allparcel: [{ id: 7, trackingCode: 'T-1', status: '3' }] } }),
    );
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    renderApp(<QrDetails scannedCode="t-1" />, { services: made.services });
    await userEvent.click(await screen.findByRole('button', { name: 'Update Status' }));
    const dialog = await screen.findByRole('dialog');
    const update = within(dialog).getByRole('button', { name: 'Update' });
    // A plain DOM click returns at once, so the exit transition has no time to finish between the
    // two taps.
    act(() => within(dialog).getByRole('button', { name: 'Close' }).click());
    // Still in the page while its exit transition runs.
    expect(update.isConnected).toBe(true);
    act(() => update.click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(http.requests.map(pathOf)).not.toContain('/api/deliveryman/parcel/status-update');
  });
});

describe('QrDetails with a tracking code sent as a number', () => {
  it('finds the parcel by the digits the QR code carries', async () => {
    // The code of parcel 51 is a number while the scanned text is a string, so the two have to be
    // compared by their digits. The parcel before it does not match, which shows that 51 is really
    // found and not just taken as the first.
    const http = fakeHttp(() =>
      list([
        { id: 50, trackingCode: 'TOV-1' },
        { id: 51, trackingCode: 88120043, recipientName: 'Numeric Code' },
      ]),
    );
    await open('88120043', http);
    await screen.findByRole('heading', { name: 'Parcel Details' });
    expect(value('Customer Name')).toHaveTextContent('Numeric Code');
  });
});

describe('QrDetails reload after an action refused by the service', () => {
  // Runs after a failed test too, so the stopped clock does not reach the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('signs out 4 s later and opens the sign-in screen 2 s after that', async () => {
    let lists = 0;
    // The first list is good and each later one is refused, while the update itself succeeds, so
    // the refusal meets only the reload.
    const http = fakeHttp((request) => {
      if (pathOf(request) !== '/api/deliveryman/parcels') return respondJson({ status: 'success' });
      lists += 1;
      return lists === 1 ? list() : respondJson({ status: 'Unauthorized' });
    });
    const { user } = await open('0041', http);
    await user.click(await screen.findByRole('button', { name: 'Update Status' }));
    const dialog = screen.getByRole('dialog', { name: 'Parcel Details' });
    // From here the clock moves only when the test moves it.
    vi.useFakeTimers();
    // `fireEvent` stands in for `user.click` because user-event waits on timers between its steps
    // and would hang on a stopped clock. For the same reason the checks below read the page
    // directly and do not poll.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // No time passes, but timers due now and pending promises run, which is enough for the update
    // and the reload after it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(statusUpdates(http)).toHaveLength(1);
    expect(lists).toBe(2);
    // One millisecond short of 4000; the step of 1 below completes it. The pair 1999 and 1 pins
    // the following 2 s in the same way.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(http.requests.map(pathOf)).not.toContain('/api/deliveryman/logout');
    // The parcel stays shown meanwhile: the reload after an action has no loading view.
    expect(value('Customer Name')).toHaveTextContent('Nadia Islam');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(http.requests.map(pathOf)).toContain('/api/deliveryman/logout');
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByText(standIn('login'))).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The sign-in page comes through a dynamic import, which the fake clock does not drive, so it
    // is awaited separately.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText(standIn('login'))).toBeInTheDocument();
  });
});

describe('a failed load', () => {
  it('keeps the loading view, says the data could not be loaded, and "Retry" loads the parcel', async () => {
    const http = fakeHttp(() => respondText('<html>bad gateway</html>', 502));
    const { user } = await open('t-1', http);
    expect(await screen.findByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // Swapped before the tap, so the retry meets a good list after the first load has failed.
    http.setHandler(() => list());
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The heading belongs to the loaded view, so finding it shows that the loading view has given
    // way.
    expect(await screen.findByRole('heading', { name: 'Parcel Details' })).toBeInTheDocument();
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
    // Just the failed load and the retry: no sign-out, and no automatic attempt in between.
    expect(http.requests.map(pathOf)).toEqual(['/api/deliveryman/parcels', '/api/deliveryman/parcels']);
  });
});
