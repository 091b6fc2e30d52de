import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/test/harness';
import { inBengali } from '@/test/language';
import { AppearanceSwitch } from '@/widgets/appearance-switch';
import { SPLASH_APPEARANCE_KEY, type ThemeChoice } from './appearance';

// The rider's choices are kept in the preferences and mirrored for the static splash, which
// reads only the mirror: it must always say what the app will show on the next start.

const mirror = () => JSON.parse(localStorage.getItem(SPLASH_APPEARANCE_KEY) ?? 'null') as unknown;
const htmlTheme = () => document.documentElement.getAttribute('data-theme');

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

describe('the splash mirror', () => {
  it.each<{ stored: ThemeChoice | undefined; earlier: string | null; expected: unknown; mode: string }>([
    // A first start: the theme choice only, the language is left to the phone.
    { stored: undefined, earlier: null, expected: { theme: 'system' }, mode: 'light' },
    { stored: 'dark', earlier: null, expected: { theme: 'dark' }, mode: 'dark' },
    // A language chosen earlier is kept; a theme the preferences hold wins over an old mirror.
    { stored: 'light', earlier: '{"theme":"dark","lang":"en"}', expected: { theme: 'light', lang: 'en' }, mode: 'light' },
    // A mirror whose language the app does not show (the app starts in English here) is stale.
    { stored: 'light', earlier: '{"theme":"dark","lang":"bn"}', expected: { theme: 'light' }, mode: 'light' },
    { stored: undefined, earlier: 'not json', expected: { theme: 'system' }, mode: 'light' },
  ])('at start with theme $stored and mirror $earlier it holds $expected', ({ stored, earlier, expected, mode }) => {
    if (earlier !== null) localStorage.setItem(SPLASH_APPEARANCE_KEY, earlier);
    renderApp(<p>screen</p>, { theme: stored });
    expect(mirror()).toEqual(expected);
    expect(htmlTheme()).toBe(mode);
  });

  it('keeps a mirrored Bengali choice when the app starts in Bengali', async () => {
    localStorage.setItem(SPLASH_APPEARANCE_KEY, '{"theme":"system","lang":"bn"}');
    await inBengali();
    renderApp(<p>screen</p>, { theme: 'dark' });
    expect(mirror()).toEqual({ theme: 'dark', lang: 'bn' });
  });

  it('follows the switches: the theme at once, the language once chosen, both also in the preferences', async () => {
    const user = userEvent.setup();
    const app = renderApp(<AppearanceSwitch />);
    await user.click(screen.getByRole('button', { name: 'Dark' }));
    expect(mirror()).toEqual({ theme: 'dark' });
    expect(htmlTheme()).toBe('dark');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');

    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await waitFor(() => expect(mirror()).toEqual({ theme: 'dark', lang: 'bn' }));
    expect(document.documentElement.lang).toBe('bn-BD');

    await user.click(screen.getByRole('button', { name: 'হালকা' }));
    expect(mirror()).toEqual({ theme: 'light', lang: 'bn' });
    expect(htmlTheme()).toBe('light');
    await act(() => Promise.resolve());
    expect(Object.fromEntries(app.platform.preferences.data)).toMatchObject({ theme: 's:light', language: 's:bn' });
  });
});
