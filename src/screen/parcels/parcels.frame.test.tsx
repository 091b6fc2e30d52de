/*
 * Renders the whole parcel list over a fake service and checks what the rider sees and how many
 * requests go out. Each test builds its service with a chosen reply, opens the list through
 * `open`, which waits until the row is drawn, and then works the buttons as a rider would. The
 * results are read from the screen, from the fake platform's records (scanner modes, haptic
 * pulses, location reports) and from the request log. Counting list requests tells a reload apart
 * from a list left as it was.
 */
import { offline } from '@/i18n/offline';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, TEST_BASE_URL, standIn } from '@/test/harness';
import { fakeHttp, failTransport, respondJson, respondText, type FakeHttp } from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import { ParcelManagement } from './parcels';
import { parcelListJson, parcelRecord } from './parcels.fixtures';

// The list's frame (scan, drawer) and how its row actions end when the service fails them.

vi.mock('@/screen/shared/drawer', () => ({
  // Writes its two props out as text, so a test can read what the list handed over without the
  // real drawer's contents.
  AppDrawer: (props: { pageName: string; parcelSection: number }) => (
    <nav aria-label="drawer">
      {props.pageName} / section {props.parcelSection}
    </nav>
  ),
}));

/**
 * Compared as a prefix, so a list request matches whatever list path or query follows it.
 */
const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;

function service(
  others: (request: HttpRequest) => HttpResult | undefined = () => undefined,
  records = [parcelRecord({ id: '41' })],
): FakeHttp {
  // The list is answered before `others` is asked, so a test's failing reply cannot break the
  // first load. Where `others` returns undefined, the request gets a plain success.
  return fakeHttp((request) => {
    if (request.url.startsWith(PARCELS_URL)) return respondJson(parcelListJson(records));
    return others(request) ?? respondJson({ status: 'success' });
  });
}

/**
 * The first load must hold exactly one visible 'TRK-1', the fixture's default code, or the wait at
 * the end fails. Preferences are stored before the render, so they are in place when the screen
 * first reads them.
 */
async function open(http: FakeHttp, title = 'Delivered', listPath = '/deliverd') {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  // The rider the dashboard of this session named.
  await made.services.prefs.setInt('ID', 7);
  await made.services.prefs.setString('name', 'Rider Rahim');
  const app = renderApp(<ParcelManagement title={title} listPath={listPath} />, { services: made.services });
  await screen.findByText('TRK-1');
  return { ...app, reports: made.reports, user: userEvent.setup() };
}

/**
 * Matches a part of the URL, so the count takes in the opening load as well as any reload.
 */
const sent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path));

describe('the list frame', () => {
  it('scans in bar-code mode, and a code opens the details of that code', async () => {
    const app = await open(service());
    app.platform.scanner.answers.push('TRK-88');
    await app.user.click(screen.getByRole('button', { name: 'scan' }));
    expect(await screen.findByText(standIn('details', { scannedCode: 'TRK-88' }))).toBeInTheDocument();
    expect(app.platform.scanner.calls.map((c) => c.mode)).toEqual(['barcode']);
  });

  it('a cancelled scan starts location reporting and stays on the list', async () => {
    const app = await open(service());
    // Counted once the list is open, so that one more can come only from what happens after the
    // tap.
    const before = app.reports.count;
    app.platform.scanner.answers.push('-1');
    await app.user.click(screen.getByRole('button', { name: 'scan' }));
    await waitFor(() => expect(app.reports.count).toBe(before + 1));
    expect(screen.getByText('TRK-1')).toBeInTheDocument();
    expect(screen.queryByText(/^Details/)).toBeNull();
  });

  it("hands the drawer the list's title and the parcel section", async () => {
    const app = await open(service(), 'Return to Hub', '/return-to-hub');
    await app.user.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(await screen.findByRole('navigation', { name: 'drawer' })).toHaveTextContent('Return to Hub / section 1');
  });
});

