/*
 * Checks the geocoder adapter against a mocked plugin: which request it sends, what it makes of
 * the answer, and that rejections reach the caller. The mock is reset before each case, so the
 * check that nothing was asked sees only its own calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const forwardGeocode = vi.fn();
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { forwardGeocode } }));

const { capacitorGeocoder } = await import('./geocoder');

describe('Android geocoder', () => {
  beforeEach(() => {
    forwardGeocode.mockReset();
  });

  it('gives the positions of the addresses found', async () => {
    forwardGeocode.mockResolvedValue({ addresses: [{ latitude: 23.8, longitude: 90.4 }] });
    await expect(capacitorGeocoder.locate('Banani')).resolves.toEqual([{ latitude: 23.8, longitude: 90.4 }]);
    expect(forwardGeocode).toHaveBeenCalledWith({ addressString: 'Banani', maxResults: 1 });
  });

  it('an address without text has no position and asks nothing', async () => {
    // Two spaces trim to an empty text, so locate returns before it calls the plugin.
    await expect(capacitorGeocoder.locate('  ')).resolves.toEqual([]);
    expect(forwardGeocode).not.toHaveBeenCalled();
  });

  it.each(['Cannot find a location.', 'Cannot get latitude and/or longitude.'])(
    'the plugin\'s "%s" (nothing found, reported as an error) is a failed lookup',
    async (message) => {
      // locate has no catch, so the plugin's message arrives unchanged; an empty list here would
      // hide the failed lookup.
      forwardGeocode.mockRejectedValue(new Error(message));
      await expect(capacitorGeocoder.locate('nowhere')).rejects.toThrow(message);
    },
  );

  it('any other rejection is a failure', async () => {
    forwardGeocode.mockRejectedValue(new Error('Geocoder:getFromLocationName Error: grpc failed'));
    await expect(capacitorGeocoder.locate('Banani')).rejects.toThrow('grpc failed');
  });
});
