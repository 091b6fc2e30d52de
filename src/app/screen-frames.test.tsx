/*
 * Renders four screens through one table of rows and checks what they have in common, then two
 * cases that end a session. Each test opens its screen the same way: a fake HTTP service and a set
 * of stored preferences are prepared, a small start page is rendered, and a click on its button
 * pushes the screen. The tests then read the outcome from the text on the page and from the
 * counters of the fakes: scanner calls, HTTP requests and location reports. The last table takes
 * its screens from the first by name and removes the stored token, either before the screen opens
 * or in the middle of an action.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp, standIn } from '@/test/harness';
import { usePageStack } from '@/contexts/navigator';
import { deferredReply, fakeHttp, pathOf, respondJson } from '@/platform/fake/http';
import { ScannerPlatformError, type HttpRequest, type HttpResult } from '@/platform/ports';
import { Report } from '@/screen/report/report';
import { Transactions } from '@/screen/transactions/transactions';
import { CommissionHistory } from '@/screen/commission/commission';
import { Profile } from '@/screen/profile/profile';
import { wait } from '@/model/wait';

// What the report, transactions, commission history and profile screens share through
// their frame, one table row per screen: the scan button, the drawer's entry, the back
// action and the session that the service no longer accepts.

vi.mock('@/screen/shared/drawer', () => ({
  // Prints its two props as text, so the drawer test can read what a screen passed. Vitest hoists
  // this mock above the imports, so the screens imported above already receive it.
  AppDrawer: (props: { pageName: string; parcelSection: number }) => (
    <nav aria-label="drawer">
      page «{props.pageName}» section {props.parcelSection}
    </nav>
  ),
}));

const reportDoc = {
  status: 'Successfully Show you Report',
  data: {
    parcels: [],
    parcelinterjit: 0,
    parcelr: 0,
    parcelrrhub: 0,
    parcelhold: 0,
    parcelpriceCOD: 0,
    Collectedamount: 0,
  },
};
const transactionDoc = {
  status: 'success',
  data: { t: { data: [], last_page: 1, total: 0, from: 0, to: 0 }, transaction: [] },
};
const commissionDoc = { status: 'success', data: { showCommissionHistory: [] } };

/**
 * One screen and what is expected of it. The test titles are built from these fields too, so
 * changing a value also changes what its test is called.
 */
interface ScreenCase {
  readonly name: string;
  readonly element: () => ReactElement;
  /** Text that shows the screen's content is up. */
  readonly ready: string;
  /**
   * Answers whatever request the screen sends, without looking at the path, unless a test passes
   * an answer of its own.
   */
  readonly answer: (request: HttpRequest) => HttpResult;
  readonly mode: 'barcode' | 'qr';
  /**
   * True when a scan that yields no code must add exactly one location report; false when it must
   * add none.
   */
  readonly cancelReports: boolean;
  readonly pageName: string;
  /** Where the system back action lands: a new dashboard, or the page below. */
  readonly back: 'dashboard' | 'below';
  /** The path of its load, when a refused answer to it ends the session. */
  readonly loadPath: string | null;
}

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'Report',
    element: () => <Report />,
    ready: 'SUBMIT',
    answer: () => respondJson(reportDoc),
    mode: 'barcode',
    cancelReports: true,
    pageName: 'Report',
    back: 'dashboard',
    loadPath: '/api/deliveryman/report',
  },
  {
    name: 'Transactions',
    element: () => <Transactions />,
    ready: 'Deliveryman Transaction',
    answer: () => respondJson(transactionDoc),
    mode: 'qr',
    cancelReports: true,
    pageName: 'Transaction',
    back: 'dashboard',
    loadPath: '/api/deliveryman/transaction',
  },
  {
    name: 'CommissionHistory',
    element: () => <CommissionHistory />,
    ready: 'Commission History',
    answer: () => respondJson(commissionDoc),
    mode: 'qr',
    cancelReports: false,
    pageName: '',
    back: 'below',
    loadPath: '/api/deliveryman/commissionhistory',
  },
  {
    name: 'Profile',
    element: () => <Profile />,
    ready: 'My Profile',
    answer: () => respondJson({ status: 'success' }),
    mode: 'barcode',
    cancelReports: true,
    pageName: 'profile',
    back: 'dashboard',
    loadPath: null,
  },
];

