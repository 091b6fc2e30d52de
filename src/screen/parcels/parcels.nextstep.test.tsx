// Calls, "Navigate" and the card's lead action, as a rider meets them on the list.
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, STAND_IN, TEST_BASE_URL } from '@/test/harness';
import { fakeHttp, respondJson } from '@/platform/fake/http';
import type { ParcelRecord } from '@/model/documents';
import { TextsProvider } from '@/i18n/react';
import { ParcelManagement } from './parcels';
import { ParcelCards } from './parcels.cards';
import type { RowActions } from './parcels.rows';
import { parcelListJson, parcelRecord, spyActions } from './parcels.fixtures';
import type { ParcelView } from './parcels.view';

/**
 * Matched as a prefix by the fake services below, so a list request still counts when a path or
 * query follows; a request to another URL gets the plain success answer.
 */
const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;

/**
 * Mounts the whole parcel screen over a fake HTTP service and hands back the fake platform, whose
 * recorded calls and destinations the tests read. It waits for T-1 to appear, so `records` must
 * hold a parcel with that tracking code or the helper itself fails.
 */
async function open(records: readonly ParcelRecord[], view: ParcelView) {
  const http = fakeHttp((request) =>
    respondJson(request.url.startsWith(PARCELS_URL) ? parcelListJson(records) : { status: 'success', msg: 'done' }),
  );
  const made = createTestServices({ http: http.http });
  // Stored before the render because the load starts from these preferences, and its `no-token`
  // ending puts nothing on screen.
  await made.services.prefs.setString('token', 'tok-1');
  await made.services.prefs.setString('parcelView', view);
  renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
  // The plural query accepts a code shown in more than one place, where `findByText` would throw
  // on the second match.
  await screen.findAllByText('T-1');
  return made.platform;
}

/** The table row or the card of the parcel T-1. */
function parcelT1(view: ParcelView) {
  // Both branches return queries bound to one parcel, so a button of the same name on another
  // parcel cannot match. In the table the code's cell is found first, then its enclosing row.
  if (view === 'table') {
    return within(
      within(screen.getByRole('table', { name: 'parcels' }))
        .getByText('T-1')
        .closest('tr') as HTMLElement,
    );
  }
  // The pattern is anchored at the end of the card's accessible name: "T-1" matches, while "T-10"
  // and "T-0" do not.
  return within(screen.getByRole('listitem', { name: /\bT-1$/ }));
}

/**
 * One pair of stored numbers and the buttons expected from it. The order of `offered` matters, as
 * it is compared with the order of the buttons and then with the order of the dialled numbers.
 */
interface CallCase {
  readonly name: string;
  readonly recipientPhone: string | null;
  readonly phoneNumber: string | null;
  /** The call buttons offered, and what each dials. */
  readonly offered: ReadonlyArray<readonly [RegExp, string]>;
}

/**
 * Cases must reuse this very object: the test tells the two buttons apart with `name ===
 * CUSTOMER`, and a regex literal that merely looks the same would be taken for the merchant's.
 */
const CUSTOMER = /^Call Customer$/;
const MERCHANT = /^Call Marchant$/;

/**
 * `recipientPhone` belongs to the customer's button and `phoneNumber` to the merchant's. A number
 * without its leading zero is dialled with one ("1711000001" becomes "01711000001"), while
 * "01811000001" stays as it is. Null, empty text and text without a digit all mean no button.
 */
const CALL_CASES: readonly CallCase[] = [
  {
    name: 'both numbers',
    recipientPhone: '1711000001',
    phoneNumber: '01811000001',
    offered: [
      [CUSTOMER, '01711000001'],
      [MERCHANT, '01811000001'],
    ],
  },
  { name: 'no customer number', recipientPhone: null, phoneNumber: '1811000001', offered: [[MERCHANT, '01811000001']] },
  {
    name: 'an empty customer number',
    recipientPhone: '',
    phoneNumber: '1811000001',
    offered: [[MERCHANT, '01811000001']],
  },
  {
    name: 'a customer number of a dash',
    recipientPhone: '-',
    phoneNumber: '1811000001',
    offered: [[MERCHANT, '01811000001']],
  },
  {
    name: 'a merchant number of a plus alone',
    recipientPhone: '1711000001',
    phoneNumber: '+',
    offered: [[CUSTOMER, '01711000001']],
  },
  { name: 'codes without a digit on both', recipientPhone: '*#', phoneNumber: 'n/a', offered: [] },
  { name: 'no numbers at all', recipientPhone: null, phoneNumber: null, offered: [] },
];

