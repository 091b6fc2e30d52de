/*
 * Drives the whole parcel screen through its rendered page against a fake HTTP service, then
 * checks what the rider sees and which requests went out. A test builds its answers with `service`
 * or `fakeHttp`, mostly renders through `open`, which stores the session before the first load,
 * and reads results back with `bodyRows`, `sent` and `formOf`. Replies that must arrive late are
 * held by deferred replies or promises, and waits of seconds run on a fake clock. Such tests
 * restore the real clock in `finally`, so a failed check cannot leave the next test on the fake
 * one.
 */
import { offline } from '@/i18n/offline';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, renderLeavable, STAND_IN, TEST_BASE_URL, standIn } from '@/test/harness';
import {
  deferredReply,
  fakeHttp,
  failTransport,
  respondJson,
  respondText,
  type FakeHttp,
} from '@/platform/fake/http';
import type { HttpRequest } from '@/platform/ports';
import type { ParcelRecord } from '@/model/documents';
import { ParcelManagement } from './parcels';
import { parcelListJson, parcelRecord, parcelRecords } from './parcels.fixtures';

/**
 * Used as a prefix, so it covers the plain list as well as paths such as `/hold`. The plural keeps
 * `api/deliveryman/parcel/status-update` and `parcel/accept` from matching.
 */
const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;

/** A service that answers the list with `records` and every other request from `others`. */
function service(
  records: readonly ParcelRecord[],
  others: (request: HttpRequest) => ReturnType<typeof respondJson> | undefined = () => undefined,
): FakeHttp {
  // The list is matched first, so `others` cannot override it. When `others` returns undefined the
  // request gets a general success, so a test names only the request whose answer matters to it.
  return fakeHttp((request) => {
    if (request.url.startsWith(PARCELS_URL)) return respondJson(parcelListJson(records));
    return others(request) ?? respondJson({ status: 'success', msg: 'done' });
  });
}

/**
 * The preferences must be stored before rendering, because the first load already carries the
 * token in its address. `setup` runs between the two, so whatever it seeds is in place when the
 * screen starts.
 */
async function open(
  http: FakeHttp,
  title = 'All Parcel',
  listPath = '',
  setup?: (s: ReturnType<typeof createTestServices>) => void,
) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  // The rider the dashboard of this session named.
  await made.services.prefs.setInt('ID', 7);
  // This name comes back as the title of the push to the merchant in the status dialog tests.
  await made.services.prefs.setString('name', 'Rider Rahim');
  setup?.(made);
  const app = renderApp(<ParcelManagement title={title} listPath={listPath} />, { services: made.services });
  return { ...app, platform: made.platform, reports: made.reports };
}

/**
 * The first row holds the headings and is dropped. Looking inside the table named "parcels" keeps
 * the summary's rows out of the count. An empty-list message would count as one row.
 */
const bodyRows = () =>
  within(screen.getByRole('table', { name: 'parcels' }))
    .getAllByRole('row')
    .slice(1);
/**
 * Matches a part of the address, so `api/deliveryman/parcels` counts the list loads: 1 is the
 * opening load alone, 2 means that one reload followed.
 */
const sent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path));
/**
 * Returns the fields as pairs in the order sent, so comparing the whole result with toEqual checks
 * the order too. A request without a text body gives null, which cannot pass for an empty form.
 */
const formOf = (request: HttpRequest) =>
  request.body?.kind === 'text' ? [...new URLSearchParams(request.body.text).entries()] : null;