function Below(props: { open: () => void }) {
  return (
    <button type="button" onClick={props.open}>
      open the screen
    </button>
  );
}

/** Opens the screen pushed over a page of its own, so "the page below" can be seen. */
async function openOverPage(
  row: ScreenCase,
  answer: (request: HttpRequest) => HttpResult = row.answer,
  options: { token: boolean } = { token: true },
) {
  const http = fakeHttp(answer);
  const made = createTestServices({ http: http.http });
  if (options.token) await made.services.prefs.setString('token', 'tok');
  await made.services.prefs.setString('name', 'Rider One');
  await made.services.prefs.setString('image', 'uploads/one.png');
  // The navigator comes from a hook, so the push has to happen inside a rendered component. The
  // screen's element is made at the click, by which time the token, name and image are already
  // stored.
  function Start() {
    const navigator = usePageStack();
    return <Below open={() => navigator.pushPage(row.element())} />;
  }
  const app = renderApp(<Start />, { services: made.services });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open the screen' }));
  return { ...app, http, user, reports: made.reports };
}

describe.each(SCREENS)('$name frame', (row) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it(`scans in ${row.mode} mode; a read code opens the parcel details over the screen`, async () => {
    const app = await openOverPage(row);
    await screen.findByText(row.ready);
    app.platform.scanner.answers.push('TRK-42');
    await app.user.click(screen.getByRole('button', { name: 'scan' }));
    expect(await screen.findByText(standIn('details', { scannedCode: 'TRK-42' }))).toBeInTheDocument();
    expect(app.platform.scanner.calls.map((call) => call.mode)).toEqual([row.mode]);
  });

  // A cancelled scan arrives as the ordinary answer "-1", a broken scanner as an error. Both must
  // end alike, and "-1" must not be opened as a parcel code.
  it.each<[string, string | Error]>([
    ['a cancelled scan', '-1'],
    ['a scanner failure', new ScannerPlatformError('no camera')],
  ])(
    `%s ${row.cancelReports ? 'starts location reporting' : 'does nothing'} and stays on the screen`,
    async (_label, answer) => {
      const app = await openOverPage(row);
      await screen.findByText(row.ready);
      // Opening a screen may already have reported a location, so only the difference counts. With
      // 1 report before the scan, a row with cancelReports must end at 2 and a row without it at
      // 1.
      const before = app.reports.count;
      app.platform.scanner.answers.push(answer);
      await app.user.click(screen.getByRole('button', { name: 'scan' }));
      await waitFor(() => expect(app.platform.scanner.calls).toHaveLength(1));
      // Let the scan action run to its end before counting.
      await act(() => wait(20));
      expect(app.reports.count).toBe(before + (row.cancelReports ? 1 : 0));
      expect(screen.getByText(row.ready)).toBeVisible();
      expect(screen.queryByText(/^Details/)).toBeNull();
    },
  );

  it(`carries the drawer with the page name «${row.pageName}»`, async () => {
    const app = await openOverPage(row);
    await screen.findByText(row.ready);
    await app.user.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(await screen.findByRole('navigation', { name: 'drawer' })).toHaveTextContent(
      `page «${row.pageName}» section 0`,
    );
  });

  it(`the back action ${row.back === 'dashboard' ? 'replaces the screen with a new dashboard' : 'returns to the page below'}`, async () => {
    const app = await openOverPage(row);
    await screen.findByText(row.ready);
    act(() => app.platform.lifecycle.pressBack());
    if (row.back === 'dashboard') {
      expect(await screen.findByText(standIn('dashboard'))).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('button', { name: 'open the screen' })).toBeVisible();
    }
    expect(screen.queryByText(row.ready)).toBeNull();
  });
});

