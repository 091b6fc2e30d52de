/*
 * Renders `ScreenFrame` in the app harness and checks what a rider meets around a screen: the back
 * action, the heading and controls, their language, and the bar's colours. The fake platform
 * stands for the phone, so tests press back or go offline through it and then read the page by
 * role and name. Connectivity and language are set before rendering, except where the switch
 * itself is under test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBackHandler } from '@/contexts/navigator';
import { renderApp } from '@/test/harness';
import { activateLanguage } from '@/i18n';
import { createFakePlatform } from '@/platform/fake';
import { englishWords, inBengali } from '@/test/language';
import { ScreenFrame } from './frame';

/**
 * A screen with a back handler of its own, so a test can tell whether a back press reached the
 * screen or was used up by the frame.
 */
function Host(props: { onBack: () => void }) {
  useBackHandler(props.onBack);
  return (
    <ScreenFrame title="Report" drawer={() => <nav aria-label="menu">menu</nav>} onScan={() => undefined}>
      <p>content</p>
    </ScreenFrame>
  );
}

describe('ScreenFrame', () => {
  it('the system back action closes an open drawer first, then goes to the screen again', async () => {
    let screenBacks = 0;
    const app = renderApp(<Host onBack={() => screenBacks++} />);
    await userEvent.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(await screen.findByRole('navigation', { name: 'menu' })).toBeInTheDocument();

    // The press comes from the platform and not from a user event, so `act` is needed to apply the
    // resulting state changes before the checks.
    act(() => app.platform.lifecycle.pressBack());
    // Waits because the drawer need not leave the page in the same step as the press; the count
    // below then shows that the screen did not get this press as well.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'menu' })).not.toBeInTheDocument());
    expect(screenBacks).toBe(0);

    act(() => app.platform.lifecycle.pressBack());
    expect(screenBacks).toBe(1);
    // The screen handled the second press, so it must not fall through to leaving the app.
    expect(app.platform.lifecycle.exits).toBe(0);
  });

  it('shows the title as the page heading inside the header landmark', () => {
    renderApp(<Host onBack={() => undefined} />);
    const header = screen.getByRole('banner');
    expect(header).toContainElement(screen.getByRole('heading', { name: 'Report' }));
    expect(header).toContainElement(screen.getByRole('button', { name: 'scan' }));
  });

  it('in Bengali names its controls, the drawer and the offline strip in Bengali', async () => {
    await inBengali();
    const platform = createFakePlatform();
    // Offline from the start, so the strip is on the page and the scan for English words covers it
    // too.
    platform.connectivity.set(false);
    const app = renderApp(
      <ScreenFrame title="রিপোর্ট" drawer={() => <nav aria-label="মেনু">মেনু</nav>} onScan={() => undefined}>
        <p>বিষয়</p>
      </ScreenFrame>,
      { platform },
    );
    expect(screen.getByRole('button', { name: 'মেনু খুলুন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'স্ক্যান' })).toBeInTheDocument();
    expect(englishWords(app.container)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'মেনু খুলুন' }));
    // Found through the whole document and scanned separately, because the earlier scan ran while
    // the drawer was still closed.
    const drawer = await screen.findByLabelText('নেভিগেশন মেনু');
    expect(englishWords(drawer)).toEqual([]);
  });

  it('renames its controls at once when the language is switched', async () => {
    const platform = createFakePlatform();
    platform.connectivity.set(false);
    renderApp(<Host onBack={() => undefined} />, { platform });
    const strip = screen.getByRole('status');
    // Keeps the text and not just the element, since the element's own text may change in place.
    // Comparing with it proves the strip was redrawn without fixing its exact wording here.
    const english = strip.textContent;
    await act(() => activateLanguage('bn'));
    expect(screen.getByRole('button', { name: 'মেনু খুলুন' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'স্ক্যান' })).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).not.toBe(english);
    // A changed text could still be half translated, so the strip must also contain no English
    // words.
    expect(englishWords(screen.getByRole('status'))).toEqual([]);
  });

  it.each([
    // The bar keeps its white and near-black title in dark; the page under it follows the theme.
    { theme: 'light', page: 'rgb(255, 255, 255)' },
    { theme: 'dark', page: 'rgb(18, 18, 18)' },
  ] as const)('in $theme the bar is white with its near-black title over a $page page', ({ theme, page }) => {
    renderApp(<Host onBack={() => undefined} />, { theme });
    const bar = screen.getByRole('banner');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    // The same colour is expected in both rows: a title that took the theme's text colour would be
    // unreadable on the white bar in dark.
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Report' })).color).toBe('rgb(28, 28, 28)');
    expect(getComputedStyle(document.body).backgroundColor).toBe(page);
  });
});
