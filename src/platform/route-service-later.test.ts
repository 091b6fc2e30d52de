/*
 * Drives the lazy route service with hand-written loaders that count their own calls, so a fetch
 * shows up as a number. One test uses a loader that succeeds, the other a loader that fails on its
 * first call only.
 */
import { describe, expect, it } from 'vitest';
import type { Position, RouteService } from './ports';
import { routeServiceLater } from './route-service-later';

const A: Position = { latitude: 23.78, longitude: 90.41 };
const B: Position = { latitude: 23.8, longitude: 90.42 };

describe('a route service whose code comes at the first route', () => {
  it('fetches nothing until asked, then once for every route after', async () => {
    let loads = 0;
    const asked: Array<[Position, Position]> = [];
    const real: RouteService = { route: async (o, d) => (asked.push([o, d]), [o, d]) };
    const service = routeServiceLater(async () => (loads++, real));
    expect(loads).toBe(0);
    expect(await service.route(A, B)).toEqual([A, B]);
    expect(await service.route(B, A)).toEqual([B, A]);
    expect(loads).toBe(1);
    expect(asked).toEqual([
      [A, B],
      [B, A],
    ]);
  });

  it('fails the route whose code could not be fetched and tries the fetch again at the next', async () => {
    let loads = 0;
    const service = routeServiceLater(async () => {
      loads++;
      // The count rises before the throw: call 1 rejects, call 2 gives [A], total 2. A wrapper
      // that kept the rejection would stay at 1.
      if (loads === 1) throw new Error('chunk lost');
      return { route: async () => [A] };
    });
    await expect(service.route(A, B)).rejects.toThrow('chunk lost');
    expect(await service.route(A, B)).toEqual([A]);
    expect(loads).toBe(2);
  });
});
