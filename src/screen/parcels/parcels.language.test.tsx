/*
 * Checks two sides of the parcel list's translation: the screen shows no English beyond the
 * service's own words, and the requests it sends are the same in either language. `open` puts the
 * language in force, stores the session and renders the list over a fake service that logs
 * requests. Each flow is then run once in English and once in Bengali, and the two request logs
 * are compared. The last groups tie catalogue keys to the fixed English labels and titles. The
 * language is shared by the whole module graph, not held per render, so the order of switching and
 * rendering matters.
 */
import { describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, TEST_BASE_URL } from '@/test/harness';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { activateLanguage, t, type Language } from '@/i18n';
import { fakeHttp, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpRequest } from '@/platform/ports';
import type { ParcelRecord } from '@/model/documents';
import {
  EMPTY_NOTE_MESSAGE,
  PARCEL_LIST_CODES,
  SHORT_NOTE_MESSAGE,
  STATUS_CHOICES,
  parcelStatusKey,
  parcelStatusLabel,
} from '@/model/parcel-status';
import { ParcelManagement, listTitleText } from './parcels';
import { parcelListJson, parcelRecord, parcelRecords } from './parcels.fixtures';
import type { ParcelView } from './parcels.view';

// The parcel lists in Bengali: every word the list shows is the catalogue's, while codes,
// amounts and the service's names stay as sent; and nothing that leaves the phone changes
// with the language.

const PARCELS_URL = `${TEST_BASE_URL}api/deliveryman/parcels`;

// Words of the fixtures' records as the service sends them (shop, address, a note).
const SERVICE_WORDS = ['Rose', 'Shop', 'Mirpur', 'Dhaka', 'ring', 'twice', 'Karim'];

/**
 * `answer` replaces the list's JSON when a test needs something `parcelListJson` would not build
 * from good records, such as a malformed one. It defaults to the answer for `records`.
 */
function service(records: readonly ParcelRecord[], answer: unknown = parcelListJson(records)): FakeHttp {
  return fakeHttp((request) => {
    if (request.url.startsWith(PARCELS_URL)) return respondJson(answer);
    if (request.url.includes('parcel/accept')) return respondJson({ status: 'success', msg: 'Parcel accepted' });
    return respondJson({ status: 'success', msg: 'done' });
  });
}

interface Opened {
  readonly http: FakeHttp;
}

/**
 * Switches to Bengali when asked but never back to English, so an English run counts on English
 * being in force already. The first record's tracking code is what it waits for, so `records` must
 * not be empty.
 */
async function open(
  language: Language,
  records: readonly ParcelRecord[],
  options: { title?: string; listPath?: string; view?: ParcelView; answer?: unknown } = {},
): Promise<Opened> {
  // Comes before the render so that the very first drawing is already in Bengali.
  if (language === 'bn') await inBengali();
  const http = service(records, options.answer);
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-1');
  // The rider the dashboard of this session named.
  await made.services.prefs.setInt('ID', 7);
  await made.services.prefs.setString('name', 'Rider Rahim');
  // Left unset when no view is given, so the screen then opens in its own default view.
  if (options.view) await made.services.prefs.setString('parcelView', options.view);
  // Gives merchant m-9 a device token. Records with that `merchantId` are the ones the push flows
  // use; the fixture's default merchant 77 has no entry here.
  made.platform.documentStore.docs.set('Merchant/m-9', { token: 'merchant-device-token' });
  renderApp(<ParcelManagement title={options.title ?? 'All Parcel'} listPath={options.listPath ?? ''} />, {
    services: made.services,
  });
  await screen.findAllByText(records[0]?.trackingCode ?? '');
  return { http };
}

/** What left the phone after the list load: path, query and body of every other request. */
const actionRequests = (http: FakeHttp) =>
  http.requests
    .filter((request: HttpRequest) => !request.url.startsWith(PARCELS_URL))
    .map((request) => ({ method: request.method, url: request.url, body: request.body }));

// One record of each kind of row: accepted (calls and icons), unanswered (accept and
// reject), rejected; with every status label among them.
const MIXED = [
  parcelRecord({ id: '41', trackingCode: 'T-100', merchantId: 'm-9', status: '3', note: 'ring twice' }),
  parcelRecord({ id: '42', trackingCode: 'T-101', status: '1', dmanaprove: null }),
  parcelRecord({ id: '43', trackingCode: 'T-102', status: '6', dmanaprove: '0', partial_pay: '20' }),
  ...['2', '4', '5', '7', '8'].map((status, i) =>
    parcelRecord({ id: String(50 + i), trackingCode: `T-2${i}`, status }),
  ),
  ...parcelRecords(4, () => ({ status: '3' })),
];

