import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/test/harness';
import { useT } from '@/i18n/react';
import { useAppearance } from '@/contexts/appearance';
import { AppearanceSwitch } from './appearance-switch';

// The language and light or dark switches: a tap changes what is on screen at once and
// is remembered, for the app (preferences) and for the static splash (local storage).

/** A screen under the switch: one of the app's texts and the theme it is drawn in. */
function Host() {
  const t = useT();
  const { themeMode } = useAppearance();
  return (
    <>
      <p data-testid="host-text">{t('appearance.language')}</p>
      <p data-testid="host-mode">{themeMode}</p>
      <AppearanceSwitch />
    </>
  );
}

function setup() {
  localStorage.clear();
  const app = renderApp(<Host />);
  return { ...app, user: userEvent.setup() };
}

const splashMirror = () => JSON.parse(localStorage.getItem('tovrada.appearance') ?? 'null') as unknown;
const group = (name: string) => screen.getByRole('group', { name });

describe('AppearanceSwitch language', () => {
  it.each([
    { tap: 'বাংলা', language: 'bn', tag: 'bn-BD', host: 'ভাষা', groupName: 'ভাষা' },
    { tap: 'English', language: 'en', tag: 'en-US', host: 'Language', groupName: 'Language' },
  ])('a tap on "$tap" redraws at once and stores "$language"', async (row) => {
    const { user, platform } = setup();
    // Start from the other language, so the tap is a change.
    if (row.language === 'en') {
      await user.click(screen.getByRole('button', { name: 'বাংলা' }));
      await waitFor(() => expect(screen.getByTestId('host-text')).toHaveTextContent('ভাষা'));
    }
    await user.click(screen.getByRole('button', { name: row.tap }));
    // The first switch to Bengali fetches its catalogue; the texts change as soon as it is here.
    await waitFor(() => expect(screen.getByTestId('host-text')).toHaveTextContent(row.host));
    expect(within(group(row.groupName)).getByRole('button', { name: row.tap })).toHaveAttribute('aria-pressed', 'true');
    expect(document.documentElement.lang).toBe(row.tag);
    await waitFor(() => expect(platform.preferences.data.get('language')).toBe(`s:${row.language}`));
    expect(splashMirror()).toEqual({ theme: 'system', lang: row.language });
  });

  it('a second tap on the chosen language keeps it (a choice is never undone into none)', async () => {
    const { user, platform } = setup();
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await waitFor(() => expect(platform.preferences.data.get('language')).toBe('s:bn'));
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    expect(screen.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('host-text')).toHaveTextContent('ভাষা');
    expect(platform.preferences.data.get('language')).toBe('s:bn');
  });

  it('names each language in its own script, whichever is chosen', async () => {
    const { user } = setup();
    const names = () =>
      within(group('Language'))
        .getAllByRole('button')
        .map((b) => [b.textContent, b.lang]);
    expect(names()).toEqual([
      ['English', 'en-US'],
      ['বাংলা', 'bn-BD'],
    ]);
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await screen.findByRole('group', { name: 'ভাষা' });
    expect(
      within(group('ভাষা'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['English', 'বাংলা']);
  });
});

describe('AppearanceSwitch theme', () => {
  it.each([
    { tap: 'Dark', mode: 'dark', page: 'rgb(18, 18, 18)' },
    { tap: 'Light', mode: 'light', page: 'rgb(255, 255, 255)' },
  ])('a tap on "$tap" makes the app $mode at once and stores it', async (row) => {
    const { user, platform } = setup();
    // jsdom's phone is light, so "System" starts light; go dark first to see "Light" change it back.
    if (row.mode === 'light') await user.click(screen.getByRole('button', { name: 'Dark' }));
    await user.click(screen.getByRole('button', { name: row.tap }));
    expect(screen.getByTestId('host-mode')).toHaveTextContent(row.mode);
    expect(getComputedStyle(document.body).backgroundColor).toBe(row.page);
    expect(screen.getByRole('button', { name: row.tap })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(platform.preferences.data.get('theme')).toBe(`s:${row.mode}`));
    // No language was chosen here, so the splash keeps following the phone's.
    expect(splashMirror()).toEqual({ theme: row.mode });
  });

  it('shows the three choices in the rider’s language, one under the other', async () => {
    const { user } = setup();
    const captions = () => within(screen.getByRole('group', { name: /^(Theme|থিম)$/ })).getAllByRole('button');
    expect(captions().map((b) => b.textContent)).toEqual(['System', 'Light', 'Dark']);
    expect(screen.getByRole('group', { name: 'Theme' })).toHaveClass('MuiToggleButtonGroup-vertical');
    await user.click(screen.getByRole('button', { name: 'বাংলা' }));
    await screen.findByRole('group', { name: 'থিম' });
    expect(captions().map((b) => b.textContent)).toEqual(['ফোনের মতো', 'হালকা', 'গাঢ়']);
  });
});
