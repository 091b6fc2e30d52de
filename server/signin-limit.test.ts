/*
 * Checks the limiter's delays, its counts per account and per address, and the grouping of
 * addresses, all on a clock moved by hand so that no test really waits. The limiter helper gives a
 * test its own limiter, and the functions it returns share that limiter and clock. Tests take
 * tries, settle them as failed or succeeded, then ask what the next one must wait. The budget not
 * under test is kept below its free count, so it cannot cause the wait.
 */
import { describe, expect, it } from 'vitest';
import {
  addressGroup,
  delayAfter,
  FREE_ADDRESS_FAILURES,
  FREE_FAILURES,
  loginAccount,
  MAX_DELAY_MS,
  riderAccount,
  SignInLimiter,
  type SignInTry,
} from './signin-limit';

function limiter() {
  let now = 1_000_000;
  const limits = new SignInLimiter(() => now);
  const attempt = (account: string, address: string): SignInTry => {
    const admission = limits.admit(account, address);
    if (admission.kind !== 'try') throw new Error(`refused for ${admission.waitMs} ms`);
    return admission.attempt;
  };
  // A refusal changes no count. A try let in is settled as a success, which zeroes the account's
  // failures, so an answer of 0 leaves that account fresh for whatever follows.
  const waitMs = (account: string, address: string) => {
    const admission = limits.admit(account, address);
    if (admission.kind === 'wait') return admission.waitMs;
    // Only asked: give the slot back as a success would not (a failure would count).
    admission.attempt.succeeded();
    return 0;
  };
  return { limits, attempt, waitMs, pass: (ms: number) => (now += ms) };
}

const RIDER = riderAccount(101);