describe('the parcel list in Bengali', () => {
  it.each([
    ['All Parcel', '', 'table'],
    ['All Parcel', '', 'cards'],
    ['Parcel Requests', '/in-transit', 'table'],
    ['Parcel Requests', '/in-transit', 'cards'],
    ['Hold', '/hold', 'table'],
  ] as const)('%s (%s, %s) shows no English words but the service’s', async (title, listPath, view) => {
    // On the request list all twelve records are made unanswered, whatever approval they carry in
    // MIXED.
    const records = title === 'Parcel Requests' ? MIXED.map((r) => ({ ...r, dmanaprove: null })) : MIXED;
    await open('bn', records, { title, listPath, view });
    // `englishWords` gives back the English words it finds apart from the permitted ones, so a
    // failure names the words left untranslated.
    expect(englishWords(screen.getByRole('main'), SERVICE_WORDS)).toEqual([]);
    // The app bar shows the list's title in Bengali.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(bengaliOf(title, 'parcels'));
    // Counts stay in Latin digits.
    expect(screen.getByTestId('showing-line')).toHaveTextContent(
      t('table.showing', { first: '1', last: '10', count: String(records.length) }),
    );
    // The comparison above builds its expected text with the same `t`, so it would also pass if
    // both sides used Bengali digits. This one asks for a literal Latin 10, the end of the first
    // page of twelve records.
    expect(screen.getByTestId('showing-line').textContent).toContain(' 10 ');
  });

  it('the search with its filtered line and the pager are Bengali', async () => {
    // Twenty-three records make three pages, 1 to 10, 11 to 20 and 21 to 23, so "Next" has a full
    // page to show.
    await open('bn', parcelRecords(23));
    expect(screen.getByRole('navigation')).toHaveAccessibleName(bengaliOf('pagination', 'table'));
    await userEvent.click(screen.getByRole('button', { name: bengaliOf('Next', 'table') }));
    expect(screen.getByTestId('showing-line')).toHaveTextContent(
      t('table.showing', { first: '11', last: '20', count: '23' }),
    );
    // As part of a code, T-1 fits T-1 and T-10 to T-19, eleven rows. The filtered line still names
    // all 23, the count before the search.
    await userEvent.type(screen.getByRole('searchbox', { name: bengaliOf('search..', 'table') }), 'T-1');
    expect(screen.getByTestId('filtered-line')).toHaveTextContent(t('table.filteredFrom', { count: '23' }));
    expect(englishWords(screen.getByRole('main'), SERVICE_WORDS)).toEqual([]);
  });

  it.each(['table', 'cards'] as const)('an unreadable record says so in Bengali (%s)', async (view) => {
    const good = parcelRecord({ id: '8', trackingCode: 'OK-1' });
    // The cast is needed because `parcelListJson` returns unknown; it lets the second record be
    // spoilt after the JSON is built, which the typed fixture would not allow.
    const wire = parcelListJson([good, parcelRecord({ id: '9' })]) as { data: { allparcel: object[] } };
    // A tracking code that is not text: the row cannot be shown as sent.
    wire.data.allparcel[1] = { ...wire.data.allparcel[1], trackingCode: { code: 7 } };
    // The good record is passed for the wait on its code, while the spoilt answer is what the
    // service sends. 'OK' is permitted below because it is part of that code.
    await open('bn', [good], { view, answer: wire });
    expect(screen.getByText(bengaliOf('This entry cannot be shown.', 'table'))).toBeInTheDocument();
    expect(englishWords(screen.getByRole('main'), [...SERVICE_WORDS, 'OK'])).toEqual([]);
  });

  it('an empty list says so in Bengali, in the table and in the summary', async () => {
    // Set up by hand, because `open` waits for a first record and this list has none.
    await inBengali();
    const http = service([]);
    const made = createTestServices({ http: http.http });
    await made.services.prefs.setString('token', 'tok-1');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    renderApp(<ParcelManagement title="Delivered" listPath="/deliverd" />, { services: made.services });
    // Two matches are needed, one from the parcel table and one from the summary. A single one
    // would mean that either of them kept quiet or stayed English.
    expect(await screen.findAllByText(bengaliOf('No data available in table', 'table'))).toHaveLength(2);
    expect(englishWords(screen.getByRole('main'))).toEqual([]);
  });

  it.each([
    ['status update', '4'],
    ['status update', '3'],
    ['partial payment', '3'],
  ] as const)('the %s dialog of a parcel with status %s is Bengali', async (opener, status) => {
    await open('bn', [parcelRecord({ id: '41', trackingCode: 'T-100', merchantId: 'm-9', status })]);
    // Matched from the start only, as the button's name may go on after these words. A trailing \b
    // would not help here: in JavaScript it does not see Bengali letters as word characters.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${bengaliOf(opener, 'parcels')}`) }));
    const dialog = await screen.findByRole('dialog');
    if (opener === 'status update') {
      await userEvent.click(within(dialog).getByRole('combobox', { name: bengaliOf('Status', 'parcels') }));
      // Looked for on the whole screen and not within the dialog, since the dropdown's menu is
      // drawn in a layer of its own. That is also why its words are checked separately through the
      // listbox.
      const options = await screen.findAllByRole('option');
      expect(options.map((option) => option.textContent)).toEqual(
        ['Delivery Pending', 'Delivered', 'Return To Hub', 'Hold to Hub'].map((words) => bengaliOf(words, 'status')),
      );
      expect(englishWords(screen.getByRole('listbox'))).toEqual([]);
      // Closes the dropdown and leaves the dialog open for the checks that follow.
      await userEvent.keyboard('{Escape}');
    }
    // The parcel's own lines carry the service's words (the recipient's name).
    expect(englishWords(dialog, SERVICE_WORDS)).toEqual([]);
    // Status 4 is a delivered parcel, for which the dialog is given this line as `instead`.
    if (status === '4')
      expect(
        within(dialog).getByText(bengaliOf("Parcel Delivered.! You can't change the status now", 'parcels')),
      ).toBeInTheDocument();
  });

  // Three blanks count as an empty note, while abc has three characters and is too short. The
  // second message is Bengali in the English catalogue too, so its look-up starts from Bengali
  // words.
  it.each([
    ['empty note', '   ', 'Empty Note! Note is Required.'],
    ['short note', 'abc', 'নোটে 10 অক্ষর পর্যন্ত থাকতে হবে'],
  ] as const)('the note check speaks Bengali (%s)', async (_case, note, message) => {
    await open('bn', [parcelRecord({ id: '41', trackingCode: 'T-100', status: '3' })]);
    await userEvent.click(
      screen.getByRole('button', { name: new RegExp(`^${bengaliOf('status update', 'parcels')}`) }),
    );
    await userEvent.click(screen.getByRole('combobox', { name: bengaliOf('Status', 'parcels') }));
    // Hold to Hub is a choice that demands a note; with Delivered the check would let a missing
    // note through and no message would appear.
    await userEvent.click(await screen.findByRole('option', { name: bengaliOf('Hold to Hub', 'status') }));
    await userEvent.type(screen.getByRole('textbox', { name: bengaliOf('note', 'parcels') }), note);
    await userEvent.click(screen.getByRole('button', { name: bengaliOf('Update', 'parcels') }));
    expect(await screen.findByText(bengaliOf(message, 'parcels'))).toBeInTheDocument();
  });
});