describe('row actions the service fails', () => {
  // No answer after sending: the result is unknown, so the list is reloaded to show it; an
  // answer that is not JSON is a plain failure and leaves the list as it is.
  const failures: Array<[string, HttpResult, string | null, number]> = [
    ['no answer', failTransport(), offline.OUTCOME_UNKNOWN, 2],
    ['an answer that is not JSON', respondText('<html>502 Bad Gateway</html>', 502), null, 1],
  ];

  // In each case `unknown` is the text for an unknown outcome, or null where the action's own
  // failure text is expected. `loads` includes the opening load: 2 means opened and reloaded, 1
  // means opened only.
  it.each(failures)(
    'a status update with %s is told as such, sent once, and reloaded only when its outcome is unknown',
    async (_case, reply, unknown, loads) => {
      const http = service((request) => (request.url.includes('status-update') ? reply : undefined));
      const app = await open(http);
      await app.user.click(screen.getByRole('button', { name: /^status update\b/ }));
      // Pressed without choosing a status or typing a note: the request goes out because the
      // dialog's initial choice passes the note check.
      await app.user.click(screen.getByRole('button', { name: 'Update' }));
      expect(await screen.findByText(unknown ?? 'Something Happened Wrong..!!')).toBeInTheDocument();
      await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(loads));
      // One request in both cases: a failed update is not sent again by itself, even when no
      // answer came.
      expect(sent(http, 'status-update')).toHaveLength(1);
      expect(await screen.findByText('TRK-1')).toBeInTheDocument();
    },
  );

  it.each(failures)(
    'a partial payment with %s is told as such without a pulse and sent once',
    async (_case, reply, unknown, loads) => {
      const http = service((request) => (request.url.includes('partial_pay') ? reply : undefined));
      const app = await open(http);
      await app.user.click(screen.getByRole('button', { name: /^partial payment\b/ }));
      // Some amount has to be typed, since the dialog stops an empty one with a banner and sends
      // nothing.
      await app.user.type(screen.getByRole('textbox', { name: 'Partial Pay' }), '75');
      await app.user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText(unknown ?? 'Something wrong..!')).toBeInTheDocument();
      await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(loads));
      expect(sent(http, 'partial_pay')).toHaveLength(1);
      expect(app.platform.haptics.pulses).toBe(0);
      expect(await screen.findByText('TRK-1')).toBeInTheDocument();
    },
  );

  // Unlike the two actions above, an accept without an answer gets the plain failure text and no
  // reload. A `msg` from the service replaces that text.
  it.each<[string, HttpResult, string]>([
    ['no answer', failTransport(), 'Operation Failed.!'],
    ['an answer that is not JSON', respondText('<html>502 Bad Gateway</html>', 502), 'Operation Failed.!'],
    ['a refusal without msg', respondJson({ status: 'error' }), 'Operation Failed.!'],
    ['a refusal with msg', respondJson({ status: 'error', msg: 'Parcel already taken' }), 'Parcel already taken'],
  ])('an accept with %s says %j and keeps the row', async (_case, reply, message) => {
    const http = service(
      (request) => (request.url.includes('parcel/accept') ? reply : undefined),
      [parcelRecord({ id: '41', dmanaprove: null })],
    );
    const app = await open(http, 'All Parcel', '');
    await app.user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent(http, 'parcel/accept')).toHaveLength(1);
    expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(1);
    expect(screen.getByText('TRK-1')).toBeInTheDocument();
  });
});

describe('the list with summary counts of the wrong type', () => {
  it('shows the records, and each wrong count as a missing one', async () => {
    const records = [parcelRecord({ id: '41' }), parcelRecord({ id: '42', trackingCode: 'TRK-2' })];
    // The text '7' and the value true are not numbers, so both show as 0(0%). Hold is a real 1 out
    // of 2 records, hence 1(50%), and the amount 150 is written 150.0.
    const http = fakeHttp(() =>
      respondJson(parcelListJson(records, { parcelIntransit: '7', parcelDelivered: true, parcelHold: 1 })),
    );
    await open(http, 'All Parcel', '');
    expect(screen.getByText('TRK-2')).toBeInTheDocument();
    const summary = within(screen.getByRole('table', { name: 'summary' })).getAllByRole('cell');
    expect(summary.map((cell) => cell.textContent)).toEqual(['2', '0(0%)', '0(0%)', '0(0%)', '1(50%)', '150.0']);
  });
});
