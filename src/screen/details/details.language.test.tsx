/*
 * Checks the parcel details screen in Bengali, and its colours in the light and dark themes,
 * against a fake service that lists a fixture parcel. A shared opener stores the token and rider
 * ID, renders the screen for a scanned code and waits for the table, so a case starts from a
 * loaded parcel. Two cases repeat the rider's steps in English and in Bengali and compare what was
 * sent or queued. The active language outlives a render, so it must be English again before a case
 * opens the screen in English.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { activateLanguage, type Language } from '@/i18n';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { createTestServices, renderApp } from '@/test/harness';
import type { HttpRequest } from '@/platform/ports';
import { QrDetails } from './details';
import { PARCEL_41, serviceHttp, value } from './details.fixtures';

// The details screen in Bengali: every word of the app's own is Bengali, the service's
// names and the codes, amounts and phone numbers stay as sent, and what the screen sends or
// keeps is the same as from the English screen.


const PARCEL = { ...PARCEL_41, partial_pay: '30' };

/** The Latin words the service sent (names, address, e-mail): shown as they come. */
const SERVICE_WORDS = Object.values(PARCEL)
  .filter((value): value is string => typeof value === 'string')
  .flatMap((value) => value.match(/[A-Za-z]+/g) ?? []);

/**
 * For 'en' nothing is switched here: the language is taken as it stands. The scanned "0041" is the
 * tail of TOV-2107-0041, which is how the fixture parcel is found. On return `http.requests`
 * already holds the list request, and the counts awaited below include it.
 */
async function open(language: Language, http = serviceHttp([PARCEL])) {
  if (language === 'bn') await inBengali();
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok-9');
  await made.services.prefs.setInt('ID', 7);
  const app = renderApp(<QrDetails scannedCode="0041" />, { services: made.services });
  await screen.findByRole('table');
  return { ...app, http, user: userEvent.setup() };
}

/** The words the rider reads for each language, where a test taps or picks by them. */
const WORDS: Record<
  Language,
  { updateStatus: string; partialPay: string; holdToHub: string; note: string; update: string }
> = {
  en: {
    updateStatus: 'Update Status',
    partialPay: 'partail pay',
    holdToHub: 'Hold to Hub',
    note: 'Note',
    update: 'Update',
  },
  bn: {
    update: bengaliOf('Update', 'parcels'),
    updateStatus: bengaliOf('Update Status', 'details'),
    partialPay: bengaliOf('partail pay', 'details'),
    holdToHub: 'হাবে হোল্ড',
    note: bengaliOf('Note', 'details'),
  },
};

/** A status change with a Bengali note, then a partial payment, as a rider does it in `language`. */
async function statusThenPartial(language: Language) {
  const { user, http } = await open(language);
  const words = WORDS[language];
  await user.click(screen.getByRole('button', { name: words.updateStatus }));
  let dialog = screen.getByRole('dialog');
  await user.selectOptions(within(dialog).getByRole('combobox'), words.holdToHub);
  await user.type(within(dialog).getByRole('textbox', { name: words.note }), 'গেট বন্ধ, gate locked');
  await user.click(within(dialog).getByRole('button', { name: words.update }));
  // Three requests: the list from opening, the status update, and the list loaded again after it.
  await waitFor(() => expect(http.requests).toHaveLength(3));
  // The next step looks up the dialog by role alone, so the old one must be gone or it could be
  // found instead of the new one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  await user.click(screen.getByRole('button', { name: words.partialPay }));
  dialog = screen.getByRole('dialog');
  await user.type(within(dialog).getByRole('textbox'), '120.50');
  // Picked by position, the first button in the dialog, so no wording in either language is
  // needed. It sends the payment and a reload follows, taking the count from 3 to 5.
  await user.click(within(dialog).getAllByRole('button')[0]!);
  await waitFor(() => expect(http.requests).toHaveLength(5));
  return http.requests.map(wire);
}

/**
 * Keeps what the two languages are compared on; any other field of a request is left out. Being a
 * `const`, it is ready only once the module has run, which is before a test calls
 * `statusThenPartial`.
 */
const wire = (request: HttpRequest) => ({ method: request.method, url: request.url, body: request.body });

// Also runs after a failed case, so a Bengali screen cannot leave its language to the next one.
// `act` lets a screen that is still mounted finish redrawing.
afterEach(async () => {
  await act(() => activateLanguage('en'));
});

