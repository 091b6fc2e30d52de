/*
 * Runs the parcel list on a fake platform and a fake parcel service and checks that its cards do
 * what its table rows do. The shared cases go through the whole screen: one helper seeds the
 * preferences and draws it, another finds a parcel's row or card, and the outcome is read from the
 * requests recorded or from the fake phone, geocoder and route marker. Later groups draw the card
 * list alone with spied actions, to see which action a tap reaches and with what arguments. The
 * last ones cover the shared stylesheet and the stored choice of view.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within, type BoundFunctions, type queries } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, STAND_IN, TEST_BASE_URL } from '@/test/harness';
import { fakeHttp, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpRequest } from '@/platform/ports';
import type { FakePlatform } from '@/platform/fake';
import type { ParcelRecord } from '@/model/documents';
import type { RouteName } from '@/contexts/route-params';
import type { PreferencesStore } from '@/session/store';
import { TextsProvider } from '@/i18n/react';
import { ParcelManagement } from './parcels';
import { ParcelCards, type ParcelCardsProps } from './parcels.cards';
import type { RowActions } from './parcels.rows';
import { parcelListJson, parcelRecord, parcelRecords, spyActions } from './parcels.fixtures';
import type { ParcelView } from './parcels.view';

/**
 * Matched as a prefix, so a list request with a query string or a longer path still gets the
 * parcel list.
 */
const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;

/**
 * Answers list requests with the same records each time, so the reload after an action draws the
 * same parcels again. Any other request gets a plain success, which lets the screen carry on to
 * that reload.
 */
function service(records: readonly ParcelRecord[]): FakeHttp {
  return fakeHttp((request) => {
    if (request.url.startsWith(PARCELS_URL)) return respondJson(parcelListJson(records));
    return respondJson({ status: 'success', msg: 'done' });
  });
}

/**
 * Preferences are written before the render because the screen reads them as it starts. A null
 * view leaves the choice unset, as on a first start. The wait for T-0 means the list has arrived,
 * so the records passed in must include a parcel with that code.
 */
async function open(http: FakeHttp, view: ParcelView | null, title = 'All Parcel') {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  // The rider the dashboard of this session named.
  await made.services.prefs.setInt('ID', 7);
  if (view !== null) await made.services.prefs.setString('parcelView', view);
  made.platform.geocoder.known.set('Mirpur 10, Dhaka', [{ latitude: 23.8, longitude: 90.36 }]);
  renderApp(<ParcelManagement title={title} listPath="/in-transit" />, { services: made.services });
  await screen.findAllByText('T-0');
  return made;
}

/** The controls of the parcel T-<n>: its table row, or its card. */
function controlsOf(view: ParcelView, tracking: string): HTMLElement {
  // In the table the text must equal the code exactly, and the row is reached from the cell that
  // holds it.
  if (view === 'table') {
    const cell = within(screen.getByRole('table', { name: 'parcels' })).getByText(tracking);
    return cell.closest('tr') as HTMLElement;
  }
  // A card is named by its heading, which puts the running number before the code, so the pattern
  // is tied to the end of the name. T-1 then finds the second card but not T-11, where another
  // digit follows.
  return screen.getByRole('listitem', { name: new RegExp(`\\b${tracking}$`) });
}

/**
 * Matches a part of the URL. "parcel/accept" does not contain "api/deliveryman/parcels", so an
 * answer is never counted as a list load.
 */
const sent = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.includes(path));
/**
 * Decodes the form into pairs but keeps their order and any repeated field, so a case fixes the
 * order of the fields too. A body that is not text gives null and fails the comparison.
 */
const formOf = (request: HttpRequest | undefined) =>
  request?.body?.kind === 'text' ? [...new URLSearchParams(request.body.text).entries()] : null;
const textOf = (request: HttpRequest | undefined) => (request?.body?.kind === 'text' ? request.body.text : null);

type Parcel = BoundFunctions<typeof queries>;

/**
 * A string body is compared character for character, as for the JSON answers; an array is compared
 * with the decoded form fields.
 */
interface Outcome {
  readonly path: string;
  readonly body: string | Array<[string, string]>;
}

/**
 * One case serves both views, so its act has to find controls by names that the row and the card
 * share.
 */