describe('sign-in limit', () => {
  // With 5 free failures, the 5th gives 1000 * 2^0 = 1000 ms and the 10th 1000 * 2^5 = 32000 ms;
  // the 11th would give 64000 and is capped at 60000.
  it.each<[failures: number, delayMs: number]>([
    [FREE_FAILURES - 1, 0],
    [FREE_FAILURES, 1000],
    [FREE_FAILURES + 1, 2000],
    [FREE_FAILURES + 2, 4000],
    [FREE_FAILURES + 5, 32_000],
    [FREE_FAILURES + 6, MAX_DELAY_MS],
    [FREE_FAILURES + 500, MAX_DELAY_MS],
  ])('after %i failures the next try waits %i ms', (failures, delayMs) => {
    expect(delayAfter(failures, FREE_FAILURES)).toBe(delayMs);
    const { attempt, limits, pass } = limiter();
    for (let k = 0; k < failures; k++) {
      // Each try comes from a new address, or the address's own budget of 20 would add delays to
      // the longer rows.
      attempt(RIDER, `10.0.${k >> 8}.${k & 255}`).failed();
      pass(delayAfter(k + 1, FREE_FAILURES));
    }
    // The loop has just waited out the last delay; going back to the moment of the last failure
    // makes all of it due again.
    pass(-delayAfter(failures, FREE_FAILURES));
    const admission = limits.admit(RIDER, '10.9.9.9');
    expect(admission.kind === 'wait' ? admission.waitMs : 0).toBe(delayMs);
  });

  it('counts a try under way: of a burst at one account only the free tries get through', () => {
    const { limits } = limiter();
    // No try is settled, so the sixth finds 0 failures + 5 under way, which is not below 5, and
    // must wait. Refused tries take no slot.
    const admissions = Array.from({ length: 60 }, (_, k) => limits.admit(RIDER, `10.0.0.${k}`));
    const letThrough = admissions.filter((a) => a.kind === 'try');
    expect(letThrough).toHaveLength(FREE_FAILURES);
    expect(admissions.slice(FREE_FAILURES).every((a) => a.kind === 'wait' && a.waitMs >= 1000)).toBe(true);
  });

  it('of a burst from one address only its free tries get through, over any number of accounts', () => {
    const { limits } = limiter();
    const admissions = Array.from({ length: 300 }, (_, k) => limits.admit(loginAccount(`guess${k}@example.com`), '203.0.113.7'));
    expect(admissions.filter((a) => a.kind === 'try')).toHaveLength(FREE_ADDRESS_FAILURES);
    // Another address is not held up.
    expect(limits.admit(loginAccount('fresh@example.com'), '203.0.113.8').kind).toBe('try');
  });

  it('past the free failures one try at a time goes through, each after its delay', () => {
    const { attempt, waitMs, limits, pass } = limiter();
    for (let k = 0; k < FREE_FAILURES; k++) attempt(RIDER, '10.0.0.1').failed();
    expect(waitMs(RIDER, '10.0.0.2')).toBe(1000);
    pass(1000);
    const one = attempt(RIDER, '10.0.0.2');
    // While it is under way no second try is let in.
    expect(limits.admit(RIDER, '10.0.0.3').kind).toBe('wait');
    one.failed();
    expect(waitMs(RIDER, '10.0.0.3')).toBe(2000);
    pass(2000);
    // The real rider, after the delay, signs in; the count starts afresh.
    attempt(RIDER, '10.0.0.3').succeeded();
    for (let k = 0; k < FREE_FAILURES - 1; k++) attempt(RIDER, '10.0.0.1').failed();
    expect(waitMs(RIDER, '10.0.0.1')).toBe(0);
  });

  it("a success clears the account's count but not the address's", () => {
    const { attempt, waitMs } = limiter();
    for (let k = 0; k < FREE_ADDRESS_FAILURES - 1; k++) attempt(loginAccount(`guess${k}@example.com`), '203.0.113.7').failed();
    attempt(RIDER, '203.0.113.7').succeeded();
    // This is the address's 20th failure. Had the success cleared that count too, it would be the
    // first, with no wait.
    attempt(loginAccount('guess-last@example.com'), '203.0.113.7').failed();
    expect(waitMs(loginAccount('anyone@example.com'), '203.0.113.7')).toBe(1000);
  });

  it('an outcome reported twice counts once', () => {
    const { attempt, waitMs } = limiter();
    const one = attempt(RIDER, '10.0.0.1');
    one.failed();
    one.failed();
    one.succeeded();
    for (let k = 0; k < FREE_FAILURES - 2; k++) attempt(RIDER, '10.0.0.1').failed();
    expect(waitMs(RIDER, '10.0.0.1')).toBe(0);
  });

  it('forgets failures after a quiet quarter of an hour', () => {
    const { attempt, waitMs, pass } = limiter();
    for (let k = 0; k < FREE_FAILURES + 3; k++) {
      attempt(RIDER, '203.0.113.7').failed();
      pass(MAX_DELAY_MS);
    }
    // The last failure is now 960,001 ms old, past the 900,000 ms limit. If it were still
    // remembered, the next would be the 9th and cost 16,000 ms.
    pass(15 * 60_000 + 1);
    attempt(RIDER, '203.0.113.7').failed();
    expect(waitMs(RIDER, '203.0.113.7')).toBe(0);
  });

  it('logins are one account whatever their case and spaces', () => {
    expect(loginAccount(' Rider@Example.com ')).toBe(loginAccount('rider@example.com'));
    expect(loginAccount('rider:101')).not.toBe(RIDER);
  });

  it('a flood of fresh names neither grows it without end nor lifts a delay', () => {
    const { attempt, waitMs, limits } = limiter();
    for (let k = 0; k < FREE_FAILURES; k++) attempt(RIDER, '198.51.100.1').failed();
    // Each try adds two entries, name and address, and the clock stands still, so none is stale by
    // age. The rider's count outlives the trimming because its delay is still running.
    for (let k = 0; k < 30_000; k++) attempt(loginAccount(`n${k}@example.com`), `10.${k >> 16}.${(k >> 8) & 255}.${k & 255}`).failed();
    expect(waitMs(RIDER, '198.51.100.2')).toBe(1000);
    expect((limits as unknown as { counts: Map<string, unknown> }).counts.size).toBeLessThanOrEqual(10_001);
  });
});

describe('the address a sign-in counts against', () => {
  // Missing groups are filled in before the cut to four: 2001:db8::1 has three written groups, so
  // five zeros go between them and the first four are 2001, db8, 0, 0.
  it.each<[address: string, group: string]>([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it('two addresses of one /64 share a budget; the next /64 has its own', () => {
    const { attempt, waitMs } = limiter();
    for (let k = 0; k < FREE_ADDRESS_FAILURES; k++) attempt(loginAccount(`g${k}@example.com`), `2001:db8:1:2::${k.toString(16)}`).failed();
    expect(waitMs(loginAccount('x@example.com'), '2001:db8:1:2:ffff::1')).toBe(1000);
    expect(waitMs(loginAccount('x@example.com'), '2001:db8:1:3::1')).toBe(0);
  });
});
