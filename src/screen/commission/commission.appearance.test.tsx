/*
 * Renders the commission history against a fake service and checks the drawn result in two
 * settings: Bengali text and the dark theme. Each test builds its own services with a stored
 * token, opens the screen, and reads the table, the position lines and the pager. Where a test
 * needs a language from the start, it activates it before opening the screen; the redraw test
 * switches it while the rows are showing.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestServices, renderApp } from '@/test/harness';
import { cssColour, resolvedStyle } from '@/test/css';
import { englishWords, inBengali } from '@/test/language';
import { activateLanguage, type Language } from '@/i18n';
import { fakeHttp, respondJson, type FakeHttp } from '@/platform/fake/http';
import type { ThemeChoice } from '@/contexts/appearance';
import { CommissionHistory } from './commission';

// The commission history in Bengali and in dark.

vi.mock('@/screen/shared/drawer', () => ({ AppDrawer: () => <nav aria-label="drawer" /> }));

function entries(count: number) {
  return Array.from({ length: count }, (_, k) => ({
    parchel_count: k + 1,
    commission_amount: 10 * (k + 1),
    // The service's own forms of a date, the letter T included; the first twelve on the 7th.
    created_at: `2026-05-${k < 12 ? '07' : '08'}${k % 2 === 0 ? ' 14:30:05' : 'T14:30:05.000000Z'}`,
  }));
}

/**
 * The outer call fixes the row count; the inner function is the handler, which builds a new
 * response for each request.
 */
const answer = (count: number) => () =>
  respondJson({ status: 'success', data: { showCommissionHistory: entries(count) } });

/**
 * The token has to be stored before rendering, because the screen starts its load as soon as it
 * mounts.
 */
async function openHistory(http: FakeHttp, theme?: ThemeChoice) {
  const made = createTestServices({ http: http.http });
  await made.services.prefs.setString('token', 'tok');
  const app = renderApp(<CommissionHistory />, { services: made.services, theme });
  return { ...app, user: userEvent.setup() };
}

describe('CommissionHistory in Bengali', () => {
  it('shows no English text: headings, the search, the position lines and the pager', async () => {
    await inBengali();
    const { user } = await openHistory(fakeHttp(answer(25)));
    const table = await screen.findByRole('table', { name: 'কমিশনের ইতিহাস' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('টোভরাডা');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['মোট পার্সেল', 'কমিশন', 'তারিখ']);
    // Only the dates of the 7th contain "05-07", and entries gives those to k 0 to 11, so 12 of
    // the 25 rows stay.
    await user.type(screen.getByRole('searchbox', { name: 'খুঁজুন' }), '05-07');
    // 12 matches of 25 rows, so the pager and the filtered line show.
    expect(screen.getByTestId('filtered-line')).toHaveTextContent('(মোট 25টি থেকে বাছাই করা)');
    // Checked while the search is active, so the filtered line is covered too. The rows on show
    // include dates such as "2026-05-07T", so the T in a date must not count as an English word.
    expect(englishWords(screen.getByRole('main'))).toEqual([]);
    // At 10 rows a page the 12 matches need two pages, and the second holds rows 11 and 12.
    await user.click(
      within(screen.getByRole('navigation', { name: 'পাতা বদল' })).getByRole('button', { name: 'পরের' }),
    );
    expect(screen.getByTestId('showing-line')).toHaveTextContent('মোট 12টির মধ্যে 11 থেকে 12 দেখানো হচ্ছে');
    expect(screen.getByLabelText('পাতা')).toHaveTextContent('2');
  });

  it.each<[Language, string]>([
    ['en', 'No data available in table'],
    ['bn', 'টেবিলে কোনো তথ্য নেই'],
  ])('%s: an empty history says %s', async (language, text) => {
    await activateLanguage(language);
    await openHistory(fakeHttp(answer(0)));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The English case is left out, since its texts are English words by intent.
    if (language === 'bn') expect(englishWords(screen.getByRole('main'))).toEqual([]);
  });

  it('redraws at once when the rider switches language with the history open', async () => {
    await openHistory(fakeHttp(answer(3)));
    expect(await screen.findByTestId('showing-line')).toHaveTextContent('Showing 1 to 3 of 3 entries');
    // The switch happens outside a user event, so act is needed for React to finish the redraw.
    // The next check reads the line without waiting, which proves that the new text is there at
    // once.
    await act(() => activateLanguage('bn'));
    expect(screen.getByTestId('showing-line')).toHaveTextContent('মোট 3টির মধ্যে 1 থেকে 3 দেখানো হচ্ছে');
    expect(englishWords(screen.getByRole('main'))).toEqual([]);
  });
});

describe('CommissionHistory in dark', () => {
  it.each<[ThemeChoice, string, string]>([
    ['light', '#1976D2', '#EEEEEE'],
    ['dark', '#90CAF9', '#2C2C2C'],
  ])('%s: the pager captions are %s; the empty row is %s', async (theme, caption, grey) => {
    // 11 rows are one more than a page holds, so the pager is drawn.
    const { user } = await openHistory(fakeHttp(answer(11)), theme);
    const pager = await screen.findByRole('navigation', { name: 'pagination' });
    const next = within(pager).getByRole('button', { name: 'Next' });
    // Both sides go through cssColour, so a hex value and a computed colour can be compared.
    expect(cssColour(resolvedStyle(next, 'color'))).toBe(cssColour(caption));
    await user.type(screen.getByRole('searchbox', { name: 'search' }), 'no such entry');
    expect(screen.getByText('No data available in table').closest('td')).toHaveStyle({ background: grey });
  });
});