interface Case {
  readonly name: string;
  readonly title: string;
  readonly records: readonly ParcelRecord[];
  /** What the rider does to the parcel T-1 through `within` its row or card. */
  readonly act: (parcel: Parcel) => Promise<void>;
  /** A request the service is sent, or what the platform or navigation shows. */
  readonly expect:
    | { readonly request: Outcome }
    | { readonly called: string }
    | { readonly opened: RouteName }
    | { readonly located: string };
}

/**
 * Null leaves the parcel unanswered, which brings up its accept and reject controls; "1" is an
 * accepted parcel with its action buttons.
 */
const answered = (dmanaprove: string | null) => parcelRecords(3, () => ({ dmanaprove }));
/**
 * The lookup throws when several buttons match, so a loose pattern fails here instead of pressing
 * the wrong control.
 */
const click = (parcel: Parcel, name: RegExp) => userEvent.click(parcel.getByRole('button', { name }));

const CASES: readonly Case[] = [
  {
    name: '"Accept" answers the one parcel with "1"',
    title: 'All Parcel',
    records: answered(null),
    act: (parcel) => click(parcel, /^Accept$/),
    expect: { request: { path: 'parcel/accept', body: '{"hidden_id":[{"1":"801"}],"dmanaprove":"1"}' } },
  },
  {
    name: '"Reject" answers the one parcel with "0"',
    title: 'All Parcel',
    records: answered(null),
    act: (parcel) => click(parcel, /^Reject$/),
    expect: { request: { path: 'parcel/accept', body: '{"hidden_id":[{"1":"801"}],"dmanaprove":"0"}' } },
  },
  {
    name: "status update sends the dialog's choice",
    title: 'All Parcel',
    records: answered('1'),
    act: async (parcel) => {
      // The table's icon, or the card's full-width "Update status".
      await click(parcel, /^(status update\b|update status$)/i);
      // The dialog is not part of the row or card, so it is looked for on the whole screen, and
      // waited for because it opens after the click.
      await userEvent.click(await screen.findByRole('button', { name: 'Update' }));
    },
    expect: {
      request: {
        path: 'status-update',
        body: [
          ['id', '801'],
          ['status', '3'],
          ['note', ''],
          ['hidden_id', '801'],
        ],
      },
    },
  },
  {
    name: 'partial payment sends the amount',
    title: 'All Parcel',
    records: answered('1'),
    act: async (parcel) => {
      await click(parcel, /partial payment/i);
      await userEvent.type(await screen.findByRole('textbox', { name: 'Partial Pay' }), '75');
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    expect: {
      request: {
        path: 'partial_pay',
        body: [
          ['partial_pay', '75'],
          ['id', '801'],
        ],
      },
    },
  },
  {
    name: '"Call Customer" calls the recipient',
    title: 'All Parcel',
    records: parcelRecords(3, (i) => ({ recipientPhone: `171100000${i}` })),
    // For i = 1 the record holds 1711000001 while the expected call is 01711000001: the leading
    // zero is added on the way to the phone.
    act: (parcel) => click(parcel, /^Call Customer$/),
    expect: { called: '01711000001' },
  },
  {
    name: '"Call Marchant" calls the merchant',
    title: 'All Parcel',
    records: parcelRecords(3, (i) => ({ phoneNumber: `181100000${i}` })),
    act: (parcel) => click(parcel, /^Call Marchant$/),
    expect: { called: '01811000001' },
  },
  {
    name: 'map location looks the address up',
    title: 'All Parcel',
    records: parcelRecords(3, (i) => ({ recipientAddress: `Road ${i}, Dhaka` })),
    // Each record has its own address, so "Road 1, Dhaka" proves that the lookup used T-1. That
    // address is not the one made known to the geocoder, and the case checks just what was asked.
    act: (parcel) => click(parcel, /map location/i),
    expect: { located: 'Road 1, Dhaka' },
  },
  {
    name: 'invoice view opens the invoice',
    title: 'All Parcel',
    records: answered('1'),
    act: (parcel) => click(parcel, /invoice view/i),
    expect: { opened: 'invoice' },
  },
  {
    name: 'request mode: the tick and "Apply" accept the parcel',
    title: 'Parcel Requests',
    records: answered(null),
    act: async (parcel) => {
      await userEvent.click(parcel.getByRole('checkbox', { name: 'accept T-1' }));
      // "Apply" belongs to the list, not to a parcel, hence the search on the whole screen. The
      // tick alone is not the answer; the request is expected once "Apply" is pressed.
      await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    },
    expect: { request: { path: 'parcel/accept', body: '{"hidden_id":[{"1":"801"}],"dmanaprove":"1"}' } },
  },
  {
    name: 'request mode: the reject mark and "Apply" reject the parcel',
    title: 'Parcel Requests',
    records: answered(null),
    act: async (parcel) => {
      await userEvent.click(parcel.getByRole('checkbox', { name: 'reject T-1' }));
      await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    },
    expect: { request: { path: 'parcel/accept', body: '{"hidden_id":[{"1":"801"}],"dmanaprove":"0"}' } },
  },
];

// Ten cases in two views give twenty tests, each with its own service and platform, so no request
// or call carries over.
describe.each<ParcelView>(['table', 'cards'])('the %s view', (view) => {
  it.each(CASES)('$name', async (row) => {
    const http = service(row.records);
    const made = await open(http, view, row.title);
    // Makes sure the stored choice took effect and the cards are not merely drawn beside the
    // table.
    if (view === 'cards') expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    await row.act(within(controlsOf(view, 'T-1')));
    const platform: FakePlatform = made.platform;
    const want = row.expect;
    if ('request' in want) {
      // The click can resolve before the request goes out, so the count is polled.
      await waitFor(() => expect(sent(http, want.request.path)).toHaveLength(1));
      const request = sent(http, want.request.path)[0];
      // The type of the expected body picks the reading: raw text for JSON, decoded pairs for a
      // form.
      expect(typeof want.request.body === 'string' ? textOf(request) : formOf(request)).toEqual(want.request.body);
      // The same reload follows as after the row's action.
      await waitFor(() => expect(sent(http, 'api/deliveryman/parcels')).toHaveLength(2));
    } else if ('called' in want) {
      await waitFor(() => expect(platform.phoneCaller.calls).toEqual([want.called]));
    } else if ('located' in want) {
      await waitFor(() => expect(platform.geocoder.asked).toEqual([want.located]));
    } else {
      // Navigation is read from the harness's marker element, whose data-route names the route
      // that was opened.
      expect(await screen.findByTestId(STAND_IN)).toHaveAttribute('data-route', want.opened);
    }
  });
});

describe('the card view', () => {
  it("a card shows the parcel's recipient, amounts and fields, and names every action in words", async () => {
    // The code has to be T-0, since the opening helper waits for it. A partial payment of 20 is
    // not zero, so the card draws its line; with "0" or null the line would be left out.
    const record = parcelRecord({
      id: '9',
      trackingCode: 'T-0',
      companyName: 'Lotus Mart',
      recipientName: 'Nasima Akter',
      recipientPhone: '01711222333',
      recipientAddress: 'House 4, Banani',
      cod: '320',
      partial_pay: '20',
      status: '5',
      created_at: '2024-03-04',
    });
    await open(service([record]), 'cards');
    const card = within(controlsOf('cards', 'T-0'));
    // Texts are matched whole, so "20" finds the partial payment and not the "320" of the COD
    // amount.
    for (const text of ['Nasima Akter', 'Lotus Mart', '01711222333', 'House 4, Banani', '320', '20', 'Hold to Hub'])
      expect(card.getByText(text)).toBeInTheDocument();
    expect(card.getByText('2024-03-04')).toBeInTheDocument();
    // The spoken names may keep the table's letter case, so the pattern ignores case, while the
    // visible word is compared with its case.
    for (const name of [
      'Call Customer',
      'Call Marchant',
      'Navigate',
      'Partial payment',
      'Map location',
      'Invoice view',
    ])
      expect(card.getByRole('button', { name: new RegExp(`^${name}$`, 'i') })).toHaveTextContent(name);
    // The full-width button at the card's foot. An action shown there is left out of the icon row,
    // which is why the list above does not name it.
    expect(card.getByRole('button', { name: 'Update status' })).toHaveTextContent('Update status');
  });

  it("a card draws the COD amount large and bold, and the status in its group's colour", async () => {
    await open(
      service([
        parcelRecord({ id: '1', trackingCode: 'T-0', status: '3', cod: '480' }),
        parcelRecord({ id: '2', trackingCode: 'T-1', status: '4' }),
      ]),
      'cards',
    );
    const amount = within(controlsOf('cards', 'T-0')).getByText('480');
    // The look is checked in the text of the style elements, joined into one string, so it does
    // not matter which of them holds a rule.
    const sheet = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('');
    // The backslash escapes the dot that starts the selector. For ".pmc-amount" the result is the
    // text between its braces, and an absent rule gives an empty string.
    const rule = (selector: string) => sheet.match(new RegExp(`\\${selector}\\{([^}]*)\\}`))?.[1] ?? '';
    // Reads 22 from "font-size:22px". Without a match the value is NaN, which fails the comparison
    // below, so a lost rule cannot pass.
    const size = Number(/font-size:(\d+)px/.exec(rule(`.${amount.className}`))?.[1]);
    expect(size).toBeGreaterThanOrEqual(20);
    expect(rule(`.${amount.className}`)).toContain('font-weight:700');
    // Two groups, two colours.
    const label = (tracking: string, words: string) => within(controlsOf('cards', tracking)).getByText(words);
    const groups = [label('T-0', 'Delivery Pending'), label('T-1', 'Delivered')].map((element) => element.className);
    expect(groups[0]).not.toBe(groups[1]);
    // The second class of a status label is the one for its group, and the first "color:var(...)"
    // in that rule is the colour of its words. What is compared is the variable's name, not the
    // colour behind it.
    const colour = (className: string) => /color:var\(([^)]+)\)/.exec(rule(`.${className.split(' ')[1] ?? ''}`))?.[1];
    // Needed before the comparison: a rule that was not found gives undefined, which would also
    // differ from the other group's colour.
    expect(colour(groups[0] ?? '')).toBeDefined();
    expect(colour(groups[0] ?? '')).not.toBe(colour(groups[1] ?? ''));
  });

  it('search, paging and the "Showing" line work on cards as on the table', async () => {
    await open(service(parcelRecords(12)), 'cards');
    // Twelve records at ten to a page: ten cards first, then T-10 and T-11 on the second page.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByTestId('showing-line')).toHaveTextContent('Showing 11 to 12 of 12 entries');
    // Typed while the second page is open. One match leaves a single page, so the list must show
    // that page for the card to appear.
    await userEvent.type(screen.getByRole('searchbox', { name: 'search..' }), 'T-11');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('T-11')).toBeInTheDocument();
    expect(screen.getByTestId('filtered-line')).toHaveTextContent('(filtered from 12 total entries)');
  });

  it('a tick made on a card stays on its parcel through a search and shows in the table', async () => {
    await open(service(answered(null)), 'cards', 'Parcel Requests');
    await userEvent.click(screen.getByRole('checkbox', { name: 'accept T-2' }));
    // The search moves T-2 from the third place to the first, so a mark kept by position would end
    // up on another parcel or vanish.
    await userEvent.type(screen.getByRole('searchbox', { name: 'search..' }), 'T-2');
    expect(screen.getByRole('checkbox', { name: 'accept T-2' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Table' }));
    expect(screen.getByRole('checkbox', { name: 'accept T-2' })).toBeChecked();
  });
});

describe("the card list's one click listener", () => {
  // Record 11 alone is unanswered, so in normal mode its card offers accept and reject while the
  // cards of 10 and 12 have the action buttons.
  const records = parcelRecords(13, (i) => ({
    dmanaprove: i === 11 ? null : '1',
    recipientPhone: `0171${i}`,
    phoneNumber: `0181${i}`,
    recipientAddress: `Road ${i}, Dhaka`,
  }));

  /** The second page (records 10 to 12) drawn as cards, on its own. */
  function cards(actions: RowActions, over: Partial<ParcelCardsProps> = {}) {
    // The end of 20 lies past the 13 records and is cut to 13, so the cards at places 10, 11 and
    // 12 are drawn.
    const props: ParcelCardsProps = {
      requestMode: false,
      rows: records,
      start: 10,
      end: 20,
      length: records.length,
      acceptMarks: new Set(),
      rejectMarks: new Set(),
      selectAll: false,
      actions,
      onSelectAll: vi.fn(),
      ...over,
    };
    // The cards take their words from the texts context, so they need this provider when drawn
    // outside the app.
    const shown = render(<ParcelCards {...props} />, { wrapper: TextsProvider });
    return {
      card: (tracking: string) => within(screen.getByRole('listitem', { name: new RegExp(`\\b${tracking}$`) })),
      // Each redraw starts from the first props, not from the previous redraw. Marks given once
      // are gone the next time, and request mode has to be passed again.
      redraw: (again: Partial<ParcelCardsProps>) => shown.rerender(<ParcelCards {...props} {...again} />),
    };
  }

  // Gathers the calls of all the spied actions, so a length of one shows that the wanted action
  // ran once and no other ran beside it.
  const calls = (actions: RowActions) =>
    Object.values(actions).flatMap((fn: ReturnType<typeof vi.fn>) => fn.mock.calls);

  it.each<[string, string, (actions: RowActions) => unknown, unknown[]]>([
    ['Call Customer', 'T-10', (a) => a.call, ['017110']],
    ['Call Marchant', 'T-12', (a) => a.call, ['018112']],
    ['update status', 'T-10', (a) => a.openStatus, [records[10]]],
    ['navigate', 'T-12', (a) => a.navigate, ['Road 12, Dhaka']],
    ['map location', 'T-12', (a) => a.locate, ['Road 12, Dhaka']],
    ['partial payment', 'T-10', (a) => a.openPartial, [records[10]]],
    ['invoice view', 'T-12', (a) => a.openInvoice, [records[12]]],
  ])('%s on the card of %s acts on that parcel alone', async (name, tracking, which, args) => {
    const actions = spyActions();
    const { card } = cards(actions);
    // Anchored at both ends and blind to case, as the names on the cards may differ from these in
    // capitals.
    await userEvent.click(card(tracking).getByRole('button', { name: new RegExp(`^${name}$`, 'i') }));
    expect(which(actions)).toHaveBeenCalledWith(...args);
    expect(calls(actions)).toHaveLength(1);
  });

  it.each([
    ['Accept', 'accept'],
    ['Reject', 'reject'],
  ])('%s answers its own parcel by its place in the whole list', async (label, decision) => {
    const actions = spyActions();
    const { card } = cards(actions);
    await userEvent.click(card('T-11').getByRole('button', { name: label }));
    // T-11 is the second card on the page, yet the action gets 11, its place in the whole list. A
    // place within the page would answer record 1 instead.
    expect(actions.answerOne).toHaveBeenCalledWith(decision, 11);
    expect(calls(actions)).toHaveLength(1);
  });

  // A tap on the tick's word sends two clicks through the list, one from the word and one that the
  // label passes on to its box, and must still count once. A tap on the cross lands on the drawing
  // inside the button, so the control has to be found from there. Null means that no action may
  // run.
  it.each<[string, (parcel: Parcel) => HTMLElement, [keyof RowActions, unknown[]] | null]>([
    ['the tick', (parcel) => parcel.getByRole('checkbox', { name: 'accept T-11' }), ['acceptTicked', [11, true]]],
    ["the tick's word", (parcel) => parcel.getByText('Accept'), ['acceptTicked', [11, true]]],
    ['the reject mark', (parcel) => parcel.getByRole('checkbox', { name: 'reject T-11' }), ['rejectTapped', [11]]],
    [
      "the reject mark's cross",
      (parcel) => parcel.getByRole('checkbox', { name: 'reject T-11' }).querySelector('svg') as unknown as HTMLElement,
      ['rejectTapped', [11]],
    ],
    ['the tracking code', (parcel) => parcel.getByRole('heading'), null],
    ['a field', (parcel) => parcel.getByText('Road 11, Dhaka'), null],
  ])('request mode: a tap on %s', async (_name, target, wanted) => {
    const actions = spyActions();
    const { card } = cards(actions, { requestMode: true });
    await userEvent.click(target(card('T-11')));
    if (wanted === null) {
      expect(calls(actions)).toEqual([]);
    } else {
      expect(actions[wanted[0]]).toHaveBeenCalledWith(...wanted[1]);
      expect(calls(actions)).toHaveLength(1);
    }
  });

  it('the marks show what the list holds, not what was tapped, and follow each change', async () => {
    const actions = spyActions();
    const { card, redraw } = cards(actions, { requestMode: true });
    // Looked up anew at each use, so every check reads the card as it stands after the latest
    // redraw.
    const tick = () => card('T-11').getByRole('checkbox', { name: 'accept T-11' });
    const mark = () => card('T-11').getByRole('checkbox', { name: 'reject T-11' });
    // Nobody took the tick in: the box shows no tick.
    await userEvent.click(tick());
    expect(actions.acceptTicked).toHaveBeenCalledWith(11, true);
    // The box is controlled by the marks passed in. The spy changes none of them, so the box goes
    // back to unticked although the tap was reported as true.
    expect(tick()).not.toBeChecked();
    redraw({ requestMode: true, acceptMarks: new Set([records[11]?.id ?? '']) });
    expect(tick()).toBeChecked();
    expect(mark()).toHaveAttribute('aria-checked', 'false');
    // The accept mark of the redraw before is not passed on, so the tick must clear while the
    // reject mark appears.
    redraw({ requestMode: true, rejectMarks: new Set([records[11]?.id ?? '']) });
    expect(tick()).not.toBeChecked();
    expect(mark()).toHaveAttribute('aria-checked', 'true');
    // Another parcel in the same place: its own marks.
    redraw({ requestMode: true, rows: records.slice(1), rejectMarks: new Set([records[11]?.id ?? '']) });
    // Without the first record, place 11 holds T-12 and T-11 moves to place 10. The card at place
    // 11 is reused, so this shows that it takes its mark from the parcel's id and not from its
    // place.
    expect(card('T-12').getByRole('checkbox', { name: 'reject T-12' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('the summary under the cards', () => {
  it("keeps the table view's scroll box and borders, though no parcel table is drawn", async () => {
    await open(service(parcelRecords(3)), 'cards');
    expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    const summary = screen.getByRole('table', { name: 'summary' });
    // Its look comes from the list's stylesheet: without it the wide summary scrolls the page.
    expect(summary.closest('.pm-scroll')).not.toBeNull();
    const sheets = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '');
    // Compared as exact text, so a change in the spacing or the order of that rule in the
    // stylesheet fails here too.
    expect(sheets.some((css) => css.includes('.pm-scroll{overflow-x:auto'))).toBe(true);
  });
});

describe('the view choice', () => {
  async function storedView(prefs: PreferencesStore) {
    return prefs.getString('parcelView');
  }

  it('starts with the table, and the choice of cards is stored and shown on the next start', async () => {
    // With null no view is stored, so this is the default.
    const made = await open(service(parcelRecords(2)), null);
    expect(screen.getByRole('table', { name: 'parcels' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Table' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Cards' }));
    expect(screen.queryByRole('table', { name: 'parcels' })).toBeNull();
    expect(screen.getByTestId('parcel-cards')).toBeInTheDocument();
    // Storing the choice may finish after the cards are drawn, so the preference is polled.
    await waitFor(async () => expect(await storedView(made.services.prefs)).toBe('cards'));
    // Removes the first screen; otherwise the queries after the second start could find its
    // elements.
    cleanup();

    // A new start on the same phone (the same preferences behind a new store).
    const again = createTestServices({ platform: made.platform });
    renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: again.services });
    expect(await screen.findByTestId('parcel-cards')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cards' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Table' }));
    // The way back is stored as well, so choosing the table replaces the stored "cards".
    await waitFor(async () => expect(await storedView(again.services.prefs)).toBe('table'));
    expect(screen.getByRole('table', { name: 'parcels' })).toBeInTheDocument();
  });

  it.each([['sideways'], ['']])('an unknown stored value %j shows the table', async (stored) => {
    // Set up by hand because the opening helper accepts just the known views, and these values are
    // not among them.
    const made = createTestServices({ http: service(parcelRecords(1)).http });
    await made.services.prefs.setString('token', 'tok-1');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    await made.services.prefs.setString('parcelView', stored);
    renderApp(<ParcelManagement title="All Parcel" listPath="" />, { services: made.services });
    expect(await screen.findByRole('table', { name: 'parcels' })).toBeInTheDocument();
  });
});
