// A phone signed in as the rider the side panel's tests show, with the counts it caches.
import { fakeHttp, type FakeHandler, type FakeHttp } from '@/platform/fake/http';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

/** The stored preferences of a signed-in rider 42, "Test Rider", with a count for every list. */
export const RIDER_CACHE: Readonly<Record<string, string>> = {
  ID: 'i:42',
  name: 's:Test Rider',
  image: 's:',
  alparcel: 'i:11',
  intransit: 'i:4',
  picked: 'i:3',
  delivered: 'i:5',
  hold: 'i:6',
  returnpending: 'i:7',
  returnhub: 'i:8',
  token: 's:tok',
};

/** A fake phone whose preferences hold `cache`; its service answers through `respond`. */
export function riderPhone(
  respond: FakeHandler,
  cache: Readonly<Record<string, string>> = RIDER_CACHE,
): { readonly net: FakeHttp; readonly platform: FakePlatform } {
  const net = fakeHttp(respond);
  const platform = createFakePlatform({ http: net.http });
  for (const [key, value] of Object.entries(cache)) platform.preferences.data.set(key, value);
  return { net, platform };
}