// The profile makes no load of its own.
describe.each(SCREENS.filter((row) => row.loadPath !== null))('$name session', (row) => {
  // Restores the real clock even when an assertion fails midway, so that later tests do not
  // inherit the fake one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a refused load shows the session-taken notice after 4 s, then signs out', async () => {
    // The fake clock also moves along with real time. Without that, the polling in waitFor and
    // findBy and the pauses of user-event could wait on timers that never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openOverPage(row, (request) =>
      pathOf(request) === row.loadPath ? respondJson({ status: 'Token expired' }) : respondJson({ status: 'success' }),
    );
    // The 4 seconds are stepped from here: 3500 ms must show nothing, and 500 ms more must bring
    // the notice. The half second left over absorbs the real time that the clock adds by itself.
    await waitFor(() => expect(app.reports.count).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.queryByTestId('session-notice')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('session-notice')).toHaveTextContent(
      'Someone is using this account. Please "Sign In" again!',
    );
    expect(screen.queryByText(row.ready)).toBeNull();
    // The path check in the answer above refuses the screen's load alone, so the logout request
    // gets a success. Another 2 seconds on the clock then bring the sign-in screen.
    await waitFor(() => expect(app.http.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
  });
});

type Opened = Awaited<ReturnType<typeof openOverPage>>;

interface NoTokenCase {
  readonly name: string;
  /**
   * Matched by exact text against the names in SCREENS, so it has to be spelt as it is there.
   */
  readonly screen: ScreenCase['name'];
  readonly answer?: (request: HttpRequest) => HttpResult;
  /**
   * What the rider does on the open screen; it calls `dropToken` where the session token goes
   * missing. Null: no token is stored when the screen opens.
   */
  readonly act: ((app: Opened, dropToken: () => Promise<void>) => Promise<void>) | null;
  /** The sign-in screen, or the screen with the banner its failed request shows and this check. */
  readonly ends: 'sign-in' | { readonly banner: string; readonly check: (app: Opened) => void };
}

const UPDATE_PATH = '/api/deliveryman/settings/update';
/**
 * A function, so that each use looks the field up afresh; an element kept from before a busy view
 * could be one that is no longer on the page.
 */
const amountField = () => screen.getByRole('textbox', { name: 'amount...' });