// ---------- What leaves the phone ----------

interface Flow {
  readonly name: string;
  readonly records: readonly ParcelRecord[];
  /**
   * This and the next two fields carry the names of `open`'s options, because the flow itself is
   * passed as the options object.
   */
  readonly title?: string;
  readonly listPath?: string;
  readonly view?: ParcelView;
  /** Works the screen through texts of the language in force; resolves when the action has been sent. */
  readonly run: (http: FakeHttp) => Promise<void>;
  /** A check on the English requests, so that the comparison is not between two empty lists. */
  readonly sentInEnglish: (requests: ReturnType<typeof actionRequests>) => void;
}

/**
 * Merchant m-9 is the one with a device token in `open`, so a status update on this record also
 * sends a push.
 */
const STATUS_RECORD = parcelRecord({ id: '41', trackingCode: 'T-100', merchantId: 'm-9', status: '3' });

const FLOWS: readonly Flow[] = [
  {
    name: 'a status update with its push to the merchant',
    records: [STATUS_RECORD],
    // Finds its controls through `t`, which follows the language in force, so one script works
    // both runs. Fixed words or `bengaliOf` would fit just one of them.
    run: async (http) => {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${t('parcels.icon.status')}`) }));
      await userEvent.click(screen.getByRole('combobox', { name: t('parcels.dialog.status') }));
      await userEvent.click(await screen.findByRole('option', { name: t('status.holdToHub') }));
      // The same Bengali note is typed in both runs, as any difference in the typed text would
      // show up as a difference in the requests. It is long enough to pass the note check.
      await userEvent.type(screen.getByRole('textbox', { name: t('parcels.noteLabel') }), 'গ্রাহক বাড়িতে নেই');
      await userEvent.click(screen.getByRole('button', { name: t('parcels.dialog.update') }));
      expect(await screen.findByText(t('parcels.statusDone'))).toBeInTheDocument();
      // The requests are read as soon as `run` resolves. Without this wait the push could be
      // missing from one run and present in the other.
      await waitFor(() => expect(http.requests.filter((r) => r.url.includes('fcm/send'))).toHaveLength(1));
    },
    // Requests are found by URL and not by position, so this check does not depend on whether the
    // push or the update went first. A missing push leaves the text empty, and JSON.parse then
    // throws.
    sentInEnglish: (requests) => {
      const push = requests.find((r) => r.url.includes('fcm/send'));
      const text = push?.body?.kind === 'text' ? push.body.text : '';
      expect(JSON.parse(text)).toMatchObject({
        notification: { title: 'Rider Rahim', body: 'T-100-গ্রাহক বাড়িতে নেই (Hold to Hub)' },
      });
      // Decoding the form body makes the Bengali note readable, and comparing the entries as a
      // list fixes their order too. Hold to Hub travels as code 5, and the parcel's id is sent
      // twice.
      const update = requests.find((r) => r.url.includes('status-update'))?.body;
      expect([...new URLSearchParams(update?.kind === 'text' ? update.text : '').entries()]).toEqual([
        ['id', '41'],
        ['status', '5'],
        ['note', 'গ্রাহক বাড়িতে নেই'],
        ['hidden_id', '41'],
      ]);
    },
  },
  {
    name: 'a status update from a card',
    records: [STATUS_RECORD],
    view: 'cards',
    run: async (http) => {
      // On a parcel on its way the card leads with the status update, full width at its foot.
      await userEvent.click(screen.getByRole('button', { name: t('parcels.primary.status') }));
      await userEvent.click(screen.getByRole('combobox', { name: t('parcels.dialog.status') }));
      await userEvent.click(await screen.findByRole('option', { name: t('status.delivered') }));
      await userEvent.click(screen.getByRole('button', { name: t('parcels.dialog.update') }));
      await waitFor(() => expect(http.requests.filter((r) => r.url.includes('fcm/send'))).toHaveLength(1));
    },
    sentInEnglish: (requests) => {
      const push = requests.find((r) => r.url.includes('fcm/send'));
      // Delivered needs no note, and the message keeps its shape without one: the code, a dash, an
      // empty note, a blank and the label in brackets.
      expect(push?.body?.kind === 'text' ? push.body.text : '').toContain('"body":"T-100- (Delivered)"');
    },
  },
  {
    name: 'a partial payment',
    records: [STATUS_RECORD],
    run: async () => {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${t('parcels.icon.partial')}`) }));
      await userEvent.type(screen.getByRole('textbox', { name: t('parcels.dialog.partialHint') }), '120');
      await userEvent.click(screen.getByRole('button', { name: t('parcels.dialog.submit') }));
      expect(await screen.findByText(t('parcels.partialDone'))).toBeInTheDocument();
    },
    sentInEnglish: (requests) => {
      // Compares the whole list of requests, so it also shows that a partial payment sends one
      // request and no push to the merchant.
      expect(requests.map((r) => r.body)).toEqual([expect.objectContaining({ text: 'partial_pay=120&id=41' })]);
    },
  },
  {
    name: 'ticked requests answered with "Apply"',
    records: parcelRecords(3, () => ({ dmanaprove: null })),
    title: 'Parcel Requests',
    listPath: '/in-transit',
    run: async (http) => {
      await userEvent.click(screen.getByRole('checkbox', { name: t('parcels.acceptParcel', { code: 'T-0' }) }));
      await userEvent.click(screen.getByRole('checkbox', { name: t('parcels.acceptParcel', { code: 'T-2' }) }));
      await userEvent.click(screen.getByRole('button', { name: t('parcels.apply') }));
      await waitFor(() => expect(http.requests.filter((r) => r.url.includes('parcel/accept'))).toHaveLength(1));
    },
    sentInEnglish: (requests) => {
      // Each entry is keyed by the row's place in the list, starting at 0. Ticking the first and
      // third rows gives keys 0 and 2 with ids 800 and 802; the gap is not closed up. The approval
      // "1" stands for accepted.
      expect(requests[0]?.body).toMatchObject({ text: '{"hidden_id":[{"0":"800"},{"2":"802"}],"dmanaprove":"1"}' });
    },
  },
  {
    name: 'a reject mark in the cards answered with "Apply"',
    records: parcelRecords(3, () => ({ dmanaprove: null })),
    title: 'Parcel Requests',
    listPath: '/in-transit',
    view: 'cards',
    run: async (http) => {
      await userEvent.click(screen.getByRole('checkbox', { name: t('parcels.rejectParcel', { code: 'T-1' }) }));
      await userEvent.click(screen.getByRole('button', { name: t('parcels.apply') }));
      await waitFor(() => expect(http.requests.filter((r) => r.url.includes('parcel/accept'))).toHaveLength(1));
    },
    sentInEnglish: (requests) => {
      // The second card has place 1 and id 801. A reject mark goes through the same request as a
      // tick, with the approval "0".
      expect(requests[0]?.body).toMatchObject({ text: '{"hidden_id":[{"1":"801"}],"dmanaprove":"0"}' });
    },
  },
  {
    name: 'one request rejected with its "Reject" button',
    records: [parcelRecord({ id: '42', trackingCode: 'T-101', dmanaprove: null })],
    run: async (http) => {
      await userEvent.click(screen.getByRole('button', { name: t('parcels.reject') }));
      await waitFor(() => expect(http.requests.filter((r) => r.url.includes('parcel/accept'))).toHaveLength(1));
    },
    sentInEnglish: (requests) => {
      // A single answer uses the same list form as "Apply", here with one entry at place 0.
      expect(requests[0]?.body).toMatchObject({ text: '{"hidden_id":[{"0":"42"}],"dmanaprove":"0"}' });
    },
  },
];

