/*
 * Checks which of the plugin's two methods a number reaches, using a mock that registerPlugin
 * hands out when the adapter module loads. Both methods are reset and given an answer before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = { call: vi.fn(), dial: vi.fn() };
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { capacitorPhoneCaller } = await import('./phone-caller');

describe('Android phone caller', () => {
  beforeEach(() => {
    plugin.call.mockReset().mockResolvedValue({ placed: 'call' });
    plugin.dial.mockReset().mockResolvedValue({ placed: 'dialler' });
  });

  // A "*" or "#" at any position is enough for the dialler, as in '01711#'; a leading "+" still
  // allows a direct call.
  it.each<[string, 'call' | 'dial']>([
    ['01711000000', 'call'],
    ['+8801711000000', 'call'],
    ['*123#', 'dial'],
    ['0*21*01711#', 'dial'],
    ['01711#', 'dial'],
    ['0*', 'dial'],
  ])('%j goes to %s', async (number, method) => {
    await capacitorPhoneCaller.call(number);
    const other = method === 'call' ? plugin.dial : plugin.call;
    expect(plugin[method]).toHaveBeenCalledWith({ number });
    expect(other).not.toHaveBeenCalled();
  });

  it('refuses anything but dial characters before the plugin sees it', async () => {
    await expect(capacitorPhoneCaller.call('0171;ext=1')).rejects.toThrow(TypeError);
    expect(plugin.call).not.toHaveBeenCalled();
    expect(plugin.dial).not.toHaveBeenCalled();
  });
});
