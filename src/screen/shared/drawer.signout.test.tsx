import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { APP_ROUTES, renderApp } from '@/test/harness';
import { pathOf, respondJson } from '@/platform/fake/http';
import { englishWords } from '@/test/language';
import { AppDrawer } from './drawer';
import { RIDER_CACHE, riderPhone } from './drawer.fixtures';

// The rider's language and light or dark choice belong to the phone, not to the session:
// the user sign-out from the panel keeps them, and the sign-in screen it opens (the real
// one) is drawn in them.

it('the choice made in the panel survives its sign-out, and the sign-in screen is in it', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    const { net, platform } = riderPhone(
      (request) =>
        pathOf(request).endsWith('/logout') ? respondJson({ status: 'success' }) : respondJson({ status: 'error' }),
      { ...RIDER_CACHE, login: 'b:true' },
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { container } = renderApp(<AppDrawer pageName="home" parcelSection={0} onClose={() => undefined} />, {
      platform,
      routes: APP_ROUTES,
    });
    await screen.findByText('Test Rider : 42');
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await user.click(screen.getByRole('button', { name: 'Dark' }));
    await screen.findByRole('button', { name: 'লগ আউট' });
    await waitFor(() => expect(platform.preferences.data.get('language')).toBe('s:bn'));

    await user.click(screen.getByRole('button', { name: 'লগ আউট' }));
    await waitFor(() => expect(net.requests.map(pathOf)).toContain('/api/deliveryman/logout'));
    await act(() => vi.advanceTimersByTimeAsync(2100));

    const welcome = await screen.findByRole('heading', { name: 'স্বাগতম' });
    expect(englishWords(container)).toEqual([]);
    // Dark, with the stated orange kept.
    expect(getComputedStyle(screen.getByRole('main')).backgroundColor).toBe('rgb(18, 18, 18)');
    expect(getComputedStyle(welcome).color).toBe('rgb(246, 139, 30)');
    // The session is gone, the choice is not.
    expect(platform.preferences.data.get('token')).toBeUndefined();
    expect(platform.preferences.data.get('login')).toBe('b:false');
    expect([platform.preferences.data.get('language'), platform.preferences.data.get('theme')]).toEqual([
      's:bn',
      's:dark',
    ]);
  } finally {
    vi.useRealTimers();
  }
});