// Both views run the same seven cases, so a rule changed in one view alone fails here.
describe.each<ParcelView>(['table', 'cards'])('calls in the %s view', (view) => {
  it.each(CALL_CASES)('$name: only numbers with a digit get a call, and none dials "0"', async (row) => {
    const platform = await open(
      [
        parcelRecord({ id: '800', trackingCode: 'T-0' }),
        parcelRecord({
          id: '801',
          trackingCode: 'T-1',
          recipientPhone: row.recipientPhone,
          phoneNumber: row.phoneNumber,
        }),
      ],
      view,
    );
    const parcel = parcelT1(view);
    // `queryAllByRole` gives an empty array when nothing matches, which the cases without a usable
    // number need; `getAllByRole` would throw.
    const callButtons = parcel.queryAllByRole('button', { name: /^Call (Customer|Marchant)$/ });
    expect(callButtons.map((button) => button.textContent)).toEqual(
      row.offered.map(([name]) => (name === CUSTOMER ? 'Call Customer' : 'Call Marchant')),
    );
    if (row.offered.length === 0) expect(parcel.getByText('No phone number')).toBeInTheDocument();
    else expect(parcel.queryByText('No phone number')).toBeNull();
    // Clicked one at a time in the order of `offered`, because the recorded calls are compared as
    // an ordered list.
    for (const [name] of row.offered) await userEvent.click(parcel.getByRole('button', { name }));
    await waitFor(() => expect(platform.phoneCaller.calls).toEqual(row.offered.map(([, dialled]) => dialled)));
    // On an array `toContain` compares whole elements, so "01711000001" passes and only a call to
    // exactly "0" fails.
    expect(platform.phoneCaller.calls).not.toContain('0');
  });
});

describe('"Navigate" on a card', () => {
  // Each row holds the case name, the recipient's address, a step that sets up the fake geocoder,
  // and the one destination expected. A found address is handed over as coordinates; an unknown
  // one and a failing geocoder both fall back to the address text.
  it.each<[string, string, (geocoder: { known: Map<string, unknown[]>; fail: boolean }) => void, unknown]>([
    [
      'an address the geocoder places: its point',
      'Road 7, Mirpur',
      (geocoder) => geocoder.known.set('Road 7, Mirpur', [{ latitude: 23.8069, longitude: 90.3687 }]),
      { latitude: 23.8069, longitude: 90.3687 },
    ],
    [
      'an address it does not know: the address text',
      'Behind the old mosque, Rayer Bazar',
      () => undefined,
      { address: 'Behind the old mosque, Rayer Bazar' },
    ],
    [
      'a geocoder that cannot be reached: the address text',
      'Road 7, Mirpur',
      (geocoder) => {
        geocoder.fail = true;
      },
      { address: 'Road 7, Mirpur' },
    ],
  ])('%s goes straight to the navigation app, not to the map screen', async (_case, address, arrange, handed) => {
    const platform = await open([parcelRecord({ id: '801', trackingCode: 'T-1', recipientAddress: address })], 'cards');
    // The fake geocoder exists only once `open` has returned, so it is set up here, after the list
    // is shown but before the click that needs it.
    arrange(platform.geocoder);
    await userEvent.click(parcelT1('cards').getByRole('button', { name: 'Navigate' }));
    // Comparing the whole list also proves that a single click hands over one destination, not
    // two.
    await waitFor(() => expect(platform.routeHandoff.destinations).toEqual([handed]));
    expect(screen.queryByTestId(STAND_IN)).toBeNull();
  });

  it('an address of blanks hands nothing over and says the address was not found', async () => {
    const platform = await open([parcelRecord({ id: '801', trackingCode: 'T-1', recipientAddress: '  ' })], 'cards');
    await userEvent.click(parcelT1('cards').getByRole('button', { name: 'Navigate' }));
    expect(await screen.findByText('Address not found in Google Maps.')).toBeInTheDocument();
    // Checked after the message has appeared, so the click has already been handled when the list
    // is found empty.
    expect(platform.routeHandoff.destinations).toEqual([]);
  });

  it('a phone with no navigation app says so', async () => {
    const platform = await open([parcelRecord({ id: '801', trackingCode: 'T-1' })], 'cards');
    platform.routeHandoff.fail = true;
    await userEvent.click(parcelT1('cards').getByRole('button', { name: 'Navigate' }));
    expect(await screen.findByText('No app could open the route.')).toBeInTheDocument();
  });
});

