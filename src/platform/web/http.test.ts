/*
 * Runs `fetchSend` against a stubbed global `fetch` on fake timers and checks how each way a
 * request can end is reported. `sendAfter` starts one request and moves the clock; the tests then
 * read the outcome and the abort signal. One table holds fetches that give no complete answer by
 * themselves, the other fetches that settle at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSend } from './http';
import type { HttpResult } from '@/platform/ports';

// The fetch adapter's own timer is what ends a request whose fetch never settles: on
// Android's patched fetch the abort signal is not heard at all.

const never = <T>() => new Promise<T>(() => undefined);
const request = { method: 'POST' as const, url: 'https://service.example/api/x', timeoutMs: 30_000 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Both are global: a leftover fake clock or stubbed `fetch` would reach into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Sends with `fetch` in place of the runtime's; the signal it was handed, and the outcome once `ms` have passed. */
async function sendAfter(fake: (signal: AbortSignal) => Promise<Response>, ms: number) {
  let signal: AbortSignal | undefined;
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return fake(init.signal!);
  });
  let outcome: HttpResult | undefined;
  // Not awaited: the clock moves only on the next line, so waiting here for a hanging fetch would
  // never end.
  void fetchSend(request).then((result) => (outcome = result));
  // The async form also lets promise callbacks run, so a fetch that settles at once has its
  // outcome recorded even with `ms` 0.
  await vi.advanceTimersByTimeAsync(ms);
  // Functions rather than values, so a test can move the clock further and read the state again.
  return { outcome: () => outcome, signal: () => signal };
}

describe('the fetch adapter under its time limit', () => {
  it.each<[string, (signal: AbortSignal) => Promise<Response>]>([
    ['a fetch that never settles and ignores the abort', () => never()],
    ['an answer whose body never ends, the abort ignored', async () => ({ status: 200, text: () => never<string>() }) as unknown as Response],
    [
      'a fetch that hears the abort',
      (signal) => new Promise<Response>((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    ],
  ])('%s ends as the time limit, at the limit and not before', async (_case, fake) => {
    // Stops at 29,999 ms, where nothing may have ended yet; the single millisecond added below
    // reaches the limit of 30,000.
    const early = await sendAfter(fake, request.timeoutMs - 1);
    expect(early.outcome()).toBeUndefined();
    expect(early.signal()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(early.outcome()).toEqual({ kind: 'transport', reason: 'timeout' });
    expect(early.signal()?.aborted).toBe(true);
  });

  // Status 500 still counts as an answer and keeps its body; `transport` stands for a request that
  // got none.
  it.each<[string, () => Promise<Response>, HttpResult]>([
    ['an answer in time', async () => new Response('{"status":"success"}', { status: 500 }), { kind: 'answer', status: 500, body: '{"status":"success"}' }],
    ['a connection that fails', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'transport', reason: 'network' }],
  ])('%s is reported as it came', async (_case, fake, expected) => {
    const { outcome } = await sendAfter(fake, 0);
    expect(outcome()).toEqual(expected);
  });
});
