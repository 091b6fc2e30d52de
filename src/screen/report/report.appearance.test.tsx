/*
 * Mounts the whole report screen on a fake service that gives the same twelve parcels to each
 * request, and drives it by roles and visible labels. Where a test needs a language from the
 * start, it activates it before rendering; the switching test does so on the mounted screen. Tests
 * that depend on the month shown fix the date at 15 May 2026, so the calendar opens on a known
 * page. The last two blocks compare shownDay's text directly and read the colours of the totals
 * table in each theme.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { englishWords, inBengali } from '@/test/language';
import { activateLanguage, type Language } from '@/i18n';
import { fakeHttp, queryOf, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpResult } from '@/platform/ports';
import type { ThemeChoice } from '@/contexts/appearance';
import { Report } from './report';
import { shownDay } from './report.dates';

// The report in Bengali and in dark: what the rider reads changes, what is sent does not.

vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

// Names, codes and places as the service sends them: shown as they come, in any language.
const FROM_SERVICE = ['Gadget', 'Hut', 'Rita', 'Das', 'Road', 'Mirpur', 'Dhaka', 'Karim', 'Sabbir', 'TRK'];

/**
 * Only the tracking code and the status differ between rows. The amounts go out as JSON numbers
 * although ReportRecord holds them as text, so rendering these rows also covers that conversion.
 */
function parcel(k: number, status: string | null) {
  return {
    companyName: 'Gadget Hut',
    recipientName: 'Rita Das',
    trackingCode: `TRK${k}`,
    recipientAddress: 'Road 5, Mirpur, Dhaka',
    recipientPhone: '01711000000',
    riderName: 'Karim',
    agentName: 'Sabbir',
    updated_at: '2026-05-07 10:00:00',
    status,
    cod: 150,
    partial_pay: 20,
    deliveryCharge: 60,
    merchantAmount: 90,
  };
}

// Every status the report labels, and more rows than one page so the pager shows.
const STATUSES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', null, '4', '4'];

/**
 * The status sentence matters: report.test.tsx shows that a plain "success" is taken as a refused
 * load. The counts are fixed and do not follow the list passed in.
 */
function reportAnswer(list: unknown[]): HttpResult {
  return respondJson({
    status: 'Successfully Show you Report',
    data: {
      parcels: list,
      parcelinterjit: 1,
      parcelr: 3,
      parcelrrhub: 1,
      parcelhold: 1,
      parcelpriceCOD: 1800,
      Collectedamount: '450',
    },
  });
}

/**
 * Twelve parcels, TRK1 to TRK12, make one page of ten and one of two. As the handler ignores the
 * request, a date-range load gets the same list as the default one.
 */
const fullReport = () => reportAnswer(STATUSES.map((status, k) => parcel(k + 1, status)));

/**
 * The token is stored before the render because the first load starts with the screen and carries
 * it in its URL as token=tok.
 */
async function openReport(http: FakeHttp, theme?: ThemeChoice) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  const app = renderApp(<Report />, { services: made.services, theme });
  return { ...app, user: userEvent.setup() };
}