// These cases render the cards alone with spy actions, without the screen or a service, so they
// show which action a button calls and not what that action does.
describe("a card's lead action", () => {
  interface LeadCase {
    readonly state: string;
    readonly over: Partial<ParcelRecord>;
    /** The full-width button at the card's foot, or null for none. */
    readonly lead: string | null;
    /**
     * Names the spy that the click must reach; null goes with a null `lead`, where there is
     * nothing to click.
     */
    readonly calls: keyof RowActions | null;
  }
  // An unanswered request takes precedence over its status: with status "3" and `dmanaprove` null
  // the lead is "Accept", while status "3" alone gives "Update status". Statuses 4, 7 and 8 lead
  // to the invoice, and a rejected parcel has no lead.
  const LEADS: readonly LeadCase[] = [
    {
      state: 'a request not yet answered',
      over: { dmanaprove: null, status: '3' },
      lead: 'Accept',
      calls: 'answerOne',
    },
    { state: 'pending', over: { status: '1' }, lead: 'Update status', calls: 'openStatus' },
    { state: 'picked', over: { status: '2' }, lead: 'Update status', calls: 'openStatus' },
    { state: 'in transit', over: { status: '3' }, lead: 'Update status', calls: 'openStatus' },
    { state: 'held at the hub', over: { status: '5' }, lead: 'Update status', calls: 'openStatus' },
    { state: 'return pending', over: { status: '6' }, lead: 'Update status', calls: 'openStatus' },
    { state: 'delivered', over: { status: '4' }, lead: 'Invoice view', calls: 'openInvoice' },
    { state: 'returned to the hub', over: { status: '7' }, lead: 'Invoice view', calls: 'openInvoice' },
    { state: 'returned to the merchant', over: { status: '8' }, lead: 'Invoice view', calls: 'openInvoice' },
    { state: 'rejected', over: { dmanaprove: '0' }, lead: null, calls: null },
  ];

  it.each(LEADS)('$state: $lead', async ({ over, lead, calls }) => {
    const actions = spyActions();
    const record = parcelRecord({ id: '801', trackingCode: 'T-1', ...over });
    render(
      <ParcelCards
        requestMode={false}
        rows={[record]}
        start={0}
        end={1}
        length={1}
        acceptMarks={new Set()}
        rejectMarks={new Set()}
        selectAll={false}
        actions={actions}
        onSelectAll={vi.fn()}
      />,
      { wrapper: TextsProvider },
    );
    const card = screen.getByRole('listitem', { name: /\bT-1$/ });
    // The lead is found by position, as the card's last child element, so an element added below
    // it would break these cases.
    const foot = card.lastElementChild;
    if (lead === null) {
      expect(foot).not.toBeInstanceOf(HTMLButtonElement);
      expect(within(card).getByText('Parcel Rejected')).toBeInTheDocument();
      return;
    }
    // Also rules out null, which makes the cast at the click below hold.
    expect(foot).toBeInstanceOf(HTMLButtonElement);
    expect(foot).toHaveTextContent(lead);
    // The lead is not offered twice.
    expect(within(card).getAllByRole('button', { name: new RegExp(`^${lead}$`, 'i') })).toHaveLength(1);
    await userEvent.click(foot as HTMLElement);
    if (calls !== null) expect(actions[calls]).toHaveBeenCalledTimes(1);
  });
});

