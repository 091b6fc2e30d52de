/*
 * Runs the web phone caller against the jsdom document and records link clicks, checking that a
 * dialled number becomes one tel: link and that a refused number never reaches a click.
 */
import { describe, expect, it } from 'vitest';
import { createWebPhoneCaller } from './phone-caller';

function clickedLinks(): string[] {
  const seen: string[] = [];
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLAnchorElement) {
        seen.push(target.getAttribute('href') ?? '');
        // Cancelling the click keeps jsdom from trying to follow the tel: address.
        event.preventDefault();
      }
    },
    { capture: true },
  );
  return seen;
}

describe('web phone caller', () => {
  it('follows a tel: link and leaves nothing behind', async () => {
    const seen = clickedLinks();
    await createWebPhoneCaller(document).call('*123#');
    // The "#" must arrive as %23, since a bare one would start a URL fragment.
    expect(seen).toEqual(['tel:*123%23']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('refuses anything but dial characters', async () => {
    const seen = clickedLinks();
    await expect(createWebPhoneCaller(document).call('0171;javascript:alert(1)')).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });
});
