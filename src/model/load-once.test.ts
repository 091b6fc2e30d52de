/*
 * Checks that a shared load runs once for all its callers, that a failed load is dropped so the
 * next call loads again, and that warming runs marked loads early. A scripted loader stands behind
 * `loadOnce`: its numbered texts tell which call an answer came from, and its counter tells how
 * often it was called.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce, warmUp } from './load-once';
import { wait } from './wait';

/** A loader whose answers the test gives, one per call, recording how often it ran. */
function loader(answers: Array<'ok' | 'fails'>) {
  // Raised before the texts are built, so the first call answers "code 1" or "fetch 1 lost". Past
  // the end of `answers` a call succeeds, so a surplus load shows up in the count.
  let calls = 0;
  const load = () => {
    const answer = answers[calls++] ?? 'ok';
    return answer === 'ok' ? Promise.resolve(`code ${calls}`) : Promise.reject(new Error(`fetch ${calls} lost`));
  };
  return { load, calls: () => calls };
}

describe('code fetched once', () => {
  it('gives every caller the same fetch, also callers while it runs', async () => {
    const l = loader(['ok']);
    const get = loadOnce(l.load);
    // Both calls run before the promise can settle, so the second finds the first's pending one.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code 1', 'code 1', 'code 1']);
    expect(l.calls()).toBe(1);
  });

  it.each<{ answers: Array<'ok' | 'fails'>; tries: number; last: string }>([
    { answers: ['fails', 'ok'], tries: 2, last: 'code 2' },
    { answers: ['fails', 'fails', 'ok'], tries: 3, last: 'code 3' },
  ])('forgets a failed fetch, so the next call tries again ($answers)', async ({ answers, tries, last }) => {
    const l = loader(answers);
    const get = loadOnce(l.load);
    // Awaiting each rejection lets the failed attempt be forgotten before the next call.
    for (let i = 0; i < tries - 1; i++) await expect(get()).rejects.toThrow(`fetch ${i + 1} lost`);
    expect(await get()).toBe(last);
    // Kept from then on.
    expect(await get()).toBe(last);
    expect(l.calls()).toBe(tries);
  });
});

describe('warming code ahead of its first use', () => {
  it('fetches the code marked warm, once, and leaves the rest for its first use', async () => {
    const warm = loader(['ok']);
    const cold = loader(['ok']);
    const getWarm = loadOnce(warm.load, { warm: true });
    loadOnce(cold.load);
    warmUp();
    // The second round finds the pending promise and starts no load.
    warmUp();
    expect(await getWarm()).toBe('code 1');
    expect([warm.calls(), cold.calls()]).toEqual([1, 0]);
  });

  it('leaves a failed warm-up to the first use, which fetches again', async () => {
    const l = loader(['fails', 'ok']);
    const get = loadOnce(l.load, { warm: true });
    warmUp();
    // Gives the rejection time to clear the pending promise; a `get()` straight after `warmUp()`
    // would receive the failed one.
    await wait(0);
    expect(await get()).toBe('code 2');
    expect(l.calls()).toBe(2);
  });
});
