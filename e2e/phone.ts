import type { Page } from '@playwright/test';
import { MERCHANTS, type SeedMerchant, type SeedParcel } from '../server/seed';

// The web build's phone caller follows a `tel:` link. An init script records every link
// click in the capture phase and cancels it, so the test sees what would have been dialled
// and the browser goes nowhere. Installed as an init script: it needs a page load to take hold.

export async function recordLinkClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__linkClicks', { value: seen });
    window.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement) {
          seen.push(target.getAttribute('href') ?? '');
          event.preventDefault();
        }
      },
      { capture: true },
    );
  });
}

/** The addresses of the links clicked so far, in order. */
export async function clickedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __linkClicks: string[] }).__linkClicks]);
}

/**
 * The `tel:` address the list's call buttons dial for a number: unchanged when it begins
 * with "0", else with a "0" put in front (so a missing or empty number dials "0").
 */
export function telOf(number: string | null): string {
  const text = number ?? '';
  return 'tel:' + (text.startsWith('0') ? text : '0' + text);
}

/** The seeded merchant of a seeded parcel. */
export function merchantOf(parcel: Pick<SeedParcel, 'merchantId'>): SeedMerchant {
  const merchant = MERCHANTS.find((m) => m.merchantId === parcel.merchantId);
  if (!merchant) throw new Error(`no seeded merchant ${parcel.merchantId}`);
  return merchant;
}
