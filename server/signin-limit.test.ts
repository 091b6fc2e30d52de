/*
 * Checks the sign-in limiter through its public calls, on a clock the tests move by hand. Failures
 * are fed in per identity and per address, and `waitMs` then tells how long a sign-in would be
 * held up. The cases cover both locks, what a success clears, how failures expire and the bound on
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { LOCK_MS, MAX_ADDRESS_FAILURES, MAX_FAILURES, SignInLimiter } from './signin-limit';

/**
 * Each test gets its own limiter and clock; time stands still until `pass` adds milliseconds.
 */
function limiter() {
  let now = 1_000_000;
  const limits = new SignInLimiter(() => now);
  return { limits, pass: (ms: number) => (now += ms) };
}

describe('failed sign-in limit', () => {
  it(`locks an identity after ${MAX_FAILURES} failures for ${LOCK_MS / 1000} s, whatever its case, from any address`, () => {
    const { limits, pass } = limiter();
    // One failure short of the lock, each from a different address, so only the identity's count
    // can cause it.
    for (let k = 0; k < MAX_FAILURES - 1; k++) limits.failed('Rider@Example.com', `10.0.0.${k}`);
    expect(limits.waitMs('rider@example.com', '10.0.1.1')).toBe(0);
    limits.failed(' rider@example.com ', '10.0.0.9');
    expect(limits.waitMs('RIDER@example.com', '10.0.1.1')).toBe(LOCK_MS);
    // Another rider is not held up.
    expect(limits.waitMs('other@example.com', '10.0.0.9')).toBe(0);
    pass(LOCK_MS - 1);
    // Checks the edge: 1 ms is left just before the end, and none at exactly `LOCK_MS`.
    expect(limits.waitMs('rider@example.com', '10.0.1.1')).toBe(1);
    pass(1);
    expect(limits.waitMs('rider@example.com', '10.0.1.1')).toBe(0);
  });

  it(`locks an address after ${MAX_ADDRESS_FAILURES} failures over many identities`, () => {
    const { limits } = limiter();
    for (let k = 0; k < MAX_ADDRESS_FAILURES; k++) limits.failed(`guess${k}@example.com`, '203.0.113.7');
    expect(limits.waitMs('fresh@example.com', '203.0.113.7')).toBe(LOCK_MS);
    expect(limits.waitMs('fresh@example.com', '203.0.113.8')).toBe(0);
  });

  it("a success clears the identity's count but not the address's", () => {
    const { limits } = limiter();
    for (let k = 0; k < MAX_FAILURES - 1; k++) limits.failed('rider@example.com', '203.0.113.7');
    limits.succeeded('rider@example.com');
    limits.failed('rider@example.com', '203.0.113.7');
    expect(limits.waitMs('rider@example.com', '203.0.113.9')).toBe(0);
    // The address already has `MAX_FAILURES` failures, so this loop brings it to exactly
    // `MAX_ADDRESS_FAILURES`.
    for (let k = MAX_FAILURES; k < MAX_ADDRESS_FAILURES; k++) limits.failed(`guess${k}@example.com`, '203.0.113.7');
    limits.succeeded('guess19@example.com');
    expect(limits.waitMs('anyone@example.com', '203.0.113.7')).toBe(LOCK_MS);
  });

  it('forgets failures after a quiet quarter of an hour', () => {
    const { limits, pass } = limiter();
    for (let k = 0; k < MAX_FAILURES - 1; k++) limits.failed('rider@example.com', '203.0.113.7');
    pass(15 * 60_000 + 1);
    limits.failed('rider@example.com', '203.0.113.7');
    expect(limits.waitMs('rider@example.com', '203.0.113.7')).toBe(0);
  });

  it('a flood of fresh names neither grows it without end nor lifts a lock', () => {
    const { limits } = limiter();
    for (let k = 0; k < MAX_FAILURES; k++) limits.failed('target@example.com', '198.51.100.1');
    // Spreads k over the address bytes, so each failure has its own address: 29999 gives
    // 10.0.117.47.
    for (let k = 0; k < 30_000; k++) limits.failed(`n${k}@example.com`, `10.${k >> 16}.${(k >> 8) & 255}.${k & 255}`);
    expect(limits.waitMs('target@example.com', '198.51.100.2')).toBe(LOCK_MS);
    // The cast reaches the private map, as no public call shows its size.
    expect((limits as unknown as { counts: Map<string, unknown> }).counts.size).toBeLessThanOrEqual(10_001);
  });
});
