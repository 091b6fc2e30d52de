/*
 * Mounts the transactions screen over a fake HTTP service and compares its wording, badge and row
 * colours, and outgoing request across languages and themes. The tests open the screen through one
 * helper, which stores the rider's preferences, renders, and waits for the history table. The list
 * loads get one fixed answer, so a difference on screen comes from the language or theme and not
 * from the data. A test that needs its first draw in a given language must activate it before
 * opening; the switching test does so afterwards on purpose.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { englishWords, inBengali } from '@/test/language';
import { activateLanguage, type Language } from '@/i18n';
import { fakeHttp, pathOf, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { HttpRequest, HttpResult } from '@/platform/ports';
import type { ThemeChoice } from '@/contexts/appearance';
import { Transactions } from './transactions';

// The transactions screen in Bengali and in dark: what the rider reads changes, what is sent does not.

vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

// The rider's name as the service sends it.
const FROM_SERVICE = ['Rahim', 'Uddin'];

/**
 * Status alternates with k: even gives null (pending), odd gives 1 (accepted). So transfers(12)
 * holds six of each, and the first ten-row page has both badges.
 */
function transfers(count: number) {
  return Array.from({ length: count }, (_, k) => ({
    id: k + 1,
    user: 'Rahim Uddin',
    created_at: '2026-05-07 10:00:00',
    amount: 100 * (k + 1),
    status: k % 2 === 0 ? null : 1,
  }));
}

/**
 * A total of 40 exceeds the 15 entries of a server page, and 12 transfers exceed one local page of
 * ten. Two entries are sent although `to` says 15: the position line reads the service's numbers
 * and does not count rows.
 */
function transactionAnswer(): HttpResult {
  return respondJson({
    status: 'success',
    data: {
      t: {
        data: [
          { date: '2026-05-01', collectedamount: 1500 },
          { date: '2026-05-02', collectedamount: 700 },
        ],
        last_page: 3,
        total: 40,
        from: 1,
        to: 15,
      },
      transaction: transfers(12),
    },
  });
}

const isSend = (request: HttpRequest) => pathOf(request) === '/api/deliveryman/transactions';

/**
 * The preferences must be stored before rendering, because the token ends up in the URL and the ID
 * and name in the form sent. The table is awaited under either language's name, so one helper
 * serves both.
 */
async function openTransactions(http: FakeHttp, theme?: ThemeChoice) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  await made.services.prefs.setInt('ID', 42);
  await made.services.prefs.setString('name', 'Rahim Uddin');
  const app = renderApp(<Transactions />, { services: made.services, theme });
  await screen.findByRole('table', { name: /Transaction History|লেনদেনের ইতিহাস/ });
  return { ...app, user: userEvent.setup() };
}

describe('Transactions in Bengali', () => {
  it('shows no English text but the names the service sent', async () => {
    await inBengali();
    await openTransactions(fakeHttp(transactionAnswer));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('টোভরাডা');
    expect(screen.getByTestId('collected-line')).toHaveTextContent('মোট 40টির মধ্যে 1 থেকে 15 দেখানো হচ্ছে');
    const history = screen.getByRole('table', { name: 'লেনদেনের ইতিহাস' });
    // The badges keep their colours; only the words change.
    expect(within(history).getAllByText('পেন্ডিং')[0]).toHaveStyle({ backgroundColor: '#DC3545' });
    expect(within(history).getAllByText('গ্রহণ করা হয়েছে')[0]).toHaveStyle({ backgroundColor: '#007BFF' });
    // Both pagers are shown (40 entries on the service, 12 transfers).
    expect(screen.getByRole('navigation', { name: 'সার্ভারের পাতা' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'পাতা বদল' })).toBeInTheDocument();
    // The rider's name is data and stays as sent, so its two words are exempt from the check.
    expect(englishWords(screen.getByRole('main'), FROM_SERVICE)).toEqual([]);
  });

  it.each<[Language, string, string, string]>([
    ['en', 'amount...', 'Send', 'Send Amount Successfully..'],
    ['bn', 'টাকার পরিমাণ...', 'পাঠান', 'টাকা পাঠানো হয়েছে।'],
  ])('the transfer sent from the %s screen is the same', async (language, hint, send, done) => {
    await activateLanguage(language);
    const http = fakeHttp((request) => (isSend(request) ? respondJson({ status: 'success' }) : transactionAnswer()));
    const { user } = await openTransactions(http);
    // The leading blank is deliberate: it must reach the body as %20, which shows that the amount
    // is not trimmed on its way out.
    await user.type(screen.getByRole('textbox', { name: hint }), ' 250');
    await user.click(screen.getByRole('button', { name: send }));
    expect(await screen.findByText(done)).toBeInTheDocument();
    const sent = http.requests.filter(isSend);
    // Comparing the whole list also proves that one tap made exactly one send.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      [
        'POST',
        'http://service.test/api/deliveryman/transactions?token=tok',
        {
          kind: 'text',
          contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
          text: 'deliveryman_id=42&amount=%20250&user=Rahim%20Uddin&type=agent',
        },
      ],
    ]);
  });

  it('a failed transfer says so in Bengali and keeps the amount', async () => {
    await inBengali();
    const http = fakeHttp((request) => (isSend(request) ? respondJson({ status: 'error' }) : transactionAnswer()));
    const { user } = await openTransactions(http);
    await user.type(screen.getByRole('textbox', { name: 'টাকার পরিমাণ...' }), '90');
    await user.click(screen.getByRole('button', { name: 'পাঠান' }));
    expect(await screen.findByText('দুঃখিত, টাকা পাঠানো যায়নি। আবার চেষ্টা করুন।')).toBeInTheDocument();
    // A 'send-ended' event with `sent` false leaves the amount in the state, so the rider can try
    // again without retyping.
    expect(screen.getByRole('textbox', { name: 'টাকার পরিমাণ...' })).toHaveValue('90');
  });

  it('redraws at once when the rider switches language with the screen open', async () => {
    await openTransactions(fakeHttp(transactionAnswer));
    expect(screen.getByText('Deliveryman Transaction')).toBeInTheDocument();
    // The switch happens outside any React event, so act is needed to flush the redraw before the
    // next line reads the screen.
    await act(() => activateLanguage('bn'));
    expect(screen.getByText('আমার লেনদেন')).toBeInTheDocument();
    await waitFor(() => expect(englishWords(screen.getByRole('main'), FROM_SERVICE)).toEqual([]));
  });
});

describe('Transactions in dark', () => {
  it.each<[ThemeChoice, string, string]>([
    ['light', '#EEEEEE', '#FFFFFF'],
    ['dark', '#2C2C2C', 'transparent'],
  ])('%s: the collected amounts alternate %s and %s', async (theme, even, odd) => {
    await openTransactions(fakeHttp(transactionAnswer), theme);
    // Row 0 is the header, so rows[1] is the first entry and takes the even colour.
    const rows = within(screen.getByRole('table', { name: 'Transaction' })).getAllByRole('row');
    expect(rows[1]).toHaveStyle({ background: even });
    expect(rows[2]).toHaveStyle({ background: odd });
  });
});
