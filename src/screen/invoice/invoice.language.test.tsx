import { act, screen } from '@testing-library/react';
import { activateLanguage } from '@/i18n';
import { inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { renderApp } from '@/test/harness';
import type { ParcelRecord } from '@/model/documents';
import { blankParcel } from '@/model/fixtures';
import { Invoice } from './invoice';

// The invoice is the company's document for the customer: the same English sheet, black on
// white, in both languages and both modes. Only the app's back arrow follows the language.

const parcel: ParcelRecord = blankParcel({
  id: '31',
  trackingCode: 'TOV-2107-0031',
  created_at: '2021-07-04T12:33:10.000000Z',
  companyName: 'Rangs Fashion',
  phoneNumber: '01711000001',
  recipientName: 'Nadia Islam',
  recipientAddress: 'House 4, Road 2, Mirpur 10, Dhaka',
  recipientPhone: '1811000002',
  cod: '99.5',
});

const SETTINGS = { invoiceContact: ['Tovrada Ltd.', 'Hotline 0961'] };
const sheet = () => screen.getByTestId('invoice-contact').parentElement as HTMLElement;
/** The sheet as the customer reads it: its text and the names read out, the back arrow's left out. */
function sheetReading(): string {
  const copy = sheet().cloneNode(true) as HTMLElement;
  copy.querySelector('button')?.remove();
  const names = [...copy.querySelectorAll('[aria-label], [alt]')].map(
    (element) => element.getAttribute('aria-label') ?? element.getAttribute('alt'),
  );
  return [copy.textContent, ...names].join('|');
}

describe('Invoice in Bengali', () => {
  it('reads exactly as the English sheet; only the back arrow is Bengali', async () => {
    const english = renderApp(<Invoice body={parcel} />, { settings: SETTINGS });
    const englishSheet = sheetReading();
    expect(englishSheet).toContain('MERCHANT');
    expect(englishSheet).toContain('TK 99.5');
    expect(englishSheet).toContain('Jul-04-2021');
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    english.unmount();

    await inBengali();
    renderApp(<Invoice body={parcel} />, { settings: SETTINGS });
    expect(sheetReading()).toBe(englishSheet);
    for (const label of ['MERCHANT', 'CUSTOMER', 'ADDRESS', 'TRACKING ID']) {
      expect(screen.getByRole('rowheader', { name: label })).toBeInTheDocument();
    }
    for (const box of ['DELIVERY', 'CANCELLED', 'HOLD']) {
      expect(screen.getByRole('checkbox', { name: box })).toBeInTheDocument();
    }
    const back = screen.getByRole('button', { name: bengaliOf('back', 'invoice') });
    expect(back).toHaveAttribute('lang', 'bn-BD');
    // Read out as English by the screen reader, whatever the app's language.
    expect(sheet()).toHaveAttribute('lang', 'en-US');
  });

  it('the back arrow follows a language switch; the sheet does not', async () => {
    renderApp(<Invoice body={parcel} />, { settings: SETTINGS });
    const before = sheetReading();
    await act(() => activateLanguage('bn'));
    expect(screen.getByRole('button', { name: bengaliOf('back', 'invoice') })).toBeInTheDocument();
    expect(sheetReading()).toBe(before);
  });
});

describe('Invoice in dark mode', () => {
  it.each(['light', 'dark'] as const)('%s: the sheet is white with dark ink, tick boxes as on paper', (theme) => {
    renderApp(<Invoice body={parcel} />, { settings: SETTINGS, theme });
    expect(getComputedStyle(screen.getByRole('main')).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(sheet()).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('MERCHANT')).color).toBe('rgb(33, 33, 33)');
    // An unticked box in the light palette's grey, not the dark palette's white.
    const box = screen.getByRole('checkbox', { name: 'HOLD' }).closest('.MuiCheckbox-root') as HTMLElement;
    expect(getComputedStyle(box).color).toBe('rgba(0, 0, 0, 0.6)');
  });
});