describe('the dialogs name their parcel', () => {
  const record = parcelRecord({
    id: '801',
    trackingCode: 'T-1',
    recipientName: 'Shirin Sultana',
    cod: '1250',
    status: '3',
  });
  // Reads the summary as ordered pairs of term and following element, such as "COD" and "1250", so
  // a missing, extra or reordered line fails the comparison.
  const lines = (dialog: HTMLElement) =>
    [...within(dialog).getByTestId('parcel-summary').querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);

  // The opener differs by view: the table's button name goes on after "status update" with the
  // parcel's code, so its pattern is open-ended, while the card's name is matched whole.
  it.each<[ParcelView, string, RegExp]>([
    ['table', 'Parcel Details', /^status update\b/],
    ['cards', 'Parcel Details', /^Update status$/],
    ['table', 'Partial Pay', /^partial payment\b/],
    ['cards', 'Partial Pay', /^partial payment\b/],
  ])('%s view, "%s": tracking code, recipient and COD under the title', async (view, title, opener) => {
    // T-0 has another recipient and a COD of 10, so a dialog filled from the wrong row would show
    // different values.
    await open([parcelRecord({ id: '800', trackingCode: 'T-0', recipientName: 'Other One', cod: '10' }), record], view);
    await userEvent.click(parcelT1(view).getByRole('button', { name: opener }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(lines(dialog)).toEqual([
      ['Tracking ID', 'T-1'],
      ['Recipient', 'Shirin Sultana'],
      ['COD', '1250'],
    ]);
  });

  // Sets up its own services instead of calling `open`, because it needs the fake HTTP object to
  // read the requests sent.
  it('a ready reason fills the note, stays editable, and is what is sent', async () => {
    const http = fakeHttp((request) =>
      respondJson(request.url.startsWith(PARCELS_URL) ? parcelListJson([record]) : { status: 'success', msg: 'done' }),
    );
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok-1');
    // The outbox sends only for the rider the dashboard stored.
    await made.services.prefs.setInt('ID', 7);
    renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
    await userEvent.click(await screen.findByRole('button', { name: /^status update\b/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Parcel Details' });
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Status' }));
    // Looked up on the whole screen, since an option list may be rendered outside the dialog's
    // element.
    await userEvent.click(await screen.findByRole('option', { name: 'Hold to Hub' }));
    const note = within(dialog).getByRole('textbox', { name: 'note' });
    // Text is typed first so that the exact value checked after the click shows the reason
    // replacing it, not being added to it.
    await userEvent.type(note, 'typed first');
    const reasons = within(within(dialog).getByRole('group', { name: 'Ready reasons' })).getAllByRole('button');
    expect(reasons.map((chip) => chip.textContent)).toEqual([
      'Customer did not answer the phone',
      'Customer asked to deliver later',
      'Address could not be found',
      'Customer refused the parcel',
    ]);
    // Each passes the ten-character rule of a hold or a return on its own.
    for (const chip of reasons) expect((chip.textContent ?? '').trim().length).toBeGreaterThanOrEqual(10);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Customer asked to deliver later' }));
    expect(note).toHaveValue('Customer asked to deliver later');
    // `type` adds at the end of the present value, so the note becomes "Customer asked to deliver
    // later at 6 pm".
    await userEvent.type(note, ' at 6 pm');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(http.requests.filter((r) => r.url.includes('status-update'))).toHaveLength(1));
    const sent = http.requests.find((r) => r.url.includes('status-update'));
    // Parsing the body as form data undoes its encoding of spaces, so the note is compared as it
    // was typed.
    expect(new URLSearchParams(sent?.body?.kind === 'text' ? sent.body.text : '').get('note')).toBe(
      'Customer asked to deliver later at 6 pm',
    );
  });

  it('a delivered parcel, or "Delivered" chosen, offers no reasons', async () => {
    await open([parcelRecord({ id: '801', trackingCode: 'T-1', status: '3' })], 'table');
    await userEvent.click(parcelT1('table').getByRole('button', { name: /^status update\b/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Parcel Details' });
    // Seeing the reasons first shows that their absence below comes from choosing "Delivered".
    expect(within(dialog).getByRole('group', { name: 'Ready reasons' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Status' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Delivered' }));
    expect(within(dialog).queryByRole('group', { name: 'Ready reasons' })).toBeNull();
  });
});

describe("the table's icon buttons", () => {
  it.each(['status update', 'map location', 'partial payment', 'invoice view'])(
    '"%s" carries its parcel\'s code, so each row\'s reads apart',
    async (label) => {
      await open(
        [parcelRecord({ id: '800', trackingCode: 'T-0' }), parcelRecord({ id: '801', trackingCode: 'T-1' })],
        'table',
      );
      // Both rows are checked under one label; a string `name` must match in full, so "status
      // update, T-0" cannot pass for T-1.
      for (const code of ['T-0', 'T-1']) {
        const row = within(
          within(screen.getByRole('table', { name: 'parcels' }))
            .getByText(code)
            .closest('tr') as HTMLElement,
        );
        expect(row.getByRole('button', { name: `${label}, ${code}` })).toBeInTheDocument();
      }
    },
  );
});