describe('what leaves the phone does not change with the language', () => {
  it.each(FLOWS.map((flow) => [flow.name, flow] as const))(
    '%s: the same requests in Bengali as in English',
    async (_name, flow) => {
      // Each run gets its own services and its own request log from `open`, so nothing sent in
      // English can turn up among the Bengali requests.
      const sentIn = async (language: Language) => {
        const { http } = await open(language, flow.records, flow);
        await flow.run(http);
        const requests = actionRequests(http);
        // Takes the first screen out of the document before the second is rendered; otherwise the
        // role queries could find two of each control.
        cleanup();
        return requests;
      };
      // English has to go first: `open` switches to Bengali for the second run but would not
      // switch back for a later English one.
      const english = await sentIn('en');
      flow.sentInEnglish(english);
      const bengali = await sentIn('bn');
      expect(bengali).toEqual(english);
    },
  );
});

describe('switching the language with the list open', () => {
  it('redraws the title, headings, rows, lines and summary at once, and back', async () => {
    await open('en', [parcelRecord({ id: '41', trackingCode: 'T-100', status: '3' })]);
    // A function, because the table's accessible name is translated as well: each call looks it up
    // by the name in the current language.
    const table = () => screen.getByRole('table', { name: t('parcels.table.name') });
    // Picks the texts by position, since the words are what changes. With one record, cell 7 is
    // that row's status and button 0 its call button; summary heading 5 is the COD price.
    const shown = () => ({
      title: screen.getByRole('heading', { level: 1 }).textContent,
      heading: within(table()).getAllByRole('columnheader')[2]?.textContent,
      status: within(table()).getAllByRole('cell')[7]?.textContent,
      call: within(table()).getAllByRole('button')[0]?.textContent,
      showing: screen.getByTestId('showing-line').textContent,
      summary: within(screen.getByRole('table', { name: t('parcels.summary.name') })).getAllByRole('columnheader')[5]
        ?.textContent,
    });
    const english = shown();
    expect(english).toEqual({
      title: 'All Parcel',
      heading: 'Tracking ID',
      status: 'Delivery Pending',
      call: 'Call Customer',
      showing: 'Showing 1 to 1 of 1 entries',
      summary: 'COD Price',
    });
    // Wrapped in act so that the redraw caused by the switch is finished before the texts are
    // read. The list is not rendered anew.
    await act(() => activateLanguage('bn'));
    expect(shown()).toEqual({
      title: bengaliOf('All Parcel', 'parcels'),
      heading: bengaliOf('Tracking ID', 'parcels'),
      status: bengaliOf('Delivery Pending', 'status'),
      call: bengaliOf('Call Customer', 'parcels'),
      showing: t('table.showing', { first: '1', last: '1', count: '1' }),
      summary: bengaliOf('COD Price', 'parcels'),
    });
    // Guards against a Bengali catalogue that repeats the English: the comparison above would then
    // pass without anything having changed.
    expect(shown()).not.toEqual(english);
    await act(() => activateLanguage('en'));
    expect(shown()).toEqual(english);
  });

  it('redraws the cards too', async () => {
    await open('en', [parcelRecord({ id: '41', trackingCode: 'T-100', status: '5' })], { view: 'cards' });
    // Found by the tracking code at the end of its name, which stays the same in both languages.
    const card = () => screen.getByRole('listitem', { name: /T-100$/ });
    expect(within(card()).getByText('Hold to Hub')).toBeInTheDocument();
    await act(() => activateLanguage('bn'));
    expect(within(card()).getByText(bengaliOf('Hold to Hub', 'status'))).toBeInTheDocument();
    // The button's accessible name and its visible text are separate catalogue entries, differing
    // in English by the capital letter, so both are checked.
    expect(
      screen.getByRole('button', { name: new RegExp(`^${bengaliOf('map location', 'parcels')}`) }),
    ).toHaveTextContent(bengaliOf('Map location', 'parcels'));
    expect(englishWords(screen.getByRole('main'), SERVICE_WORDS)).toEqual([]);
  });
});