const NO_TOKEN: readonly NoTokenCase[] = [
  { name: 'the report load', screen: 'Report', act: null, ends: 'sign-in' },
  {
    name: 'the report of a chosen range',
    screen: 'Report',
    act: async (app, dropToken) => {
      // Each dialog is accepted with the date it offers, and must be gone before the loop goes on
      // or the token is dropped. Both boxes are filled while the token is still stored, so the
      // press on SUBMIT is the first step without one.
      for (const box of ['Date From', 'Date To']) {
        await app.user.click(screen.getByRole('button', { name: box }));
        const picker = await screen.findByRole('dialog', { name: box }, { timeout: 5000 });
        await app.user.click(within(picker).getByRole('button', { name: 'OK' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
      await dropToken();
      await app.user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    },
    ends: 'sign-in',
  },
  { name: 'the transactions load', screen: 'Transactions', act: null, ends: 'sign-in' },
  {
    name: 'a transactions page',
    screen: 'Transactions',
    // The answer says there are 3 pages, which gives the pager a next page to ask for. Its one row
    // lets the check see that the first page stays up, still numbered 1, after the failed move.
    answer: () =>
      respondJson({
        status: 'success',
        data: {
          t: { data: [{ date: '2023-05-01', collectedamount: 100 }], last_page: 3, total: 40, from: 1, to: 15 },
          transaction: [],
        },
      }),
    act: async (app, dropToken) => {
      await dropToken();
      const pager = screen.getByRole('navigation', { name: 'server pages' });
      await app.user.click(within(pager).getByRole('button', { name: 'Next' }));
    },
    ends: {
      banner: 'The page could not be loaded. Please try again.',
      check: () => {
        expect(screen.getByText('2023-05-01')).toBeVisible();
        expect(screen.getByLabelText('server page')).toHaveTextContent('1');
      },
    },
  },
  {
    name: 'send money',
    screen: 'Transactions',
    act: async (app, dropToken) => {
      await app.user.type(amountField(), '250');
      await dropToken();
      await app.user.click(screen.getByRole('button', { name: 'Send' }));
    },
    ends: {
      banner: 'Something Wrong..!',
      // The typed amount survives the failure, so the rider can send again without retyping, and
      // the phone has pulsed once.
      check: (app) => {
        expect(amountField()).toHaveValue('250');
        expect(app.platform.haptics.pulses).toBe(1);
      },
    },
  },
  { name: 'the commission history load', screen: 'CommissionHistory', act: null, ends: 'sign-in' },
  {
    name: 'the profile update',
    screen: 'Profile',
    // The field starts with the stored name "Rider One", so typing " X" at its end gives "Rider
    // One X". The check expects that edit to be kept after the failed save.
    act: async (app, dropToken) => {
      await app.user.type(screen.getByLabelText(/Name/), ' X');
      await dropToken();
      await app.user.click(screen.getByRole('button', { name: 'Save' }));
    },
    ends: {
      banner: 'Something Happened Wrong..!!',
      check: () => expect(screen.getByLabelText(/Name/)).toHaveValue('Rider One X'),
    },
  },
  {
    name: 'the reload after a profile update',
    screen: 'Profile',
    act: async (app, dropToken) => {
      // Holds back the update's answer, which leaves a gap for removing the token between request
      // and reply. It is queued before the click, so that the save is the request that takes it.
      const update = deferredReply();
      app.http.enqueue(update.reply);
      await app.user.click(screen.getByRole('button', { name: 'Save' }));
      // Waiting for this exact list proves that the update has gone out, and that it is the first
      // request since the screen opened.
      await waitFor(() => expect(app.http.requests.map(pathOf)).toEqual([UPDATE_PATH]));
      // The session goes while the update is under way; its answer is a success.
      await dropToken();
      // The token was dropped after one request, so counting starts at 1: the update is left out,
      // and a reload sent after this success would be caught.
      await act(async () => update.resolve(respondJson({ status: 'success' })));
    },
    ends: {
      banner: 'Uploaded Successfully..',
      check: () => expect(screen.getByLabelText(/Name/)).toHaveValue('Rider One'),
    },
  },
];

describe('without a stored session token', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(NO_TOKEN)(
    '$name sends no request',
    async (row) => {
      // Set before the screen opens, so that timers started while it opens run on the fake clock
      // as well.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const screenRow = SCREENS.find((candidate) => candidate.name === row.screen)!;
      // Rows without an action open with no token at all; the others open with one, so that their
      // first load can succeed.
      const app = await openOverPage(screenRow, row.answer ?? screenRow.answer, { token: row.act !== null });
      // Requests sent before the token went missing are not counted.
      let sentBefore = 0;
      if (row.act !== null) {
        await screen.findByText(screenRow.ready);
        // The count is read once the token is gone, at the point the row chooses. Where a row has
        // no action it stays 0, and every request the screen makes counts against it.
        await row.act(app, async () => {
          await app.services.prefs.remove('token');
          sentBefore = app.http.requests.length;
        });
      }
      if (row.ends === 'sign-in') {
        await act(() => vi.advanceTimersByTimeAsync(2000));
        expect(await screen.findByText(standIn('login'))).toBeInTheDocument();
        // Reaching the sign-in screen is not enough: the stored login flag must be false too.
        expect(await app.services.prefs.getBool('login')).toBe(false);
      } else {
        expect(await screen.findByText(row.ends.banner)).toBeInTheDocument();
        // The busy view has ended: the screen's content is back.
        expect(await screen.findByText(screenRow.ready)).toBeVisible();
        row.ends.check(app);
      }
      // Comparing the addresses rather than a number makes a failure name the request that was
      // sent. With 2 requests before the drop and 3 in the end, the list would hold the third.
      expect(app.http.requests.slice(sentBefore).map((request) => request.url)).toEqual([]);
    },
    20000,
  );
});
