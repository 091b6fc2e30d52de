/*
 * Hands maskJson an object wrapped in a proxy that counts property reads, at sizes around the
 * 100-member limit, and checks the read count, the names kept and the note under CUT.
 */
import { describe, expect, it } from 'vitest';
import { CUT, MASK, maskJson } from './inspect';

/** An object of `size` members that counts how many of its values are read. */
function counted(size: number) {
  const target: Record<string, unknown> = {};
  // The secret sits at index 1, so it is among the first 100 members at every size tested.
  for (let k = 0; k < size; k++) target[k === 1 ? 'token' : `m${k}`] = `v${k}`;
  let reads = 0;
  // Only value reads count: listing names or asking hasOwn does not go through the get trap.
  const value = new Proxy(target, {
    get(object, name, receiver) {
      reads++;
      return Reflect.get(object, name, receiver) as unknown;
    },
  });
  return { value, reads: () => reads };
}

describe('the request log of a JSON body', () => {
  it.each([10, 100, 101, 20_000])('reads at most the first 100 of %i members and says how many it left out', (size) => {
    const body = counted(size);
    const logged = maskJson(body.value) as Record<string, unknown>;
    expect(body.reads()).toBe(Math.min(size, 100));
    const names = Object.keys(logged);
    expect(names).toHaveLength(Math.min(size, 100) + (size > 100 ? 1 : 0));
    if (size > 100) expect(logged[CUT]).toBe(`${size - 100} more`);
    else expect(logged[CUT]).toBeUndefined();
    // Secrets are masked among the members read.
    expect(logged['token']).toBe(MASK);
  });
});