describe('the list', () => {
  it('loads the list path with the token and shows rows, counts and the summary', async () => {
    const http = service(parcelRecords(3));
    const { reports } = await open(http, 'Hold', '/hold');
    expect(await screen.findByText('T-0')).toBeInTheDocument();
    // The list path goes between the base address and the query, and the token is the one `open`
    // stored.
    expect(http.requests[0]?.url).toBe(`${PARCELS_URL}/hold?token=tok-1`);
    expect(bodyRows()).toHaveLength(3);
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 1 to 3 of 3 entries');
    expect(screen.queryByTestId('filtered-line')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const summary = within(screen.getByRole('table', { name: 'summary' })).getAllByRole('cell');
    // With a total of 3, the counts 7, 2, 0 and 1 give 233, 66, 0 and 33 percent, as fractions are
    // cut. The counts come from the document and are not derived from the rows, so a share can
    // pass 100 percent.
    expect(summary.map((cell) => cell.textContent)).toEqual(['3', '7(233%)', '2(66%)', '0(0%)', '1(33%)', '150.0']);
    expect(reports.count).toBe(1);
  });

  it('pages eleven records and searches them', async () => {
    // Eleven is the shortest list that needs a second page of ten. Only record 4 has the other
    // shop name, so the search below must end on T-4.
    const http = service(parcelRecords(11, (i) => ({ companyName: i === 4 ? 'Lotus Mart' : 'rose shop' })));
    await open(http);
    await screen.findByText('T-0');
    expect(bodyRows()).toHaveLength(10);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(bodyRows()).toHaveLength(1);
    // The number in the first column runs on across pages: the only row of page 2 is 11, not 1.
    expect(within(bodyRows()[0] as HTMLElement).getAllByRole('cell')[0]).toHaveTextContent('11');
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 11 to 11 of 11 entries');
    // "Next" on the last page changes nothing, so the page stays 2 rather than moving to an empty
    // one.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('page')).toHaveTextContent('2');

    // Typed while page 2 is shown. The one match would lie outside that page, so the search has to
    // return to page 1, and it finds "Lotus Mart" whatever the case. Clearing the field leaves the
    // list on page 1, as "Showing 1 to 10" confirms below.
    await userEvent.type(screen.getByRole('searchbox', { name: 'search..' }), 'LOTUS');
    expect(bodyRows()).toHaveLength(1);
    expect(screen.getByText('T-4')).toBeInTheDocument();
    expect(screen.getByTestId('filtered-line')).toHaveTextContent('(filtered from 11 total entries)');
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 1 to 1 of 1 entries');
    await userEvent.clear(screen.getByRole('searchbox', { name: 'search..' }));
    expect(screen.queryByTestId('filtered-line')).toBeNull();
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 1 to 10 of 11 entries');
  });

  it('shows the empty table 2 s after a failed load', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` and user events
    // still make progress, while the explicit advance skips the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const http = fakeHttp(() => respondText('<html>bad gateway</html>', 502));
      const { reports } = await open(http);
      // Waiting for the report first makes sure that the load has ended before the next check.
      // Otherwise the missing empty message could just mean that the answer was still on its way.
      await waitFor(() => expect(reports.count).toBe(1));
      expect(screen.queryByText('No data available in table')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // Two messages, because the parcel table and the summary each draw their own empty row.
      expect(screen.getAllByText('No data available in table')).toHaveLength(2);
      expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 0 to 0 of 0 entries');
      // Failed is not empty: the screen says so, and "Retry" repeats the same load.
      expect(screen.getByText(offline.LOAD_FAILED_NOTICE)).toBeInTheDocument();
      // The service answers properly from here on, so the only thing standing between the rider
      // and the rows is the retry. The two equal addresses below show that it repeats the load
      // with the same path and token.
      http.setHandler(() => respondJson(parcelListJson(parcelRecords(2))));
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('T-1')).toBeInTheDocument();
      expect(http.requests.map((r) => r.url)).toEqual([`${PARCELS_URL}?token=tok-1`, `${PARCELS_URL}?token=tok-1`]);
      expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an empty list is not a failed load: no notice', async () => {
    await open(service([]));
    // The tables look just as they do after a failed load, with both empty rows drawn. The notice
    // alone tells the two cases apart.
    expect(await screen.findAllByText('No data available in table')).toHaveLength(2);
    expect(screen.queryByText(offline.LOAD_FAILED_NOTICE)).toBeNull();
  });

  it('shows the session-taken notice 4 s after a refused load and signs out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A readable answer with status "error" is taken as a refused session, while the 502 page in
      // the earlier test is a failed load. The logout request needs its own success so that the
      // sign-out can finish.
      const http = fakeHttp((request) =>
        request.url.includes('logout') ? respondJson({ status: 'success' }) : respondJson({ status: 'error' }),
      );
      await open(http);
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // The two steps close in on the 4 s delay from both sides: no notice at about 3.9 s, and a
      // notice at about 4.1 s.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.queryByTestId('session-notice')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByTestId('session-notice')).toBeInTheDocument();
      await waitFor(() => expect(sent(http, 'api/deliveryman/logout')).toHaveLength(1));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a started forced sign-out ends on the sign-in screen also when the rider has left the list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Holding the logout reply keeps the sign-out unfinished while the rider leaves the list,
      // which is the only moment this test is about.
      const logout = deferredReply();
      const http = fakeHttp((request) =>
        request.url.includes('logout') ? logout.reply : respondJson({ status: 'error' }),
      );
      const made = createTestServices({ http: http.http });
      await made.services.prefs.setString('token', 'tok-1');
      // The rider the dashboard of this session named.
      await made.services.prefs.setInt('ID', 7);
      // Set up by hand rather than through `open`, because the test needs the "leave" button that
      // `renderLeavable` puts around the screen.
      renderLeavable(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
      await act(() => vi.advanceTimersByTimeAsync(4100));
      await waitFor(() => expect(sent(http, 'api/deliveryman/logout')).toHaveLength(1));
      await userEvent.click(screen.getByRole('button', { name: 'leave' }));
      // The reply arrives after the list has been left. The sign-out must still run to its end and
      // replace the other screen with the sign-in one, so it cannot depend on the list still being
      // mounted.
      logout.resolve(respondJson({ status: 'success' }));
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
      expect(screen.queryByTestId('other')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a long list', () => {
    // Long enough that its first page is shown before the whole answer is read.
    const long = parcelRecords(700, (i) => ({ note: `call before noon ${'.'.repeat(300)} ${i}` }));
    // Each note carries 300 dots, so the 700 records make an answer of more than 210,000
    // characters. The text is built once and shared; one test below cuts its end off.
    const body = JSON.stringify(parcelListJson(long));
    /** A service whose list answer is `text`. */
    const answering = (text: string) =>
      fakeHttp((request) =>
        request.url.startsWith(PARCELS_URL) ? respondText(text) : respondJson({ status: 'success', msg: 'done' }),
      );

    // Puts the real `requestAnimationFrame` back. A stub left in place would keep the frames from
    // later tests, and a long answer there would never be read to its end.
    afterEach(() => vi.unstubAllGlobals());

    /**
     * Opens the long list with frames held, so its first page is on screen and the rest of
     * the answer not read yet; the function returned lets the frames come.
     */
    async function openFirstPage(): Promise<() => void> {
      // The callbacks are collected instead of run. Reading the rest of the answer waits for a
      // frame, so it stands still until the test releases them.
      const held: Array<(time: number) => void> = [];
      vi.stubGlobal('requestAnimationFrame', (run: (time: number) => void) => held.push(run));
      await open(answering(body));
      await screen.findByText('T-0');
      return () =>
        act(() => {
          // `splice(0)` empties the list before the callbacks run, so one that asks for another
          // frame is held for the next release instead of lengthening this loop.
          for (const run of held.splice(0)) run(0);
        });
    }

    it('shows its first page first, then the counts once the whole answer is read', async () => {
      const readRest = await openFirstPage();
      expect(bodyRows()).toHaveLength(10);
      // The total is not known until the whole answer is read, so no count is shown yet, although
      // ten rows already are.
      expect(screen.queryByTestId('showing-line')).toBeNull();
      readRest();
      expect(await screen.findByTestId('showing-line')).toHaveTextContent('Showing 1 to 10 of 700 entries');
      expect(within(screen.getByRole('table', { name: 'summary' })).getAllByRole('cell')[0]).toHaveTextContent('700');
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(screen.getByText('T-10')).toBeInTheDocument();
    });

    it('waits for the frame only once the first page is in the page, so that frame shows it', async () => {
      // Asked for before the rows are drawn, the wait could end on a frame without them and
      // the whole answer would be read before the first page shows.
      const rowsAtRequest: boolean[] = [];
      // Notes at the moment of each request whether the first row is in the page, and never runs
      // the callback, so the rest stays unread. `push` returns the new length, which serves as the
      // frame's handle. The expected `[true]` means exactly one request, made after the rows were
      // drawn.
      vi.stubGlobal('requestAnimationFrame', () => rowsAtRequest.push(screen.queryByText('T-0') !== null));
      await open(answering(body));
      await screen.findByText('T-0');
      expect(rowsAtRequest).toEqual([true]);
    });

    it('a search typed before the whole answer is read applies to all of it', async () => {
      const readRest = await openFirstPage();
      // The search matches T-69 and T-690 to T-699, which makes 11. The first page then ends with
      // T-698, a record far beyond the ten that were read when the text was typed, so the search
      // must be applied again to the full list.
      await userEvent.type(screen.getByRole('searchbox', { name: 'search..' }), 'T-69');
      expect(screen.queryByTestId('showing-line')).toBeNull();
      readRest();
      await waitFor(() =>
        expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 1 to 10 of 11 entries'),
      );
      expect(screen.getByText('T-698')).toBeInTheDocument();
    });

    it('an answer broken after its first page ends as a failed load: the rows go, the empty table follows', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        // Without its last 40 characters the text is no longer valid JSON as a whole, but the
        // first records are untouched. The first page can therefore be shown before the fault is
        // met.
        const broken = body.slice(0, -40);
        const http = answering(broken);
        await open(http);
        await screen.findByText('T-0');
        // The rows already shown are withdrawn as soon as the rest proves unreadable. The empty
        // message still keeps the 2 s delay of any failed load, so for a while neither is on the
        // page.
        await waitFor(() => expect(screen.queryByText('T-0')).toBeNull());
        expect(screen.queryByText('No data available in table')).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(2000));
        expect(screen.getAllByText('No data available in table')).toHaveLength(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('shows a record with a wrongly typed member as one marked row, the rest intact', async () => {
    // Keeps expected error output out of the test log. `restoreAllMocks` at the end of the test
    // gives the console back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const http = fakeHttp(() =>
      respondJson({
        status: 'success',
        data: {
          allparcel: [
            { id: 1, trackingCode: 'GOOD-1', dmanaprove: '1' },
            { id: 2, trackingCode: { nested: true }, dmanaprove: '1' },
            { id: 3, trackingCode: 'GOOD-3', dmanaprove: '1' },
          ],
          parcelIntransit: 1,
          parcelDelivered: 1,
          parcelReturnToHub: 0,
          parcelHold: 0,
          parcelpriceCOD: 0,
        },
      }),
    );
    await open(http);
    expect(await screen.findByText('GOOD-1')).toBeInTheDocument();
    expect(screen.getByText('GOOD-3')).toBeInTheDocument();
    // The second record has an object where the tracking code should be text. It costs one marked
    // row, while its neighbours on both sides are drawn as usual.
    expect(screen.getAllByTestId('unreadable-row')).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe('the status dialog', () => {
  // The merchant id has to match the key `Merchant/m-9` that `openDialog` fills, since the push
  // takes its receiver from that document.
  const records = [parcelRecord({ id: '41', trackingCode: 'T-100', merchantId: 'm-9', status: '3' })];

  // Without a token no merchant document is stored, and a successful change then sends no push.
  // The seeding goes through `setup`, so it is done before the screen is rendered.
  async function openDialog(http: FakeHttp, merchantToken?: string) {
    const app = await open(http, 'All Parcel', '', ({ platform }) => {
      if (merchantToken) platform.documentStore.docs.set('Merchant/m-9', { token: merchantToken });
    });
    await userEvent.click(await screen.findByRole('button', { name: /^status update\b/ }));
    return app;
  }

  async function choose(label: string) {
    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    await userEvent.click(await screen.findByRole('option', { name: label }));
  }

  // The note is measured without the blanks at its ends. Three blanks count as empty and get the
  // "required" message; "  123456789 " has 12 characters but only 9 that count, one short of the
  // 10 in the second message.
  it.each([
    ['blanks only', '   ', 'Empty Note! Note is Required.'],
    ['nine characters and blanks', '  123456789 ', 'নোটে 10 অক্ষর পর্যন্ত থাকতে হবে'],
  ])('refuses "Hold to Hub" with %s and stays open', async (_case, note, message) => {
    const http = service(records);
    await openDialog(http);
    await choose('Hold to Hub');
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), note);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent(http, 'status-update')).toHaveLength(0);
  });

  it('sends the change, pushes to the merchant, reloads and says so', async () => {
    const http = service(records);
    const { platform } = await openDialog(http, 'merchant-device-token');
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveAttribute('placeholder', 'কারন..');
    await choose('Hold to Hub');
    // The leading blank is deliberate: trimming serves the length check only, and the note is sent
    // as typed. It also supplies the space after the hyphen in the push text "T-100- customer not
    // home".
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), ' customer not home');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    const [update] = sent(http, 'status-update');
    expect(update?.url).toBe(`${TEST_BASE_URL}api/deliveryman/parcel/status-update?token=tok-1`);
    // "Hold to Hub" goes out as status 5, and the parcel's id is sent twice, as `id` and as
    // `hidden_id`. The comparison fixes the order of the fields as well.
    expect(formOf(update as HttpRequest)).toEqual([
      ['id', '41'],
      ['status', '5'],
      ['note', ' customer not home'],
      ['hidden_id', '41'],
    ]);
    await waitFor(() => expect(sent(http, 'fcm/send')).toHaveLength(1));
    const push = sent(http, 'fcm/send')[0] as HttpRequest;
    const message = JSON.parse(push.body?.kind === 'text' ? push.body.text : '{}') as {
      to: string;
      notification: { title: string; body: string };
    };
    expect(message.to).toBe('merchant-device-token');
    expect(message.notification).toMatchObject({
      title: 'Rider Rahim',
      body: 'T-100- customer not home (Hold to Hub)',
    });
    // The second load is the reload after the accepted change; the first was the opening of the
    // list.
    await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(2));
    // The token is part of the request addresses, so logging a whole address would be enough to
    // break this.
    expect(platform.logger.lines.join('\n')).not.toContain('tok-1');
  });

  // Each row settles the same held look-up in its own way: `release` delivers a document with a
  // token and leads to one push, `fail` rejects and leads to none.
  it.each([
    [
      'found',
      (release: (doc: Record<string, unknown> | null) => void) => release({ token: 'merchant-device-token' }),
      1,
    ],
    ['failing', (_release: unknown, fail: (error: Error) => void) => fail(new Error('offline')), 0],
  ] as const)(
    'the banner and the reload do not wait for the merchant lookup (%s); the push follows it',
    async (_case, settle, pushes) => {
      const http = service(records);
      const { platform } = await openDialog(http);
      let release: (doc: Record<string, unknown> | null) => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      // Replaces the store's look-up with one that stays open until the test settles it. The two
      // variables get their real functions only when the screen asks for the document; before that
      // they do nothing.
      platform.documentStore.get = () =>
        new Promise((resolve, reject) => {
          release = resolve;
          fail = reject;
        });
      await choose('Delivered');
      await userEvent.click(screen.getByRole('button', { name: 'Update' }));
      await waitFor(() => expect(sent(http, 'status-update')).toHaveLength(1));
      // The look-up runs outside the send: it holds up neither the outcome nor the reload.
      expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
      await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(2));
      // The banner and the reload are already confirmed here while the look-up is still open, so
      // the push cannot have been sent yet: it has no receiver.
      expect(sent(http, 'fcm/send')).toHaveLength(0);
      settle(release, fail);
      await waitFor(() => expect(sent(http, 'fcm/send')).toHaveLength(pushes));
    },
  );

  // The note rule tested above for "Hold to Hub" does not hold for "Delivered", which is status 4.
  // The `note` field is still sent, with an empty value, rather than left out.
  it('"Delivered" goes with an empty note; no merchant document, no push', async () => {
    const http = service(records);
    await openDialog(http);
    await choose('Delivered');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Parcel Status Update Successfully')).toBeInTheDocument();
    expect(formOf(sent(http, 'status-update')[0] as HttpRequest)).toContainEqual(['status', '4']);
    expect(formOf(sent(http, 'status-update')[0] as HttpRequest)).toContainEqual(['note', '']);
    expect(sent(http, 'fcm/send')).toHaveLength(0);
  });

  it('a refused change says so and does not reload', async () => {
    const http = service(records, (request) =>
      request.url.includes('status-update') ? respondJson({ status: 'error' }) : undefined,
    );
    await openDialog(http);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Something Happened Wrong..!!')).toBeInTheDocument();
    // Still only the opening load. The table comes back with the rows it had, since nothing was
    // changed on the server.
    expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(1);
    expect(screen.getByText('T-100')).toBeInTheDocument();
  });

  it('a delivered parcel shows the delivered line instead of "Update"', async () => {
    // Status 4 is the code that choosing "Delivered" sends. A parcel that already has it can be
    // opened in the dialog, but offers no way to send another change.
    const http = service([parcelRecord({ status: '4' })]);
    await open(http);
    await userEvent.click(await screen.findByRole('button', { name: /^status update\b/ }));
    expect(screen.getByText("Parcel Delivered.! You can't change the status now")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Delivered');
  });
});

describe('partial payment', () => {
  const records = [parcelRecord({ id: '55' })];

  // Opens the list, fills the payment dialog and submits it. An empty `amount` leaves the field
  // untouched.
  async function pay(http: FakeHttp, amount: string) {
    const app = await open(http);
    await userEvent.click(await screen.findByRole('button', { name: /^partial payment\b/ }));
    if (amount) await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), amount);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    return app;
  }

  it('an empty amount sends nothing and reminds the rider', async () => {
    const http = service(records);
    await pay(http, '');
    expect(await screen.findByText('Enter amount..')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent(http, 'partial_pay')).toHaveLength(0);
  });

  // Unlike the note of a held parcel, the amount is checked for emptiness without trimming. Two
  // blanks pass the check and reach the service unchanged.
  it('an amount of blanks is not empty: it is sent as typed', async () => {
    const http = service(records, (request) =>
      request.url.includes('partial_pay') ? respondJson({ status: 'fail' }) : undefined,
    );
    await pay(http, '  ');
    await waitFor(() => expect(sent(http, 'partial_pay')).toHaveLength(1));
    expect(formOf(sent(http, 'partial_pay')[0] as HttpRequest)?.[0]).toEqual(['partial_pay', '  ']);
    expect(screen.queryByText('Enter amount..')).toBeNull();
  });

  // The two numbers are the vibration pulses and the list loads. A readable reply pulses once
  // whether it accepts or refuses; an unreadable or missing one does not. Two loads mean a reload,
  // which an accepted payment and an unanswered one bring about.
  it.each([
    ['accepted', respondJson({ status: 'success' }), 'Partail pay uploaded successfully..', 1, 2],
    ['refused', respondJson({ status: 'fail' }), 'Something wrong..!', 1, 1],
    ['not JSON', respondText('<html>'), 'Something wrong..!', 0, 1],
    // Sent and no answer: it may have been counted, so the list is reloaded to show it.
    ['not answered', failTransport('timeout'), offline.OUTCOME_UNKNOWN, 0, 2],
  ])('%s: message, pulse and reload', async (_case, reply, message, pulses, loads) => {
    const http = service(records, (request) => (request.url.includes('partial_pay') ? reply : undefined));
    const { platform } = await pay(http, '120');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(formOf(sent(http, 'partial_pay')[0] as HttpRequest)).toEqual([
      ['partial_pay', '120'],
      ['id', '55'],
    ]);
    expect(platform.haptics.pulses).toBe(pulses);
    await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(loads));
  });
});

describe('one row action at a time', () => {
  it('the reload of an earlier action does not bring the table back while a later one waits', async () => {
    const records = parcelRecords(1);
    const reload = deferredReply();
    const update = deferredReply();
    // Numbers the list requests so that only the second, the reload after the payment, is held
    // back. The opening load and the last reload are answered at once.
    let lists = 0;
    const http = fakeHttp((request) => {
      if (request.url.startsWith(PARCELS_URL)) {
        lists += 1;
        return lists === 2 ? reload.reply : respondJson(parcelListJson(records));
      }
      if (request.url.includes('status-update')) return update.reply;
      return respondJson({ status: 'success' });
    });
    await open(http);
    await userEvent.click(await screen.findByRole('button', { name: /^partial payment\b/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Partial Pay' }), '50');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The payment is recorded; its reload is on its way and the table is back meanwhile.
    await waitFor(() => expect(lists).toBe(2));
    await userEvent.click(await screen.findByRole('button', { name: /^status update\b/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The table is taken away while an action waits for its answer, so a second action cannot be
    // started on any row.
    expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    // The older reload ends while the status change is still open. If the end of any load were
    // enough to show the table, it would come back here too early.
    await act(async () => reload.resolve(respondJson(parcelListJson(records))));
    // The status change still waits: no row may be acted on.
    expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    await act(async () => update.resolve(respondJson({ status: 'success' })));
    expect(await screen.findByRole('table', { name: 'parcels' })).toBeInTheDocument();
    // The opening load, the reload after the payment and the reload after the status change.
    expect(lists).toBe(3);
  });
});

describe('answering requests', () => {
  it('request mode: only unanswered rows; ticks and "Apply" send the JSON selection', async () => {
    // Only record 1 has an answer. Request mode leaves it out, so three of the four parcels are
    // shown, and the line below still counts it in the total of 4.
    const records = parcelRecords(4, (i) => ({ dmanaprove: i === 1 ? '1' : null }));
    const http = service(records, (request) =>
      request.url.includes('parcel/accept') ? respondJson({ status: 'success', msg: 'Parcel accepted' }) : undefined,
    );
    await open(http, 'Parcel Requests', '/in-transit');
    await screen.findByText('T-0');
    expect(screen.queryByText('T-1')).toBeNull();
    expect(screen.queryByRole('columnheader', { name: 'Call' })).toBeNull();
    expect(screen.getByTestId('filtered-line')).toHaveTextContent('(filtered from 4 total entries)');
    expect(screen.queryByRole('table', { name: 'summary' })).toBeNull();

    // With nothing ticked "Apply" sends no request, not even one with an empty selection.
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(sent(http, 'parcel/accept')).toHaveLength(0);

    await userEvent.click(screen.getByRole('checkbox', { name: 'accept T-0' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'accept T-3' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Parcel accepted')).toBeInTheDocument();
    const [accept] = sent(http, 'parcel/accept');
    expect(accept?.url).toBe(`${TEST_BASE_URL}api/deliveryman/parcel/accept?token=tok-1`);
    // The key of each entry is the row's place in the filtered list, and its value the parcel's
    // id. T-1 is not shown, so T-3 stands at place 2 and becomes {"2":"803"}, not {"3":"803"}. The
    // body is compared as text, so the order of the entries counts too.
    expect(accept?.body).toEqual({
      kind: 'text',
      contentType: 'application/json',
      text: '{"hidden_id":[{"0":"800"},{"2":"803"}],"dmanaprove":"1"}',
    });
  });

  it('a reject mark after ticks sends only that parcel with "0"', async () => {
    const http = service(parcelRecords(3, () => ({ dmanaprove: null })));
    await open(http, 'Parcel Requests', '/in-transit');
    await userEvent.click(await screen.findByRole('checkbox', { name: 'accept T-0' }));
    // One request carries a single `dmanaprove` value for all its parcels, "1" to accept or "0" to
    // reject, so ticks and a reject mark cannot go out together. Setting the mark therefore clears
    // the tick on T-0.
    await userEvent.click(screen.getByRole('checkbox', { name: 'reject T-2' }));
    expect(screen.getByRole('checkbox', { name: 'accept T-0' })).not.toBeChecked();
    // The table's stylesheet colours the mark red through this same attribute, so it serves both
    // screen readers and the visible state.
    expect(screen.getByRole('checkbox', { name: 'reject T-2' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(sent(http, 'parcel/accept')).toHaveLength(1));
    expect(sent(http, 'parcel/accept')[0]?.body).toMatchObject({
      text: '{"hidden_id":[{"2":"802"}],"dmanaprove":"0"}',
    });
  });

  it('"Reject" in an ordinary list answers that one parcel; a refusal shows the reply', async () => {
    // The first parcel is already accepted and has no "Reject" button, so the button found belongs
    // to the second. The ordinary list shows both, which puts that parcel at place 1 and gives
    // {"1":"10"}.
    const records = [
      parcelRecord({ id: '9', dmanaprove: '1' }),
      parcelRecord({ id: '10', trackingCode: 'NEW', dmanaprove: null }),
    ];
    const http = service(records, (request) =>
      request.url.includes('parcel/accept') ? respondJson({ status: 'error', msg: 'Already answered' }) : undefined,
    );
    await open(http);
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Already answered')).toBeInTheDocument();
    expect(sent(http, 'parcel/accept')[0]?.body).toMatchObject({ text: '{"hidden_id":[{"1":"10"}],"dmanaprove":"0"}' });
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  // No reply means no `msg` to show, so the screen falls back on its own text. A refusal, as in
  // the test above, shows the text of the reply.
  it('a failed answer shows "Operation Failed.!"', async () => {
    const http = service([parcelRecord({ dmanaprove: null })], (request) =>
      request.url.includes('parcel/accept') ? failTransport() : undefined,
    );
    await open(http);
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Operation Failed.!')).toBeInTheDocument();
  });
});

describe('calls, map and invoice', () => {
  // A number without its leading 0 gets one, and a hyphen is removed, before dialling. Both phone
  // fields hold the same value, so each row checks how the number is put in order, not which field
  // its button reads.
  it.each([
    ['Call Customer', '1711000000', '01711000000'],
    ['Call Marchant', '01811-000000', '01811000000'],
  ])('%s dials %j as %j', async (button, phone, dialled) => {
    const http = service([parcelRecord({ recipientPhone: phone, phoneNumber: phone })]);
    const { platform } = await open(http);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(platform.phoneCaller.calls).toEqual([dialled]));
  });

  it('the call buttons appear only on accepted parcels', async () => {
    // Of the three states used in these tests, "1" is accepted, "0" rejected and null unanswered.
    // Only the first offers the call buttons.
    const http = service([parcelRecord({ dmanaprove: '0' })]);
    await open(http);
    expect(await screen.findByText('Parcel Rejected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call Customer' })).toBeNull();
  });

  it('finds the address and opens the map with the coordinates as text', async () => {
    const http = service([parcelRecord({ recipientAddress: 'Mirpur 10, Dhaka' })]);
    const { platform } = await open(http);
    // The longitude is a whole number on purpose: it has to reach the map as "90.0", with a
    // decimal, while 23.8069 keeps its digits. The address must be known before the tap, as the
    // look-up starts with it.
    platform.geocoder.known.set('Mirpur 10, Dhaka', [{ latitude: 23.8069, longitude: 90 }]);
    await userEvent.click(await screen.findByRole('button', { name: /^map location\b/ }));
    expect(platform.geocoder.asked).toEqual(['Mirpur 10, Dhaka']);
    expect(await screen.findByTestId(STAND_IN)).toHaveTextContent(
      standIn('map', { latitude: '23.8069', longitude: '90.0' }),
    );
  });

  it('a double tap looks the address up once; a tap after the lookup looks it up again', async () => {
    const http = service([parcelRecord({ recipientAddress: 'Mirpur 10, Dhaka' })]);
    const { platform } = await open(http);
    const button = await screen.findByRole('button', { name: /^map location\b/ });
    // Both clicks fall into one `act`, so the page is not redrawn between them. A button disabled
    // by the next drawing would come too late; the second tap has to be stopped by something that
    // takes effect at once.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByText('Address not found in Google Maps.')).toBeInTheDocument();
    expect(platform.geocoder.asked).toEqual(['Mirpur 10, Dhaka']);
    // The first look-up has ended without a result, and the guard must be lifted after that too,
    // or the address could never be tried again.
    await userEvent.click(button);
    await waitFor(() => expect(platform.geocoder.asked).toHaveLength(2));
  });

  // An address the geocoder does not know and a geocoder that fails end with different messages,
  // so the rider can tell a wrong address from a look-up that did not work.
  it.each([
    ['an unknown', false, 'Address not found in Google Maps.'],
    ['a failing', true, 'Operation Failed.!'],
  ])('%s address shows the red snack bar', async (_case, fail, message) => {
    const http = service([parcelRecord()]);
    const { platform } = await open(http);
    platform.geocoder.fail = fail;
    await userEvent.click(await screen.findByRole('button', { name: /^map location\b/ }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('the system back action with a dialog open', () => {
  const records = [parcelRecord({ id: '41', trackingCode: 'T-100', status: '3' })];

  async function openList(http: FakeHttp) {
    const app = await open(http);
    const user = userEvent.setup();
    // Something on the screen that a new screen in its place would not have.
    await user.type(await screen.findByRole('searchbox', { name: 'search..' }), 'T-10');
    expect(screen.getByText('T-100')).toBeInTheDocument();
    return { ...app, user };
  }

  const back = (app: { platform: { lifecycle: { pressBack(): void } } }) =>
    act(() => app.platform.lifecycle.pressBack());

  it.each([
    {
      dialog: 'Parcel Details',
      opener: 'status update',
      field: 'note',
      text: 'customer not home',
      request: 'status-update',
    },
    { dialog: 'Partial Pay', opener: 'partial payment', field: 'Partial Pay', text: '70', request: 'partial_pay' },
  ])('closes $dialog as its "Close" does and keeps the list; the next back leaves', async (row) => {
    const http = service(records);
    const app = await openList(http);
    // The second round is the one that shows the typed text was dropped: the first opening would
    // be empty in any case. It also checks that back still works after it has closed a dialog
    // once.
    for (let opening = 0; opening < 2; opening++) {
      // The button's accessible name goes on after these words, so only its beginning is matched.
      await app.user.click(screen.getByRole('button', { name: new RegExp(`^${row.opener}\\b`) }));
      const field = within(screen.getByRole('dialog', { name: row.dialog })).getByRole('textbox', { name: row.field });
      // "Close" drops what was typed, so every opening starts empty.
      expect(field).toHaveValue('');
      await app.user.type(field, row.text);
      back(app);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The dialog uses up the back action. If it reached the screen as well, the dashboard would
      // open behind the closing dialog.
      expect(screen.queryByText(standIn('dashboard'))).toBeNull();
      expect(screen.getByRole('searchbox', { name: 'search..' })).toHaveValue('T-10');
      expect(screen.getByText('T-100')).toBeInTheDocument();
    }
    // Closing by back neither submits what was typed nor reloads the list, so the opening load is
    // still the only one.
    expect(sent(http, row.request)).toHaveLength(0);
    expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(1);

    back(app);
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
  });

  // Each back closes only the innermost layer that is open. That takes three of them to get from
  // the status list to the dashboard.
  it('with the status list open, back closes the list only, then the dialog, then the screen', async () => {
    const http = service(records);
    const app = await openList(http);
    await app.user.click(screen.getByRole('button', { name: /^status update\b/ }));
    await app.user.type(screen.getByRole('textbox', { name: 'note' }), 'gate closed');
    await app.user.click(screen.getByRole('combobox', { name: 'Status' }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();

    back(app);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Parcel Details' })).toBeInTheDocument();
    // The note survives because only the list of choices was closed; closing the dialog itself
    // would have dropped it.
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('gate closed');
    // The list still opens and chooses after being closed by back.
    await app.user.click(screen.getByRole('combobox', { name: 'Status' }));
    await app.user.click(await screen.findByRole('option', { name: 'Hold to Hub' }));
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Hold to Hub');

    back(app);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('T-100')).toBeInTheDocument();
    back(app);
    expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
    // A status was chosen and a note typed, but "Update" was never pressed, so leaving by back
    // sends nothing.
    expect(sent(http, 'status-update')).toHaveLength(0);
  });
});