describe('the status labels shown through the catalogue', () => {
  // The screens show a label by its key; in English it must read as the stated label,
  // which the push message carries in every language.
  it.each([...PARCEL_LIST_CODES, '8', '04', 'constructor', null])('code %j: the key reads as the label', (code) => {
    expect(t(parcelStatusKey(code))).toBe(parcelStatusLabel(code));
  });

  it('every code with a label of its own reads differently in Bengali', async () => {
    await inBengali();
    const labels = PARCEL_LIST_CODES.map((code) => t(parcelStatusKey(code)));
    // A set as large as the list means no two codes share a Bengali text. The next check then
    // makes sure none of these texts is still one of the fixed English labels.
    expect(new Set(labels).size).toBe(PARCEL_LIST_CODES.length);
    expect(labels.filter((label) => PARCEL_LIST_CODES.some((code) => parcelStatusLabel(code) === label))).toEqual([]);
  });

  // The status dialog shows the translated key but hands back the label, by which the choice is
  // found again. The two must therefore agree in English.
  it.each(STATUS_CHOICES.map((choice) => [choice.label, choice] as const))(
    'dropdown entry %s: its key reads as its label',
    (_label, choice) => {
      expect(t(choice.key)).toBe(choice.label);
    },
  );

  // The constants are catalogue keys, not texts: the dialog passes what the note check returns to
  // `t`. Both are read here with English in force, where the second is Bengali all the same.
  it.each([
    [EMPTY_NOTE_MESSAGE, 'Empty Note! Note is Required.'],
    [SHORT_NOTE_MESSAGE, 'নোটে 10 অক্ষর পর্যন্ত থাকতে হবে'],
  ])('note message %s reads as written', (key, text) => {
    expect(t(key)).toBe(text);
  });
});