describe('Report in Bengali', () => {
  // Restoring the clock here, not at the end of a test, also covers a test that fails halfway;
  // otherwise the fixed date would leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows no English text but what the service sent; statuses, headings and the title are Bengali', async () => {
    await inBengali();
    const { user } = await openReport(fakeHttp(fullReport));
    const table = await screen.findByRole('table', { name: 'রিপোর্ট' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('রিপোর্ট');
    // Statuses "0" to "8" and a missing one, each in its Bengali label.
    for (const label of ['প্রসেসিং', 'পথে আছে', 'মার্চেন্টের কাছে ফেরত গেছে']) {
      // More than one match is expected: on the first page both status "0" and the missing status
      // read as Processing.
      expect(within(table).getAllByText(label).length).toBeGreaterThan(0);
    }
    // The service's own words are let through by the list; an English word outside it would appear
    // in the result and fail the comparison.
    expect(englishWords(screen.getByRole('main'), FROM_SERVICE)).toEqual([]);

    // The second page, a search that filters, and an empty search result say it in Bengali too.
    await user.click(screen.getByRole('button', { name: 'পরের' }));
    // Rows 11 and 12 of 12 are the whole second page. The counts in this line keep Latin digits,
    // unlike the dates and the calendar.
    expect(screen.getByTestId('showing-line')).toHaveTextContent('মোট 12টির মধ্যে 11 থেকে 12 দেখানো হচ্ছে');
    await user.type(screen.getByRole('searchbox', { name: 'খুঁজুন..' }), 'nothing like this');
    // The table element found at the start is still used here, so the empty message has to appear
    // inside the same table.
    expect(within(table).getByText('টেবিলে কোনো তথ্য নেই')).toBeInTheDocument();
    expect(englishWords(screen.getByRole('main'), FROM_SERVICE)).toEqual([]);
  });

  it('the date picker speaks Bengali: names, digits, buttons; the box shows the date the Bengali way', async () => {
    // Only Date is replaced. Timers stay real, so clicks and the findBy queries can still wait as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // JavaScript months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
    await inBengali();
    const { user } = await openReport(fakeHttp(fullReport));
    await user.click(await screen.findByRole('button', { name: 'শুরুর তারিখ' }));
    const picker = await screen.findByRole('dialog', { name: 'শুরুর তারিখ' });
    // The picker starts on dayjs(), which reads the fixed date; the Bengali digits come from the
    // preParsePostFormat plugin set up in report.dates.ts.
    expect(within(picker).getByText('মে ২০২৬')).toBeInTheDocument();
    expect(englishWords(picker)).toEqual([]);
    await user.click(within(picker).getByRole('gridcell', { name: '৭' }));
    await user.click(within(picker).getByRole('button', { name: 'ঠিক আছে' }));
    // Choosing changes the box's accessible name. The picker hands over year 2026, month 5, day 7,
    // and shownDay formats that as YYYY-M-D with Bengali digits, so no zero stands before the 5 or
    // the 7.
    const box = await screen.findByRole('button', { name: 'শুরুর তারিখ: ২০২৬-৫-৭' });
    expect(box).toHaveTextContent('২০২৬-৫-৭');
  });

  // English leaves the formatter undefined and gets the picker's single letters; Bengali uses
  // dayjs's short names. Both lists start on Sunday. No date is fixed, since the weekday headings
  // are the same in every month.
  it.each<[Language, string, string[]]>([
    ['en', 'Date From', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['bn', 'শুরুর তারিখ', ['রবি', 'সোম', 'মঙ্গ', 'বুধ', 'বৃহঃ', 'শুক্র', 'শনি']],
  ])('%s: the calendar heads its weeks %j', async (language, box, weekdays) => {
    await activateLanguage(language);
    await openReport(fakeHttp(fullReport));
    await userEvent.click(await screen.findByRole('button', { name: box }));
    const picker = await screen.findByRole('dialog', { name: box });
    expect(
      within(picker)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(weekdays);
  });

  // The same steps run in both languages and must end in one and the same list of requests, so
  // translated labels or digits cannot slip into a URL.
  it.each<Language>(['en', 'bn'])('the requests from the %s screen are the same', async (language) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
    await activateLanguage(language);
    const http = fakeHttp(fullReport);
    const { user } = await openReport(http);
    // The day cells are named by the digits drawn in them, so the days to tap need translating as
    // well as the labels.
    const texts =
      language === 'bn'
        ? { from: 'শুরুর তারিখ', to: 'শেষের তারিখ', ok: 'ঠিক আছে', submit: 'রিপোর্ট দেখুন', days: ['৭', '৯'] }
        : { from: 'Date From', to: 'Date To', ok: 'OK', submit: 'SUBMIT', days: ['7', '9'] };
    for (const [box, day] of [
      [texts.from, texts.days[0]],
      [texts.to, texts.days[1]],
    ] as const) {
      await user.click(await screen.findByRole('button', { name: box }));
      const picker = await screen.findByRole('dialog', { name: box });
      await user.click(within(picker).getByRole('gridcell', { name: day }));
      await user.click(within(picker).getByRole('button', { name: texts.ok }));
      // An open Material UI dialog hides the page behind it from role queries, so the next box can
      // be found only after this one has closed.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await user.click(screen.getByRole('button', { name: texts.submit }));
    // One request comes from opening the screen, the other from the submit button.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // Whole URLs are compared, which fixes the Latin digits, the missing leading zeros (2026-5-7)
    // and the order of the parameters.
    expect(http.requests.map((request) => [request.method, request.url, request.body ?? null])).toEqual([
      ['GET', 'http://service.test/api/deliveryman/report?token=tok', null],
      ['GET', 'http://service.test/api/deliveryman/report?token=tok&startDate=2026-5-7&endDate=2026-5-9', null],
    ]);
    expect(queryOf(http.last()).get('startDate')).toBe('2026-5-7');
  });

  it('redraws at once when the rider switches language with the report open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 15, 10, 0, 0));
    const { user } = await openReport(fakeHttp(fullReport));
    const table = await screen.findByRole('table', { name: 'Report' });
    expect(within(table).getByRole('columnheader', { name: 'Tracking ID' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Date From' }));
    const picker = await screen.findByRole('dialog', { name: 'Date From' });
    await user.click(within(picker).getByRole('gridcell', { name: '7' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The switch comes from outside any React event, so act is needed to let the mounted screen
    // finish redrawing before the checks.
    await act(() => activateLanguage('bn'));
    // The table found before the switch is queried again, so its headings must change in place,
    // without a reload of the report.
    expect(within(table).getByRole('columnheader', { name: 'ট্র্যাকিং কোড' })).toBeInTheDocument();
    // The state keeps the chosen day as numbers, not as text, so the same choice can be written
    // anew in the other language's digits.
    expect(screen.getByRole('button', { name: 'শুরুর তারিখ: ২০২৬-৫-৭' })).toHaveTextContent('২০২৬-৫-৭');
    expect(screen.getByRole('table', { name: 'মোট হিসাব' })).toBeInTheDocument();
    expect(englishWords(screen.getByRole('main'), FROM_SERVICE)).toEqual([]);
    await act(() => activateLanguage('en'));
    expect(within(table).getByRole('columnheader', { name: 'Tracking ID' })).toBeInTheDocument();
  });
});

describe('the dates the report shows', () => {
  // Besides an ordinary day, the rows take both ends of the picker's range, 2000-01-01 and
  // 2222-01-01, and a 31 December, where a slip in the month's shift from 1-based to 0-based would
  // roll over into another year.
  it.each<[string, { year: number; month: number; day: number }, string, string]>([
    ['a May day', { year: 2023, month: 5, day: 7 }, '2023-5-7', '২০২৩-৫-৭'],
    ['the first day', { year: 2000, month: 1, day: 1 }, '2000-1-1', '২০০০-১-১'],
    ['a two-digit month and day', { year: 2026, month: 12, day: 31 }, '2026-12-31', '২০২৬-১২-৩১'],
    ['the last day', { year: 2222, month: 1, day: 1 }, '2222-1-1', '২২২২-১-১'],
  ])('%s reads %s in English and %s in Bengali', (_label, day, english, bengali) => {
    expect(shownDay(day, 'en')).toBe(english);
    // English goes through dayText and Bengali through dayjs, so the two paths are checked against
    // the same day.
    expect(shownDay(day, 'bn')).toBe(bengali);
  });
});

describe('Report in dark', () => {
  // In dark the heading row has no ground of its own and lets the surface behind it show.
  it.each<[ThemeChoice, string, string]>([
    ['light', '#EEEEEE', '#FFFFFF'],
    ['dark', '#2C2C2C', 'transparent'],
  ])('%s: the totals value row is %s on a heading ground of %s', async (theme, grey, white) => {
    await openReport(fakeHttp(fullReport), theme);
    const totals = await screen.findByRole('table', { name: 'Totals' });
    // The totals table has its heading row first and the single row of values second.
    const [heading, values] = within(totals).getAllByRole('row');
    expect(values).toHaveStyle({ background: grey });
    expect(heading).toHaveStyle({ background: white });
  });
});
