import { whenIdle, type IdleHost } from './idle';

/** A host whose clock moves 3 ms at every look, and whose idle callbacks the test fires. */
function fakeHost() {
  let now = 0;
  const pending: Array<(deadline: IdleDeadline) => void> = [];
  const host: IdleHost = {
    requestIdleCallback: (run) => pending.push(run),
    cancelIdleCallback: (handle) => void pending.splice(handle - 1, 1),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    performance: { now: () => (now += 3) },
  };
  const fire = (deadline: Partial<IdleDeadline>) =>
    pending.shift()?.({ didTimeout: false, timeRemaining: () => 0, ...deadline });
  return { host, fire, pending };
}

/** A job of `slices` slices that takes one slice per "yes" from hasTime. */
function job(slices: number) {
  const done: number[] = [];
  let left = slices;
  let call = 0;
  const step = (hasTime: () => boolean) => {
    call++;
    while (left > 0 && hasTime()) {
      left--;
      done.push(call);
    }
    return left === 0;
  };
  return { step, done };
}

describe('idle work', () => {
  it('takes slices while the idle period has time, then asks for the next period', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(5);
    whenIdle(step, host);
    const remaining = [10, 8, 1];
    fire({ timeRemaining: () => remaining.shift() ?? 0 });
    expect(done).toEqual([1, 1]);
    expect(pending).toHaveLength(1);
  });

  it('takes no more than a short slice of a long idle period', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(100);
    whenIdle(step, host);
    fire({ timeRemaining: () => 50 });
    // The clock moves 3 ms a look: five more looks fit in the period's 16 ms.
    expect(done.length).toBe(5);
    expect(pending).toHaveLength(1);
  });

  it('called late, takes one short slice and not the whole rest', () => {
    const { host, fire, pending } = fakeHost();
    const { step, done } = job(100);
    whenIdle(step, host);
    fire({ didTimeout: true });
    // The clock moves 3 ms a look: two more looks fit in the late slice's 8 ms.
    expect(done.length).toBe(2);
    expect(pending).toHaveLength(1);
  });

  it('stops asking once the job is done, and a cancel drops the waiting call', () => {
    const { host, fire, pending } = fakeHost();
    const { step } = job(1);
    whenIdle(step, host);
    fire({ timeRemaining: () => 10 });
    expect(pending).toHaveLength(0);
    const cancel = whenIdle(job(3).step, host);
    cancel();
    expect(pending).toHaveLength(0);
  });
});