describe('QrDetails in Bengali', () => {
  it('shows every word of its own in Bengali; names, codes, amounts and phones as sent', async () => {
    await open('bn');
    // The service's own Latin words are let through, including pieces such as "TOV" from the
    // tracking code; an empty result means no other English word is on the page.
    expect(englishWords(document.body, SERVICE_WORDS)).toEqual([]);
    expect(screen.getByRole('heading', { name: bengaliOf('Parcel Details', 'details') })).toBeInTheDocument();
    // The fixture's status "6" is what reads as "Return to Hub".
    expect(value(bengaliOf('Status', 'details'))).toHaveTextContent(bengaliOf('Return to Hub', 'details'));
    // Latin digits, read out to the customer and the hub as they are.
    expect(value(bengaliOf('Customer Phone', 'details'))).toHaveTextContent('01811000002');
    // The merchant's number already starts with 0 and keeps its form, while the customer's
    // 1811000002 is shown above with a 0 put in front.
    expect(value(bengaliOf('Merchant Phone', 'details'))).toHaveTextContent('01711000001');
    // Compared as the exact text, so a currency sign or added decimals would fail here; the phone
    // checks accept surrounding text.
    expect(value(bengaliOf('COD', 'details')).textContent).toBe('250');
    expect(value(bengaliOf('Partial Amount', 'details')).textContent).toBe('30');
    expect(screen.getByRole('button', { name: bengaliOf('scan', 'details') })).toBeInTheDocument();
  });

  it.each([
    ['a parcel without phone numbers, customer', bengaliOf('Customer Phone', 'details')],
    ['a parcel without phone numbers, merchant', bengaliOf('Merchant Phone', 'details')],
  ])('%s: no call button, and the words saying so are Bengali', async (_case, row) => {
    // Both rows use this parcel, which has no phone field for customer or merchant. Its code also
    // ends in 0041, so the scan still finds it.
    const { platform } = await open('bn', serviceHttp([{ id: 9, trackingCode: 'T-0041', status: '3' }]));
    expect(within(value(row)).queryByRole('button')).toBeNull();
    expect(value(row)).toHaveTextContent(bengaliOf('No phone number', 'parcels'));
    expect(platform.phoneCaller.calls).toEqual([]);
  });

  it('shows "No Parcel Found...!" in Bengali when no code matches', async () => {
    // Set up by hand because `open` waits for a table, and no table is drawn when no parcel
    // matches.
    await inBengali();
    const made = createTestServices({ http: serviceHttp([PARCEL]).http });
    await made.services.prefs.setString('token', 'tok-9');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    renderApp(<QrDetails scannedCode="nothing-like-it" />, { services: made.services });
    expect(await screen.findByText(bengaliOf('No Parcel Found...!', 'details'))).toBeInTheDocument();
    // No service words are excused here: with no parcel found, none of its names should be on the
    // page.
    expect(englishWords(document.body)).toEqual([]);
  });

  it('offers the status choices and the note hint in Bengali, in the stated order', async () => {
    const { user } = await open('bn');
    await user.click(screen.getByRole('button', { name: bengaliOf('Update Status', 'details') }));
    const dialog = screen.getByRole('dialog');
    const options = within(dialog).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'ডেলিভারি পেন্ডিং',
      'ডেলিভারি হয়েছে',
      'হাবে ফেরত',
      'হাবে হোল্ড',
    ]);
    // The select starts on the first choice, not on the parcel's own status 6.
    expect(within(dialog).getByRole('combobox')).toHaveDisplayValue('ডেলিভারি পেন্ডিং');
    expect(within(dialog).getByRole('textbox', { name: bengaliOf('Note', 'details') })).toHaveAttribute(
      'placeholder',
      bengaliOf('Note', 'details'),
    );
  });

  it('sends the same requests as the English screen: same paths, queries and bodies', async () => {
    const english = await statusThenPartial('en');
    await act(() => activateLanguage('en'));
    // Unmounts the English screen; otherwise the role queries of the second run would find the
    // elements of both.
    cleanup();
    const bengali = await statusThenPartial('bn');
    // Compares full URLs, queries included; the query is cut off only for the list of paths below.
    expect(bengali).toEqual(english);
    // And they are the stated ones, the note as typed, the code of the choice.
    expect(english.map((request) => request.url.replace(/\?.*/, ''))).toEqual([
      'http://service.test/api/deliveryman/parcels',
      'http://service.test/api/deliveryman/parcel/status-update',
      'http://service.test/api/deliveryman/parcels',
      'http://service.test/api/deliveryman/parcel/partial_pay',
      'http://service.test/api/deliveryman/parcels',
    ]);
    // Decodes the form body into name and value pairs in the order sent, so the Bengali note can
    // be read and a changed field order shows up. A request without a text body gives null.
    const form = (request: (typeof english)[number] | undefined) =>
      request?.body?.kind === 'text' ? [...new URLSearchParams(request.body.text)] : null;
    // "Hold to Hub" goes out as code 5, whichever language it was picked in.
    expect(form(english[1])).toEqual([
      ['id', '41'],
      ['status', '5'],
      ['note', 'গেট বন্ধ, gate locked'],
      ['hidden_id', '41'],
    ]);
    expect(form(english[3])).toEqual([
      ['partial_pay', '120.50'],
      ['id', '41'],
    ]);
  });

  it('an update queued while offline keeps the English label and the note as typed', async () => {
    const queued = async (language: Language) => {
      const { user, platform, services } = await open(language);
      const words = WORDS[language];
      // Goes offline only after the parcel has loaded, so the update is what gets queued, not the
      // list request.
      act(() => platform.connectivity.set(false));
      await user.click(screen.getByRole('button', { name: words.updateStatus }));
      const dialog = screen.getByRole('dialog');
      await user.selectOptions(within(dialog).getByRole('combobox'), words.holdToHub);
      await user.type(within(dialog).getByRole('textbox', { name: words.note }), 'কাল আসবে');
      await user.click(within(dialog).getByRole('button', { name: words.update }));
      await waitFor(() => expect(services.offlineQueue.snapshot().entries).toHaveLength(1));
      // Only the actions are compared; the other parts of a queue entry are left aside.
      return services.offlineQueue.snapshot().entries.map((entry) => entry.action);
    };
    const english = await queued('en');
    await act(() => activateLanguage('en'));
    cleanup();
    const bengali = await queued('bn');
    expect(bengali).toEqual(english);
    // The label stays English even when the rider picked the Bengali words, while the note keeps
    // what was typed.
    expect(english).toEqual([
      {
        kind: 'status',
        parcelId: '41',
        code: 5,
        label: 'Hold to Hub',
        note: 'কাল আসবে',
        trackingCode: 'TOV-2107-0041',
        merchantId: '',
      },
    ]);
  });

  it('redraws at once when the language is switched while it is open', async () => {
    await open('en');
    expect(value('Status')).toHaveTextContent('Return to Hub');
    // The screen stays mounted and the checks after this do not wait, so the new words must be
    // there as soon as `act` returns.
    await act(() => activateLanguage('bn'));
    expect(screen.getByRole('heading', { name: bengaliOf('Parcel Details', 'details') })).toBeInTheDocument();
    expect(value(bengaliOf('Status', 'details'))).toHaveTextContent(bengaliOf('Return to Hub', 'details'));
    expect(englishWords(document.body, SERVICE_WORDS)).toEqual([]);
    await act(() => activateLanguage('en'));
    expect(screen.getByRole('heading', { name: 'Parcel Details' })).toBeInTheDocument();
  });
});

describe('QrDetails in dark mode', () => {
  it.each([
    // The page follows the theme; the red "Close" keeps its red in both.
    { theme: 'light', page: 'rgb(255, 255, 255)' },
    { theme: 'dark', page: 'rgb(18, 18, 18)' },
  ] as const)('$theme: page $page, "Close" stays red with white text', async ({ theme, page }) => {
    const made = createTestServices({ http: serviceHttp([PARCEL]).http });
    await made.services.prefs.setString('token', 'tok-9');
    // The rider the dashboard of this session named.
    await made.services.prefs.setInt('ID', 7);
    renderApp(<QrDetails scannedCode="0041" />, { services: made.services, theme });
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(getComputedStyle(screen.getByRole('main')).backgroundColor).toBe(page);
    // The toolkit paints a contained button from these two properties.
    expect(getComputedStyle(close).getPropertyValue('--variant-containedBg').trim()).toBe('#d32f2f');
    // A custom property is read back as it was written, hence the hex text here against the rgb()
    // form of the page colour, and `trim` drops any space around it.
    expect(getComputedStyle(close).getPropertyValue('--variant-containedColor').trim()).toBe('#FFFFFF');
  });
});