describe('the list titles', () => {
  // Callers pass the title in its English form, and `listTitleText` turns it into the text for the
  // current language. Comparing with the key's text ties each title to its own entry, and the last
  // check rules out any Latin letter.
  it.each([
    ['All Parcel', 'parcels.list.allParcel'],
    ['Delivery Pending', 'parcels.list.deliveryPending'],
    ['Delivered', 'parcels.list.delivered'],
    ['Return to Hub', 'parcels.list.returnToHub'],
    ['Hold', 'parcels.list.hold'],
    ['Hold to Hub', 'parcels.list.holdToHub'],
    ['Parcel Requests', 'parcels.list.parcelRequests'],
  ] as const)('%s: as stated in English, its own text in Bengali', async (title, key) => {
    expect(listTitleText(title, t)).toBe(title);
    await inBengali();
    expect(listTitleText(title, t)).toBe(t(key));
    expect(listTitleText(title, t)).not.toMatch(/[A-Za-z]/);
  });

  // Titles are matched exactly, so 'hold' in lower case is not taken for 'Hold', and an inherited
  // property name such as 'constructor' does not count as a match.
  it.each(['Cash Parcels', 'hold', 'constructor', ''])('%j, not a stated title, is shown as it came', async (title) => {
    await inBengali();
    expect(listTitleText(title, t)).toBe(title);
  });
});
